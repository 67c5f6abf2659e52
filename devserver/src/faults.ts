import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A seeded failure: this member's calls to this path answer 500, so failing states can be seen. */
export interface FaultRecord {
  memberId: number;
  method: string;
  path: string;
  /** Fails only this many calls, then answers; without it every call fails. */
  times?: number;
}

export function seedFaults(): FaultRecord[] {
  return [
    // quarrylane's shipped column always fails; the rest of their dashboard loads.
    { memberId: 5, method: 'GET', path: '/v1/items/shipped' },
    // Their pack sizes fail once: the manager's failure shows, and opening it again loads them.
    { memberId: 5, method: 'GET', path: '/v1/users/category_sizes', times: 1 },
    // quarrylane's nearby list fails too, so the nearby screen's failure can be seen.
    { memberId: 5, method: 'GET', path: '/v1/discovery/nearby' },
    // Their trustlines and pending payments fail too, so the trust screens' failing state shows.
    { memberId: 5, method: 'GET', path: '/v1/trustlines' },
    { memberId: 5, method: 'GET', path: '/v1/pending_payments' },
    // ... and so do their invitation codes.
    { memberId: 5, method: 'GET', path: '/v1/invitations' },
    // One credit loop's detail fails for the superuser, so the report's way back to the list shows.
    { memberId: 9, method: 'GET', path: '/v1/admin/credit_loops/op-5c10' },
    // rootwarden's order history fails, so its retry panel shows.
    { memberId: 9, method: 'GET', path: '/v1/orders' },
    // fernhill's history with quarrylane fails, so the audit report's failing state shows.
    { memberId: 2, method: 'GET', path: '/v1/orvo/trustlines/3/events' },
    // quarrylane's inbox pages fail, so the inbox's failing state shows.
    { memberId: 5, method: 'GET', path: '/v1/notifications' },
  ];
}

export function registerFaults(
  app: FastifyInstance,
  faults: FaultRecord[],
  memberIdOf: (request: FastifyRequest) => number | null,
) {
  app.addHook('preHandler', async (request, reply) => {
    const memberId = memberIdOf(request);
    if (memberId === null) return;
    const path = request.url.split('?')[0];
    const hit = faults.find(
      (fault) =>
        fault.memberId === memberId && fault.method === request.method && fault.path === path && fault.times !== 0,
    );
    if (!hit) return;
    if (hit.times !== undefined) hit.times -= 1;
    await reply.code(500).send({ error: 'Internal error' });
  });
}
