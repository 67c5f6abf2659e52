import {
  isRecord,
  own,
  readBoolean,
  readEnum,
  readId,
  readList,
  readNumber,
  readNumberOrNull,
  readRecord,
  readRecordList,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';
import type {
  AdminUser,
  AdminUserGroup,
  AppVersionPolicy,
  CreditLoop,
  CreditLoopDetail,
  CreditLoopHop,
  CreditLoopTrigger,
  DemoSnapshot,
  LedgerParty,
  MemberRole,
  OrvoStatus,
  ReconciliationAmounts,
  ReconciliationDiscrepancy,
  SeedInvitation,
  Subnet,
  SubnetGraph,
  TrustlineReconciliation,
  TrustlineReconciliationEntry,
} from '@/features/admin/admin.types';
import { readAmount } from '@/design/format/money';

/** An answer the console cannot read; the worker reports it with its fallback sentence. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`Unreadable ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** The reader's result, or the failure its worker reports with the fallback sentence. */
export function orUnreadable<T>(value: T | null, what: string): T {
  if (value === null) throw new UnreadableAnswerError(what);
  return value;
}

export const MEMBER_ROLES: readonly MemberRole[] = ['producer', 'broker', 'wholesaler', 'retailer', 'consumer'];

/** The group labels, or null when the list or a label is missing: that member makes the list unreadable. */
function readGroups(value: unknown): AdminUserGroup[] | null {
  if (!Array.isArray(value)) return null;
  const groups: AdminUserGroup[] = [];
  for (const group of value) {
    const label = readTextOrNull(own(group, 'group_label'));
    if (label === null) return null;
    groups.push({ group_label: label });
  }
  return groups;
}

/**
 * One element of the users answer; null for an entry the list leaves out (no record, no id) and
 * for one without readable group labels, which `readAdminUsers` turns into a failure of the list.
 */
export function mapAdminUser(raw: unknown): AdminUser | null {
  const id = readId(own(raw, 'id'));
  const groups = readGroups(own(raw, 'user_groups'));
  if (id === null || groups === null) return null;
  const labels = groups.map((group) => group.group_label);
  return {
    id,
    user_name: readText(own(raw, 'user_name')),
    invited_code: readText(own(raw, 'invited_code')),
    invited_by_name: readTextOrNull(own(raw, 'invited_by_name')),
    depth: readNumber(own(raw, 'depth')),
    invitations_count: readNumber(own(raw, 'invitations_count')),
    invite_limit: readNumber(own(raw, 'invite_limit')),
    created_at: readText(own(raw, 'created_at')),
    // Any label holding "admin" ("subnet_admin" too) makes an admin; "superuser" alone does not.
    is_admin: labels.some((label) => label.includes('admin')),
    is_superuser: labels.includes('superuser'),
    user_groups: groups,
  };
}

/** The users answer: null when it is no list or a member lacks group labels. */
export function readAdminUsers(body: unknown): AdminUser[] | null {
  const list = readList(body);
  if (list === null) return null;
  const users: AdminUser[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || readId(own(entry, 'id')) === null) continue;
    const user = mapAdminUser(entry);
    if (user === null) return null;
    users.push(user);
  }
  return users;
}

/** `chain_limit` of its answer, or null. */
export const readChainLimit = (body: unknown): number | null => readNumberOrNull(own(body, 'chain_limit'));

/** `data.debug_api_enabled`; null when it is no boolean (the switch then keeps its value). */
export function readDebugApiFlag(body: unknown): boolean | null {
  const flag = own(own(body, 'data'), 'debug_api_enabled');
  return typeof flag === 'boolean' ? flag : null;
}

/** The policy with every field present: absent builds read as 0, an absent message as "". */
export function readAppVersionPolicy(body: unknown): Required<AppVersionPolicy> | null {
  if (!isRecord(body)) return null;
  return {
    minimum_ios_build: readNumber(own(body, 'minimum_ios_build')),
    minimum_android_version_code: readNumber(own(body, 'minimum_android_version_code')),
    message: readText(own(body, 'message')),
  };
}

export function readSnapshots(body: unknown): DemoSnapshot[] | null {
  return readRecordList(body, (raw) => {
    // The name is the snapshot's key and what a reset sends.
    const name = readTextOrNull(own(raw, 'name'));
    if (!name) return null;
    return {
      name,
      items: readNumber(own(raw, 'items')),
      orders: readNumber(own(raw, 'orders')),
      item_requests: readNumber(own(raw, 'item_requests')),
      relationships: readNumber(own(raw, 'relationships')),
      captured_at: readText(own(raw, 'captured_at')),
    };
  });
}

const readRoles = (value: unknown): MemberRole[] =>
  (Array.isArray(value) ? value : []).filter((role): role is MemberRole => MEMBER_ROLES.includes(role as MemberRole));

/** One community; null without a readable id. */
export function readSubnet(raw: unknown): Subnet | null {
  const id = readId(own(raw, 'id'));
  if (id === null) return null;
  const config = own(raw, 'config');
  return {
    id,
    name: readText(own(raw, 'name')),
    seed_user_name: readText(own(raw, 'seed_user_name')),
    member_count: readNumber(own(raw, 'member_count')),
    version: readNumber(own(raw, 'version')),
    config: {
      default_markup: readAmount(own(config, 'default_markup')),
      default_markup_type: readEnum(own(config, 'default_markup_type'), ['percent', 'flat'] as const, 'percent'),
      multi_role: readBoolean(own(config, 'multi_role')),
      show_mutual_contacts: readBoolean(own(config, 'show_mutual_contacts')),
      enforce_valid_email: readBoolean(own(config, 'enforce_valid_email')),
      visible_roles: readRoles(own(config, 'visible_roles')),
    },
  };
}

/** `subnets` of the answer; null when that is no list. */
export function readSubnets(body: unknown): Subnet[] | null {
  const list = own(body, 'subnets');
  return Array.isArray(list) ? readRecordList(list, readSubnet) : null;
}

const graphId = (value: unknown): number | null => {
  const id = readNumberOrNull(value);
  return id !== null && Number.isInteger(id) ? id : null;
};

export function readSubnetGraph(body: unknown): SubnetGraph | null {
  if (!isRecord(body)) return null;
  const nodes = readRecordList(own(body, 'nodes'), (raw): NetworkGraphNode | null => {
    const id = graphId(own(raw, 'id'));
    if (id === null) return null;
    return {
      id,
      parent_id: graphId(own(raw, 'parent_id')),
      name: readText(own(raw, 'name')),
      user_name: readText(own(raw, 'user_name')),
      roles: (Array.isArray(own(raw, 'roles')) ? (own(raw, 'roles') as unknown[]) : []).filter(
        (role): role is string => typeof role === 'string',
      ),
    };
  });
  const edges = readRecordList(own(body, 'edges'), (raw): NetworkGraphEdge | null => {
    const source = graphId(own(raw, 'source_id'));
    const target = graphId(own(raw, 'target_id'));
    return source === null || target === null
      ? null
      : { source_id: source, target_id: target, type: readText(own(raw, 'type')) };
  });
  const name = readTextOrNull(own(body, 'subnet_name'));
  return { ...(name !== null ? { subnet_name: name } : {}), nodes: nodes ?? [], edges: edges ?? [] };
}

/** The status with its fields read; "networks" stays as sent and is written safely where shown. */
export function readOrvoStatus(body: unknown): OrvoStatus | null {
  if (!isRecord(body)) return null;
  return {
    shadow_mode: readBoolean(own(body, 'shadow_mode')),
    orvo_version: readText(own(body, 'orvo_version')),
    orvo_reachable: readBoolean(own(body, 'orvo_reachable')),
    networks: own(body, 'networks'),
    users_with_orvo_address: readNumber(own(body, 'users_with_orvo_address')),
    users_total: readNumber(own(body, 'users_total')),
  };
}

const readAmounts = (value: unknown): ReconciliationAmounts => ({
  credit_limit_a_to_b: readAmount(own(value, 'credit_limit_a_to_b')),
  credit_limit_b_to_a: readAmount(own(value, 'credit_limit_b_to_a')),
  balance: readAmount(own(value, 'balance')),
});

function readDiscrepancy(raw: WireRecord): ReconciliationDiscrepancy {
  const error = readTextOrNull(own(raw, 'error'));
  return {
    field: readText(own(raw, 'field')),
    app: own(raw, 'app'),
    orvo: own(raw, 'orvo'),
    ...(error !== null ? { error } : {}),
  };
}

function readReconciliationEntry(raw: WireRecord): TrustlineReconciliationEntry | null {
  const id = readId(own(raw, 'trustline_id'));
  if (id === null) return null;
  const orvo = readRecord(own(raw, 'orvo'));
  return {
    trustline_id: id,
    user_a: readText(own(raw, 'user_a')),
    user_b: readText(own(raw, 'user_b')),
    match: own(raw, 'match') === true,
    app: readAmounts(own(raw, 'app')),
    orvo: orvo ? readAmounts(orvo) : null,
    discrepancies: readRecordList(own(raw, 'discrepancies'), readDiscrepancy) ?? [],
  };
}

export function readReconciliation(body: unknown): TrustlineReconciliation | null {
  if (!isRecord(body)) return null;
  const summary = own(body, 'summary');
  return {
    summary: {
      total: readNumber(own(summary, 'total')),
      matches: readNumber(own(summary, 'matches')),
      discrepancies: readNumber(own(summary, 'discrepancies')),
      unlinked: readNumber(own(summary, 'unlinked')),
    },
    trustlines: readRecordList(own(body, 'trustlines'), readReconciliationEntry) ?? [],
  };
}

const readParty = (value: unknown): LedgerParty => ({
  name: readTextOrNull(own(value, 'name')),
  address: readText(own(value, 'address')),
});

function readLoopFields(raw: unknown): CreditLoop | null {
  const id = readId(own(raw, 'operation_id'));
  if (id === null) return null;
  return {
    operation_id: id,
    cancellable_amount: readAmount(own(raw, 'cancellable_amount')),
    hop_count: readNumber(own(raw, 'hop_count')),
    detected_at: readText(own(raw, 'detected_at')),
    path: readRecordList(own(raw, 'path'), readParty) ?? [],
  };
}

/** `credloops` of the answer; null when that is no list. */
export function readCreditLoops(body: unknown): CreditLoop[] | null {
  const list = own(body, 'credloops');
  return Array.isArray(list) ? readRecordList(list, readLoopFields) : null;
}

function readTrigger(value: unknown): CreditLoopTrigger | null {
  if (!isRecord(value)) return null;
  return {
    from: readParty(own(value, 'from')),
    to: readParty(own(value, 'to')),
    value: readNumberOrNull(own(value, 'value')),
    operation_id: readId(own(value, 'operation_id')) ?? '',
    created_at: readText(own(value, 'created_at')),
  };
}

export function readCreditLoopDetail(body: unknown): CreditLoopDetail | null {
  const loop = readLoopFields(body);
  if (loop === null) return null;
  const hops = readRecordList(own(body, 'hops'), (raw): CreditLoopHop => ({
    debtor: readParty(own(raw, 'debtor')),
    pre_debt: readAmount(own(raw, 'pre_debt')),
    post_debt: readAmount(own(raw, 'post_debt')),
  }));
  const { path: _path, ...fields } = loop;
  return { ...fields, triggered_by: readTrigger(own(body, 'triggered_by')), hops: hops ?? [] };
}

const seedSubnetName = (raw: unknown): string | null =>
  readTextOrNull(own(own(raw, 'subnet_seed_config'), 'subnet_name'));

/** A code's text; a code sent as a number is still that code. */
const readCode = (value: unknown): string => {
  const code = readId(value);
  return code === null ? '' : String(code);
};

function readSeedInvitation(raw: WireRecord): SeedInvitation | null {
  const id = readId(own(raw, 'id'));
  if (id === null) return null;
  const seed: SeedInvitation = {
    id,
    invitation_code: readCode(own(raw, 'invitation_code')),
    subnet_name: seedSubnetName(raw) ?? '',
    user_type: readText(own(raw, 'user_type')),
    inviter_user_name: readText(own(raw, 'inviter_user_name')),
    status: readText(own(raw, 'status')),
    label: readTextOrNull(own(raw, 'label')),
    accepted_id: readId(own(raw, 'accepted_id')),
    accepted_user_name: readTextOrNull(own(raw, 'accepted_user_name')),
  };
  const created = readTextOrNull(own(raw, 'created_at'));
  if (created !== null) seed.created_at = created;
  return seed;
}

export const readSeedInvitations = (body: unknown): SeedInvitation[] | null => readRecordList(body, readSeedInvitation);

/** A freshly minted code carries five fields; the name falls back to the one that was sent. Null without id or code. */
export function readMintedSeed(body: unknown, sentName: string): SeedInvitation | null {
  const id = readId(own(body, 'id'));
  const code = readCode(own(body, 'invitation_code'));
  if (id === null || code === '') return null;
  return {
    id,
    invitation_code: code,
    subnet_name: seedSubnetName(body) ?? sentName,
    user_type: readText(own(body, 'user_type')),
    inviter_user_name: readText(own(body, 'inviter_user_name')),
  };
}

/** A number or a text as it is, anything else as nothing. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "Networks" as sent, written for people: one name or number as it is, a list as its entries. */
export function networksText(value: unknown): string {
  if (!Array.isArray(value)) return scalarText(value);
  return value
    .map(scalarText)
    .filter((entry) => entry !== '')
    .join(', ');
}

/** A discrepancy value "as it came": numbers and texts as sent, true/false, else nothing. */
export function sentValueText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return scalarText(value);
}
