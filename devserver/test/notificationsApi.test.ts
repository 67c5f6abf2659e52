/*
 * Drives the fake API through Fastify's `inject`, so requests run through its routes without a
 * listening port, and checks inbox paging, read marks and push tokens. Each test signs members in
 * over the session route, sends requests with the returned header and compares the replies. Where
 * a reply shows too little, the test reads the `state` object the app was built on, which relies
 * on the handlers writing into that same object.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';

let state: FakeState;
let app: FastifyInstance;

// A new state per test keeps read marks and tokens of one test out of the next. The state must
// exist before the app is built over it, and both must be replaced together, or later reads of
// `state` would look at another object.
beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [] });
});

/**
 * The status check makes a wrong seed password fail here, not later as a puzzling 401.
 */
async function bearer(username: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { username, password, client_id: 'verdalune' },
  });
  assert.equal(response.statusCode, 200);
  return { authorization: `Bearer ${response.json().token}` };
}

const producer = () => bearer('fernhill', 'producer-pass-1');
const consumer = () => bearer('mossbank', 'consumer-pass-1');
const retailer = () => bearer('quarrylane', 'retailer-pass-1');

interface WireEntry {
  id: number;
  read: boolean;
  read_at: string | null;
  outstanding: boolean;
  created_at: string;
  member_id?: number;
}

describe('inbox pages', () => {
  it('pages the member’s entries newest first, with meta saying whether more follow', async () => {
    const headers = await producer();
    const first = (await app.inject({ method: 'GET', url: '/v1/notifications?page=1', headers })).json();
    // Eight entries here and two on the next page make ten, hence `total_pages` 2.
    assert.equal(first.data.length, 8);
    assert.deepEqual(first.meta, { current_page: 1, total_pages: 2, has_more: true, next_page: 2 });
    const times = first.data.map((entry: WireEntry) => Date.parse(entry.created_at));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(first.data[0].member_id, undefined);

    const second = (await app.inject({ method: 'GET', url: '/v1/notifications?page=2', headers })).json();
    assert.deepEqual(
      second.data.map((entry: WireEntry) => entry.id),
      [9, 10],
    );
    assert.equal(second.meta.has_more, false);
  });

  it('holds unread, read and resolved entries for the seeded member', async () => {
    const headers = await producer();
    const all = [
      ...(await app.inject({ method: 'GET', url: '/v1/notifications?page=1', headers })).json().data,
      ...(await app.inject({ method: 'GET', url: '/v1/notifications?page=2', headers })).json().data,
    ] as WireEntry[];
    assert.ok(all.some((entry) => !entry.read && entry.outstanding));
    assert.ok(all.some((entry) => entry.read && entry.outstanding));
    assert.ok(all.some((entry) => !entry.outstanding));
  });

  it('is empty for mossbank, fails for quarrylane and refuses strangers', async () => {
    const empty = (
      await app.inject({ method: 'GET', url: '/v1/notifications?page=1', headers: await consumer() })
    ).json();
    assert.deepEqual(empty.data, []);
    assert.equal(empty.meta.has_more, false);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/v1/notifications?page=1', headers: await retailer() })).statusCode,
      500,
    );
    assert.equal((await app.inject({ method: 'GET', url: '/v1/notifications?page=1' })).statusCode, 401);
    // Page 0 is refused for a member whose page 1 has just worked, so pages count from 1.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/v1/notifications?page=0', headers: await consumer() })).statusCode,
      422,
    );
  });
});

describe('read marks', () => {
  it('marks one of the member’s own entries read, and only their own', async () => {
    const headers = await producer();
    const marked = await app.inject({ method: 'PATCH', url: '/v1/notifications/1/read', headers });
    assert.equal(marked.statusCode, 200);
    assert.equal(marked.json().data.read, true);
    assert.ok(state.notifications.notifications.find((entry) => entry.id === 1)?.read_at);

    // Entry 11 is in the state but belongs to another member, and the answer is 404; an id that is
    // not a number gets 422 instead.
    assert.equal((await app.inject({ method: 'PATCH', url: '/v1/notifications/11/read', headers })).statusCode, 404);
    assert.equal((await app.inject({ method: 'PATCH', url: '/v1/notifications/abc/read', headers })).statusCode, 422);
  });

  it('marks everything read, keeping the time of entries read before', async () => {
    const headers = await producer();
    // Taken before the call, to compare afterwards. It has to be a real time: were it null, the
    // two checks on `mine` below could not both pass.
    const before = state.notifications.notifications.find((entry) => entry.id === 5)?.read_at;
    assert.equal((await app.inject({ method: 'PATCH', url: '/v1/notifications/read_all', headers })).statusCode, 204);
    const mine = state.notifications.notifications.filter((entry) => entry.member_id === 2);
    assert.ok(mine.every((entry) => entry.read_at !== null));
    assert.equal(mine.find((entry) => entry.id === 5)?.read_at, before);
    assert.equal(state.notifications.notifications.find((entry) => entry.id === 11)?.read_at, null);
  });
});

describe('push tokens', () => {
  it('registers a device token, one record per device, and refuses a body without a platform', async () => {
    const payload = { token: 'fcm-1', device_id: 'device-1', platform: 'android' };
    assert.equal(
      (await app.inject({ method: 'POST', url: '/v1/push_tokens', headers: await producer(), payload })).statusCode,
      201,
    );
    // Same device, other member, new token: the record must pass to member 3, not gain a
    // neighbour. Comparing the whole array below also proves that `fcm-1` is gone.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/v1/push_tokens',
          headers: await consumer(),
          payload: { ...payload, token: 'fcm-2' },
        })
      ).statusCode,
      201,
    );
    assert.deepEqual(state.notifications.pushTokens, [
      { memberId: 3, token: 'fcm-2', device_id: 'device-1', platform: 'android' },
    ]);

    const refused = await app.inject({
      method: 'POST',
      url: '/v1/push_tokens',
      headers: await producer(),
      payload: { token: 'x', device_id: 'd' },
    });
    assert.equal(refused.statusCode, 422);
    assert.equal((await app.inject({ method: 'POST', url: '/v1/push_tokens', payload })).statusCode, 401);
  });
});
