/*
 * Turns admin user data into display text and rates a typed password. The functions are pure apart
 * from the locale and time zone that `formatDate` takes from the device and the default address
 * read from `settings`. Missing values get a fixed fallback text, so callers needn't check for
 * them first.
 */
import { settings } from '@/core/config/settings';
import type { AdminIdentity, AdminUserMatch } from '@/features/admin/admin.types';

export interface PasswordStrength {
  score: 0 | 1 | 2 | 3 | 4;
  label: string;
}

const STRENGTH_LABELS = ['Too short', 'Weak', 'Fair', 'Good', 'Strong'] as const;

/** Informs only; the reset is governed by the app's password rule. */
export function getPasswordStrength(password: string): PasswordStrength {
  if (password.length < 8) return { score: 0, label: STRENGTH_LABELS[0] };
  // Counts the kinds of character present, and 12 or more characters add one. "abcdEF12!xyz" has
  // four kinds plus one for length, 5, which is capped at 4; "abcdefgh" has one kind and stays at
  // 1.
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((pattern) => pattern.test(password)).length;
  const sum = classes + (password.length >= 12 ? 1 : 0);
  const score = Math.min(4, Math.max(1, sum)) as PasswordStrength['score'];
  return { score, label: STRENGTH_LABELS[score] };
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

export function formatDate(time: string | null | undefined): string {
  if (!time) return '-';
  const date = new Date(time);
  // An unreadable text makes an invalid `Date` without throwing, and formatting it would print
  // "Invalid Date".
  if (Number.isNaN(date.getTime())) return '-';
  return date.toLocaleString(undefined, DATE_FORMAT);
}

type Labelled = Pick<AdminUserMatch, 'display_name' | 'user_name' | 'email' | 'deleted_at'>;

/**
 * `||` rather than `??`, so an empty name is passed over just like null.
 */
export const identityName = (who: Labelled) => who.display_name || who.user_name || 'Deleted account';
export const identityHandle = (who: Labelled) => (who.user_name ? `@${who.user_name}` : '@deleted');
export const identityEmail = (who: Labelled) => who.email || 'no email';
export const avatarSeed = (who: Labelled) => who.user_name || who.display_name || 'deleted';
export const isDeleted = (who: Labelled) => Boolean(who.deleted_at);

export const resetSheetTitle = (identity: Pick<AdminIdentity, 'user_name'>) =>
  `Reset password for ${identity.user_name ? `@${identity.user_name}` : 'deleted account'}`;

/** The identity service answers on the API's own host. */
export function identityServiceHost(baseUrl: string = settings.apiBaseUrl): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(baseUrl);
  return match ? match[1].toLowerCase() : 'identity service';
}
