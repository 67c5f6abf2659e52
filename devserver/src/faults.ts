import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A seeded failure: this member's calls to this path answer 500, so failing states can be seen. */
export interface FaultRecord {
  memberId: number;
  method: string;
  path: string;
}

export function seedFaults(): FaultRecord[] {
  return [
    // quarrylane's shipped column and pack sizes always fail; the rest of their dashboard loads.
    { memberId: 5, method: 'GET', path: '/v1/items/shipped' },
    { memberId: 5, method: 'GET', path: '/v1/users/category_sizes' },
    // quarrylane's nearby list fails too, so the nearby screen's failure can be seen.
    { memberId: 5, method: 'GET', path: '/v1/discovery/nearby' },
    // Their trustlines and pending payments fail too, so the trust screens' failing state shows.
    { memberId: 5, method: 'GET', path: '/v1/trustlines' },
    { memberId: 5, method: 'GET', path: '/v1/pending_payments' },
    // ... and so do their invitation codes.
    { memberId: 5, method: 'GET', path: '/v1/invitations' },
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
    const hit = faults.some((fault) => fault.memberId === memberId && fault.method === request.method && fault.path === path);
    if (hit) await reply.code(500).send({ error: 'Internal error' });
  });
}
