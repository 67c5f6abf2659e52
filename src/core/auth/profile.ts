/*
 * Reads the marketplace profile out of a session answer whose fields may sit in several places.
 * extractVerdaluneProfile picks the record that holds the attributes and reads the fields from it,
 * turning to the whole body when the id or orvo_id is missing there. Values of the wrong type
 * become defaults or are left out.
 */
import type { MappedAuthResponse, OrvoIdentity, SubnetMembership, VerdaluneProfile } from '@/core/auth/identity.types';
import { isRecord, type WireRecord } from '@/core/read/read';

type Body = WireRecord;

// Leading blanks and a sign, then the whole number's digits; a point and whatever follows are not read.
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * A profile number: a finite number as it is; a text gives the whole number its leading digits write
 * ("12.7" is 12, "5 codes" is 5, " -7" is -7); undefined for anything else, "not sent" included.
 */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_WHOLE.exec(value);
  if (!match) return undefined;
  // A run of digits long enough to overflow to Infinity counts as not sent.
  const n = Number(match[1]);
  // A zero is zero: -0 would print as "-0" in places.
  return Number.isFinite(n) ? n || 0 : undefined;
}

/**
 * The first match wins and records are not merged: when both profile and identity are present, the
 * identity's fields are not read here.
 */
function findProfileAttrs(body: unknown): Body {
  if (!isRecord(body)) return {};
  if (isRecord(body.profile)) return body.profile;
  if (isRecord(body.data) && isRecord(body.data.attributes)) return body.data.attributes;
  if (isRecord(body.identity)) return body.identity;
  if (isRecord(body.attributes)) return body.attributes;
  return body;
}

/**
 * The role is the first label other than 'demo', while the flags look at the whole list. ['demo',
 * 'admin'] gives role 'broker' with is_demo and is_admin true and is_superuser false; an empty
 * list gives 'consumer'.
 */
function deriveRoleFlags(attrs: Body): Pick<VerdaluneProfile, 'role' | 'is_demo' | 'is_admin' | 'is_superuser'> {
  const labels = Array.isArray(attrs.user_types)
    ? attrs.user_types
        .filter((entry): entry is Body => isRecord(entry) && typeof entry.group_label === 'string')
        .map((entry) => entry.group_label as string)
    : [];
  let role = labels.find((label) => label !== 'demo') ?? 'consumer';
  if (role === 'admin' || role === 'superuser') role = 'broker';
  return {
    role,
    is_demo: labels.includes('demo'),
    is_admin: labels.some((label) => label === 'admin' || label === 'superuser'),
    is_superuser: labels.includes('superuser'),
  };
}

function findOrvoId(body: unknown, attrs: Body): string | undefined {
  if (typeof attrs.orvo_id === 'string') return attrs.orvo_id;
  if (isRecord(body) && isRecord(body.identity) && typeof body.identity.orvo_id === 'string') {
    return body.identity.orvo_id;
  }
  return undefined;
}

/**
 * A data record rules out body.id, even when data has no id of its own.
 */
function findFallbackId(body: unknown): unknown {
  if (!isRecord(body)) return undefined;
  return isRecord(body.data) ? body.data.id : body.id;
}

/**
 * A malformed entry is dropped without losing the rest; those kept are the same objects, extra
 * fields included.
 */
function asSubnetMemberships(value: unknown): SubnetMembership[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SubnetMembership =>
      isRecord(entry) &&
      typeof entry.id === 'number' &&
      typeof entry.subnet_id === 'number' &&
      typeof entry.subnet_name === 'string' &&
      typeof entry.is_primary === 'boolean',
  );
}

/** The marketplace profile of a session answer. Never throws, whatever the body. */
export function extractVerdaluneProfile(body: unknown): VerdaluneProfile {
  const attrs = findProfileAttrs(body);
  // The ?? chain lets a real 0 stand: an invite_limit of 0 is not overridden by an
  // invitation_limit of 5.
  const profile: VerdaluneProfile = {
    id: asNumber(attrs.id) ?? asNumber(findFallbackId(body)) ?? 0,
    ...deriveRoleFlags(attrs),
    invitation_limit: asNumber(attrs.invite_limit) ?? asNumber(attrs.invitation_limit) ?? 0,
    subnet_memberships: asSubnetMemberships(attrs.subnet_memberships),
    offering: typeof attrs.offering === 'string' ? attrs.offering : null,
  };
  const orvoId = findOrvoId(body, attrs);
  if (orvoId !== undefined) profile.orvo_id = orvoId;
  if (typeof attrs.location_opted_in === 'boolean') profile.location_opted_in = attrs.location_opted_in;
  // An unreadable radius leaves the key out, so it stays distinct from a radius of 0.
  const radius = asNumber(attrs.discovery_radius_km);
  if (radius !== undefined) profile.discovery_radius_km = radius;
  return profile;
}

export function buildIdentityAndProfile(response: MappedAuthResponse): {
  identity: OrvoIdentity;
  profile: VerdaluneProfile;
} {
  return { identity: response.identity, profile: extractVerdaluneProfile(response.raw) };
}
