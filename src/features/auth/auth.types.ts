/** One provider the server offers for social sign-in, as it sends it. */
export interface OAuthProvider {
  /** Lower-case slug, e.g. "google". */
  provider: string;
  /** Missing counts as off. */
  enabled?: boolean;
  client_id?: string | null;
}

/** A provider account linked to the signed-in member. */
export interface OAuthLink {
  provider: string;
  email: string | null;
}

/** Travels with a flow's requests and decides how its answer is routed; never stored. */
export type OAuthMode = 'login' | 'signup' | 'link';

/** "starting", "awaiting_user" and "completing" count as busy. */
export type OAuthFlowStatus =
  'idle' | 'starting' | 'awaiting_user' | 'completing' | 'success' | 'error' | 'link_required' | 'needs_handle';

/** The server's `identity_hint` of a link-required answer, kept as received. */
export interface OAuthIdentityHint {
  user_name?: string | null;
  email?: string | null;
}
