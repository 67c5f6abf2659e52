/*
 * Exercises the fake API's administration routes with injected requests: the invite tree,
 * invitation limits, superuser settings, demo snapshots, identity search and password resets. Each
 * test gets a fresh state and app, signs in through the sessions route and carries the returned
 * token in its later requests. Two levels of access are told apart: a plain administrator reads
 * the user list and the chain limit, while a set of other settings is kept for the superuser. Some
 * tests change state.admin before a request to bring out failing, inactive or empty answers.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';

let state: FakeState;
let app: FastifyInstance;

beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [] });
});

/**
 * Signs in with a real request and builds the header from the token. The status is checked here,
 * so wrong credentials fail at once instead of showing up later as a puzzling 401. That also makes
 * a bare call usable as a check that a password works.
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
const superuser = () => bearer('rootwarden', 'super-pass-1');
const administrator = () => bearer('ledgerkeep', 'admin-pass-1');

describe('the admin console endpoints', () => {
  it('signs the superuser in with both labels', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/v1/sessions',
      payload: { username: 'rootwarden', password: 'super-pass-1', client_id: 'verdalune' },
    });
    // deepEqual fixes the order too: superuser comes before admin.
    assert.deepEqual(response.json().profile.user_types, [{ group_label: 'superuser' }, { group_label: 'admin' }]);
  });

  it('lists the invite tree for an administrator, with depths, inviters and groups', async () => {
    const response = await app.inject({ method: 'GET', url: '/v1/users', headers: await administrator() });
    assert.equal(response.statusCode, 200);
    const users = response.json() as Record<string, unknown>[];
    // Keyed by handle, so the checks below do not depend on the order of the list.
    const byName = Object.fromEntries(users.map((user) => [user.user_name, user]));
    assert.equal(byName.rootwarden.depth, 0);
    // The root has no inviter, and the key is left out altogether; testing with "in" would catch a
    // null value as well.
    assert.equal('invited_by_name' in byName.rootwarden, false);
    // Depth counts invitations from the root at 0, so mossbank is three steps down, the last one
    // made by fernhill.
    assert.equal(byName.mossbank.depth, 3);
    assert.equal(byName.mossbank.invited_by_name, 'fernhill');
    assert.deepEqual(byName.ledgerkeep.user_groups, [{ group_label: 'admin' }]);
    // An underscore is taken as the mark of a demo handle. Seeding an ordinary member with one in
    // the name would break this check.
    assert.equal(
      users.some((user) => String(user.user_name).includes('_')),
      false,
      'no demo members',
    );
  });

  it('answers the user list with 500 while it is set to fail', async () => {
    // Set after the app was built: the route reads the shared state at request time, so no rebuild
    // is needed.
    state.admin.usersFail = true;
    assert.equal(
      (await app.inject({ method: 'GET', url: '/v1/users', headers: await administrator() })).statusCode,
      500,
    );
  });

  it('refuses a member who is no administrator, and superuser settings to a plain administrator', async () => {
    // The session is valid but lacks the right, hence 403 and not 401.
    const member = await bearer('fernhill', 'producer-pass-1');
    assert.equal((await app.inject({ method: 'GET', url: '/v1/users', headers: member })).statusCode, 403);
    const admin = await administrator();
    // The contrast to the loop below: this setting is open to a plain administrator, so the 403
    // answers there are not a blanket refusal.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/get_chain_limit', headers: admin })).statusCode, 200);
    for (const url of [
      '/v1/get_debug_api',
      '/v1/demo/snapshots',
      '/v1/subnets',
      '/v1/admin/app_version_policy',
      '/v1/admin/users?q=a',
    ]) {
      // The address is the assertion message, so a failure names the route.
      assert.equal((await app.inject({ method: 'GET', url, headers: admin })).statusCode, 403, url);
    }
  });

  it('sets a member limit, refusing a negative one and an admin', async () => {
    const headers = await superuser();
    const ok = await app.inject({
      method: 'POST',
      url: '/v1/users/2/set_invitation_limit',
      headers,
      payload: { invitation_limit: 7 },
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(state.members.find((m) => m.id === 2)?.invite_limit, 7);
    // Same member as above, so only the value -1 can cause the refusal.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/v1/users/2/set_invitation_limit',
          headers,
          payload: { invitation_limit: -1 },
        })
      ).statusCode,
      422,
    );
    // Here the value is acceptable and the target is not: member 1 is an admin.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/v1/users/1/set_invitation_limit',
          headers,
          payload: { invitation_limit: 3 },
        })
      ).statusCode,
      422,
    );
  });

  it('answers the superuser settings in their wire shapes', async () => {
    const headers = await superuser();
    // Drops the status and returns just the body. Checks that are about a status therefore call
    // inject themselves.
    const get = async (url: string) => (await app.inject({ method: 'GET', url, headers })).json();
    assert.deepEqual(await get('/v1/get_debug_api'), { data: { debug_api_enabled: false } });
    assert.equal((await get('/v1/subnets')).subnets[0].member_count > 0, true);
    const loops = (await get('/v1/admin/credit_loops')).credloops;
    assert.deepEqual(
      loops.map((loop: { operation_id: string }) => loop.operation_id),
      ['op-7f3a', 'op-5c10'],
    );
    // The list leaves the hops out; they come with the detail of a single loop, three of them for
    // op-7f3a.
    assert.equal('hops' in loops[0], false);
    assert.equal((await get('/v1/admin/credit_loops/op-7f3a')).hops.length, 3);
    // This loop is in the list, yet its detail fails, so a client has to cope with an entry that
    // cannot be opened.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/admin/credit_loops/op-5c10', headers })).statusCode, 500);
    assert.equal((await get('/v1/debug/orvo/status')).shadow_mode, true);
    // Sorted because the order of keys does not matter. The comparison still fails on a missing or
    // an additional key.
    assert.deepEqual(Object.keys(await get('/v1/admin/app_version_policy')).sort(), [
      'message',
      'minimum_android_version_code',
      'minimum_ios_build',
    ]);
  });

  it('with shadow mode off reads the link inactive and refuses the comparison; an empty loop list answers empty', async () => {
    const headers = await superuser();
    // With the mode off, the status shrinks to this one field and the comparison answers 409, a
    // conflict with the current setting.
    state.admin.orvoShadowMode = false;
    state.admin.creditLoops = [];
    assert.deepEqual((await app.inject({ method: 'GET', url: '/v1/debug/orvo/status', headers })).json(), {
      shadow_mode: false,
    });
    assert.equal((await app.inject({ method: 'GET', url: '/v1/debug/orvo/reconcile', headers })).statusCode, 409);
    assert.deepEqual((await app.inject({ method: 'GET', url: '/v1/admin/credit_loops', headers })).json(), {
      credloops: [],
    });
  });

  it('saves a snapshot and resets to a known one only', async () => {
    const headers = await superuser();
    // Must come before the resets: the first of them finds the snapshot by the name saved here.
    const saved = await app.inject({
      method: 'POST',
      url: '/v1/demo/snapshot',
      headers,
      payload: { name: 'spring', include_requests: true },
    });
    assert.equal(saved.statusCode, 201);
    assert.equal(
      (await app.inject({ method: 'POST', url: '/v1/demo/reset', headers, payload: { snapshot_name: 'spring' } }))
        .statusCode,
      200,
    );
    assert.equal(
      (await app.inject({ method: 'POST', url: '/v1/demo/reset', headers, payload: { snapshot_name: 'nope' } }))
        .statusCode,
      404,
    );
  });
});

describe('identity administration', () => {
  it('searches handles and e-mails, members or not, within the limit', async () => {
    const headers = await superuser();
    // Both handles contain "oo" in the middle, so the search matches parts of a handle and not
    // just its beginning.
    const found = await app.inject({ method: 'GET', url: '/v1/admin/users?q=oo&limit=20', headers });
    const handles = found.json().matches.map((match: { user_name: string }) => match.user_name);
    assert.deepEqual(handles.sort(), ['oldroots', 'rootwarden'].sort());
    // The term is a mail domain, so this search goes by address; limit=2 leaves two matches.
    const limited = await app.inject({ method: 'GET', url: '/v1/admin/users?q=verdalune.test&limit=2', headers });
    assert.equal(limited.json().matches.length, 2);
    // The term "error" makes the search fail, which gives a way to see the failing state.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/admin/users?q=error', headers })).statusCode, 500);
  });

  it('answers a detail with and without a local profile', async () => {
    const headers = await superuser();
    // Identities have string ids of their own; the numeric member id, 2 here, is inside the
    // profile.
    const member = (await app.inject({ method: 'GET', url: '/v1/admin/users/orvo-0002', headers })).json();
    assert.equal(member.profile.verdalune_user_id, 2);
    assert.deepEqual(member.profile.roles, ['producer']);
    const lone = (await app.inject({ method: 'GET', url: '/v1/admin/users/orvo-0098', headers })).json();
    // Without a local profile the answer is still a success, with profile null and the identity
    // filled in.
    assert.equal(lone.profile, null);
    assert.equal(lone.identity.recovery_phrase_state.exists, false);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/admin/users/nobody', headers })).statusCode, 404);
  });

  it("resets another's password, ending their sessions, and refuses a soft-deleted identity", async () => {
    const headers = await superuser();
    // Opened before the reset, since this is the session that the reset has to end.
    const theirs = await bearer('fernhill', 'producer-pass-1');
    const reset = await app.inject({
      method: 'POST',
      url: '/v1/admin/users/orvo-0002/reset_password',
      headers,
      payload: { new_password: 'Fresh Start 42' },
    });
    assert.equal(reset.statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/sessions', headers: theirs })).statusCode, 401);
    // The status check inside bearer is the assertion: the new password signs in.
    await bearer('fernhill', 'Fresh Start 42');
    const detail = (await app.inject({ method: 'GET', url: '/v1/admin/users/orvo-0002', headers })).json();
    // The moment answered by the reset is the one kept on the identity, so both report the same
    // cut-off for older tokens.
    assert.equal(detail.identity.tokens_invalid_before, reset.json().tokens_invalid_before);
    // This password is long enough, so the refusal is about the deleted identity. The next request
    // turns that around, with a password that is too short.
    const deleted = await app.inject({
      method: 'POST',
      url: '/v1/admin/users/orvo-0099/reset_password',
      headers,
      payload: { new_password: 'long-enough' },
    });
    assert.equal(deleted.statusCode, 422);
    const short = await app.inject({
      method: 'POST',
      url: '/v1/admin/users/orvo-0003/reset_password',
      headers,
      payload: { new_password: 'short' },
    });
    assert.equal(short.statusCode, 422);
  });
});
