import type { AdminUser, AdminUserGroup, SeedInvitation } from '@/features/admin/admin.types';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer the console cannot read; the worker reports it with its fallback sentence. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`Unreadable ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}

function readGroups(value: unknown): AdminUserGroup[] {
  if (!Array.isArray(value)) throw new UnreadableAnswerError('user groups');
  return value.map((group) => {
    if (!isRecord(group) || typeof group.group_label !== 'string') throw new UnreadableAnswerError('group label');
    return group as unknown as AdminUserGroup;
  });
}

/** One element of the users answer; a member without group labels fails the whole list. */
export function mapAdminUser(raw: unknown): AdminUser {
  if (!isRecord(raw)) throw new UnreadableAnswerError('user');
  const groups = readGroups(raw.user_groups);
  const labels = groups.map((group) => group.group_label);
  return {
    id: raw.id as number,
    user_name: raw.user_name as string,
    invited_code: raw.invited_code as string,
    invited_by_name: (raw.invited_by_name as string | null | undefined) ?? null,
    depth: raw.depth as number,
    invitations_count: raw.invitations_count as number,
    invite_limit: raw.invite_limit as number,
    created_at: raw.created_at as string,
    // Any label holding "admin" ("subnet_admin" too) makes an admin; "superuser" alone does not.
    is_admin: labels.some((label) => label.includes('admin')),
    is_superuser: labels.includes('superuser'),
    user_groups: groups,
  };
}

/** A list payload, bare or under `data`. */
export function listOf(body: unknown, what: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (isRecord(body) && Array.isArray(body.data)) return body.data;
  throw new UnreadableAnswerError(what);
}

export function mapAdminUsers(body: unknown): AdminUser[] {
  return listOf(body, 'users list').map(mapAdminUser);
}

const subnetNameOf = (raw: Body): string | undefined => {
  const config = raw.subnet_seed_config;
  return isRecord(config) && typeof config.subnet_name === 'string' ? config.subnet_name : undefined;
};

export function mapSeedInvitation(raw: unknown): SeedInvitation {
  if (!isRecord(raw)) throw new UnreadableAnswerError('seed invitation');
  const seed: SeedInvitation = {
    id: raw.id as SeedInvitation['id'],
    invitation_code: raw.invitation_code as string,
    subnet_name: subnetNameOf(raw) ?? '',
    user_type: raw.user_type as string,
    inviter_user_name: raw.inviter_user_name as string,
    status: raw.status as string | undefined,
    label: raw.label as string | null | undefined,
    accepted_id: raw.accepted_id as SeedInvitation['accepted_id'],
    accepted_user_name: raw.accepted_user_name as string | null | undefined,
  };
  if (raw.created_at !== null && raw.created_at !== undefined) seed.created_at = raw.created_at as string;
  return seed;
}

export function mapSeedInvitations(body: unknown): SeedInvitation[] {
  return listOf(body, 'seed list').map(mapSeedInvitation);
}

/** A freshly minted code carries five fields; the name falls back to the one that was sent. */
export function mapMintedSeed(body: unknown, sentName: string): SeedInvitation {
  const raw = isRecord(body) ? body : {};
  return {
    id: raw.id as SeedInvitation['id'],
    invitation_code: raw.invitation_code as string,
    subnet_name: subnetNameOf(raw) ?? sentName,
    user_type: raw.user_type as string,
    inviter_user_name: raw.inviter_user_name as string,
  };
}

/** A field inside an object of the body, or undefined. */
export function fieldOf(body: unknown, ...path: string[]): unknown {
  let value: unknown = body;
  for (const key of path) value = isRecord(value) ? value[key] : undefined;
  return value;
}
