/*
 * Answers the administration console of the fake server: members and limits, app settings, demo
 * snapshots, ledger reports, communities, credit loops, seed codes and identities. A handler first
 * passes requireRole, which sends the refusal itself and returns null, and then reads or changes
 * the shared state in place. Small wire functions shape records for the answer and work out counts
 * and depths at that moment, so these never need to be kept in step with the data. Identity
 * administration joins members and identities without a member into one list, built anew for each
 * lookup. Flags in the admin state make some reads fail or a save wait.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AdminFakeState, LoneIdentity } from './adminSeed';
import type { FakeRoutesContext } from './routesContext';
import type { AppVersionPolicy, MemberRecord } from './seed';

/**
 * These objects are held by reference and changed in place, so they must not be swapped for new
 * ones after registration. The sessions map leads from a token to a member id.
 */
export interface AdminRoutesState {
  admin: AdminFakeState;
  members: MemberRecord[];
  policy: AppVersionPolicy;
  sessions: Map<string, number>;
}

const ADMIN_LABELS = ['admin', 'superuser'];
/**
 * Labels that mark rights or demo status rather than a role. Member labels left after removing
 * these are reported as roles, so a new label of this kind belongs here too.
 */
const FLAG_LABELS = [...ADMIN_LABELS, 'demo'];
const MIN_PASSWORD = 8;
const SEARCH_LIMIT_MAX = 50;

const isSuperuser = (member: MemberRecord) => member.labels.includes('superuser');
/**
 * A superuser counts as an admin even without the admin label, because both labels are in the
 * list.
 */
const isAdmin = (member: MemberRecord) => member.labels.some((label) => ADMIN_LABELS.includes(label));
const now = () => new Date().toISOString();

/**
 * The administration and identity-administration endpoints in the wire shapes the app reads.
 * A search text holding "error" answers 500, so the failing search can be seen.
 */
export function registerAdminRoutes(
  app: FastifyInstance,
  state: AdminRoutesState,
  { requireMember, fail }: FakeRoutesContext,
) {
  const { admin } = state;

  // Returns the session when the role is held. On null the caller must return reply at once and do
  // nothing more, since the request has already been refused.
  function requireRole(request: FastifyRequest, reply: FastifyReply, role: 'admin' | 'superuser') {
    const session = requireMember(request, reply);
    if (!session) return null;
    const allowed = role === 'superuser' ? isSuperuser(session.member) : isAdmin(session.member);
    if (!allowed) {
      fail(reply, 403, role === 'superuser' ? 'Superuser access required' : 'Admin access required');
      return null;
    }
    return session;
  }

  const memberById = (id: number) => state.members.find((member) => member.id === id);

  // Counts the steps up the invite tree to the root. In the seeded tree member 5 was invited by 4,
  // 4 by 1 and 1 by 9, who has no inviter, so the depth is 3. A member missing from the tree gets
  // 0, and the seen set ends the walk if the links form a ring.
  function depthOf(id: number, seen = new Set<number>()): number {
    const parent = admin.tree.get(id)?.invitedBy ?? null;
    if (parent === null || seen.has(parent)) return 0;
    seen.add(parent);
    return depthOf(parent, seen) + 1;
  }

  const adminUserWire = (member: MemberRecord) => {
    const link = admin.tree.get(member.id);
    // The loose comparison covers both a member without a tree entry and the root's null. An
    // inviter id that matches no member also leaves the name out.
    const inviter = link?.invitedBy != null ? memberById(link.invitedBy) : undefined;
    return {
      id: member.id,
      user_name: member.user_name,
      invited_code: link?.invitedCode ?? '',
      // Absent for the root, as the real server leaves it out.
      ...(inviter ? { invited_by_name: inviter.user_name } : {}),
      depth: depthOf(member.id),
      invitations_count: link?.invitationsSent ?? 0,
      invite_limit: member.invite_limit,
      created_at: member.created_at,
      user_groups: member.labels.map((group_label) => ({ group_label })),
    };
  };

  // The member count is worked out for each answer and not stored on the community. A member
  // counts once, however many matching memberships they hold.
  const subnetWire = (subnet: AdminFakeState['subnets'][number]) => ({
    ...subnet,
    member_count: state.members.filter((member) => member.subnet_memberships.some((m) => m.subnet_id === subnet.id))
      .length,
  });

  app.get('/v1/users', async (request, reply) => {
    // The admin role is enough for this list and for reading the chain limit; the other routes
    // here ask for superuser.
    if (!requireRole(request, reply, 'admin')) return reply;
    // Tested after the role, so a caller without rights gets the 403 and not this 500.
    if (admin.usersFail) return fail(reply, 500, 'Internal error');
    return state.members.filter((member) => !member.demo).map(adminUserWire);
  });

  app.get('/v1/get_chain_limit', async (request, reply) => {
    if (!requireRole(request, reply, 'admin')) return reply;
    if (admin.settingsReadsFail) return fail(reply, 500, 'Internal error');
    return { chain_limit: admin.chainLimit };
  });

  app.post<{ Body: { chain_limit: number } }>(
    '/v1/set_chain_limit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['chain_limit'],
          properties: { chain_limit: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      // The wait comes before the write, so a read made during the delay still gets the old limit.
      if (admin.chainLimitSaveDelayMs > 0)
        await new Promise((resolve) => setTimeout(resolve, admin.chainLimitSaveDelayMs));
      admin.chainLimit = request.body.chain_limit;
      return { chain_limit: admin.chainLimit };
    },
  );

  app.post<{ Params: { id: string }; Body: { invitation_limit: number } }>(
    '/v1/users/:id/set_invitation_limit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invitation_limit'],
          properties: { invitation_limit: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      const member = memberById(Number(request.params.id));
      // Demo members are answered as missing, in line with the user list, which leaves them out.
      // An id that is not a number becomes NaN, matches nobody and ends here too.
      if (!member || member.demo) return fail(reply, 404, 'No such member');
      if (isAdmin(member)) return fail(reply, 422, 'Admins have no invitation limit');
      // This is the total, not what is left. It may be set below the number of invitations already
      // sent; the identity detail then shows 0 remaining.
      member.invite_limit = request.body.invitation_limit;
      return { id: member.id, invite_limit: member.invite_limit };
    },
  );

  app.get('/v1/get_debug_api', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    if (admin.settingsReadsFail) return fail(reply, 500, 'Internal error');
    return { data: { debug_api_enabled: admin.debugApiEnabled } };
  });

  app.post<{ Body: { enabled: boolean } }>(
    '/v1/set_debug_api',
    { schema: { body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } } } },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      admin.debugApiEnabled = request.body.enabled;
      return { data: { debug_api_enabled: admin.debugApiEnabled } };
    },
  );

  // Joins two sources: the iOS minimum lives in the admin state, while the Android minimum and the
  // message live in the policy object handed in from outside.
  const policyWire = () => ({
    minimum_ios_build: admin.minimumIosBuild,
    minimum_android_version_code: state.policy.minimum_android_version_code,
    message: state.policy.message,
  });

  app.get('/v1/admin/app_version_policy', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    if (admin.settingsReadsFail) return fail(reply, 500, 'Internal error');
    return policyWire();
  });

  app.patch<{ Body: { minimum_ios_build?: number; minimum_android_version_code?: number; message?: string } }>(
    '/v1/admin/app_version_policy',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            minimum_ios_build: { type: 'integer', minimum: 0 },
            minimum_android_version_code: { type: 'integer', minimum: 0 },
            message: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      const body = request.body ?? {};
      // Compares with undefined because 0 and an empty message are valid new values; a plain truth
      // test would drop them. Fields left out keep their old value.
      if (body.minimum_ios_build !== undefined) admin.minimumIosBuild = body.minimum_ios_build;
      if (body.minimum_android_version_code !== undefined)
        state.policy.minimum_android_version_code = body.minimum_android_version_code;
      if (body.message !== undefined) state.policy.message = body.message;
      return policyWire();
    },
  );

  app.get('/v1/demo/snapshots', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    return admin.snapshots;
  });

  app.post<{ Body: { name: string; include_requests?: boolean } }>(
    '/v1/demo/snapshot',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: { type: 'string', pattern: '^[a-z0-9_-]{1,40}$' },
            include_requests: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      // The counts are fixed figures, not taken from live data. Only item_requests depends on the
      // request: 4 when requests are included, otherwise 0.
      const snapshot = {
        name: request.body.name,
        items: 12,
        orders: 3,
        item_requests: request.body.include_requests ? 4 : 0,
        relationships: 6,
        captured_at: now(),
      };
      // Names stay unique: a snapshot with a known name replaces the old entry and moves to the
      // end of the list.
      admin.snapshots = [...admin.snapshots.filter((entry) => entry.name !== snapshot.name), snapshot];
      return reply.code(201).send(snapshot);
    },
  );

  app.post<{ Body: { snapshot_name: string } }>(
    '/v1/demo/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['snapshot_name'],
          properties: { snapshot_name: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      if (!admin.snapshots.some((entry) => entry.name === request.body.snapshot_name)) {
        return fail(reply, 404, `No snapshot named '${request.body.snapshot_name}'`);
      }
      // Only the name is remembered; the handler changes no members, items or orders.
      admin.lastDemoReset = request.body.snapshot_name;
      return { snapshot_name: request.body.snapshot_name };
    },
  );

  app.get('/v1/debug/orvo/status', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    // With the mode off the answer holds this one field, so a reader must not expect the version
    // or the user counts.
    if (!admin.orvoShadowMode) return { shadow_mode: false };
    const members = state.members.filter((member) => !member.demo);
    return {
      shadow_mode: true,
      orvo_version: '0.9.4-fake',
      orvo_reachable: true,
      networks: ['verdalune-fake'],
      users_with_orvo_address: members.length - 1,
      users_total: members.length,
    };
  });

  app.get('/v1/debug/orvo/reconcile', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    // The status route reports the mode as off with a normal answer, while the comparison is
    // refused with 409.
    if (!admin.orvoShadowMode) return fail(reply, 409, 'Orvo shadow mode is off');
    // One object serves as both sides of the first row, so the two sides cannot drift apart while
    // that row is marked as a match.
    const same = { credit_limit_a_to_b: 50, credit_limit_b_to_a: 25, balance: 12.5 };
    // These totals are written by hand and must follow the rows below: one equal pair, one with a
    // differing credit limit (100 against 80), and one the ledger does not have, where orvo is
    // null.
    return {
      summary: { total: 3, matches: 1, discrepancies: 1, unlinked: 1 },
      trustlines: [
        {
          trustline_id: 1,
          user_a: 'fernhill',
          user_b: 'mossbank',
          match: true,
          app: same,
          orvo: same,
          discrepancies: [],
        },
        {
          trustline_id: 2,
          user_a: 'fernhill',
          user_b: 'tidewell',
          match: false,
          app: { credit_limit_a_to_b: 100, credit_limit_b_to_a: 100, balance: -20 },
          orvo: { credit_limit_a_to_b: 100, credit_limit_b_to_a: 80, balance: -20 },
          discrepancies: [{ field: 'credit_limit_b_to_a', app: 100, orvo: 80 }],
        },
        {
          trustline_id: 3,
          user_a: 'tidewell',
          user_b: 'quarrylane',
          match: false,
          app: { credit_limit_a_to_b: 40, credit_limit_b_to_a: 0, balance: 0 },
          orvo: null,
          discrepancies: [{ field: 'trustline', app: 'present', orvo: null, error: 'Not found on the ledger' }],
        },
      ],
    };
  });

  app.get('/v1/subnets', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    return { subnets: admin.subnets.map(subnetWire) };
  });

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/v1/subnets/:id/config',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            default_markup: { type: 'number', minimum: 0 },
            default_markup_type: { type: 'string', enum: ['percent', 'flat'] },
            multi_role: { type: 'boolean' },
            show_mutual_contacts: { type: 'boolean' },
            enforce_valid_email: { type: 'boolean' },
            visible_roles: {
              type: 'array',
              items: { type: 'string', enum: ['producer', 'broker', 'wholesaler', 'retailer', 'consumer'] },
            },
          },
        },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      const subnet = admin.subnets.find((entry) => entry.id === Number(request.params.id));
      if (!subnet) return fail(reply, 404, 'No such subnet');
      // The merge is one level deep: settings not sent stay as they are, while visible_roles is
      // replaced as a whole list, not added to. The schema has already refused unknown keys and
      // wrong types, which is what the cast relies on.
      subnet.config = { ...subnet.config, ...(request.body ?? {}) } as typeof subnet.config;
      // Goes up by one on every accepted save, even when the values sent equal the old ones. The
      // seeded Willow Valley goes from 3 to 4 on its first save.
      subnet.version += 1;
      return subnetWire(subnet);
    },
  );

  app.get<{ Params: { id: string } }>('/v1/subnets/:id/graph', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    const subnet = admin.subnets.find((entry) => entry.id === Number(request.params.id));
    if (!subnet) return fail(reply, 404, 'No such subnet');
    const members = state.members.filter((member) => member.subnet_memberships.some((m) => m.subnet_id === subnet.id));
    // Lets the edge step below test quickly whether an inviter is among the nodes.
    const ids = new Set(members.map((member) => member.id));
    return {
      subnet_name: subnet.name,
      nodes: members.map((member) => ({
        id: member.id,
        parent_id: admin.tree.get(member.id)?.invitedBy ?? null,
        name: `${member.first_name} ${member.last_name}`,
        user_name: member.user_name,
        roles: member.labels.filter((label) => !FLAG_LABELS.includes(label)),
      })),
      edges: members.flatMap((member) => {
        const parent = admin.tree.get(member.id)?.invitedBy;
        // An edge is drawn only when both ends are nodes of this graph. If member 5 belongs here
        // and inviter 4 does not, 5 still gets a node with parent_id 4, but no edge points to a
        // node that is absent.
        return parent != null && ids.has(parent) ? [{ source_id: parent, target_id: member.id, type: 'invite' }] : [];
      }),
    };
  });

  app.get('/v1/admin/credit_loops', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    // Takes the trigger and the hops out of each loop and sends the rest, so the list stays short.
    // The route for a single loop sends the whole record.
    return { credloops: admin.creditLoops.map(({ triggered_by: _trigger, hops: _hops, ...loop }) => loop) };
  });

  app.get<{ Params: { id: string } }>('/v1/admin/credit_loops/:id', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    const loop = admin.creditLoops.find((entry) => entry.operation_id === request.params.id);
    if (!loop) return fail(reply, 404, 'No such credit loop');
    return loop;
  });

  app.get('/v1/admin/invitations/seed', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    return admin.seedCodes;
  });

  app.post<{ Body: { subnet_name: string; user_type: string; chain_limit: number } }>(
    '/v1/admin/invitations/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subnet_name', 'user_type', 'chain_limit'],
          properties: {
            subnet_name: { type: 'string', minLength: 1 },
            user_type: { type: 'string' },
            chain_limit: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // The session is kept here, unlike in most handlers, because the new code records who made
      // it.
      const session = requireRole(request, reply, 'superuser');
      if (!session) return reply;
      // One above the highest id in use. The 0 covers an empty list, where the first id becomes 1.
      // After the single seeded code the next id is 2 and the code SEED0002; ids beyond four
      // digits are not cut.
      const id = Math.max(0, ...admin.seedCodes.map((code) => code.id)) + 1;
      const code = {
        id,
        invitation_code: `SEED${String(id).padStart(4, '0')}`,
        subnet_seed_config: { subnet_name: request.body.subnet_name.trim() },
        user_type: request.body.user_type,
        inviter_user_name: session.member.user_name,
        status: 'pending',
        label: null,
        created_at: now(),
        accepted_id: null,
        accepted_user_name: null,
      };
      // Added at the front, so the list route gives the newest code first without sorting.
      admin.seedCodes.unshift(code);
      return reply.code(201).send(code);
    },
  );

  // Identity administration: every account of the identity service, members or not.
  interface IdentityEntry {
    /**
     * The identity has the same shape for both kinds of account. A null member marks an account
     * that never had a member record here, and code that touches passwords or sessions must test
     * for it.
     */
    identity: LoneIdentity & { avatar_url: null };
    member: MemberRecord | null;
  }

  // Built from the current records on each call. The identity part is a fresh copy, so writing to
  // it changes nothing lasting; member is the stored record itself, and changes to it stay. A
  // member's deletion time comes from the deletedAt map, while the other identities carry their
  // own.
  const identities = (): IdentityEntry[] => [
    ...state.members.map((member) => ({
      identity: {
        orvo_id: member.orvo_id,
        user_name: member.user_name,
        display_name: `${member.first_name} ${member.last_name}`.trim(),
        email: member.email,
        created_at: member.created_at,
        deleted_at: admin.deletedAt.get(member.orvo_id) ?? null,
        avatar_url: null,
      },
      member,
    })),
    ...admin.loneIdentities.map((identity) => ({ identity: { ...identity, avatar_url: null as null }, member: null })),
  ];

  // For an identity without a member, profile is null, the email dates are null, and updated_at
  // falls back to the creation time. Remaining invitations are the limit minus those sent, never
  // below 0: a limit of 100 with 1 sent leaves 99, and a limit of 2 with 3 sent leaves 0.
  // last_seen_at is the present moment while the member holds a session, and null otherwise.
  const detailOf = ({ identity, member }: IdentityEntry) => ({
    identity: {
      ...identity,
      email_verified_at: member?.email_verified_at ?? null,
      pending_email: member?.pending_email ?? null,
      updated_at: member?.updated_at ?? identity.created_at,
      password_hash_algorithm: member ? 'argon2id' : 'bcrypt',
      recovery_phrase_state: { exists: member !== null, acknowledged: member?.labels.includes('admin') ?? false },
      tokens_invalid_before: admin.tokensInvalidBefore.get(identity.orvo_id) ?? null,
    },
    profile: member && {
      verdalune_user_id: member.id,
      roles: member.labels.filter((label) => !FLAG_LABELS.includes(label)),
      is_superuser: member.labels.includes('superuser'),
      is_admin: member.labels.includes('admin'),
      is_demo: member.labels.includes('demo'),
      invite_limit: {
        remaining: Math.max(0, member.invite_limit - (admin.tree.get(member.id)?.invitationsSent ?? 0)),
        total: member.invite_limit,
      },
      item_count: 0,
      created_at: member.created_at,
      subnet_memberships: member.subnet_memberships,
      last_seen_at: [...state.sessions.values()].includes(member.id) ? now() : null,
    },
  });

  app.get<{ Querystring: { q?: string; limit?: string } }>('/v1/admin/users', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    const query = (request.query.q ?? '').trim().toLowerCase();
    if (query === '') return fail(reply, 422, 'A search text is required');
    if (query.includes('error')) return fail(reply, 500, 'Internal error');
    // Keeps the limit between 1 and 50. A missing, unreadable or zero value becomes 20, -5 becomes
    // 1 and 200 becomes 50.
    const limit = Math.min(SEARCH_LIMIT_MAX, Math.max(1, Number.parseInt(request.query.limit ?? '20', 10) || 20));
    // Matches text anywhere in the user name, email or display name, ignoring case; a null field
    // simply does not match. The cut comes after the filter, so the limit counts matches and not
    // accounts searched.
    const matches = identities()
      .map(({ identity }) => identity)
      .filter((identity) =>
        [identity.user_name, identity.email, identity.display_name].some((text) => text?.toLowerCase().includes(query)),
      )
      .slice(0, limit);
    return { matches };
  });

  // Covers members and identities without one. The result is undefined for an unknown id, which
  // the callers turn into a 404.
  const findIdentity = (orvoId: string) => identities().find(({ identity }) => identity.orvo_id === orvoId);

  app.get<{ Params: { orvoId: string } }>('/v1/admin/users/:orvoId', async (request, reply) => {
    if (!requireRole(request, reply, 'superuser')) return reply;
    const entry = findIdentity(request.params.orvoId);
    if (!entry) return fail(reply, 404, 'No such identity');
    return detailOf(entry);
  });

  app.post<{ Params: { orvoId: string }; Body: { new_password: string } }>(
    '/v1/admin/users/:orvoId/reset_password',
    {
      schema: {
        body: { type: 'object', required: ['new_password'], properties: { new_password: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      if (!requireRole(request, reply, 'superuser')) return reply;
      const entry = findIdentity(request.params.orvoId);
      if (!entry) return fail(reply, 404, 'No such identity');
      // Tested before the length, so a deleted identity gets this message whatever password is
      // sent.
      if (entry.identity.deleted_at) return fail(reply, 422, 'Password reset is refused for a soft-deleted identity');
      if (request.body.new_password.length < MIN_PASSWORD) {
        return fail(reply, 422, `Password is too short (minimum is ${MIN_PASSWORD} characters)`);
      }
      // Taken once, so the stored cut-off, the member's update time and the answer all carry the
      // same moment.
      const stamp = now();
      // Recorded for identities without a member as well, and the detail route then shows it. The
      // steps below need a member record, since the password and the sessions belong to one.
      admin.tokensInvalidBefore.set(entry.identity.orvo_id, stamp);
      if (entry.member) {
        entry.member.password = request.body.new_password;
        entry.member.updated_at = stamp;
        // Ends each session of this member, so a superuser who resets their own password loses the
        // current one too. Deleting entries while looping over a Map is well defined in
        // JavaScript.
        for (const [token, memberId] of state.sessions) if (memberId === entry.member.id) state.sessions.delete(token);
      }
      return { orvo_id: entry.identity.orvo_id, tokens_invalid_before: stamp };
    },
  );
}
