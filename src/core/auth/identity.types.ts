/** The member's identity as the identity service describes it. */
export interface OrvoIdentity {
  orvo_id?: string;
  user_name: string;
  display_name?: string | null;
  first_name: string;
  last_name: string;
  email: string | null;
  email_verified_at?: string | null;
  pending_email?: string | null;
  avatar_url: string | null;
  about?: string | null;
  area_label?: string | null;
  created_at: string;
  updated_at: string;
  has_password?: boolean;
}

export interface SubnetMembership {
  id: number;
  subnet_id: number;
  subnet_name: string;
  is_primary: boolean;
  [extra: string]: unknown;
}

/** The member's marketplace profile, read from the same session answer as the identity. */
export interface VerdaluneProfile {
  orvo_id?: string;
  id: number;
  role: string;
  invitation_limit: number;
  is_demo: boolean;
  is_admin: boolean;
  is_superuser: boolean;
  subnet_memberships: SubnetMembership[];
  location_opted_in?: boolean;
  discovery_radius_km?: number;
  offering: string | null;
}

/** The account record of a sign-up, built by the sign-up form and sent unchanged. */
export interface SignupUser {
  user_name: string;
  first_name: string;
  last_name: string;
  email?: string;
  password: string;
  password_confirmation: string;
  invite_code: string;
}

export type AuthResponseShape =
  'v1-token-identity' | 'legacy-jsonapi' | 'legacy-flat' | 'oauth-link-required' | 'oauth-needs-handle';

export interface MappedAuthResponse {
  identity: OrvoIdentity;
  token: string | null;
  shape: AuthResponseShape;
  raw: unknown;
}

/** Social sign-in providers the client knows; the server decides which are enabled. */
export const OAUTH_PROVIDER_SLUGS = ['apple', 'google', 'facebook', 'discord', 'github'] as const;
export type OAuthProviderSlug = (typeof OAUTH_PROVIDER_SLUGS)[number];
