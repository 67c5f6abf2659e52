/*
 * Exercises the invitation routes and the site configuration of the fake API through in-process
 * requests. Each test gets a new seeded state, signs in as one of the seeded members and sends
 * that member's bearer, and the expected codes, counts and limits follow from what the seed gives
 * that member. Several tests build on their own earlier requests, so the order of calls inside a
 * test matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';

let state: FakeState;
let app: FastifyInstance;

beforeEach(() => {
  state = freshState();
  // None of these requests sends an `Origin` header, so no allowed origin is needed.
  app = buildFakeApi(state, { allowedOrigins: [] });
});

/**
 * Returns a headers object ready to pass or spread into a request, and stops the test at once if
 * the sign-in fails.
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

/**
 * These are functions and not stored headers because `app` is only set in `beforeEach`; signing in
 * while the module loads would find no server. Each call opens a session on the current one.
 */
const producer = () => bearer('fernhill', 'producer-pass-1');
const consumer = () => bearer('mossbank', 'consumer-pass-1');
const retailer = () => bearer('quarrylane', 'retailer-pass-1');
const admin = () => bearer('ledgerkeep', 'admin-pass-1');

describe('the member’s codes', () => {
  it('lists pending, redeemed and multi-pass codes under data, with redemption counts', async () => {
    const body = (await app.inject({ method: 'GET', url: '/v1/invitations', headers: await producer() })).json();
    const codes = body.data.map((invitation: { invitation_code: string }) => invitation.invitation_code);
    // The comparison covers order as well as content, so a change to the seeded codes of this
    // member has to be made here too.
    assert.deepEqual(codes, ['WILLOW24', 'SPROUT3', 'VALLEYPASS', 'OLDMARKET', 'HEDGEROW']);
    const pass = body.data.find(
      (invitation: { invitation_code: string }) => invitation.invitation_code === 'VALLEYPASS',
    );
    assert.equal(pass.redemptions_count, 2);
    // The owner's id must stay out of the answer.
    assert.equal(pass.owner_id, undefined);
  });

  it('lists nothing for a member without codes, fails for the seeded failing member, and refuses strangers', async () => {
    const empty = (await app.inject({ method: 'GET', url: '/v1/invitations', headers: await admin() })).json();
    assert.deepEqual(empty, { data: [] });
    const failing = await app.inject({ method: 'GET', url: '/v1/invitations', headers: await retailer() });
    // The 500 is tied to this seeded account, so an app can show its error screen by signing in as
    // that member. It is the expected result here.
    assert.equal(failing.statusCode, 500);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/invitations' })).statusCode, 401);
  });

  // Generating is a GET that changes the state: the code made here is found taken further down, so
  // these requests cannot be reordered.
  it('generates a single-use code and a chosen multi-pass code from the query', async () => {
    const headers = await producer();
    const single = await app.inject({
      method: 'GET',
      url: '/v1/users/generate_invitation?user_type=consumer',
      headers,
    });
    assert.equal(single.statusCode, 200);
    assert.equal(single.json().multi_use, false);
    // In the label, `%20%26%20` decodes to " & ", giving "Farm & co". A bare ampersand would end
    // the value and leave only "Farm ".
    const multi = await app.inject({
      method: 'GET',
      url: '/v1/users/generate_invitation?user_type=producer&multi_use=true&invitation_code=FARMDAY&label=Farm%20%26%20co',
      headers,
    });
    assert.deepEqual(
      [multi.json().invitation_code, multi.json().label, multi.json().multi_use],
      ['FARMDAY', 'Farm & co', true],
    );
    // The code was free until the request above created it, while a code nobody has made is still
    // reported as available.
    const taken = await app.inject({ method: 'GET', url: '/v1/invitations/code_available?code=FARMDAY', headers });
    assert.deepEqual(taken.json(), { available: false });
    const free = await app.inject({ method: 'GET', url: '/v1/invitations/code_available?code=FRESH1', headers });
    assert.deepEqual(free.json(), { available: true });
    assert.deepEqual((await app.inject({ method: 'GET', url: '/v1/invitations/suggest_code', headers })).json(), {
      code: 'HARVEST7',
    });
  });

  it('refuses a single-use code when every slot holds a waiting one, and still makes multi-pass codes', async () => {
    const headers = await consumer();
    const codes = (await app.inject({ method: 'GET', url: '/v1/invitations', headers })).json().data;
    assert.deepEqual(
      codes.map((invitation: { invitation_code: string }) => invitation.invitation_code),
      ['MOSSGATE', 'BRAMBLE8'],
    );
    // Both seeded codes occupy a slot, so a further single-use code is refused. The next request
    // differs only in `multi_use=true` and succeeds, because multi-pass codes do not count towards
    // the limit.
    const full = await app.inject({ method: 'GET', url: '/v1/users/generate_invitation?user_type=consumer', headers });
    assert.equal(full.statusCode, 422);
    assert.equal(full.json().error, 'Invitation limit reached');
    const multi = await app.inject({
      method: 'GET',
      url: '/v1/users/generate_invitation?user_type=consumer&multi_use=true',
      headers,
    });
    assert.equal(multi.statusCode, 200);

    // An accepted code frees its slot.
    await app.inject({
      method: 'POST',
      url: '/v1/users/accept_invitation',
      headers: await producer(),
      payload: { invited_code: 'BRAMBLE8' },
    });
    // The same request that was refused above now succeeds, since another member has accepted
    // BRAMBLE8 in between.
    const freed = await app.inject({ method: 'GET', url: '/v1/users/generate_invitation?user_type=consumer', headers });
    assert.equal(freed.statusCode, 200);
  });

  it('edits only the member’s own codes, and switches only multi-pass ones', async () => {
    const headers = await producer();
    const label = await app.inject({ method: 'PUT', url: '/v1/invitations/1', headers, payload: { label: 'Stall' } });
    assert.equal(label.json().label, 'Stall');
    const off = await app.inject({
      method: 'PUT',
      url: '/v1/invitations/3/set_active',
      headers,
      payload: { active: false },
    });
    assert.equal(off.json().active, false);
    // The member owns this code and could relabel it above, so the 422 comes from its being
    // single-use.
    const single = await app.inject({
      method: 'PUT',
      url: '/v1/invitations/1/set_active',
      headers,
      payload: { active: false },
    });
    assert.equal(single.statusCode, 422);
    const role = await app.inject({
      method: 'PUT',
      url: '/v1/invitations/1/set_user_type',
      headers,
      payload: { user_type: 'broker' },
    });
    assert.equal(role.json().user_type, 'broker');
    // Someone else's code answers 404 and not 403, as though the id did not exist.
    const others = await app.inject({
      method: 'PUT',
      url: '/v1/invitations/5',
      headers,
      payload: { label: 'Mine now' },
    });
    assert.equal(others.statusCode, 404);
  });
});

describe('redeeming', () => {
  it('verifies a seeded code without a sign-in, naming no inviter, and refuses others with "Invalid invitation code"', async () => {
    const good = await app.inject({
      method: 'POST',
      url: '/v1/verify_invitation_code',
      payload: { invitation_code: 'WILLOW24' },
    });
    assert.equal(good.statusCode, 200);
    // The role is compared with itself, so its value is left open. What is pinned is the set of
    // keys: an added field, such as the inviter's name, would fail.
    assert.deepEqual(good.json(), { valid: true, user_type: good.json().user_type });
    // An unknown code and two that appear in the producer's list but can no longer be redeemed get
    // the same status and message, so the answer does not reveal which case applies.
    for (const code of ['NOPE99', 'SPROUT3', 'OLDMARKET']) {
      const bad = await app.inject({
        method: 'POST',
        url: '/v1/verify_invitation_code',
        payload: { invitation_code: code },
      });
      assert.equal(bad.statusCode, 422);
      assert.deepEqual(bad.json(), { error: 'Invalid invitation code' });
    }
  });

  it('accepts a pending code once, and a multi-pass code once per member', async () => {
    const headers = await consumer();
    const first = await app.inject({
      method: 'POST',
      url: '/v1/users/accept_invitation',
      headers,
      payload: { invited_code: 'PICKUP9' },
    });
    assert.equal(first.statusCode, 200);
    const again = await app.inject({
      method: 'POST',
      url: '/v1/users/accept_invitation',
      headers,
      payload: { invited_code: 'PICKUP9' },
    });
    // The member and the code are the same as in the first request, so the acceptance itself used
    // the code up.
    assert.equal(again.statusCode, 422);
    const joined = await app.inject({
      method: 'POST',
      url: '/v1/users/accept_invitation',
      headers,
      payload: { invited_code: 'VALLEYPASS' },
    });
    // This is the test's first attempt with VALLEYPASS, yet it is refused: the seed already counts
    // this member among those who joined with it.
    assert.equal(joined.json().error, 'You already joined with this invitation');
    // WILLOW24 passes verification in the test above, so it is a good code; it is refused here
    // because the member accepting it is its owner.
    const own = await app.inject({
      method: 'POST',
      url: '/v1/users/accept_invitation',
      headers: await producer(),
      payload: { invited_code: 'WILLOW24' },
    });
    assert.equal(own.statusCode, 422);
  });
});

describe('site configuration', () => {
  it('answers the member’s primary community, and refuses one they do not belong to', async () => {
    const headers = await consumer();
    const body = (await app.inject({ method: 'GET', url: '/v1/site_config', headers })).json();
    assert.deepEqual(body, {
      subnet_id: 1,
      subnet_name: 'Willow Valley',
      config: { multi_role: true, show_mutual_contacts: true, chain_limit: 4 },
    });
    // Without a `subnet_id` the primary community is answered; naming one the member is not in
    // gives 403, with no fallback to the primary.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/site_config?subnet_id=9', headers })).statusCode, 403);
  });
});
