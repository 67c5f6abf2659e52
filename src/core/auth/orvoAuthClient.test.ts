/*
 * Checks the functions that classify answers and turn failures into errors, then runs the shared
 * auth client against a faked HTTP layer and a faked secure store. The first groups pass bodies
 * and failures straight to the functions. The last group calls the client and inspects the
 * recorded requests, the stored token and the refresh calls. Each test starts with a reset store
 * and a new fake, so request histories can be read from index 0.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { extractErrorMessage, normalizeError, OrvoAuthError } from '@/core/auth/authErrors';
import { detectAuthResponseShape, mapAuthResponse, orvoAuthClient } from '@/core/auth/orvoAuthClient';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, secureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';

const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * What mapping gives for a record with no usable fields. Tests spread it and add what they expect,
 * so a field that changes unasked fails the comparison.
 */
const EMPTY_IDENTITY = {
  user_name: '',
  first_name: '',
  last_name: '',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
};
let http: HttpFake;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  createTestStore();
});
afterEach(() => http.restore());

/**
 * An undefined status gives an error with no response at all, while status 0 still carries a
 * response object. The table further down expects a different normalized message for each.
 */
function httpFailure(status: number | undefined, data: unknown, message = 'Request failed'): AxiosError {
  const config = { headers: new AxiosHeaders(), url: '/v1/x' };
  return new AxiosError(
    message,
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    status === undefined ? undefined : { status, statusText: '', data, headers: {}, config },
  );
}

describe('response shapes', () => {
  // Some rows fit two shapes or carry an empty marker, which pins the order of the checks. An
  // empty link_challenge_token falls through to the identity, but an empty signup_token still
  // counts, because just its type is tested.
  it.each([
    ['a list', [], null],
    ['null', null, null],
    [
      'a link challenge beating an identity',
      { link_challenge_token: 'lc', identity: {}, token: 't' },
      'oauth-link-required',
    ],
    ['an empty link challenge', { link_challenge_token: '', identity: {} }, 'v1-token-identity'],
    ['needs handle with an empty signup token', { needs_handle: true, signup_token: '' }, 'oauth-needs-handle'],
    ['needs handle without a signup token', { needs_handle: true }, null],
    ['an identity record', { identity: { user_name: 'ann' }, token: 't' }, 'v1-token-identity'],
    ['JSON:API data', { data: { attributes: null } }, 'legacy-jsonapi'],
    ['flat attributes', { attributes: {} }, 'legacy-flat'],
    ['a flat user', { user_name: 'ann' }, 'legacy-flat'],
    ['anything else', { ok: true }, null],
  ])('detects %s', (_case, body, shape) => {
    expect(detectAuthResponseShape(body)).toBe(shape);
  });

  // The token in the body must be dropped, since authRequest stores whatever token the mapping
  // returns. The numeric email in the hint reads as null.
  it('maps a link challenge with the hint and never a token', () => {
    const mapped = mapAuthResponse({
      link_challenge_token: 'lc',
      token: 'ignored',
      identity_hint: { user_name: 'ann', email: 7 },
    });
    expect(mapped).toMatchObject({ shape: 'oauth-link-required', token: null });
    expect(mapped.identity).toEqual({ ...EMPTY_IDENTITY, user_name: 'ann' });
  });

  it('maps a needs-handle answer to the handle candidate', () => {
    const mapped = mapAuthResponse({ needs_handle: true, signup_token: 's', handle_candidate: 'ann_1', token: 'x' });
    expect(mapped.identity.user_name).toBe('ann_1');
    expect(mapped.token).toBeNull();
  });

  // A text in first_name or last_name is enough to ignore name, so "X Y" leaves no trace in the
  // second row. Otherwise the first blank splits name, and later blanks stay in the last name.
  it.each([
    ['three words of name', { name: 'Ann Marie Smith' }, { first_name: 'Ann', last_name: 'Marie Smith' }],
    ['a first name alone', { first_name: 'Ann', name: 'X Y' }, { first_name: 'Ann', last_name: '' }],
    ['one word of name', { name: 'Ann' }, { first_name: 'Ann', last_name: '' }],
    ['no names', {}, { first_name: '', last_name: '' }],
  ])('derives names from %s', (_case, source, names) => {
    expect(mapAuthResponse({ identity: source }).identity).toMatchObject(names);
  });

  // about was sent with the wrong type and stays as null, while has_password and orvo_id with
  // wrong types are left out altogether.
  it('keeps optional fields only when the key is there, typed or null', () => {
    const { identity } = mapAuthResponse({
      identity: { user_name: 'ann', about: 5, pending_email: 'a@b.c', has_password: 'yes', orvo_id: 9 },
    });
    expect(identity).toEqual({ ...EMPTY_IDENTITY, user_name: 'ann', about: null, pending_email: 'a@b.c' });
  });

  it('refuses a body of no known shape', () => {
    expect(() => mapAuthResponse({ ok: true })).toThrow(
      expect.objectContaining({
        name: 'OrvoAuthError',
        message: 'Auth response did not match any known shape variant.',
        code: 'unknown_response_shape',
      }),
    );
  });
});

describe('normalizeError and extractErrorMessage', () => {
  // After the failure come the fields expected from normalizeError, then the line expected from
  // extractErrorMessage. The two can differ: in the first row one takes error ("E") and the other
  // message ("M"), and a 401 without a body shows the fallback instead of the text axios wrote.
  it.each([
    [
      '422 with error and message',
      httpFailure(422, { error: 'E', message: 'M' }),
      { message: 'E', status: 422, code: 'validation_failed' },
      'M',
    ],
    ['400 with only a message', httpFailure(400, { message: 'M' }), { message: 'M', code: 'validation_failed' }, 'M'],
    [
      '401 with its own code',
      httpFailure(401, { error: 'no', code: 'no_account', email: 'a@b.c' }),
      { code: 'no_account', email: 'a@b.c' },
      'no',
    ],
    [
      '401 without a body',
      httpFailure(401, undefined, 'Request failed with status code 401'),
      { message: 'Request failed with status code 401', code: 'unauthenticated' },
      'Login failed',
    ],
    [
      '503 with an empty body',
      httpFailure(503, '', ''),
      { message: 'Login failed', status: 503 },
      'Login failed — server error',
    ],
    ['404 with an empty body', httpFailure(404, {}, ''), { message: 'Login failed', status: 404 }, 'Login failed'],
    [
      'status 0',
      httpFailure(0, {}),
      { message: 'Network error — could not reach the auth service.', code: 'network_error' },
      'Network error — please check your connection',
    ],
    [
      'no answer',
      httpFailure(undefined, undefined, 'Network Error'),
      { message: 'Network Error' },
      'Network error — please check your connection',
    ],
  ])('%s', (_case, failure, normalized, extracted) => {
    const error = normalizeError(failure, 'Login failed');
    expect(error).toBeInstanceOf(OrvoAuthError);
    expect(error).toMatchObject(normalized);
    expect(extractErrorMessage(failure, 'Login failed')).toBe(extracted);
  });

  // Entries that are not text are dropped: 3 leaves the email list and age disappears. A lone text
  // becomes a list of one. When nothing usable remains, the result is undefined, not an empty
  // object.
  it('collects field errors from lists and single texts', () => {
    const error = normalizeError(httpFailure(422, { errors: { email: ['taken', 3], user_name: 'short', age: 4 } }));
    expect(error.fieldErrors).toEqual({ email: ['taken'], user_name: ['short'] });
    expect(normalizeError(httpFailure(422, { errors: { age: 4 } })).fieldErrors).toBeUndefined();
  });

  it('reads a field named "__proto__" as a plain field name', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal written in code would not
    // do.
    const body = JSON.parse('{"errors": {"__proto__": ["bad"], "email": "taken"}}');
    const fieldErrors = normalizeError(httpFailure(422, body)).fieldErrors;
    expect(Object.entries(fieldErrors ?? {})).toEqual([
      ['__proto__', ['bad']],
      ['email', ['taken']],
    ]);
    // Copying that key by plain assignment would swap the prototype and lose the entry, so both
    // the entries and the prototype are checked.
    expect(Object.getPrototypeOf(fieldErrors)).toBe(Object.prototype);
  });

  // An OrvoAuthError shows its own message unless its code is network_error or the message is
  // empty; status 502 then adds the server-error ending to the fallback. A plain error or a text
  // gives the bare fallback, so "boom" is not shown.
  it.each([
    ['an identity error', new OrvoAuthError('Handle taken', { status: 422 }), 'Handle taken'],
    [
      'a network identity error',
      new OrvoAuthError('x', { code: 'network_error' }),
      'Network error — please check your connection',
    ],
    ['an empty identity error from a 5xx', new OrvoAuthError('', { status: 502 }), 'Fallback — server error'],
    ['a plain error', new Error('boom'), 'Fallback'],
    ['a text', 'boom', 'Fallback'],
  ])('extracts the line for %s', (_case, failure, line) => {
    expect(extractErrorMessage(failure, 'Fallback')).toBe(line);
  });

  // Unlike extractErrorMessage, normalizeError keeps the text of a plain error or string and uses
  // its default line when there is none.
  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['an error without a message', new Error(''), 'Auth request failed'],
    ['a text', 'boom', 'boom'],
    ['anything else', 42, 'Auth request failed'],
  ])('normalizes %s', (_case, failure, message) => {
    const error = normalizeError(failure);
    expect(error.message).toBe(message);
    expect(error.status).toBeUndefined();
  });
});

describe('identity operations', () => {
  it('signs in with the audience word and stores the token', async () => {
    http.api.onPost('/v1/sessions').reply(200, { identity: { user_name: 'ann' }, token: 'tok' });

    const mapped = await orvoAuthClient.login('ann', 'secret');

    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      username: 'ann',
      password: 'secret',
      client_id: 'verdalune',
    });
    expect(mapped.shape).toBe('v1-token-identity');
    expect(storedValue(TOKEN_KEY)).toBe('tok');
  });

  it('reports a wrong password as unauthenticated without a refresh', async () => {
    http.api.onPost('/v1/sessions').reply(401, { error: 'Invalid handle or password' });

    await expect(orvoAuthClient.login('ann', 'bad')).rejects.toMatchObject({
      message: 'Invalid handle or password',
      status: 401,
      code: 'unauthenticated',
    });
    // This 401 is about the password, not an expired token, so a refresh could not help.
    expect(http.refresh.history.get).toHaveLength(0);
  });

  // A 200 of no known shape keeps its own code, while an error with an empty message gets the
  // method and path as its text.
  it('names the method and path when a mapped request fails without a message', async () => {
    http.api.onGet('/v1/sessions').reply(200, { ok: true });
    await expect(orvoAuthClient.restoreSession()).rejects.toMatchObject({ code: 'unknown_response_shape' });

    http.api.onPatch('/v1/users/profile').reply(200, {});
    // The failed read has to stop the PATCH early: its 200 with an empty body would otherwise
    // raise the unknown-shape message.
    secureStorage.getItem.mockRejectedValueOnce(new Error(''));
    await expect(orvoAuthClient.updateProfile({ about: 'x' })).rejects.toMatchObject({
      message: 'auth request PATCH /v1/users/profile failed',
    });
  });

  // The empty last_name and invite_code must arrive as empty texts, not be left out.
  it('sends the sign-up record unchanged and PATCH bodies without client_id', async () => {
    const user = {
      user_name: 'ann',
      first_name: 'Ann',
      last_name: '',
      password: 'pw123456',
      password_confirmation: 'pw123456',
      invite_code: '',
    };
    http.api.onPost('/v1/signup').reply(200, { identity: {} });
    http.api.onPatch('/v1/users/password').reply(200, { identity: {} });

    await orvoAuthClient.signup(user);
    await orvoAuthClient.changePassword({ password: 'a', password_confirmation: 'a' });

    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ user, client_id: 'verdalune' });
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({
      user: { password: 'a', password_confirmation: 'a' },
    });
  });

  it('lets the instance client_id win over a given one', async () => {
    http.api.onPost('/v1/oauth/links/complete').reply(200, { identity: {} });
    await orvoAuthClient.completeOAuthLink({ link_challenge_token: 'lc', user_name: 'ann', client_id: 'other' });
    expect(JSON.parse(http.api.history.post[0].data).client_id).toBe('verdalune');
  });

  it('signs out locally at once and ends the server session with the old token', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    // Holds the resolver of the pending DELETE, so the test decides when the server answers.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onDelete('/v1/sessions').reply(() => new Promise((resolve) => (answer = resolve)));

    await orvoAuthClient.logout();

    // The DELETE is still unanswered at this point, which proves that logout does not wait for it.
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    // One turn of the event loop lets the unawaited request pass its interceptors and be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(authorizationOf(http.api.history.delete[0])).toBe('Bearer tok');
    // A late 401 must not start a refresh, which could sign the member in again after they left.
    answer([401, { code: 'client_too_old_auth_bridge_expired' }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.refresh.history.get).toHaveLength(0);
  });

  it('raises a storage failure from sign-out but still ends the server session', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onDelete('/v1/sessions').reply(204);
    // The token was read before this failure, so the DELETE can still carry it.
    secureStorage.deleteItem.mockRejectedValueOnce(new Error('locked'));

    await expect(orvoAuthClient.logout()).rejects.toThrow('locked');

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(authorizationOf(http.api.history.delete[0])).toBe('Bearer tok');
  });

  it('unlinks a provider with client_id in the query', async () => {
    http.api.onDelete('/v1/oauth/links/github').reply(204);
    await orvoAuthClient.unlinkOAuth('github');
    expect(http.api.history.delete[0].params).toEqual({ client_id: 'verdalune' });
  });

  // The first two names would alter the request path if let through; the third shows that the
  // match is case-sensitive. Both methods must return a rejected promise, not throw at the call.
  it.each(['../users', 'github/../../admin', 'GitHub'])(
    'refuses an unknown provider %s before any request',
    async (provider) => {
      await expect(orvoAuthClient.startOAuth(provider, 'verdalune://oauth/callback')).rejects.toBeInstanceOf(
        OrvoAuthError,
      );
      await expect(orvoAuthClient.completeOAuth(provider, { code: 'c', state: 's' })).rejects.toBeInstanceOf(
        OrvoAuthError,
      );
      expect(http.api.history.post).toHaveLength(0);
    },
  );

  // One row sends a text where a list belongs, the other leaves the key out; both must end as []
  // so that callers can iterate directly.
  it.each([
    ['providers', () => orvoAuthClient.listOAuthProviders(), '/v1/oauth/providers', { providers: 'x' }],
    ['links', () => orvoAuthClient.listOAuthLinks(), '/v1/oauth/links', {}],
  ])('reads missing %s as an empty list', async (_case, list, path, body) => {
    http.api.onGet(path).reply(200, body);
    expect(await list()).toEqual([]);
  });
});
