/**
 * Fixes the closed set of provider slugs and gives each one a display name and brand colour
 * tokens. PROVIDER_META is a Record over the slug union, so a slug added without an entry fails
 * type checking. The Android order is a plain list with no such check, so a new provider must be
 * added there by hand.
 */
export type OAuthProviderSlug = 'apple' | 'google' | 'facebook' | 'discord' | 'github';

/** Theme colour tokens of the provider brands; identical in light and dark. */
export type BrandColorKey =
  | 'brandApple'
  | 'brandAppleInk'
  | 'brandGoogle'
  | 'brandGoogleInk'
  | 'brandGoogleBorder'
  | 'brandFacebook'
  | 'brandFacebookInk'
  | 'brandDiscord'
  | 'brandDiscordInk'
  | 'brandGithub'
  | 'brandGithubInk';

export interface ProviderMeta {
  slug: OAuthProviderSlug;
  displayName: string;
  bg: BrandColorKey;
  ink: BrandColorKey;
  /**
   * Null means the provider has no border token; Google is the one entry that sets it.
   */
  border: BrandColorKey | null;
}

export const PROVIDER_META: Record<OAuthProviderSlug, ProviderMeta> = {
  apple: { slug: 'apple', displayName: 'Apple', bg: 'brandApple', ink: 'brandAppleInk', border: null },
  google: {
    slug: 'google',
    displayName: 'Google',
    bg: 'brandGoogle',
    ink: 'brandGoogleInk',
    border: 'brandGoogleBorder',
  },
  facebook: {
    slug: 'facebook',
    displayName: 'Facebook',
    bg: 'brandFacebook',
    ink: 'brandFacebookInk',
    border: null,
  },
  discord: {
    slug: 'discord',
    displayName: 'Discord',
    bg: 'brandDiscord',
    ink: 'brandDiscordInk',
    border: null,
  },
  github: { slug: 'github', displayName: 'GitHub', bg: 'brandGithub', ink: 'brandGithubInk', border: null },
};

// Apple is left out on Android; it appears only among the linked accounts.
export const ANDROID_PROVIDER_ORDER: readonly OAuthProviderSlug[] = ['google', 'facebook', 'discord', 'github'];
