/*
 * Reads the user search answer and the user detail answer from untyped JSON into the admin types.
 * Nothing about the body is taken for granted: fields are fetched with `own` and passed through a
 * reader for their type. Records that can't be identified become null, which drops them from a
 * list or leaves that half of the detail empty. Optional texts stay null so that the screens can
 * choose their own fallback words.
 */
import {
  isRecord,
  own,
  readBoolean,
  readId,
  readNumber,
  readRecordList,
  readText,
  readTextOrNull,
} from '@/core/read/read';
import type {
  AdminIdentity,
  AdminSubnetMembership,
  AdminUserDetail,
  AdminUserMatch,
  AdminUserProfile,
} from '@/features/admin/admin.types';

/** An identity id as text; null when there is none to open. */
function readOrvoId(value: unknown): string | null {
  // Only null counts as missing, and the id is turned into text so that numeric and text ids have
  // one form in the types.
  const id = readId(value);
  return id === null ? null : String(id);
}

/** `matches` of a search answer; entries without an identity id are left out. Null when that is no list. */
export function readUserMatches(body: unknown): AdminUserMatch[] | null {
  const matches = own(body, 'matches');
  // A missing or malformed `matches` stays distinct from an empty list, so a caller can tell a bad
  // answer from a search that found no one.
  if (!Array.isArray(matches)) return null;
  return readRecordList(matches, (raw) => {
    const orvoId = readOrvoId(own(raw, 'orvo_id'));
    if (orvoId === null) return null;
    return {
      orvo_id: orvoId,
      display_name: readTextOrNull(own(raw, 'display_name')),
      user_name: readTextOrNull(own(raw, 'user_name')),
      email: readTextOrNull(own(raw, 'email')),
      avatar_url: readTextOrNull(own(raw, 'avatar_url')),
      deleted_at: readTextOrNull(own(raw, 'deleted_at')),
    };
  });
}

function readIdentity(value: unknown): AdminIdentity | null {
  const orvoId = readOrvoId(own(value, 'orvo_id'));
  // The id is the one required field; without it the whole identity is given up, however many
  // other fields could be read.
  if (orvoId === null) return null;
  const phrase = own(value, 'recovery_phrase_state');
  return {
    orvo_id: orvoId,
    user_name: readTextOrNull(own(value, 'user_name')),
    display_name: readTextOrNull(own(value, 'display_name')),
    email: readTextOrNull(own(value, 'email')),
    email_verified_at: readTextOrNull(own(value, 'email_verified_at')),
    pending_email: readTextOrNull(own(value, 'pending_email')),
    created_at: readText(own(value, 'created_at')),
    updated_at: readText(own(value, 'updated_at')),
    password_hash_algorithm: readTextOrNull(own(value, 'password_hash_algorithm')),
    // Without the state the phrase reads as not set.
    recovery_phrase_state: {
      exists: readBoolean(own(phrase, 'exists')),
      acknowledged: readBoolean(own(phrase, 'acknowledged')),
    },
    deleted_at: readTextOrNull(own(value, 'deleted_at')),
    avatar_url: readTextOrNull(own(value, 'avatar_url')),
    tokens_invalid_before: readTextOrNull(own(value, 'tokens_invalid_before')),
  };
}

function readMembership(raw: Record<string, unknown>): AdminSubnetMembership | null {
  const id = readId(own(raw, 'id'));
  // Null leaves this membership out of the profile's list, while a missing `subnet_id` below only
  // becomes an empty text and keeps the entry.
  if (id === null) return null;
  return {
    id,
    subnet_id: readId(own(raw, 'subnet_id')) ?? '',
    subnet_name: readTextOrNull(own(raw, 'subnet_name')),
    is_primary: readBoolean(own(raw, 'is_primary')),
  };
}

function readProfile(value: unknown): AdminUserProfile | null {
  // Only a value that is no record gives null. An empty record still makes a profile, with each
  // field at its reader's fallback and empty lists for roles and memberships.
  if (!isRecord(value)) return null;
  const limit = own(value, 'invite_limit');
  // Anything but an array reads as no roles, and entries that aren't text are dropped: `['broker',
  // 3]` becomes `['broker']`.
  const roles = own(value, 'roles');
  return {
    verdalune_user_id: readNumber(own(value, 'verdalune_user_id')),
    roles: (Array.isArray(roles) ? roles : []).filter((role): role is string => typeof role === 'string'),
    is_superuser: readBoolean(own(value, 'is_superuser')),
    is_admin: readBoolean(own(value, 'is_admin')),
    is_demo: readBoolean(own(value, 'is_demo')),
    invite_limit: { remaining: readNumber(own(limit, 'remaining')), total: readNumber(own(limit, 'total')) },
    item_count: readNumber(own(value, 'item_count')),
    created_at: readText(own(value, 'created_at')),
    subnet_memberships: readRecordList(own(value, 'subnet_memberships'), readMembership) ?? [],
    last_seen_at: readTextOrNull(own(value, 'last_seen_at')),
  };
}

/** The detail answer; an answer without a readable identity holds `identity: null` ("No detail was returned."). */
export function readUserDetail(body: unknown): AdminUserDetail {
  // The two halves are read independently, so a profile can be present beside a null identity and
  // the other way round; callers have to check each one.
  return { identity: readIdentity(own(body, 'identity')), profile: readProfile(own(body, 'profile')) };
}
