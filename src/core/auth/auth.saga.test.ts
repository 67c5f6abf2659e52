/*
 * Runs the auth sagas through a test store and checks what comes out on three sides: the requests
 * the HTTP fake recorded, the actions and state in the store, and the toasts. A test first
 * registers the server's answers, then dispatches an auth action and waits for its outcome,
 * because the sagas finish asynchronously. Storage, HTTP fake and store are set up anew before
 * each test, while demo mode lives outside the store and is switched off afterwards. Tests that
 * need a member get one through a session restore, so no sign-in POST appears in their history.
 */
import { waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { settings } from '@/core/config/settings';
import { apiClient } from '@/core/http/apiClient';
import { DEMO_MODE_KEY, setDemoMode } from '@/core/http/backend';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { notificationActions } from '@/core/toast/notifications.slice';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, secureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * Must be the key the auth client's own storage uses. Under any other key a seeded token would not
 * be found, and the restores that get no usable answer would end as plainly signed out instead of
 * unreachable.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * The session as the server words it: the group_label 'producer' ends up as profile.role. The
 * token differs from the 'tok' seeded in storage and from the 'fresh' of the sign-in answer, so an
 * Authorization header shows which of the three was sent.
 */
const SESSION = {
  identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee', orvo_id: 'o-1' },
  profile: { id: 12, user_types: [{ group_label: 'producer' }] },
  token: 'session-token',
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  t = createTestStore({ preloadedState: undefined });
});
// A demo sign-in or a restored demo flag would otherwise leave the next test talking to the demo
// API.
afterEach(() => {
  http.restore();
  setDemoMode(false);
});

const types = () => t.actions.map((action) => action.type);
/**
 * A JSON body is recorded as its serialised string and has to be parsed before it can be compared
 * with an object; other bodies come back as they are.
 */
const bodyOf = (config: { data?: unknown }) =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;

/**
 * Brings the store to a signed-in state by restoring a stored token. It replaces whatever was in
 * storage, so seed other keys after calling it. Its session answer is used up by this one read: a
 * test that causes another GET of /v1/sessions must register its own, and history.get already
 * holds one entry.
 */
async function signedIn() {
  resetSecureStorage({ [TOKEN_KEY]: 'tok' });
  http.api.onGet('/v1/sessions').replyOnce(200, SESSION);
  t.store.dispatch(authActions.restoreSession());
  await waitFor(() => expect(t.store.getState().auth.identity).not.toBeNull());
}

describe('sign-in', () => {
  it('signs in, reads the full session and stores the member', async () => {
    http.api.onPost('/v1/sessions').reply(200, { ...SESSION, token: 'fresh' });
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(authActions.loginRequest({ user_name: 'ann', password: 'secret-pass' }));

    await waitFor(() => expect(t.actionsOfType('auth/loginSuccess')).toHaveLength(1));
    // The action's user_name travels as username, and the client id is added to what the screen
    // supplied.
    expect(bodyOf(http.api.history.post[0])).toEqual({
      username: 'ann',
      password: 'secret-pass',
      client_id: 'verdalune',
    });
    // The session read has to use the token from the sign-in answer just received. 'session-token'
    // arrives only with the answer to this very read.
    expect(authorizationOf(http.api.history.get[0])).toBe('Bearer fresh');
    expect(t.store.getState().auth).toMatchObject({ isLoading: false, profile: { id: 12, role: 'producer' } });
    expect(toasts(t.store)).toEqual([]);
  });

  // The password alone picks the backend; the user name plays no part. The saga sets demo mode
  // before it calls login, so the first POST already goes to the demo address, and the stored '1'
  // lets a later restore choose the same backend.
  it('switches to the demo API before the request for the demo password', async () => {
    http.api.onPost('/v1/sessions').reply(200, SESSION);
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(authActions.loginRequest({ user_name: 'demo', password: settings.demoPassword }));

    await waitFor(() => expect(t.actionsOfType('auth/loginSuccess')).toHaveLength(1));
    expect(http.api.history.post[0].baseURL).toBe(getDemoApiUrl());
    expect(storedValue(DEMO_MODE_KEY)).toBe('1');
  });

  it('switches to production and forgets the demo flag for any other password, even on failure', async () => {
    // Demo mode is on in both places, the stored flag and the running state. The saga turns it off
    // before the request, and its failure branch does not turn it back on, so the 401 leaves the
    // app on production.
    resetSecureStorage({ [DEMO_MODE_KEY]: '1' });
    setDemoMode(true);
    http.api.onPost('/v1/sessions').reply(401, { error: 'Invalid handle or password' });

    t.store.dispatch(authActions.loginRequest({ user_name: 'ann', password: 'wrong-pass' }));

    await waitFor(() => expect(t.actionsOfType('auth/loginFailure')).toHaveLength(1));
    expect(http.api.history.post[0].baseURL).toBe(getDefaultApiUrl());
    expect(storedValue(DEMO_MODE_KEY)).toBeUndefined();
    expect(t.store.getState().auth.error).toBe('Invalid handle or password');
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Invalid handle or password' }]);
  });

  // Each row passes a function and not a ready handler, because the table is evaluated before
  // beforeEach has created the HTTP fake. A refusal keeps the server's own wording, while the
  // other rows get a line chosen by the kind of failure. The last column is the expected
  // errorRejected: true for the 401, false for no network, a time-out and a 502, where the
  // credentials were not judged.
  it.each([
    [
      'a refusal',
      (h: HttpFake) => h.api.onPost('/v1/sessions').reply(401, { error: 'Invalid handle or password' }),
      'Invalid handle or password',
      true,
    ],
    [
      'no network',
      (h: HttpFake) => h.api.onPost('/v1/sessions').networkError(),
      'Network error — please check your connection',
      false,
    ],
    [
      'a time-out',
      (h: HttpFake) => h.api.onPost('/v1/sessions').timeout(),
      'The server took too long to answer — please try again',
      false,
    ],
    [
      'a 502',
      (h: HttpFake) => h.api.onPost('/v1/sessions').reply(502, {}),
      'Server error — please try again later',
      false,
    ],
  ])('keeps the failure and whether the server refused it, after %s', async (_case, answer, message, rejected) => {
    answer(http);

    t.store.dispatch(authActions.loginRequest({ user_name: 'ann', password: 'some-pass' }));

    await waitFor(() => expect(t.actionsOfType('auth/loginFailure')).toHaveLength(1));
    expect(t.store.getState().auth).toMatchObject({ error: message, errorRejected: rejected });
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });

  it('serves only the latest sign-in', async () => {
    // Holds the resolver of the first sign-in's answer, so the test decides when that answer
    // arrives. The empty function only fills the variable until the request is made.
    let answerFirst: (value: [number, unknown]) => void = () => undefined;
    // Matches the first sign-in by its body and is registered ahead of the general handler, which
    // then answers the second one.
    http.api
      .onPost('/v1/sessions', { username: 'first', password: 'password-1', client_id: 'verdalune' })
      .reply(() => new Promise((resolve) => (answerFirst = resolve)));
    http.api.onPost('/v1/sessions').reply(200, SESSION);
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(authActions.loginRequest({ user_name: 'first', password: 'password-1' }));
    t.store.dispatch(authActions.loginRequest({ user_name: 'second', password: 'password-2' }));
    await waitFor(() => expect(t.actionsOfType('auth/loginSuccess')).toHaveLength(1));
    // The first answer arrives after the second sign-in has finished. takeLatest has cancelled the
    // saga that waited for it, so it must neither store a member nor start another session read.
    answerFirst([200, SESSION]);
    // Gives the late answer time to have an effect; without the pause the count below could pass
    // simply by being checked too early.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(t.actionsOfType('auth/loginSuccess')).toHaveLength(1);
    // The sign-in's own session read; the site configuration load follows any sign-in.
    expect(http.api.history.get.filter((request) => request.url === '/v1/sessions')).toHaveLength(1);
  });
});

describe('account workers', () => {
  // The sign-up row expects this object whole under user, with the empty last_name and invite_code
  // still in it.
  const USER = {
    user_name: 'ann',
    first_name: 'Ann',
    last_name: '',
    password: 'password-1',
    password_confirmation: 'password-1',
    invite_code: '',
  };

  // Columns: the action, its method and path, the exact body, and the success toast, where null
  // means that none is shown. Two rows differ from their action on purpose. E-mail removal sends
  // an empty email and drops the origin, as no verification follows. The reset sends 'pw' as its
  // confirmation although the action carries 'other', because the saga hands on only the token and
  // the password.
  it.each([
    [
      'sign-up',
      authActions.signupRequest(USER),
      'post',
      '/v1/signup',
      { user: USER, client_id: 'verdalune' },
      'Welcome to Verdalune!',
    ],
    [
      'password change',
      authActions.changePasswordRequest({ password: 'p', password_confirmation: 'p' }),
      'patch',
      '/v1/users/password',
      { user: { password: 'p', password_confirmation: 'p' } },
      'Password saved successfully',
    ],
    [
      'profile edit',
      authActions.updateProfileRequest({ about: 'Eggs' }),
      'patch',
      '/v1/users/profile',
      { about: 'Eggs' },
      'Profile saved',
    ],
    [
      'e-mail removal',
      authActions.updateEmailRequest({ email: '', origin: 'o' }),
      'patch',
      '/v1/users/profile',
      { email: '' },
      'Email removed',
    ],
    [
      'verification request',
      authActions.requestEmailVerificationRequest({ origin: 'https://w' }),
      'post',
      '/v1/email_verifications',
      { origin: 'https://w', client_id: 'verdalune' },
      'Verification email sent — check your inbox',
    ],
    [
      'verification',
      authActions.confirmEmailVerificationRequest({ token: 'vt' }),
      'post',
      '/v1/email_verifications/confirm',
      { token: 'vt', client_id: 'verdalune' },
      'Email verified',
    ],
    [
      'reset request',
      authActions.requestPasswordResetRequest({ email: 'a@b.c', origin: 'https://w' }),
      'post',
      '/v1/password_resets',
      { email: 'a@b.c', origin: 'https://w', client_id: 'verdalune' },
      null,
    ],
    [
      'reset',
      authActions.confirmPasswordResetRequest({ token: 'rt', password: 'pw', password_confirmation: 'other' }),
      'post',
      '/v1/password_resets/confirm',
      { token: 'rt', password: 'pw', password_confirmation: 'pw', client_id: 'verdalune' },
      'Password updated — please sign in',
    ],
  ] as const)('%s sends its request and shows its toasts', async (_case, action, method, path, body, success) => {
    const handler = method === 'post' ? http.api.onPost(path) : http.api.onPatch(path);
    // The two answers are used in turn: the first dispatch succeeds with 200, the second,
    // identical one fails with 422.
    handler.replyOnce(200, SESSION);
    handler.replyOnce(422, { message: 'Nope' });
    // Sign-up reads the full session after its POST, and a confirmed verification dispatches
    // restoreSession, so those rows need an answer here as well.
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(action);
    await waitFor(() => expect(t.actions.some((a) => /Success$/.test(a.type))).toBe(true));
    expect(bodyOf(http.api.history[method][0])).toEqual(body);
    expect(toasts(t.store)).toEqual(success ? [{ type: 'success', message: success }] : []);

    // Without this the success toast of the first round would still be in the list compared below.
    // The first round must also be over by now, since account changes ignore a repeat while one is
    // in flight.
    t.store.dispatch(notificationActions.clearAll());
    t.store.dispatch(action);
    // The server's text is taken from message here and from error in the sign-in tests, so both
    // body fields have to be understood. It wins over the saga's own fallback line.
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Nope' }]));
    expect(t.actions.some((a) => /Failure$/.test(a.type))).toBe(true);
  });

  // With an empty body there is no server text to show. A 5xx gets the general server line, a 4xx
  // one that names its status, and the same line goes to the toast and to auth.error.
  it.each([
    ['a 5xx', 503, 'Server error — please try again later'],
    ['a bare 422', 422, 'The server refused the request (422)'],
  ])('words %s without a message for members', async (_case, status, line) => {
    http.api.onPatch('/v1/users/profile').reply(status, '');
    t.store.dispatch(authActions.updateProfileRequest({ about: 'x' }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: line }]));
    expect(t.store.getState().auth.error).toBe(line);
  });

  // Two sagas take part. The e-mail update sends the PATCH and then dispatches the verification
  // request with the same origin, whose saga sends the POST. The single toast comes from the
  // second; the first shows one only when an address is removed.
  it('sends a new address as pending and asks for its verification', async () => {
    http.api.onPatch('/v1/users/profile').reply(200, SESSION);
    http.api.onPost('/v1/email_verifications').reply(204);

    t.store.dispatch(authActions.updateEmailRequest({ email: 'new@b.c', origin: 'https://w' }));

    await waitFor(() =>
      expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Verification email sent — check your inbox' }]),
    );
    expect(bodyOf(http.api.history.patch[0])).toEqual({ pending_email: 'new@b.c' });
    expect(bodyOf(http.api.history.post[0])).toEqual({ origin: 'https://w', client_id: 'verdalune' });
  });

  it('uploads the avatar as one multipart part and keeps no error', async () => {
    // The new avatar URL is written onto the identity, so a member has to be signed in to receive
    // it.
    await signedIn();
    http.api.onPatch('/v1/users/avatar').replyOnce(200, { avatar_url: 'https://cdn/a.jpg' });

    // With an empty mimeType the saga labels the part image/jpeg, even for a .heic file.
    t.store.dispatch(authActions.uploadAvatarRequest({ uri: 'file:///a.heic', mimeType: '' }));

    await waitFor(() => expect(t.store.getState().auth.identity?.avatar_url).toBe('https://cdn/a.jpg'));
    expect(http.api.history.patch[0].data).toBeInstanceOf(FormData);
    expect((http.api.history.patch[0].data as FormData).has('avatar')).toBe(true);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Avatar updated' }]);
  });
});

describe('session restore', () => {
  // The flag must be read and applied before the session request, or a demo token would be sent to
  // production.
  it('restores against the demo API when the flag is stored', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok', [DEMO_MODE_KEY]: '1' });
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(authActions.restoreSession());

    await waitFor(() => expect(t.actionsOfType('auth/loginSuccess')).toHaveLength(1));
    expect(http.api.history.get[0].baseURL).toBe(getDemoApiUrl());
  });

  // The status alone decides: 401 and 403 count as the server's refusal even when the body is an
  // HTML page. The token is deleted and the restore ends without a toast.
  it.each([
    ['a 401', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(401, {})],
    ['a 403', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(403, {})],
    ['a 401 with a page for a body', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(401, '<html>Sign in</html>')],
  ])('clears the token when the server rejects the session with %s', async (_case, answer) => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    answer(http);

    t.store.dispatch(authActions.restoreSession());

    await waitFor(() => expect(t.store.getState().auth.isRestoringSession).toBe(false));
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    expect(t.store.getState().auth.identity).toBeNull();
    expect(toasts(t.store)).toEqual([]);
  });

  // Everything here falls short of a refusal, including 200 answers that do not hold a session.
  // Those must fail while being read as a session; if they passed, the saga would dispatch
  // loginSuccess with unusable data. Since the token is still stored, the state becomes
  // unreachable and not merely signed out.
  it.each([
    ['no network', (h: HttpFake) => h.api.onGet('/v1/sessions').networkError()],
    ['a time-out', (h: HttpFake) => h.api.onGet('/v1/sessions').timeout()],
    ['a 503', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(503, {})],
    ['a 502 page', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(502, '<html>Bad gateway</html>')],
    [
      'a Wi-Fi login page answered 200',
      (h: HttpFake) => h.api.onGet('/v1/sessions').reply(200, '<!doctype html><title>Hotel Wi-Fi</title>'),
    ],
    ['an empty 200', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(200, '')],
    ['a 204', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(204)],
    ['cut-off JSON', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(200, '{"identity":{"user_name":"an')],
    ['a 200 of no known shape', (h: HttpFake) => h.api.onGet('/v1/sessions').reply(200, { ok: 1 })],
  ])('keeps the token after %s and ends the restore signed out', async (_case, answer) => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    answer(http);

    t.store.dispatch(authActions.restoreSession());

    await waitFor(() => expect(t.store.getState().auth.isRestoringSession).toBe(false));
    expect(storedValue(TOKEN_KEY)).toBe('tok');
    expect(t.store.getState().auth).toMatchObject({ identity: null, sessionUnreachable: true });
  });

  // The network error is used up by the first restore. The second one finds the same stored token,
  // and its success has to take back sessionUnreachable too.
  it('signs the kept session in on a later restore once the network is back', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onGet('/v1/sessions').networkErrorOnce();
    t.store.dispatch(authActions.restoreSession());
    await waitFor(() => expect(t.store.getState().auth.sessionUnreachable).toBe(true));

    http.api.onGet('/v1/sessions').replyOnce(200, SESSION);
    t.store.dispatch(authActions.restoreSession());

    await waitFor(() => expect(t.store.getState().auth.identity).not.toBeNull());
    expect(t.store.getState().auth.sessionUnreachable).toBe(false);
  });

  // The failure is the same as in the table above, but readStoredToken finds nothing, so the saga
  // ends with restoreSessionComplete.
  it('has nothing to retry when no answer came and no token was stored', async () => {
    http.api.onGet('/v1/sessions').networkError();

    t.store.dispatch(authActions.restoreSession());

    await waitFor(() => expect(t.store.getState().auth.isRestoringSession).toBe(false));
    expect(t.store.getState().auth.sessionUnreachable).toBe(false);
  });

  it('survives a storage failure and keeps serving', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onGet('/v1/sessions').replyOnce(401, {});
    // Only one deletion is rejected, so the sign-in further down meets a working storage again.
    secureStorage.deleteItem.mockRejectedValueOnce(new Error('keystore'));

    t.store.dispatch(authActions.restoreSession());
    await waitFor(() => expect(t.store.getState().auth.isRestoringSession).toBe(false));

    // A second restore proves that the watcher is still alive. An error escaping from one saga
    // would abort the whole group in authSaga and end the root task with that error.
    await signedIn();
    expect(t.store.rootTask.error()).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('deregisters push while the token is still stored, then clears the member data in order', async () => {
    await signedIn();
    // Deregistration needs a device id. Without one no push DELETE is sent, as the forced sign-out
    // below shows.
    t.store.dispatch({ type: 'push/setDeviceId', payload: 'device-1' });
    http.api.onDelete('/v1/push_tokens').reply(() => [204, { tokenStillStored: storedValue(TOKEN_KEY) }]);
    http.api.onDelete('/v1/sessions').reply(204);
    // Emptied so that the list of clear actions below holds those of this sign-out alone.
    t.actions.length = 0;

    t.store.dispatch(authActions.logoutRequest());

    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    // The push DELETE goes first and must still be authorised. Its token is the one from the
    // session answer, which has taken the place of the seeded 'tok'.
    expect(authorizationOf(http.api.history.delete[0])).toBe('Bearer session-token');
    expect(http.api.history.delete[0].url).toBe('/v1/push_tokens');
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    // The comparison is exact in content and order. A slice that joins or leaves the sign-out
    // clearing, or changes its place, has to be changed here as well.
    expect(types().filter((type) => type.endsWith('/clear'))).toEqual([
      'items/clear',
      'contacts/clear',
      'itemRequests/clear',
      'invitations/clear',
      'admin/clear',
      'adminUsers/clear',
      'oauth/clear',
      'trustlines/clear',
      'categorySizes/clear',
      'inbox/clear',
      'orders/clear',
      'pendingPayments/clear',
      'push/clear',
      'introductions/clear',
      'connectionRequests/clear',
      'discovery/clear',
    ]);
    // push/clear has run by now, yet the id stays: it belongs to the device and outlives the
    // member's session.
    expect(t.store.getState().push.deviceId).toBe('device-1');
    expect(t.store.getState().auth.identity).toBeNull();
    // Waited for separately, because the session DELETE need not be recorded yet when
    // logoutSuccess arrives. It still carries the old token although storage has been emptied, so
    // the token must be taken before the deletion.
    await waitFor(() => expect(authorizationOf(http.api.history.delete[1])).toBe('Bearer session-token'));
    expect(toasts(t.store)).toEqual([]);
  });

  // Neither a failed deregistration nor a failed deletion may keep the member signed in; both
  // errors have to be caught on the way to logoutSuccess.
  it('finishes even when push and the keystore fail', async () => {
    await signedIn();
    t.store.dispatch({ type: 'push/setDeviceId', payload: 'device-1' });
    http.api.onDelete('/v1/push_tokens').reply(500, {});
    http.api.onDelete('/v1/sessions').reply(204);
    secureStorage.deleteItem.mockRejectedValueOnce(new Error('keystore'));

    t.store.dispatch(authActions.logoutRequest());

    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    expect(t.store.rootTask.error()).toBeUndefined();
  });

  // A toast passed with the action replaces the default expiry message. Its duration is missing
  // from the expected value because the comparison covers only type and message.
  it.each([
    ['without a toast', undefined, { type: 'error', message: 'Session expired. Please log in again.' }],
    [
      'with its own toast',
      { type: 'success' as const, message: 'Password reset. Please log in again.', duration: 4000 },
      { type: 'success', message: 'Password reset. Please log in again.' },
    ],
  ])('forces a sign-out %s', async (_case, toast, shown) => {
    await signedIn();

    t.store.dispatch(authActions.forceLogout(toast));

    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    // A forced sign-out clears the token on the device and does not call logout, so the server
    // gets no session DELETE; with no device id there is no push DELETE either.
    expect(http.api.history.delete).toHaveLength(0);
    expect(toasts(t.store)).toEqual([shown]);
  });

  it('runs a forced sign-out once, whatever its own requests answer', async () => {
    await signedIn();
    t.store.dispatch({ type: 'push/setDeviceId', payload: 'device-1' });
    // A 401 on the sign-out's own request must not be treated like an expired session, which would
    // try a refresh and could force another sign-out from inside this one.
    http.api.onDelete('/v1/push_tokens').reply(401, {});

    t.store.dispatch(authActions.forceLogout());
    // Arrives while the first run still waits for its push request, so takeLeading drops it: two
    // forceLogout actions are recorded, but only one logoutSuccess and one toast.
    t.store.dispatch(authActions.forceLogout());

    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1);
    expect(t.actionsOfType('auth/forceLogout')).toHaveLength(2);
    expect(http.refresh.history.get).toHaveLength(0);
    expect(toasts(t.store)).toHaveLength(1);
  });

  // Both item requests get a 401 at about the same time, and the refresh, which runs on its own
  // client, is refused as well. However many requests fail together, the member should see one
  // sign-out and one message.
  it('signs out on a refused refresh with one toast', async () => {
    await signedIn();
    http.api.onGet('/v1/items').reply(401, {});
    http.refresh.onGet('/v1/sessions').reply(401, {});

    // allSettled lets the test go on to its checks even though the requests themselves fail.
    await Promise.allSettled([apiClient.get('/v1/items'), apiClient.get('/v1/items')]);

    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Session expired. Please log in again.' }]);
  });
});
