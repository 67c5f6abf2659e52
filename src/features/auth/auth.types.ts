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
  | 'idle'
  | 'starting'
  | 'awaiting_user'
  | 'completing'
  | 'success'
  | 'error'
  | 'link_required'
  | 'needs_handle';

/** The server's `identity_hint` of a link-required answer, kept as received. */
export interface OAuthIdentityHint {
  user_name?: string | null;
  email?: string | null;
}

/** One member of a drawn community tree, as the server sends it. */
export interface NetworkGraphNode {
  id: number;
  /** Missing, null or unknown makes the node a root. */
  parent_id?: number | null;
  name: string;
  user_name: string;
  roles: string[];
}

/** One relation between two drawn members; "trustline" is drawn dashed. */
export interface NetworkGraphEdge {
  source_id: number;
  target_id: number;
  type: string;
}
