/*
 * Exercises the fake API's account routes in process, through Fastify's inject: changing the
 * password, unlinking sign-in accounts, applying for a community and uploading an avatar. A hook
 * gives each test a new state and an app built over it, so a test can alter that state directly
 * and see the effect in the next response. Requests made as a member pass the result of signedIn
 * as their headers. Several tests check the state as well as the answer, so that a refusal is also
 * shown to have changed nothing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';
import { signedIn } from './session';

let state: FakeState;
let app: FastifyInstance;

beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [] });
});

/**
 * Uses the seeded password, so call it before a test changes or clears that password.
 */
const producer = () => signedIn(app, 'fernhill', 'producer-pass-1');
/**
 * Searches the current state on each call, because beforeEach replaces it. An unknown handle gives
 * undefined despite the type, and the test then stops with a TypeError.
 */
const member = (handle: string) => state.members.find((entry) => entry.user_name === handle)!;

/**
 * A complete body. The given fields are spread last and so replace the defaults, which lets a test
 * spoil one field and leave the rest valid.
 */
const application = (fields: Record<string, string> = {}) => ({
  community_name: 'Riverbend Co-op',
  location: 'Millbrook, VT',
  contact_name: 'Ada Reyes',
  contact_email: 'ada@example.org',
  description: '',
  ...fields,
});

describe('the password', () => {
  it('replaces it from exactly the two fields and answers the session', async () => {
    const response = await app.inject({
      method: 'PATCH',
      url: '/v1/users/password',
      headers: await producer(),
      payload: { user: { password: 'Fresh Start 42', password_confirmation: 'Fresh Start 42' } },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().identity.has_password, true);
    // The fake keeps passwords as plain text, so the stored value can be compared directly.
    assert.equal(member('fernhill').password, 'Fresh Start 42');
  });

  it('refuses a short or unconfirmed one, and strangers', async () => {
    const headers = await producer();
    const send = (user: Record<string, string>) =>
      app.inject({ method: 'PATCH', url: '/v1/users/password', headers, payload: { user } });
    assert.equal((await send({ password: 'short', password_confirmation: 'short' })).statusCode, 422);
    // The two values differ only in the case of their letters, so the confirmation has to match
    // exactly.
    const mismatch = await send({ password: 'Fresh Start 42', password_confirmation: 'fresh start 42' });
    assert.equal(mismatch.statusCode, 422);
    assert.match(mismatch.json().error, /doesn't match/);
    // Read after both refusals: the seeded password is still in place.
    assert.equal(member('fernhill').password, 'producer-pass-1');
    // The body is the one accepted in the test above, so the 401 comes from the missing session
    // alone.
    const stranger = await app.inject({
      method: 'PATCH',
      url: '/v1/users/password',
      payload: { user: { password: 'Fresh Start 42', password_confirmation: 'Fresh Start 42' } },
    });
    assert.equal(stranger.statusCode, 401);
  });
});

describe('linked sign-in accounts', () => {
  it("lists only the member's own links and unlinks one", async () => {
    const headers = await producer();
    const listed = await app.inject({ method: 'GET', url: '/v1/oauth/links', headers });
    assert.deepEqual(listed.json(), { links: [{ provider: 'google', email: 'mira.fernhill@gmail.test' }] });
    const other = await app.inject({
      method: 'GET',
      url: '/v1/oauth/links',
      headers: await signedIn(app, 'mossbank', 'consumer-pass-1'),
    });
    assert.deepEqual(other.json(), { links: [] });

    const unlinked = await app.inject({ method: 'DELETE', url: '/v1/oauth/links/google?client_id=verdalune', headers });
    assert.equal(unlinked.statusCode, 204);
    // The link went with the first call, so repeating the deletion finds nothing and answers 404
    // instead of another 204.
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/oauth/links/google', headers })).statusCode, 404);
  });

  it('keeps the only way in of a member without a password', async () => {
    const headers = await producer();
    // Cleared only after signing in. From here the linked account is the member's last way in,
    // which is what makes the deletion refusable.
    member('fernhill').password = null;
    const refused = await app.inject({ method: 'DELETE', url: '/v1/oauth/links/google', headers });
    assert.equal(refused.statusCode, 422);
    assert.equal(state.account.oauthLinks.length, 1);
  });
});

describe('community applications', () => {
  it('takes an application without a session', async () => {
    const response = await app.inject({ method: 'POST', url: '/v1/subnet_applications', payload: application() });
    assert.equal(response.statusCode, 201);
    assert.equal(state.account.applications[0].community_name, 'Riverbend Co-op');
    // An empty description is accepted and stored as an empty string.
    assert.equal(state.account.applications[0].description, '');
  });

  it('refuses a place that already has a community with a message, and malformed bodies', async () => {
    // The place is sent in lower case and the message names it capitalised, so the match does not
    // depend on case.
    const served = await app.inject({
      method: 'POST',
      url: '/v1/subnet_applications',
      payload: application({ location: 'willow valley' }),
    });
    assert.equal(served.statusCode, 422);
    assert.match(served.json().error, /^Willow Valley already has a Verdalune community/);
    // An @ alone is not enough: this address has no dot after it.
    const badEmail = await app.inject({
      method: 'POST',
      url: '/v1/subnet_applications',
      payload: application({ contact_email: 'a@b' }),
    });
    assert.equal(badEmail.statusCode, 422);
    const missing = await app.inject({
      method: 'POST',
      url: '/v1/subnet_applications',
      payload: { community_name: 'X' },
    });
    assert.equal(missing.statusCode, 422);
    // None of the three refused bodies left an entry.
    assert.equal(state.account.applications.length, 0);
  });
});

describe('the avatar', () => {
  const upload = async (file: Blob, headers: Record<string, string>) => {
    const form = new FormData();
    form.append('avatar', file, 'avatar.jpg');
    // Never sent. The Request only serialises the form into multipart bytes and a content type;
    // both must come from the same object, since the header names the boundary used in the body.
    const request = new Request('http://fake/', { method: 'PATCH', body: form });
    return app.inject({
      method: 'PATCH',
      url: '/v1/users/avatar',
      headers: { ...headers, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
  };

  it('keeps an uploaded photo and answers its address, which the session then carries', async () => {
    const headers = await producer();
    const response = await upload(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), headers);
    assert.equal(response.statusCode, 200);
    // The bytes 1, 2, 3 are the bits 000000 010000 001000 000011 in groups of six, which base64
    // writes as AQID.
    assert.equal(response.json().avatar_url, 'data:image/jpeg;base64,AQID');
    const session = await app.inject({ method: 'GET', url: '/v1/sessions', headers });
    assert.equal(session.json().identity.avatar_url, 'data:image/jpeg;base64,AQID');
  });

  it('refuses a file that is not an image, and a visitor', async () => {
    const refused = await upload(new Blob(['hello'], { type: 'text/plain' }), await producer());
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(refused.json(), { error: 'Only image files are allowed' });
    // A valid image with no headers, so only the missing session can be the reason.
    const visitor = await upload(new Blob([new Uint8Array([1])], { type: 'image/png' }), {});
    assert.equal(visitor.statusCode, 401);
  });
});
