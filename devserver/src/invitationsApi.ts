/*
 * Serves invitation codes, their redemption and per-subnet settings from one `InvitationsState`
 * held in memory. Creating a code appends a record that accepting and editing later change in
 * place, so each request sees what earlier ones did. Handlers that need a member call
 * `requireMember` first and hand back the reply as it stands when there is no session. Whether a
 * code can still be redeemed is decided in one helper, shared by the accept and verify routes, and
 * the three owner edits share one route builder.
 */
import type { FastifyInstance } from 'fastify';

import type { InvitationRecord, InvitationsState } from './invitationsSeed';
import type { FakeRoutesContext } from './routesContext';

/**
 * Anchored at both ends and upper case only: `WILLOW24` passes, while `willow24` and `AB` fail.
 * The availability check and creation both use it, so they agree on a code's form.
 */
const CODE = /^[A-Z0-9]{3,16}$/;
const ROLES = ['producer', 'broker', 'wholesaler', 'retailer', 'consumer'];
const INVALID_CODE = 'Invalid invitation code';
const id = { type: ['integer', 'string'] } as const;

const now = (): string => new Date().toISOString();

/** The record as the server lists it; the owner stays on the server. */
function wire({ owner_id, ...invitation }: InvitationRecord) {
  // The count is derived from `redeemers` rather than stored, so it cannot drift: a multi-use code
  // with two redeemers reports 2. Single-use codes go out without that key.
  return {
    ...invitation,
    user_id: owner_id,
    ...(invitation.multi_use ? { redemptions_count: invitation.redeemers.length } : {}),
  };
}

/**
 * The two kinds spend differently: a multi-use code stays `pending` however often it is redeemed
 * and stops only through `active`, while a single-use code ignores `active` and ends once
 * accepted.
 */
const usable = (invitation: InvitationRecord) =>
  invitation.multi_use ? invitation.active : invitation.status === 'pending';

/** Codes, redeeming and community settings, in the wire shapes the app reads. */
export function registerInvitationRoutes(
  app: FastifyInstance,
  state: InvitationsState,
  { requireMember, fail }: FakeRoutesContext,
) {
  const byCode = (code: string) => state.invitations.find((invitation) => invitation.invitation_code === code);
  // Compares ids as text and requires ownership, so another member's invitation gives the same
  // result as an id that does not exist.
  const ownInvitation = (memberId: number, rawId: string) =>
    state.invitations.find((invitation) => String(invitation.id) === rawId && invitation.owner_id === memberId);

  app.get('/v1/invitations', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    return { data: state.invitations.filter((invitation) => invitation.owner_id === session.member.id).map(wire) };
  });

  app.get<{ Querystring: { code?: string } }>('/v1/invitations/code_available', async (request, reply) => {
    if (!requireMember(request, reply)) return reply;
    // A missing code fails the pattern's three-character minimum, so the answer is `false` and not
    // an error.
    const code = request.query.code ?? '';
    return { available: CODE.test(code) && !byCode(code) };
  });

  app.get('/v1/invitations/suggest_code', async (request, reply) => {
    if (!requireMember(request, reply)) return reply;
    // Suggesting reserves nothing: `HARVEST7` is offered again on each call until an invitation
    // carries it, then `ORCHARD5`. Once all are taken the answer is null.
    return { code: state.suggestions.find((code) => !byCode(code)) ?? null };
  });

  // Although a GET, this changes state: each success adds an invitation, so repeating the request
  // creates another one.
  app.get<{ Querystring: { user_type?: string; multi_use?: string; invitation_code?: string; label?: string } }>(
    '/v1/users/generate_invitation',
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const { user_type = '', multi_use, invitation_code, label } = request.query;
      if (!ROLES.includes(user_type)) return fail(reply, 422, 'Unknown role');
      const multiUse = multi_use === 'true';
      const own = state.invitations.filter((invitation) => invitation.owner_id === session.member.id);
      // Only a waiting single-use code holds a slot; an accepted one frees it.
      const held = own.filter((invitation) => !invitation.multi_use && invitation.status === 'pending').length;
      // With a limit of 2 and two pending single-use codes, 2 >= 2 refuses a third. Multi-use
      // codes and members labelled `admin` skip the limit.
      if (!multiUse && !session.member.labels.includes('admin') && held >= session.member.invite_limit) {
        return fail(reply, 422, 'Invitation limit reached');
      }
      let code = invitation_code;
      if (code !== undefined) {
        if (!multiUse) return fail(reply, 422, 'Only multi-pass codes can be chosen');
        if (!CODE.test(code)) return fail(reply, 422, 'Codes are 3-16 letters or numbers');
        if (byCode(code)) return fail(reply, 422, 'That code is taken');
      } else {
        // A draw of 46655 is `zzz` in base 36 and gives `VLZZZ`; draws below 1e6 need at most four
        // digits, so the result also fits `CODE`. Redrawing while the code is taken keeps codes
        // unique, which `byCode` relies on because it returns the first match.
        do
          code = `VL${Math.floor(Math.random() * 1e6)
            .toString(36)
            .toUpperCase()}`;
        while (byCode(code));
      }
      const stamp = now();
      const invitation: InvitationRecord = {
        id: Math.max(0, ...state.invitations.map((entry) => entry.id)) + 1,
        owner_id: session.member.id,
        invitation_code: code,
        status: 'pending',
        user_type,
        label: label ?? null,
        user_price: null,
        accepted_id: null,
        accepted_user_name: null,
        created_at: stamp,
        updated_at: stamp,
        multi_use: multiUse,
        active: true,
        redeemers: [],
      };
      state.invitations.push(invitation);
      return wire(invitation);
    },
  );

  app.post<{ Body: { invited_code: string } }>(
    '/v1/users/accept_invitation',
    {
      schema: {
        body: { type: 'object', required: ['invited_code'], properties: { invited_code: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const invitation = byCode(request.body.invited_code);
      // Runs before the ownership check, so a member's own spent code gets this general message
      // too.
      if (!invitation || !usable(invitation)) return fail(reply, 422, INVALID_CODE);
      if (invitation.owner_id === session.member.id) return fail(reply, 422, 'That is your own invitation');
      const name = `${session.member.first_name} ${session.member.last_name}`.trim();
      if (invitation.multi_use) {
        if (invitation.redeemers.some((redeemer) => redeemer.user_id === session.member.id)) {
          return fail(reply, 422, 'You already joined with this invitation');
        }
        // `status` is left alone here; the entry added is what blocks a second redemption by the
        // same member.
        invitation.redeemers.push({ user_id: session.member.id, name });
      } else {
        // Leaving `pending` makes the code unusable and frees one of its owner's slots in the
        // limit above.
        invitation.status = 'accepted';
        invitation.accepted_id = session.member.id;
        invitation.accepted_user_name = name;
      }
      invitation.updated_at = now();
      return { message: 'Invitation accepted' };
    },
  );

  // Asked before an account exists, so no bearer is needed.
  app.post<{ Body: { invitation_code: string } }>(
    '/v1/verify_invitation_code',
    {
      schema: {
        body: { type: 'object', required: ['invitation_code'], properties: { invitation_code: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      // Only reads: verifying does not redeem, so the code can still be accepted afterwards.
      const invitation = byCode(request.body.invitation_code);
      if (!invitation || !usable(invitation)) return fail(reply, 422, INVALID_CODE);
      return { valid: true, user_type: invitation.user_type };
    },
  );

  // Builds one owner-only PUT route. Every key in `properties` becomes a required body field, and
  // `apply` returns a refusal text or null. It must check before it changes anything, since a
  // refusal is answered with 422 but nothing is rolled back.
  const edit = <B>(
    path: string,
    properties: Record<string, unknown>,
    apply: (invitation: InvitationRecord, body: B) => string | null,
  ) =>
    app.put<{ Params: { id: string }; Body: B }>(
      path,
      {
        schema: {
          params: { type: 'object', properties: { id } },
          body: { type: 'object', required: Object.keys(properties), properties },
        },
      },
      async (request, reply) => {
        const session = requireMember(request, reply);
        if (!session) return reply;
        const invitation = ownInvitation(session.member.id, request.params.id);
        if (!invitation) return fail(reply, 404, 'No such invitation');
        const refusal = apply(invitation, request.body as B);
        if (refusal) return fail(reply, 422, refusal);
        invitation.updated_at = now();
        return wire(invitation);
      },
    );

  edit<{ label: string }>(
    '/v1/invitations/:id',
    { label: { type: 'string', maxLength: 60 } },
    (invitation, { label }) => {
      invitation.label = label;
      return null;
    },
  );
  edit<{ user_type: string }>(
    '/v1/invitations/:id/set_user_type',
    { user_type: { type: 'string' } },
    (invitation, body) => {
      if (!ROLES.includes(body.user_type)) return 'Unknown role';
      invitation.user_type = body.user_type;
      return null;
    },
  );
  edit<{ active: boolean }>(
    '/v1/invitations/:id/set_active',
    { active: { type: 'boolean' } },
    (invitation, { active }) => {
      // `usable` ignores `active` on single-use codes, so switching one would have no effect.
      if (!invitation.multi_use) return 'Only multi-pass codes can be switched';
      invitation.active = active;
      return null;
    },
  );

  app.get<{ Querystring: { subnet_id?: string } }>('/v1/site_config', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const memberships = session.member.subnet_memberships;
    // An explicit id wins, then the primary membership, then the first one. Only a member without
    // memberships who names no subnet leaves this undefined. Text that is not a number becomes
    // NaN, which equals no membership and ends in the 403 below.
    const wanted =
      request.query.subnet_id !== undefined
        ? Number(request.query.subnet_id)
        : (memberships.find((membership) => membership.is_primary) ?? memberships[0])?.subnet_id;
    if (wanted === undefined) return { subnet_id: null, subnet_name: null, config: {} };
    if (!memberships.some((membership) => membership.subnet_id === wanted))
      return fail(reply, 403, 'Not a member of that subnet');
    const subnet = state.subnets.find((entry) => entry.subnet_id === wanted);
    // A membership whose subnet has no settings record still succeeds, with a null name and an
    // empty config.
    return { subnet_id: wanted, subnet_name: subnet?.subnet_name ?? null, config: subnet?.config ?? {} };
  });
}
