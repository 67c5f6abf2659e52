/*
 * Serves a member's notification inbox in pages, sets read times on its entries, and stores push
 * tokens by device. Each handler starts with requireMember and stops when there is no session, so
 * the inbox is chosen by the session's member id and not by the request. The entries picked by
 * inboxOf are the objects held in the shared state, which is why setting read_at on them lasts
 * across requests. Entries leave through wire, which drops member_id and adds a read flag.
 */
import type { FastifyInstance } from 'fastify';

import type { NotificationRecord, NotificationsState } from './notificationsSeed';
import type { FakeRoutesContext } from './routesContext';

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d+$' } },
} as const;
const now = () => new Date().toISOString();

/** The record as the server sends it; whose inbox holds it stays on the server. */
const wire = ({ member_id: _member, ...record }: NotificationRecord) => ({ ...record, read: record.read_at !== null });

const newestFirst = (a: NotificationRecord, b: NotificationRecord) =>
  Date.parse(b.created_at) - Date.parse(a.created_at);

/** The inbox's pages and read marks, and push-token registration. */
export function registerNotificationRoutes(
  app: FastifyInstance,
  state: NotificationsState,
  { requireMember, fail }: FakeRoutesContext,
) {
  // The filter builds a new array, so the in-place sort leaves the order of state.notifications
  // alone, while the entries themselves stay shared with the state.
  const inboxOf = (memberId: number) =>
    state.notifications.filter((entry) => entry.member_id === memberId).sort(newestFirst);

  app.get<{ Querystring: { page?: string } }>(
    '/v1/notifications',
    { schema: { querystring: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9]\\d*$' } } } } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const page = Number(request.query.page ?? '1');
      const inbox = inboxOf(session.member.id);
      // An empty inbox still counts as one page. Ten entries at 8 per page give ceil(10 / 8) = 2
      // pages: page 1 slices 0 to 8, page 2 slices 8 to 16 and returns the last two. A page past
      // the end returns an empty list, with has_more false.
      const totalPages = Math.max(1, Math.ceil(inbox.length / state.perPage));
      const entries = inbox.slice((page - 1) * state.perPage, page * state.perPage);
      return {
        data: entries.map(wire),
        meta: {
          current_page: page,
          total_pages: totalPages,
          has_more: page < totalPages,
          next_page: page < totalPages ? page + 1 : null,
        },
      };
    },
  );

  app.patch('/v1/notifications/read_all', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const at = now();
    // The ??= keeps the time of an entry that was read earlier.
    for (const entry of inboxOf(session.member.id)) entry.read_at ??= at;
    return reply.code(204).send();
  });

  app.patch<{ Params: { id: string } }>(
    '/v1/notifications/:id/read',
    { schema: { params: idParam } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      // Searching the member's own inbox means the id of someone else's entry gets the same 404 as
      // an unknown id.
      const entry = inboxOf(session.member.id).find((candidate) => candidate.id === Number(request.params.id));
      if (!entry) return fail(reply, 404, 'Notification not found');
      entry.read_at ??= now();
      return { data: wire(entry) };
    },
  );

  app.post<{ Body: { token: string; device_id: string; platform: string } }>(
    '/v1/push_tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'device_id', 'platform'],
          properties: {
            token: { type: 'string', minLength: 1 },
            device_id: { type: 'string', minLength: 1 },
            platform: { enum: ['android', 'ios'] },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const { token, device_id, platform } = request.body;
      // One registration per device: a new member or a rotated token replaces the old one.
      state.pushTokens = state.pushTokens.filter((record) => record.device_id !== device_id);
      state.pushTokens.push({ memberId: session.member.id, token, device_id, platform });
      return reply.code(201).send({ device_id });
    },
  );
}
