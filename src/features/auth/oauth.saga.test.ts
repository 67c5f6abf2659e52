/*
 * Drives the OAuth completion, provider and link flows by dispatching actions to a test store and
 * checking what comes out: requests, slice state, recorded actions, toasts and the stored token. A
 * test registers its HTTP answers, dispatches, then waits for the state to settle, because the
 * answers arrive after dispatch has returned. The store, the HTTP fake and the console spies are
 * shared variables rebuilt before each test; a test that needs another starting slice calls
 * `start` again before it dispatches.
 */
import { waitFor } from '@testing-library/react-native';

import {
  oauthRequestActions,
  OAUTH_COMPLETE_FLOW,
  OAUTH_COMPLETE_GOOGLE_NATIVE,
  OAUTH_COMPLETE_LINK,
} from '@/features/auth/oauth.saga';
import { oauthActions, oauthInitialState, type OAuthState } from '@/features/auth/oauth.slice';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

const TOKEN_KEY = 'orvo.token.native.verdalune';
const IDENTITY = { user_name: 'ann', first_name: 'Ann', last_name: 'Lee', orvo_id: 'o-1' };
const SIGNED_IN = { identity: IDENTITY, token: 'oauth-token' };
/**
 * The sign-in tests expect `role: 'producer'` in the stored profile, which is derived from the
 * `group_label` here.
 */
const SESSION = { identity: IDENTITY, profile: { id: 12, user_types: [{ group_label: 'producer' }] } };
/**
 * This body and the next are answered with status 200 like a sign-in, so the flow has to tell them
 * apart by their fields, not by the HTTP status.
 */
const LINK_REQUIRED = { link_challenge_token: 'lct-1', identity_hint: { user_name: 'ann', email: 'ann@example.org' } };
const NEEDS_HANDLE = { needs_handle: true, signup_token: 'st-1', handle_candidate: 'ann' };
/**
 * Opens with the full stop because the sentence before it may or may not end in a bracketed e-mail
 * address.
 */
const NO_ACCOUNT_TAIL =
  '. If you already have an account, sign in with your handle and password first, then link Google from your ' +
  'profile settings. New here? Create an account to get started.';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let consoleSpies: jest.SpyInstance[];

/**
 * Replaces the shared store with one whose OAuth slice is the initial state overlaid with the
 * given fields. The helpers below read `t` when they are called, so they follow the new store.
 */
function start(oauth: Partial<OAuthState> = {}) {
  t = createTestStore({ preloadedState: { oauth: { ...oauthInitialState, ...oauth } } });
}

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  start();
  // Silences the five console levels and records their calls, which `logged` later searches for
  // secrets.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  // Stops the store's sagas, so that a task still waiting for an answer cannot run on into the
  // next test.
  t.store.rootTask.cancel();
  http.restore();
  consoleSpies.forEach((spy) => spy.mockRestore());
});

const oauth = () => t.store.getState().oauth;
/**
 * A recorded request may hold its body as serialised JSON or as the plain value; both come out as
 * something `toEqual` can compare.
 */
const bodyOf = (config: { data?: unknown }) =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
const postsTo = (url: string) => http.api.history.post.filter((config) => config.url === url);
const getsTo = (url: string) => http.api.history.get.filter((config) => config.url === url);
/**
 * Keeps the five flow outcomes in the order they were dispatched. Comparing the whole list
 * therefore also proves that no other outcome came in between, for example an error before a
 * success.
 */
const statuses = () =>
  t.actions
    .map((action) => action.type)
    .filter((type) =>
      ['oauth/completing', 'oauth/flowSuccess', 'oauth/flowError', 'oauth/linkRequired', 'oauth/needsHandle'].includes(
        type,
      ),
    );
const logged = () =>
  consoleSpies
    .flatMap((spy) => spy.mock.calls)
    .map((args) => args.map(String).join(' '))
    .join('\n');

/**
 * Registers the three answers a full sign-in needs: the exchange at the given path, the onboarding
 * call and the session restore. Link mode and the answers that ask for another step stop after the
 * exchange and need just the first.
 */
function answerSignIn(path: string, body: unknown = SIGNED_IN) {
  http.api.onPost(path).reply(200, body);
  http.api.onPost('/v1/onboarding').reply(204);
  http.api.onGet('/v1/sessions').reply(200, SESSION);
}

/**
 * The given fields are spread last and win over the defaults, so a test names just what it varies.
 */
const browserCompletion = (fields: Partial<Parameters<typeof oauthRequestActions.completeFlow>[0]> = {}) =>
  oauthRequestActions.completeFlow({ provider: 'github', mode: 'login', code: 'code-1', state: 'state-1', ...fields });

const googleCompletion = (fields: Partial<Parameters<typeof oauthRequestActions.completeGoogleNative>[0]> = {}) =>
  oauthRequestActions.completeGoogleNative({
    id_token: 'id-token-1',
    full_name: { firstName: 'Ann', lastName: 'Lee' },
    email: 'ann@example.org',
    mode: 'signup',
    ...fields,
  });

describe('completion requests', () => {
  it('carry their fixed types and reach no reducer', () => {
    // The types are spelled out instead of being compared with the constants themselves, so a
    // changed string fails here.
    expect([OAUTH_COMPLETE_FLOW, OAUTH_COMPLETE_GOOGLE_NATIVE, OAUTH_COMPLETE_LINK]).toEqual([
      'oauth/completeFlowRequest',
      'oauth/completeGoogleNativeRequest',
      'oauth/completeLinkRequest',
    ]);
    expect(oauthRequestActions.completeLink({ link_challenge_token: 'st', user_name: 'ann' })).toEqual({
      type: 'oauth/completeLinkRequest',
      payload: { link_challenge_token: 'st', user_name: 'ann' },
    });
  });
});

describe('browser completion', () => {
  // A blank code counts as none: both request bodies lack `invite_code` and onboarding gets `{}`.
  // With `SEED42` the exchange carries it as `invite_code`, while onboarding expects the same
  // value as `invitation_code`.
  it.each([
    ['no invite code', undefined, { code: 'code-1', state: 'state-1', client_id: 'verdalune' }, {}],
    ['an empty invite code', '', { code: 'code-1', state: 'state-1', client_id: 'verdalune' }, {}],
    [
      'an invite code',
      'SEED42',
      { code: 'code-1', state: 'state-1', invite_code: 'SEED42', client_id: 'verdalune' },
      { invitation_code: 'SEED42' },
    ],
  ])(
    'with %s signs the member in after onboarding and a session restore',
    async (_case, invite_code, body, onboarding) => {
      answerSignIn('/v1/oauth/github/callback');

      t.store.dispatch(browserCompletion({ invite_code }));

      await waitFor(() => expect(oauth().status).toBe('success'));
      expect(bodyOf(postsTo('/v1/oauth/github/callback')[0])).toEqual(body);
      expect(bodyOf(postsTo('/v1/onboarding')[0])).toEqual(onboarding);
      // Onboarding already goes out with the new token, so the token from the exchange must be in
      // place before this call is made.
      expect(authorizationOf(postsTo('/v1/onboarding')[0])).toBe('Bearer oauth-token');
      expect(storedValue(TOKEN_KEY)).toBe('oauth-token');
      expect(getsTo('/v1/sessions')).toHaveLength(1);
      // The exchange answer holds no profile; `id` 12 and the role can come only from the session
      // restore.
      expect(t.store.getState().auth).toMatchObject({
        identity: { user_name: 'ann' },
        profile: { id: 12, role: 'producer' },
      });
      expect(statuses()).toEqual(['oauth/completing', 'oauth/flowSuccess']);
      const types = t.actions.map((action) => action.type);
      // The member must be in the auth slice before the flow reports success, so that whatever
      // reacts to `success` finds an identity there.
      expect(types.indexOf('auth/loginSuccess')).toBeLessThan(types.indexOf('oauth/flowSuccess'));
      expect(toasts(t.store)).toEqual([]);
    },
  );

  it('ignores a failing onboarding call', async () => {
    http.api.onPost('/v1/oauth/github/callback').reply(200, SIGNED_IN);
    // Onboarding is best effort: its 500 neither stops the session restore nor shows a toast, and
    // the member is signed in exactly once.
    http.api.onPost('/v1/onboarding').reply(500, { error: 'boom' });
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(browserCompletion());

    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(t.actions.filter((action) => action.type === 'auth/loginSuccess')).toHaveLength(1);
    expect(toasts(t.store)).toEqual([]);
  });

  it('in link mode says the provider is connected and signs nobody in', async () => {
    http.api.onPost('/v1/oauth/github/callback').reply(200, SIGNED_IN);

    // The answer is the same signed-in body as in the login tests, so the mode alone decides that
    // it ends in a toast. The slug `github` is shown with a capital first letter.
    t.store.dispatch(browserCompletion({ mode: 'link' }));

    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Github connected' }]);
    expect(postsTo('/v1/onboarding')).toHaveLength(0);
    expect(getsTo('/v1/sessions')).toHaveLength(0);
    expect(t.actions.some((action) => action.type === 'auth/loginSuccess')).toBe(false);
  });

  // Each body arrives with status 200 and its shape picks the outcome. A missing hint is stored as
  // null, not left undefined. The two legacy shapes carry a token and a user name, yet they end as
  // errors that name the shape instead of signing anyone in.
  it.each([
    [
      'link-required',
      LINK_REQUIRED,
      { status: 'link_required', linkChallengeToken: 'lct-1', linkRequiredHint: LINK_REQUIRED.identity_hint },
    ],
    [
      'link-required without a hint',
      { link_challenge_token: 'lct-2' },
      { status: 'link_required', linkChallengeToken: 'lct-2', linkRequiredHint: null },
    ],
    ['needs-handle', NEEDS_HANDLE, { status: 'needs_handle', signupToken: 'st-1', handleCandidate: 'ann' }],
    [
      'legacy JSON:API',
      { data: { attributes: { user_name: 'ann' } }, token: 't' },
      { status: 'error', error: 'Unexpected response shape: legacy-jsonapi' },
    ],
    [
      'legacy flat',
      { user_name: 'ann', token: 't' },
      { status: 'error', error: 'Unexpected response shape: legacy-flat' },
    ],
  ])('routes a %s answer into the slice without a toast', async (_case, body, expected) => {
    http.api.onPost('/v1/oauth/github/callback').reply(200, body);

    t.store.dispatch(browserCompletion({ invite_code: 'SEED42' }));

    await waitFor(() => expect(oauth()).toMatchObject(expected));
    // Even the two error rows stay silent here, unlike a failed request, which also raises a
    // toast.
    expect(toasts(t.store)).toEqual([]);
    // An invite code was passed, but nobody is signed in yet, so it must not be spent on
    // onboarding.
    expect(postsTo('/v1/onboarding')).toHaveLength(0);
    expect(t.store.getState().auth.identity).toBeNull();
  });

  // The message is chosen by what the body offers: a `no_account` code gets the long wording, with
  // the address in brackets if there is one; otherwise the server's own `error` text is used; with
  // no body at all a general server line remains.
  it.each([
    [
      'with an e-mail address',
      { code: 'no_account', email: 'ann@example.org' },
      `No Verdalune account is linked to this Google account (ann@example.org)${NO_ACCOUNT_TAIL}`,
    ],
    [
      'without an e-mail address',
      { code: 'no_account' },
      `No Verdalune account is linked to this Google account${NO_ACCOUNT_TAIL}`,
    ],
    ['with its own message', { error: 'Provider refused the code' }, 'Provider refused the code'],
    ['without a body', '', 'Server error — please try again later'],
  ])('ends a failed completion %s in an error toast', async (_case, body, message) => {
    // The row without a body is the one given as a string and is sent with 500; the object bodies
    // go with 422.
    http.api.onPost('/v1/oauth/github/callback').reply(typeof body === 'string' ? 500 : 422, body);

    t.store.dispatch(browserCompletion());

    await waitFor(() => expect(oauth()).toMatchObject({ status: 'error', error: message }));
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });

  it('ends in the sign-in error routine when the session restore fails, leaving the token stored', async () => {
    http.api.onPost('/v1/oauth/github/callback').reply(200, SIGNED_IN);
    http.api.onPost('/v1/onboarding').reply(204);
    // The request itself succeeds, but the body has neither identity nor profile, so the failure
    // comes from restoring the session and not from HTTP.
    http.api.onGet('/v1/sessions').reply(200, { nothing: true });

    t.store.dispatch(browserCompletion());

    await waitFor(() => expect(oauth().status).toBe('error'));
    // The toast is compared with the slice instead of a literal: whatever the wording, both must
    // carry the same text.
    expect(toasts(t.store)).toEqual([{ type: 'error', message: oauth().error }]);
    // The token was stored before the restore began and is not taken back when the restore fails.
    expect(storedValue(TOKEN_KEY)).toBe('oauth-token');
    expect(t.store.getState().auth.identity).toBeNull();
  });

  it('refuses a provider the client does not know, naming the slug', async () => {
    t.store.dispatch(browserCompletion({ provider: 'myspace' }));

    await waitFor(() => expect(oauth().status).toBe('error'));
    expect(oauth().error).toBe('Unknown sign-in provider: myspace');
    // No request left at all, so the slug is checked before it could become part of a URL.
    expect(http.api.history.post).toHaveLength(0);
  });

  it('serves only the latest completion', async () => {
    // Will hold the resolver of the first request, letting the test decide when that answer
    // arrives. The empty function is a placeholder until the handler runs.
    let answerFirst: (value: [number, unknown]) => void = () => undefined;
    // Matches on the body and is registered ahead of the general handler below, which takes the
    // second completion. The other way round, the general one would answer both.
    http.api
      .onPost('/v1/oauth/github/callback', { code: 'first', state: 'state-1', client_id: 'verdalune' })
      .reply(() => new Promise((resolve) => (answerFirst = resolve)));
    http.api.onPost('/v1/oauth/github/callback').reply(200, NEEDS_HANDLE);

    t.store.dispatch(browserCompletion({ code: 'first' }));
    t.store.dispatch(browserCompletion({ code: 'second' }));
    await waitFor(() => expect(oauth().status).toBe('needs_handle'));
    // The late answer would turn the status into `link_required` if the first completion were
    // still being served.
    answerFirst([200, LINK_REQUIRED]);
    // That nothing happens cannot be waited for, so the test gives a leftover task a moment to act
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(oauth().status).toBe('needs_handle');
    expect(t.actions.some((action) => action.type === 'oauth/linkRequired')).toBe(false);
  });

  it('writes no code, state or token to the log', async () => {
    answerSignIn('/v1/oauth/github/callback');
    // The values are distinctive, so a match in the joined console output can only come from this
    // flow.
    t.store.dispatch(browserCompletion({ code: 'secret-code', state: 'secret-state' }));
    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(logged()).not.toMatch(/secret-code|secret-state|oauth-token/);
  });
});

describe('native Google completion', () => {
  // The third column is what the exchange sends, the fourth what onboarding sends. Unlike the
  // browser flow, this one passes a blank `invite_code` on to the exchange as it came, yet
  // onboarding still leaves it out and gets `{}`.
  it.each([
    ['no invite code', {}, {}, {}],
    ['an empty invite code', { invite_code: '' }, { invite_code: '' }, {}],
    ['an invite code', { invite_code: 'SEED42' }, { invite_code: 'SEED42' }, { invitation_code: 'SEED42' }],
  ])('with %s sends the payload as it came', async (_case, fields, sentCode, onboarding) => {
    answerSignIn('/v1/oauth/google/native');

    t.store.dispatch(googleCompletion(fields));

    await waitFor(() => expect(oauth().status).toBe('success'));
    // The payload goes out whole, including `mode`, with `client_id` as the one addition.
    expect(bodyOf(postsTo('/v1/oauth/google/native')[0])).toEqual({
      id_token: 'id-token-1',
      full_name: { firstName: 'Ann', lastName: 'Lee' },
      email: 'ann@example.org',
      mode: 'signup',
      client_id: 'verdalune',
      ...sentCode,
    });
    expect(bodyOf(postsTo('/v1/onboarding')[0])).toEqual(onboarding);
    expect(t.store.getState().auth.identity).toMatchObject({ user_name: 'ann' });
    expect(logged()).not.toMatch(/id-token-1/);
  });

  it('in link mode shows Google connected', async () => {
    http.api.onPost('/v1/oauth/google/native').reply(200, SIGNED_IN);
    t.store.dispatch(googleCompletion({ mode: 'link' }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Google connected' }]));
    expect(oauth().status).toBe('success');
    expect(getsTo('/v1/sessions')).toHaveLength(0);
  });

  it('words a missing account for Google and toasts it', async () => {
    // Answers 404 where the browser test used 422 and expects the same wording: the `code` field
    // decides, not the status.
    http.api.onPost('/v1/oauth/google/native').reply(404, { code: 'no_account', email: 'ann@example.org' });
    t.store.dispatch(googleCompletion());
    const message = `No Verdalune account is linked to this Google account (ann@example.org)${NO_ACCOUNT_TAIL}`;
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message }]));
    expect(oauth()).toMatchObject({ status: 'error', error: message });
  });

  it('routes a needs-handle answer without a toast', async () => {
    http.api.onPost('/v1/oauth/google/native').reply(200, NEEDS_HANDLE);
    t.store.dispatch(googleCompletion());
    await waitFor(() => expect(oauth().status).toBe('needs_handle'));
    // The flow goes from `completing` straight to the handle step, with neither a success nor an
    // error on the way.
    expect(statuses()).toEqual(['oauth/completing', 'oauth/needsHandle']);
    expect(toasts(t.store)).toEqual([]);
  });
});

describe('handle completion', () => {
  it.each([
    ['the invite code the flow started with', 'SEED42', { invitation_code: 'SEED42' }],
    ['no invite code', null, {}],
  ])('always takes the sign-in path, with %s', async (_case, inviteCode, onboarding) => {
    // Preloads the slice as an earlier needs-handle answer would have left it. The invite code is
    // given only here, not in the action, so onboarding has to read it from the slice.
    start({ status: 'needs_handle', signupToken: 'st-1', activeProvider: 'google', inviteCode });
    answerSignIn('/v1/oauth/links/complete');

    // The signup token `st-1` travels in the field `link_challenge_token`, the name this endpoint
    // takes it under.
    t.store.dispatch(oauthRequestActions.completeLink({ link_challenge_token: 'st-1', user_name: 'bob.farm' }));

    await waitFor(() => expect(oauth().status).toBe('success'));
    // The invite code is absent from this body; with `SEED42` in the slice it shows up only in the
    // onboarding call.
    expect(bodyOf(postsTo('/v1/oauth/links/complete')[0])).toEqual({
      link_challenge_token: 'st-1',
      user_name: 'bob.farm',
      client_id: 'verdalune',
    });
    expect(bodyOf(postsTo('/v1/onboarding')[0])).toEqual(onboarding);
    expect(t.store.getState().auth.identity).toMatchObject({ user_name: 'ann' });
    expect(toasts(t.store)).toEqual([]);
  });

  it.each([
    ['with the server message', 422, { error: 'That handle is taken' }, 'That handle is taken'],
    ['without one', 500, '', 'Server error — please try again later'],
  ])('fails %s, keeps the signup token and toasts', async (_case, status, body, message) => {
    start({ status: 'needs_handle', signupToken: 'st-1', activeProvider: 'google' });
    http.api.onPost('/v1/oauth/links/complete').reply(status, body);

    t.store.dispatch(oauthRequestActions.completeLink({ link_challenge_token: 'st-1', user_name: 'bob' }));

    // The signup token must survive the failure, because the member needs it to try again with
    // another handle.
    await waitFor(() => expect(oauth()).toMatchObject({ status: 'error', error: message, signupToken: 'st-1' }));
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });
});

describe('providers and links', () => {
  it('loads the providers, normalising each entry', async () => {
    // Covers the ways an entry can be incomplete: the second lacks both optional fields, the third
    // has them with the wrong types, and the last has no provider name.
    http.api.onGet('/v1/oauth/providers').reply(200, {
      providers: [
        { provider: 'google', enabled: true, client_id: 'g-1' },
        { provider: 'github' },
        { provider: 'apple', enabled: 'yes', client_id: 7 },
        { enabled: true },
      ],
    });

    t.store.dispatch(oauthActions.fetchProvidersRequest());

    await waitFor(() => expect(oauth().providersLoaded).toBe(true));
    // Four entries go in and three come out, as the nameless one is dropped. `enabled` holds only
    // for a real `true`, so `'yes'` reads as false, and the numeric `client_id` 7 becomes null.
    expect(oauth().providers).toEqual([
      { provider: 'google', enabled: true, client_id: 'g-1' },
      { provider: 'github', enabled: false, client_id: null },
      { provider: 'apple', enabled: false, client_id: null },
    ]);
  });

  it('marks the providers loaded after a failure, silently', async () => {
    http.api.onGet('/v1/oauth/providers').reply(500, {});
    t.store.dispatch(oauthActions.fetchProvidersRequest());
    // `providersLoaded` means the load has settled, not that it worked. A screen waiting for it is
    // released after a failure too, with an empty list.
    await waitFor(() => expect(oauth()).toMatchObject({ providersLoaded: true, providers: [] }));
    expect(toasts(t.store)).toEqual([]);
  });

  it('loads the links', async () => {
    http.api
      .onGet('/v1/oauth/links')
      .reply(200, { links: [{ provider: 'google', email: 'ann@example.org', id: 3 }, { provider: 'apple' }] });
    t.store.dispatch(oauthActions.fetchLinksRequest());
    await waitFor(() => expect(oauth().linksLoaded).toBe(true));
    // An entry is cut down to provider and e-mail: the `id` 3 is gone and a missing address
    // becomes null.
    expect(oauth().links).toEqual([
      { provider: 'google', email: 'ann@example.org' },
      { provider: 'apple', email: null },
    ]);
  });

  it.each([
    ['its message', { message: 'Not now' }, 'Not now'],
    // The identity client words every failure itself, so the task's fallback stays unused.
    ["the identity client's line", undefined, 'oauth links fetch failed'],
  ])('shows a failed links load with %s and no toast', async (_case, body, message) => {
    // Starts with a link in the slice to show that a failed load leaves the earlier list standing.
    start({ links: [{ provider: 'google', email: null }] });
    // The row without a body rejects with the bare number 7, which carries no message to show, so
    // the identity client has to supply its own line.
    if (body) http.api.onGet('/v1/oauth/links').reply(422, body);
    else http.api.onGet('/v1/oauth/links').reply(() => Promise.reject(7));
    t.store.dispatch(oauthActions.fetchLinksRequest());
    await waitFor(() => expect(oauth().linksError).toBe(message));
    expect(oauth().links).toEqual([{ provider: 'google', email: null }]);
    expect(toasts(t.store)).toEqual([]);
  });

  // The slug is shown in lower case here, whereas the toast for a new link capitalises it: `google
  // unlinked` against `Google connected`.
  it.each([
    ['google', 'google unlinked'],
    ['apple', 'apple unlinked'],
    ['github', 'github unlinked'],
  ])('unlinks %s and names its slug as it stands', async (provider, words) => {
    // The second link belongs to another provider and must still be there afterwards, which shows
    // that only the named one is removed.
    start({
      links: [
        { provider, email: 'ann@example.org' },
        { provider: 'facebook', email: null },
      ],
    });
    http.api.onDelete(`/v1/oauth/links/${provider}`).reply(204);

    t.store.dispatch(oauthActions.unlinkRequest(provider));
    // Read right after dispatch without waiting: the reducer marks the provider as in flight
    // before any answer can arrive.
    expect(oauth().unlinkInFlight).toBe(provider);

    await waitFor(() => expect(oauth().unlinkInFlight).toBeNull());
    // A DELETE carries the client id as a query parameter, while the POST requests above have it
    // in their body.
    expect(http.api.history.delete[0].params).toEqual({ client_id: 'verdalune' });
    expect(oauth().links).toEqual([{ provider: 'facebook', email: null }]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: words }]);
  });

  // The second row's status 0 is never sent: without a body the test takes the rejecting branch,
  // and the client's own line names the provider.
  it.each([
    ['its message', 409, { error: 'Set a password first' }, 'Set a password first'],
    ["the identity client's line", 0, undefined, 'oauth google unlink failed'],
  ])('keeps the link after a failed unlink, showing %s without a toast', async (_case, status, body, message) => {
    start({ links: [{ provider: 'google', email: null }] });
    if (body) http.api.onDelete('/v1/oauth/links/google').reply(status, body);
    else http.api.onDelete('/v1/oauth/links/google').reply(() => Promise.reject(null));

    t.store.dispatch(oauthActions.unlinkRequest('google'));

    // The in-flight mark must be cleared on failure as well, or the provider would look busy for
    // good. The reason goes to `linksError`, the same field a failed links load uses.
    await waitFor(() => expect(oauth()).toMatchObject({ unlinkInFlight: null, linksError: message }));
    expect(oauth().links).toEqual([{ provider: 'google', email: null }]);
    expect(toasts(t.store)).toEqual([]);
  });

  it('unlinks two providers side by side, each settled by its own answer, and one unlinked twice goes once', async () => {
    start({
      links: [
        { provider: 'google', email: null },
        { provider: 'apple', email: null },
      ],
    });
    let answerGoogle: (value: [number, unknown]) => void = () => undefined;
    // Google's answer is held back until the test releases it, so Apple's can overtake it.
    http.api.onDelete('/v1/oauth/links/google').reply(() => new Promise((resolve) => (answerGoogle = resolve)));
    http.api.onDelete('/v1/oauth/links/apple').reply(204);

    t.store.dispatch(oauthActions.unlinkRequest('google'));
    t.store.dispatch(oauthActions.unlinkRequest('apple'));
    // Google is still in flight at this point, so this repeat has to be dropped, not queued and
    // not used to restart the first request.
    t.store.dispatch(oauthActions.unlinkRequest('google'));
    // Apple was asked second but settles first: a pending unlink neither blocks another provider
    // nor is cancelled by it.
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'apple unlinked' }]));
    answerGoogle([204, '']);
    await waitFor(() => expect(oauth().links).toEqual([]));

    // Three dispatches led to two requests, listed in the order they were asked for. The toasts
    // below follow the order of the answers instead.
    expect(http.api.history.delete.map((request) => request.url)).toEqual([
      '/v1/oauth/links/google',
      '/v1/oauth/links/apple',
    ]);
    expect(toasts(t.store)).toEqual([
      { type: 'success', message: 'apple unlinked' },
      { type: 'success', message: 'google unlinked' },
    ]);
  });
});
