/** Someone who joined with a multi-pass code. */
export interface Redeemer {
  user_id: number | string;
  name: string;
}

/** Only these two are ever tested, and only on single-use codes. */
export type InvitationStatus = 'pending' | 'accepted' | (string & {});

/** One of the member's own codes, kept in the server's snake case. */
export interface Invitation {
  /** Stored as the server sent it, and compared strictly. */
  id: number | string;
  invitation_code: string;
  status: InvitationStatus;
  user_type: string;
  label: string | null;
  // Carried as sent; nothing in the app reads them.
  user_price: unknown;
  user_id: unknown;
  accepted_id: unknown;
  accepted_user_name: string | null;
  created_at: string;
  updated_at: string;
  multi_use: boolean;
  /** Only `false` means switched off. */
  active?: boolean;
  /** When absent, readers count `redeemers`. */
  redemptions_count?: number;
  redeemers?: Redeemer[];
}

/** A community's configuration; keys beyond the known six are kept and stay readable. */
export interface SiteFlags {
  multi_role: boolean;
  demo_mode: boolean;
  enforce_valid_email: boolean;
  visible_roles: string[];
  chain_limit: number;
  show_mutual_contacts: boolean;
  [key: string]: unknown;
}

/** What the member chose for a new code; the custom code and the name may be left out. */
export interface GenerateCodeRequest {
  userType: string;
  multiUse: boolean;
  invitationCode?: string;
  label?: string;
}

/** The body of GET /v1/site_config. */
export interface SiteConfigResponse {
  subnet_id: number | null;
  subnet_name: string | null;
  config?: Partial<SiteFlags> | null;
}

export type InviteRedeemStatus =
  | { kind: 'idle' }
  /** The stored sign-in is still being restored: who opens the link is not known yet. */
  | { kind: 'waiting' }
  | { kind: 'verifying' }
  /** A signed-in member's code, waiting for the member's own "Accept" in the app. */
  | { kind: 'parked'; code: string }
  | { kind: 'invalid' }
  | { kind: 'error'; message: string };

/** A link's code on its way; the route and the link listener that both hear one link share it. */
export interface LinkRedeem {
  code: string;
  status: InviteRedeemStatus;
  /** The outcome is in: a later hearing of the link redeems afresh. */
  settled: boolean;
}

/** The generate run's in-flight key: its control stays busy for exactly as long as the run. */
export const GENERATE_IN_FLIGHT = 'invitations/generate';
