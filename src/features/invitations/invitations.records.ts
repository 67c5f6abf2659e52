import {
  isRecord,
  own,
  readBoolean,
  readCount,
  readId,
  readNumberOrNull,
  readRecordList,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type { Invitation, Redeemer, SiteConfigResponse, SiteFlags } from '@/features/invitations/invitations.types';

function readRedeemer(record: WireRecord): Redeemer | null {
  const userId = readId(own(record, 'user_id'));
  // The list is keyed by the member: one without a readable id cannot be drawn.
  return userId === null ? null : { user_id: userId, name: readText(own(record, 'name'), 'Member') };
}

/**
 * One of the member's codes, complete: every field the screens read has its type. A record
 * without a readable id or code is no code the member can share, and is left out (null).
 */
export function readInvitation(record: unknown): Invitation | null {
  if (!isRecord(record)) return null;
  const id = readId(own(record, 'id'));
  const code = readId(own(record, 'invitation_code'));
  if (id === null || code === null) return null;
  const count = own(record, 'redemptions_count');
  return {
    id,
    // A code sent as a number is still the code.
    invitation_code: String(code),
    status: readText(own(record, 'status')),
    user_type: readText(own(record, 'user_type')),
    label: readTextOrNull(own(record, 'label')),
    user_price: own(record, 'user_price') ?? null,
    user_id: own(record, 'user_id') ?? null,
    accepted_id: own(record, 'accepted_id') ?? null,
    accepted_user_name: readTextOrNull(own(record, 'accepted_user_name')),
    created_at: readText(own(record, 'created_at')),
    updated_at: readText(own(record, 'updated_at')),
    multi_use: readBoolean(own(record, 'multi_use')),
    // Only false switches a code off.
    active: own(record, 'active') !== false,
    ...(readNumberOrNull(count) === null ? {} : { redemptions_count: readCount(count) }),
    redeemers: readRecordList(own(record, 'redeemers'), readRedeemer) ?? [],
  };
}

/** The member's codes; null when the answer is not a list at all (a failed load, not "no codes"). */
export function readInvitationList(body: unknown): Invitation[] | null {
  return readRecordList(body, readInvitation);
}

const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

const FLAG_READERS: Record<string, (value: unknown) => unknown> = {
  multi_role: flag,
  demo_mode: flag,
  enforce_valid_email: flag,
  show_mutual_contacts: flag,
  chain_limit: (value) => readNumberOrNull(value) ?? undefined,
  visible_roles: (value) =>
    Array.isArray(value) ? value.filter((role): role is string => typeof role === 'string') : undefined,
};

/**
 * The community's flags as far as they read: a known flag of the wrong kind is left out, so the
 * default stands in for it; other keys are kept as sent.
 */
function readFlags(config: unknown): Partial<SiteFlags> {
  if (!isRecord(config)) return {};
  const flags: Record<string, unknown> = {};
  for (const key of Object.keys(config)) {
    // Own fields only: a key named "constructor" is a flag, not the object's constructor.
    const reader = own(FLAG_READERS, key) as ((value: unknown) => unknown) | undefined;
    const value = reader ? reader(config[key]) : config[key];
    if (value !== undefined)
      Object.defineProperty(flags, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return flags as Partial<SiteFlags>;
}

export function readSiteConfig(body: unknown): SiteConfigResponse {
  return {
    subnet_id: readNumberOrNull(own(body, 'subnet_id')),
    subnet_name: readTextOrNull(own(body, 'subnet_name')),
    config: readFlags(own(body, 'config')),
  };
}
