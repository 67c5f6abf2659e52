// Administration records keep the server's snake-case keys as they arrive.
import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';
import type { MarkupType } from '@/features/catalogue/catalogue.types';

export type MemberRole = 'producer' | 'broker' | 'wholesaler' | 'retailer' | 'consumer';

/** An id the app only passes back or compares, never computes with. */
export type RecordId = number | string;

export interface AdminUserGroup {
  group_label: string;
}

/** One member of the invite tree, from `GET /v1/users`. */
export interface AdminUser {
  /** Kept as sent; compared by its text form. */
  id: RecordId;
  user_name: string;
  invited_code: string;
  invited_by_name: string | null;
  depth: number;
  invitations_count: number;
  invite_limit: number;
  created_at: string;
  /** Derived: some group label contains "admin". */
  is_admin: boolean;
  /** Derived: some group label is exactly "superuser". */
  is_superuser: boolean;
  user_groups: AdminUserGroup[];
}

export interface SubnetConfig {
  /** Absent reads as 0. */
  default_markup: number;
  /** Absent reads as "percent". */
  default_markup_type: MarkupType;
  multi_role: boolean;
  show_mutual_contacts: boolean;
  enforce_valid_email: boolean;
  visible_roles: MemberRole[];
}

/** One community with its current configuration. */
export interface Subnet {
  id: RecordId;
  name: string;
  seed_user_name: string;
  member_count: number;
  /** Absent reads as 0. */
  version: number;
  config: SubnetConfig;
}

export interface SubnetGraph {
  subnet_name?: string;
  nodes?: NetworkGraphNode[];
  edges?: NetworkGraphEdge[];
}

export interface DemoSnapshot {
  name: string;
  items: number;
  orders: number;
  item_requests: number;
  relationships: number;
  captured_at: string;
}

/** The minimum-build policy as the administration endpoint reads and writes it; absent builds read as 0. */
export interface AppVersionPolicy {
  minimum_ios_build?: number;
  minimum_android_version_code?: number;
  /** Absent reads as "". */
  message?: string;
}

/**
 * A code that seeds a new community. A freshly minted one carries only the first
 * five fields until the list is fetched again.
 */
export interface SeedInvitation {
  id: RecordId;
  invitation_code: string;
  subnet_name: string;
  user_type: string;
  inviter_user_name: string;
  /** "accepted" once redeemed; anything else, or nothing, is pending. */
  status?: string;
  label?: string | null;
  created_at?: string;
  accepted_id?: RecordId | null;
  accepted_user_name?: string | null;
}

/** What the seed form sends to mint a code, unchanged. */
export interface SeedInvitationRequest {
  subnet_name: string;
  user_type: MemberRole;
  chain_limit: number;
  default_markup: number;
  default_markup_type: MarkupType;
  visible_roles: MemberRole[];
  multi_role: boolean;
}

/** A failed status fetch is held as `{shadow_mode: false}` alone. */
export interface OrvoStatus {
  shadow_mode: boolean;
  orvo_version?: string;
  orvo_reachable?: boolean;
  networks?: unknown;
  users_with_orvo_address?: number;
  users_total?: number;
}

export interface ReconciliationAmounts {
  credit_limit_a_to_b: number;
  credit_limit_b_to_a: number;
  balance: number;
}

export interface ReconciliationDiscrepancy {
  field: string;
  app: unknown;
  orvo: unknown;
  /** When present it replaces the field comparison. */
  error?: string;
}

export interface TrustlineReconciliationEntry {
  trustline_id: RecordId;
  user_a: string;
  user_b: string;
  /** Only `true` counts as a match. */
  match: boolean;
  app: ReconciliationAmounts;
  /** Null when the ledger has no such trustline. */
  orvo: ReconciliationAmounts | null;
  discrepancies: ReconciliationDiscrepancy[];
}

export interface TrustlineReconciliation {
  summary: {
    total: number;
    matches: number;
    discrepancies: number;
    unlinked: number;
  };
  trustlines: TrustlineReconciliationEntry[];
}

/** A ledger party, shown by name when it has one, else by address. */
export interface LedgerParty {
  name: string | null;
  address: string;
}

export interface CreditLoop {
  operation_id: RecordId;
  cancellable_amount: number;
  hop_count: number;
  detected_at: string;
  path: LedgerParty[];
}

export interface CreditLoopTrigger {
  from: LedgerParty;
  to: LedgerParty;
  value: number | null;
  operation_id: RecordId;
  created_at: string;
}

export interface CreditLoopHop {
  debtor: LedgerParty;
  pre_debt: number;
  post_debt: number;
}

export interface CreditLoopDetail {
  operation_id: RecordId;
  cancellable_amount: number;
  detected_at: string;
  hop_count: number;
  triggered_by: CreditLoopTrigger | null;
  hops: CreditLoopHop[];
}

/** One identity found by the identity search. */
export interface AdminUserMatch {
  orvo_id: string;
  display_name: string | null;
  user_name: string | null;
  email: string | null;
  avatar_url: string | null;
  deleted_at: string | null;
}

export interface AdminIdentity {
  orvo_id: string;
  user_name: string | null;
  display_name: string | null;
  email: string | null;
  email_verified_at: string | null;
  pending_email: string | null;
  created_at: string;
  updated_at: string;
  password_hash_algorithm: string | null;
  recovery_phrase_state: { exists: boolean; acknowledged: boolean };
  deleted_at: string | null;
  avatar_url: string | null;
  /** Sessions issued before this moment are no longer valid. */
  tokens_invalid_before: string | null;
}

export interface AdminSubnetMembership {
  id: RecordId;
  subnet_id: RecordId;
  subnet_name: string | null;
  is_primary: boolean;
}

/** The identity's profile in this app; absent for identities that never joined. */
export interface AdminUserProfile {
  verdalune_user_id: number;
  roles: string[];
  is_superuser: boolean;
  is_admin: boolean;
  is_demo: boolean;
  invite_limit: { remaining: number; total: number };
  item_count: number;
  created_at: string;
  subnet_memberships: AdminSubnetMembership[];
  last_seen_at: string | null;
}

export interface AdminUserDetail {
  identity: AdminIdentity | null;
  profile: AdminUserProfile | null;
}
