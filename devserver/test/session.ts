import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

/** Signs a seeded member in and returns the header their requests carry. */
export async function signedIn(app: FastifyInstance, username: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { username, password, client_id: 'verdalune' },
  });
  assert.equal(response.statusCode, 200);
  return { authorization: `Bearer ${response.json().token}` };
}
