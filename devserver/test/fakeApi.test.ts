/*
 * Drives the fake API in-process through Fastify's `inject`, so no port is opened, and checks the
 * status codes, the JSON bodies and the state behind them. A new state and an app built around it
 * are made before each test, and the test keeps hold of that state to read what no response shows,
 * such as mails and push deregistrations. Tests that need a member sign in first and send the
 * returned token as a bearer. The last group checks the environment of the web build and does not
 * use the app.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';

/**
 * Serves both as the one allowed origin of the server and as the `origin` sent with reset and
 * verification requests. The preflight test compares the returned header with it exactly, so
 * scheme, host and port all count.
 */
const ORIGIN = 'http://127.0.0.1:4020';

let state: FakeState;
let app: FastifyInstance;

// The state must exist before the app, which is built around it. Test and server share the one
// object, so a mail the server queues can be read here. Building both anew keeps a changed
// password or an ended session from leaking into the next test.
beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [ORIGIN] });
});

/**
 * Hands back the raw response without checking it, so that tests of refused sign-ins can use it
 * too. It reads `app` when called and therefore reaches the server of the current test.
 */
async function signIn(username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { username, password, client_id: 'verdalune' },
  });
}

/**
 * Checks the status before reading the token, so a password that no longer fits the seed fails
 * here and not as a puzzling 401 in a later request.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const response = await signIn(username, password);
  assert.equal(response.statusCode, 200);
  return response.json().token;
}

describe('sessions', () => {
  it('signs a seeded member in with the identity and profile the app reads', async () => {
    const response = await signIn('fernhill', 'producer-pass-1');
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // Only the prefix is pinned; the rest of the token may take any form without breaking this
    // test.
    assert.match(body.token, /^fake\./);
    assert.equal(body.identity.user_name, 'fernhill');
    assert.equal(body.profile.id, 2);
    // Deep equality on the whole array means that an extra label would fail as well as a missing
    // one.
    assert.deepEqual(body.profile.user_types, [{ group_label: 'producer' }]);
  });

  it('answers a wrong password with 401 and the message members see', async () => {
    const response = await signIn('fernhill', 'wrong');
    assert.equal(response.statusCode, 401);
    // The whole body is compared, so neither the wording nor the set of keys can change unnoticed.
    assert.deepEqual(response.json(), { error: 'Invalid handle or password' });
  });

  it('refuses a body without a password or from another client', async () => {
    const missing = await app.inject({
      method: 'POST',
      url: '/v1/sessions',
      payload: { username: 'fernhill', client_id: 'verdalune' },
    });
    assert.equal(missing.statusCode, 422);
    // Handle and password are the ones that sign in above, so the client id alone causes the
    // refusal.
    const other = await app.inject({
      method: 'POST',
      url: '/v1/sessions',
      payload: { username: 'fernhill', password: 'producer-pass-1', client_id: 'elsewhere' },
    });
    assert.equal(other.statusCode, 422);
    // A string payload is sent as it stands, so the content type has to be set by hand for the
    // body to be read as JSON. Text that cannot be parsed gives 400, while JSON that parses but
    // breaks the rules gives 422.
    const malformed = await app.inject({
      method: 'POST',
      url: '/v1/sessions',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    assert.equal(malformed.statusCode, 400);
  });

  it('restores a session with its bearer and refuses a missing or unknown one', async () => {
    const token = await tokenOf('tidewell', 'broker-pass-1');
    const ok = await app.inject({ method: 'GET', url: '/v1/sessions', headers: { authorization: `Bearer ${token}` } });
    assert.equal(ok.statusCode, 200);
    // Restoring hands back the same token, so a client can go on using the one it stored.
    assert.equal(ok.json().token, token);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/sessions' })).statusCode, 401);
    const bad = await app.inject({ method: 'GET', url: '/v1/sessions', headers: { authorization: 'Bearer nope' } });
    assert.equal(bad.statusCode, 401);
  });

  it('ends a session, after which its token is refused', async () => {
    const token = await tokenOf('mossbank', 'consumer-pass-1');
    // The same headers are used before and after the sign-out, so the later 401 can only come from
    // the ended session.
    const headers = { authorization: `Bearer ${token}` };
    const ended = await app.inject({ method: 'DELETE', url: '/v1/sessions', headers });
    assert.equal(ended.statusCode, 204);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/sessions', headers })).statusCode, 401);
    // A second sign-out, or one with the JSON header and no body, is still fine.
    const again = await app.inject({
      method: 'DELETE',
      url: '/v1/sessions',
      headers: { ...headers, 'content-type': 'application/json' },
    });
    // Signing out is idempotent: the token is already refused for reading the session, yet a
    // repeated DELETE still answers 204.
    assert.equal(again.statusCode, 204);
  });

  it('marks the administrator with the admin label', async () => {
    const response = await signIn('ledgerkeep', 'admin-pass-1');
    assert.deepEqual(response.json().profile.user_types, [{ group_label: 'admin' }]);
  });
});

describe('sign-up and profile', () => {
  // A body that is accepted as a whole. The tests spread it and override single fields, so a
  // refusal points to the overridden ones.
  const user = {
    user_name: 'newleaf',
    first_name: 'Nia',
    last_name: 'Leaf',
    password: 'long-enough-1',
    password_confirmation: 'long-enough-1',
    invite_code: '',
  };

  it('creates a consumer and signs them in', async () => {
    const response = await app.inject({ method: 'POST', url: '/v1/signup', payload: { user, client_id: 'verdalune' } });
    assert.equal(response.statusCode, 201);
    assert.equal(response.json().identity.user_name, 'newleaf');
    // A second sign-in through the ordinary route shows that the new member and the password were
    // stored, not just echoed in the reply.
    assert.equal((await signIn('newleaf', 'long-enough-1')).statusCode, 200);
  });

  // The pairs sit on the edges of the rule: 2 and 32 characters pass, 1 and 33 fail. Dot, hyphen
  // and underscore are fine inside a handle, but a leading hyphen or a capital is refused. `as
  // const` keeps each pair a tuple, so `handle` is typed as a string and `ok` as a boolean.
  for (const [handle, ok] of [
    ['ab', true],
    ['a.b-c_d', true],
    ['x'.repeat(32), true],
    ['a', false],
    ['-ab', false],
    ['x'.repeat(33), false],
    ['Ab', false],
  ] as const) {
    // Long handles are named by their length, which keeps the test names short and still distinct:
    // "32 characters" and "33 characters".
    it(`judges the handle "${handle.length > 10 ? `${handle.length} characters` : handle}" by the app's handle rule`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/v1/signup',
        payload: { user: { ...user, user_name: handle }, client_id: 'verdalune' },
      });
      assert.equal(response.statusCode, ok ? 201 : 422);
    });
  }

  it('signs a member in by e-mail address as well as by handle', async () => {
    // The capital M is deliberate input: the reset tests show this member's address in lower case,
    // so the lookup has to ignore case.
    assert.equal((await signIn('Mira@verdalune.test', 'producer-pass-1')).statusCode, 200);
  });

  it('reports a taken handle and a short password as field errors', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/v1/signup',
      payload: {
        user: { ...user, user_name: 'fernhill', password: 'short', password_confirmation: 'short' },
        client_id: 'verdalune',
      },
    });
    assert.equal(response.statusCode, 422);
    // Both faults must be reported in one response. The confirmation equals the short password, so
    // it adds no third key, and sorting makes the check independent of the order of the keys.
    assert.deepEqual(Object.keys(response.json().errors).sort(), ['password', 'user_name']);
  });

  it('changes the profile of the signed-in member only', async () => {
    const token = await tokenOf('fernhill', 'producer-pass-1');
    const response = await app.inject({
      method: 'PATCH',
      url: '/v1/users/profile',
      headers: { authorization: `Bearer ${token}` },
      payload: { about: 'Now with honey', discovery_radius_km: 15 },
    });
    assert.equal(response.statusCode, 200);
    // One PATCH body feeds both halves of the answer: `about` comes back under `identity`, the
    // radius under `profile`.
    assert.equal(response.json().identity.about, 'Now with honey');
    assert.equal(response.json().profile.discovery_radius_km, 15);
    const anonymous = await app.inject({ method: 'PATCH', url: '/v1/users/profile', payload: { about: 'x' } });
    assert.equal(anonymous.statusCode, 401);
    // The bearer is valid here, so the 422 concerns the value: text in place of a boolean is
    // refused, not converted.
    const wrongType = await app.inject({
      method: 'PATCH',
      url: '/v1/users/profile',
      headers: { authorization: `Bearer ${token}` },
      payload: { location_opted_in: 'yes please' },
    });
    assert.equal(wrongType.statusCode, 422);
  });
});

describe('resets and verifications', () => {
  it('mails a reset link and sets the new password with it', async () => {
    const asked = await app.inject({
      method: 'POST',
      url: '/v1/password_resets',
      payload: { email: 'mira@verdalune.test', origin: ORIGIN, client_id: 'verdalune' },
    });
    assert.equal(asked.statusCode, 204);
    // The 204 carries no token, so the outbox is the only place to get it. With a new state per
    // test, the first entry is the mail just asked for.
    const [mail] = state.outbox;
    assert.equal(mail.kind, 'password_reset');
    const confirmed = await app.inject({
      method: 'POST',
      url: '/v1/password_resets/confirm',
      payload: {
        token: mail.token,
        password: 'fresh-pass-9',
        password_confirmation: 'fresh-pass-9',
        client_id: 'verdalune',
      },
    });
    assert.equal(confirmed.statusCode, 204);
    // The reset was asked for by address and the sign-in uses the handle, which shows that both
    // lead to the same member.
    assert.equal((await signIn('fernhill', 'fresh-pass-9')).statusCode, 200);
  });

  it('mails the reset link to the address of a member named by handle', async () => {
    // The `email` field takes a handle as well; the server then looks up the address to write to.
    const asked = await app.inject({
      method: 'POST',
      url: '/v1/password_resets',
      payload: { email: 'fernhill', origin: ORIGIN, client_id: 'verdalune' },
    });
    assert.equal(asked.statusCode, 204);
    assert.equal(state.outbox.length, 1);
    assert.equal(state.outbox[0].to, 'mira@verdalune.test');
  });

  it('answers a handle without an address like any other, and mails nothing', async () => {
    const asked = await app.inject({
      method: 'POST',
      url: '/v1/password_resets',
      payload: { email: 'tidewell', origin: ORIGIN, client_id: 'verdalune' },
    });
    assert.equal(asked.statusCode, 204);
    // The response equals that of a successful request, so only the outbox can tell the two cases
    // apart.
    assert.equal(state.outbox.length, 0);
  });

  it('answers an unknown address like a known one and refuses an unknown reset token', async () => {
    const asked = await app.inject({
      method: 'POST',
      url: '/v1/password_resets',
      payload: { email: 'nobody@verdalune.test', origin: ORIGIN, client_id: 'verdalune' },
    });
    assert.equal(asked.statusCode, 204);
    // Known and unknown addresses both give 204, so a caller cannot learn from the status who is a
    // member.
    assert.equal(state.outbox.length, 0);
    const confirmed = await app.inject({
      method: 'POST',
      url: '/v1/password_resets/confirm',
      payload: {
        token: 'nope',
        password: 'fresh-pass-9',
        password_confirmation: 'fresh-pass-9',
        client_id: 'verdalune',
      },
    });
    // The same new password is accepted in the reset test above, so the token is what gets
    // refused.
    assert.equal(confirmed.statusCode, 422);
  });

  it('verifies a pending address', async () => {
    const token = await tokenOf('mossbank', 'consumer-pass-1');
    const headers = { authorization: `Bearer ${token}` };
    // This has to come before the verification request, which names no address itself: the server
    // takes the pending one from the signed-in member.
    await app.inject({
      method: 'PATCH',
      url: '/v1/users/profile',
      headers,
      payload: { pending_email: 'theo@new.test' },
    });
    const asked = await app.inject({
      method: 'POST',
      url: '/v1/email_verifications',
      headers,
      payload: { origin: ORIGIN, client_id: 'verdalune' },
    });
    assert.equal(asked.statusCode, 204);
    // Takes the latest mail, so the check holds even if earlier steps had queued one. If the
    // outbox were empty, `mail` would be undefined and the next assertion would fail.
    const mail = state.outbox.at(-1);
    assert.equal(mail?.to, 'theo@new.test');
    // No bearer is sent: the mailed token alone settles which member is meant, so the link also
    // works in a browser without a session.
    const confirmed = await app.inject({
      method: 'POST',
      url: '/v1/email_verifications/confirm',
      payload: { token: mail?.token, client_id: 'verdalune' },
    });
    assert.equal(confirmed.statusCode, 204);
    // The session opened before the change sees it too: the pending address has moved to `email`
    // and the pending field is null.
    const session = await app.inject({ method: 'GET', url: '/v1/sessions', headers });
    assert.equal(session.json().identity.email, 'theo@new.test');
    assert.equal(session.json().identity.pending_email, null);
  });
});

describe('the rest of what the app calls', () => {
  it('publishes a version policy that requires nothing', async () => {
    const response = await app.inject({ method: 'GET', url: '/v1/app_version_policy' });
    // Every Android version code is at least 0, so a minimum of 0 turns no build away.
    assert.equal(response.json().minimum_android_version_code, 0);
  });

  it('deregisters a push device only for a signed-in member with a device id', async () => {
    const token = await tokenOf('fernhill', 'producer-pass-1');
    const headers = { authorization: `Bearer ${token}` };
    const ok = await app.inject({ method: 'DELETE', url: '/v1/push_tokens', headers, payload: { device_id: 'dev-1' } });
    assert.equal(ok.statusCode, 204);
    // The request names only the device. Member id 2 comes from the bearer and matches the profile
    // id in the sign-in test for the same account.
    assert.deepEqual(state.pushDeregistrations, [{ memberId: 2, deviceId: 'dev-1' }]);
    const noDevice = await app.inject({ method: 'DELETE', url: '/v1/push_tokens', headers, payload: {} });
    assert.equal(noDevice.statusCode, 422);
    const anonymous = await app.inject({ method: 'DELETE', url: '/v1/push_tokens', payload: { device_id: 'dev-1' } });
    assert.equal(anonymous.statusCode, 401);
  });

  it('lists the demo network and signs a picked demo member in', async () => {
    const list = (await app.inject({ method: 'GET', url: '/v1/demo/users' })).json();
    // Array comparison is sensitive to order, so this pins both the ids and the sequence in which
    // they are listed.
    assert.deepEqual(
      list.nodes.map((node: { id: number }) => node.id),
      [101, 102, 103, 104, 105, 106, 107],
    );
    assert.equal(list.multi_role, true);
    // Every role the picker colours is there, and every line joins two listed members.
    assert.deepEqual([...new Set(list.nodes.flatMap((node: { roles: string[] }) => node.roles))].sort(), [
      'broker',
      'consumer',
      'producer',
      'retailer',
    ]);
    const ids = new Set(list.nodes.map((node: { id: number }) => node.id));
    assert.ok(
      list.edges.every(
        (edge: { source_id: number; target_id: number }) => ids.has(edge.source_id) && ids.has(edge.target_id),
      ),
    );
    assert.ok(list.edges.some((edge: { type: string }) => edge.type === 'trustline'));
    const login = await app.inject({ method: 'POST', url: '/v1/demo/login', payload: { user_id: 102 } });
    assert.equal(login.statusCode, 200);
    // Demo members carry the `demo` label in front of their role, and the order is part of the
    // check.
    assert.deepEqual(login.json().profile.user_types, [{ group_label: 'demo' }, { group_label: 'consumer' }]);
    // Id 2 is an ordinary seeded member. This route asks for no password, so it must answer 404
    // for anyone outside the demo network. A body without an id is a different case and gives 422.
    const notDemo = await app.inject({ method: 'POST', url: '/v1/demo/login', payload: { user_id: 2 } });
    assert.equal(notDemo.statusCode, 404);
    const missing = await app.inject({ method: 'POST', url: '/v1/demo/login', payload: {} });
    assert.equal(missing.statusCode, 422);
  });

  it('lists the social sign-in providers the screens draw buttons for', async () => {
    const { providers } = (await app.inject({ method: 'GET', url: '/v1/oauth/providers' })).json();
    assert.deepEqual(
      providers.map((entry: { provider: string }) => entry.provider),
      ['google', 'facebook', 'discord', 'github', 'apple'],
    );
    assert.ok(providers.every((entry: { enabled: boolean }) => entry.enabled === true));
  });

  it('tells whether a handle is free, without a bearer, and refuses one of the wrong form', async () => {
    // Encoding keeps the handle a single query value, whatever characters it holds.
    const ask = (handle: string) =>
      app.inject({ method: 'GET', url: `/v1/users/handle_available?handle=${encodeURIComponent(handle)}` });
    // The handle is put in lower case before the lookup, and the answer repeats that form. Sign-up
    // is stricter and refuses a capital, as with "Ab" above.
    assert.deepEqual((await ask('FernHill')).json(), { handle: 'fernhill', available: false });
    assert.deepEqual((await ask('new.leaf-2')).json(), { handle: 'new.leaf-2', available: true });
    assert.equal((await ask('_leading')).statusCode, 422);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/users/handle_available' })).statusCode, 422);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/v1/nothing-here' });
    assert.equal(response.statusCode, 404);
    assert.match(response.json().error, /No route/);
  });

  it('lets the preview origin in and keeps other origins out', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin DELETE with a bearer. The
    // requested-method header is what marks it as a preflight.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/v1/sessions',
        headers: {
          origin,
          'access-control-request-method': 'DELETE',
          'access-control-request-headers': 'authorization',
        },
      });
    const ours = await preflight(ORIGIN);
    assert.equal(ours.headers['access-control-allow-origin'], ORIGIN);
    // The pattern is case-sensitive while the request asked for `authorization`, so echoing the
    // requested name would not pass. `String` is there because the header's type is not plain text
    // alone.
    assert.match(String(ours.headers['access-control-allow-headers']), /Authorization/);
    const theirs = await preflight('https://elsewhere.example');
    // A browser blocks the call when this header is absent, so its absence is checked and not the
    // status.
    assert.equal(theirs.headers['access-control-allow-origin'], undefined);
  });

  it('starts every server from the seed, forgetting earlier sessions', async () => {
    const token = await tokenOf('fernhill', 'producer-pass-1');
    // The second server gets a state of its own while the first still knows the token. The 401
    // therefore shows that sessions live in the state and not in something both servers share.
    const fresh = buildFakeApi(freshState(), { allowedOrigins: [ORIGIN] });
    const response = await fresh.inject({
      method: 'GET',
      url: '/v1/sessions',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.statusCode, 401);
  });
});

describe('the web build settings', () => {
  it('puts the demo API on an origin of its own, which the app tells apart by host', async () => {
    // Imported inside the test, so the module is loaded only when this test runs.
    const { webBuildEnv } = await import('../src/webBuild');
    const env = webBuildEnv(4310, 4320);
    assert.equal(env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4310');
    assert.equal(env.EXPO_PUBLIC_DEMO_API_BASE_URL, 'http://localhost:4310');
  });
});
