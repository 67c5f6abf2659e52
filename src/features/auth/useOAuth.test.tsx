/*
 * Runs the sign-in hook against a test store and a fake server, with the browser session and the
 * native Google module mocked. A browser flow asks the server for an address, opens it, checks the
 * redirect and completes with its code; the Google flow skips the start call and completes with an
 * id token. Both report through the `oauth` state, whose status ends in "success" or "error".
 * `signIn` waits for the device part, so a test that needs the server's completion waits for the
 * status afterwards. The groups cover the provider list, then the browser flow, then the native
 * one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { settings } from '@/core/config/settings';
import { buildRedirectUri, openAuthSession } from '@/features/auth/authSession';
import { configureGoogleSignIn, ensurePlayServices, signInWithGoogle } from '@/features/auth/googleSignIn';
import { oauthActions } from '@/features/auth/oauth.slice';
import { useOAuth } from '@/features/auth/useOAuth';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

// Jest lifts these mocks above the imports, so the hook gets them as well. The redirect is written
// out because a lifted factory cannot use the `REDIRECT` constant declared further down.
jest.mock('@/features/auth/authSession', () => ({
  buildRedirectUri: jest.fn(() => 'verdalune://oauth/callback'),
  openAuthSession: jest.fn(),
}));
jest.mock('@/features/auth/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(async () => undefined),
  signInWithGoogle: jest.fn(),
}));

const openSession = openAuthSession as jest.MockedFunction<typeof openAuthSession>;
const googleSignIn = signInWithGoogle as jest.MockedFunction<typeof signInWithGoogle>;
const playServices = ensurePlayServices as jest.MockedFunction<typeof ensurePlayServices>;

const REDIRECT = 'verdalune://oauth/callback';
/**
 * Carries `state=state-1` in its query. That is the state the hook expects back in the redirect,
 * so a redirect built for success repeats it.
 */
const AUTH_URL =
  'https://provider.example/authorize?client_id=abc&state=state-1&redirect_uri=verdalune%3A%2F%2Foauth%2Fcallback';
const IDENTITY = { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' };
const SIGNED_IN = { identity: IDENTITY, token: 'oauth-token' };
const SESSION = { identity: IDENTITY, profile: { id: 12, user_types: [{ group_label: 'producer' }] } };
/**
 * Covers the combinations the hook has to tell apart: enabled with a client id, enabled with an
 * empty one, and disabled although it has one. "apple" is left out on purpose by the tests that
 * ask for a provider not in the list.
 */
const PROVIDERS = [
  { provider: 'google', enabled: true, client_id: 'g-client' },
  { provider: 'github', enabled: true, client_id: '' },
  { provider: 'facebook', enabled: false, client_id: 'fb' },
];
const GOOGLE_ACCOUNT = {
  idToken: 'google-id-token',
  user: { givenName: 'Ann', familyName: 'Lee', email: 'ann@example.org' },
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  // Each test arranges its own platform answers.
  openSession.mockReset();
  googleSignIn.mockReset();
  // Resetting a mock also drops the implementation given at the top, so this one and
  // `buildRedirectUri` get their working answers back. The others return undefined until a test
  // arranges them.
  playServices.mockReset().mockResolvedValue(undefined);
  (configureGoogleSignIn as jest.Mock).mockReset();
  (buildRedirectUri as jest.Mock).mockReset().mockReturnValue(REDIRECT);
  resetSecureStorage();
  http = createHttpFake();
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: PROVIDERS });
  t = createTestStore();
  // Keeps the output quiet and records it, so that `logged` can show whether a code, state or
  // token was written to any of the five levels.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  // Stops the store's running work before the fake is removed, so that nothing left over sends a
  // request outside it or reaches into the next test.
  t.store.rootTask.cancel();
  http.restore();
  consoleSpies.forEach((spy) => spy.mockRestore());
});

function renderOAuth() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return renderHook(() => useOAuth(), { wrapper });
}

const oauth = () => t.store.getState().oauth;
/**
 * A request body may be recorded as JSON text or as the value itself; both come out as a value to
 * compare.
 */
const bodyOf = (config: { data?: unknown }) =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
const postsTo = (fragment: string) => http.api.history.post.filter((config) => (config.url ?? '').includes(fragment));
const typesOf = (type: string) => t.actions.filter((action) => action.type === type);
/**
 * Joins the arguments of the recorded calls, across levels, into one text for a single pattern to
 * search.
 */
const logged = () =>
  consoleSpies
    .flatMap((spy) => spy.mock.calls)
    .map((args) => args.map(String).join(' '))
    .join('\n');

function answerStart(provider: string, body: unknown = { authorization_url: AUTH_URL }) {
  http.api.onPost(`/v1/oauth/${provider}/start`).reply(200, body);
}

/**
 * Arranges the three answers a completed sign-in uses: the completion at the given path, the
 * onboarding post with the invite, and the session read.
 */
function answerSignIn(path: string) {
  http.api.onPost(path).reply(200, SIGNED_IN);
  http.api.onPost('/v1/onboarding').reply(204);
  http.api.onGet('/v1/sessions').reply(200, SESSION);
}

/**
 * The awaited promise covers the flow up to handing over the code or id token. The completion goes
 * on in the store, so "success" has to be waited for separately.
 */
async function signIn(...args: Parameters<ReturnType<typeof useOAuth>['signInWith']>) {
  const { result } = renderOAuth();
  await act(async () => {
    await result.current.signInWith(...args);
  });
  return result;
}

describe('useOAuth', () => {
  it('loads the providers once and reads them', async () => {
    const { result } = renderOAuth();
    await waitFor(() => expect(result.current.providersLoaded).toBe(true));
    // A second hook on the same store finds the providers loaded and must not request them again.
    renderOAuth();

    expect(typesOf('oauth/fetchProvidersRequest')).toHaveLength(1);
    expect(result.current.providers).toEqual(PROVIDERS);
    // Passing the functions straight to `map` also shows that they work without their object.
    // "facebook" is off although it has a client id, and "github" is on although its empty id
    // reads as null.
    expect(['google', 'github', 'facebook', 'apple'].map(result.current.isEnabled)).toEqual([true, true, false, false]);
    expect(['google', 'github', 'apple'].map(result.current.clientIdFor)).toEqual(['g-client', null, null]);
  });

  it('loads the providers again after sign-out clears them', async () => {
    const { result } = renderOAuth();
    await waitFor(() => expect(result.current.providersLoaded).toBe(true));

    // The hook stays mounted here, so it has to notice by itself that the providers are gone; no
    // remount triggers the second request.
    act(() => {
      t.store.dispatch(oauthActions.clear());
    });

    await waitFor(() => expect(typesOf('oauth/fetchProvidersRequest')).toHaveLength(2));
    await waitFor(() => expect(result.current.providersLoaded).toBe(true));
  });

  it('keeps its functions while the providers stay the same, and resets the flow', async () => {
    const { result, rerender } = renderOAuth();
    await waitFor(() => expect(result.current.providersLoaded).toBe(true));
    const first = result.current;
    // A failed flow changes the status and re-renders the hook, but not the providers. The
    // functions must stay the same objects, or effects that depend on them would run again with
    // each status change.
    act(() => {
      t.store.dispatch(oauthActions.flowError('Sign-in canceled'));
    });
    rerender({});

    expect(result.current.status).toBe('error');
    expect(result.current.error).toBe('Sign-in canceled');
    (['isEnabled', 'clientIdFor', 'signInWith', 'reset'] as const).forEach((name) =>
      expect(result.current[name]).toBe(first[name]),
    );

    act(() => result.current.reset());
    expect(oauth().status).toBe('idle');
  });
});

describe('browser flow', () => {
  it('starts at the server, opens the consent page and completes with the returned code', async () => {
    answerStart('github');
    openSession.mockResolvedValue({ type: 'success', url: `${REDIRECT}?code=code-1&state=state-1` });
    answerSignIn('/v1/oauth/github/callback');

    await signIn('github', 'signup', 'SEED42');

    expect(buildRedirectUri).toHaveBeenCalledWith(settings.oauthScheme, 'oauth/callback');
    expect(settings.oauthScheme).toBe('verdalune');
    // The invite code is absent from the start call; it waits in the store and goes out with the
    // completion.
    expect(bodyOf(postsTo('/github/start')[0])).toEqual({
      redirect_uri: REDIRECT,
      mode: 'signup',
      client_id: 'verdalune',
    });
    expect(openSession).toHaveBeenCalledWith(AUTH_URL, REDIRECT);
    expect(typesOf('oauth/completeFlowRequest')[0].payload).toEqual({
      provider: 'github',
      mode: 'signup',
      code: 'code-1',
      state: 'state-1',
      invite_code: 'SEED42',
    });
    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(bodyOf(postsTo('/github/callback')[0])).toEqual({
      code: 'code-1',
      state: 'state-1',
      invite_code: 'SEED42',
      client_id: 'verdalune',
    });
    // The same invite goes out twice under different names: `invite_code` to the callback and
    // `invitation_code` to onboarding.
    expect(bodyOf(postsTo('/v1/onboarding')[0])).toEqual({ invitation_code: 'SEED42' });
    expect(t.store.getState().auth.identity).toMatchObject({ user_name: 'ann' });
    // Leaves out unrelated actions and fixes the order of the stages. `awaitingUser` comes after
    // the server's address and before the browser's answer.
    expect(
      t.actions
        .map((action) => action.type)
        .filter((type) => /^oauth\/(startFlow|awaitingUser|completing|flowSuccess)$/.test(type)),
    ).toEqual(['oauth/startFlow', 'oauth/awaitingUser', 'oauth/completing', 'oauth/flowSuccess']);
    expect(logged()).not.toMatch(/code-1|state-1|oauth-token/);
  });

  // Canceling in the browser ends the flow early, so no completion has to be arranged to look at
  // the start call. An absent invite is undefined in the action and null in the state.
  it.each(['apple', 'facebook', 'discord'])(
    'runs %s through the browser in mode "login" by default',
    async (provider) => {
      answerStart(provider);
      openSession.mockResolvedValue({ type: 'cancel' });

      await signIn(provider);

      expect(bodyOf(postsTo(`/${provider}/start`)[0])).toEqual({
        redirect_uri: REDIRECT,
        mode: 'login',
        client_id: 'verdalune',
      });
      expect(typesOf('oauth/startFlow')[0].payload).toEqual({ provider, mode: 'login', invite_code: undefined });
      expect(oauth()).toMatchObject({ activeProvider: provider, inviteCode: null });
    },
  );

  // An empty invite differs from none: the state and the completion action keep "", while null
  // would mean that no code was given. The request bodies drop it, so onboarding gets `{}`. The
  // `#_=_` at the end of the redirect is a fragment that Facebook adds, and it must not become
  // part of the state.
  it('carries an empty invite code to the completion as empty text, never to the start call', async () => {
    answerStart('facebook');
    openSession.mockResolvedValue({ type: 'success', url: `${REDIRECT}?code=c&state=state-1#_=_` });
    answerSignIn('/v1/oauth/facebook/callback');

    await signIn('facebook', 'signup', '');

    expect(bodyOf(postsTo('/facebook/start')[0])).not.toHaveProperty('invite_code');
    expect(oauth().inviteCode).toBe('');
    expect(typesOf('oauth/completeFlowRequest')[0].payload).toMatchObject({ invite_code: '' });
    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(bodyOf(postsTo('/facebook/callback')[0])).toEqual({ code: 'c', state: 'state-1', client_id: 'verdalune' });
    expect(bodyOf(postsTo('/v1/onboarding')[0])).toEqual({});
  });

  // "cancel" has a message of its own; the other outcomes, such as "opened" and "locked", share
  // the dismissed one.
  it.each([
    ['cancel', 'Sign-in canceled'],
    ['dismiss', 'Sign-in dismissed'],
    ['opened', 'Sign-in dismissed'],
    ['locked', 'Sign-in dismissed'],
  ])('ends a session with outcome %s in "%s" without a toast', async (type, message) => {
    answerStart('github');
    openSession.mockResolvedValue({ type });

    await signIn('github');

    expect(oauth()).toMatchObject({ status: 'error', error: message });
    expect(typesOf('oauth/completeFlowRequest')).toHaveLength(0);
    expect(toasts(t.store)).toEqual([]);
  });

  // Each redirect lacks something the hook insists on: one non-empty code, one non-empty state,
  // and exactly the scheme and path that were asked for. A state given twice is refused even
  // though both values match, and parameters in the fragment do not count as a query.
  it.each([
    ['a code but no state', `${REDIRECT}?code=c`],
    ['a state but no code', `${REDIRECT}?state=state-1`],
    ['an empty code', `${REDIRECT}?code=&state=state-1`],
    ['an empty state', `${REDIRECT}?code=c&state=`],
    ['the state twice', `${REDIRECT}?code=c&state=state-1&state=state-1`],
    ['no query', REDIRECT],
    ['another scheme', 'evil://oauth/callback?code=c&state=state-1'],
    ['another path', 'verdalune://oauth/elsewhere?code=c&state=state-1'],
    ['a longer path', 'verdalune://oauth/callback/more?code=c&state=state-1'],
    ['a web page', 'https://oauth/callback?code=c&state=state-1'],
    ['the parameters only in the fragment', `${REDIRECT}#code=c&state=state-1`],
    ['no URL at all', undefined],
  ])('refuses a redirect with %s', async (_case, url) => {
    answerStart('github');
    openSession.mockResolvedValue({ type: 'success', url });

    await signIn('github');

    expect(oauth()).toMatchObject({ status: 'error', error: 'Provider redirected without code or state' });
    expect(typesOf('oauth/completeFlowRequest')).toHaveLength(0);
    expect(toasts(t.store)).toEqual([]);
  });

  // The expected state can arrive inside the address or beside it in the start answer. Both cases
  // expect "state-1", so the redirect's other value must stop the flow before the code is sent on.
  it.each([
    ['the address', { authorization_url: AUTH_URL }],
    ['the start answer', { authorization_url: 'https://provider.example/authorize', state: 'state-1' }],
  ])('refuses a state other than the one %s carried', async (_case, startAnswer) => {
    answerStart('discord', startAnswer);
    openSession.mockResolvedValue({ type: 'success', url: `${REDIRECT}?code=c&state=forged` });

    // Rendered here instead of through `signIn`, because the test needs the promise's value: the
    // failure message that a screen can show.
    const { result } = renderOAuth();
    let failure: string | null = null;
    await act(async () => {
      failure = await result.current.signInWith('discord');
    });

    expect(failure).toBe('Provider redirected with an unexpected state');
    expect(oauth()).toMatchObject({ status: 'error', error: 'Provider redirected with an unexpected state' });
    expect(typesOf('oauth/completeFlowRequest')).toHaveLength(0);
    expect(logged()).not.toMatch(/forged/);
  });

  it('completes a flow that was told no state, leaving the check to the server', async () => {
    answerStart('discord', { authorization_url: 'https://provider.example/authorize?client_id=abc' });
    openSession.mockResolvedValue({ type: 'success', url: `${REDIRECT}?code=c&state=kept-by-server` });
    answerSignIn('/v1/oauth/discord/callback');

    const { result } = renderOAuth();
    // Starts as a text so that the null below has to come from the hook, where it means that the
    // device part did not fail.
    let failure: string | null = 'unset';
    await act(async () => {
      failure = await result.current.signInWith('discord');
    });

    expect(failure).toBeNull();
    await waitFor(() => expect(oauth().status).toBe('success'));
    expect(bodyOf(postsTo('/discord/callback')[0])).toMatchObject({ code: 'c', state: 'kept-by-server' });
  });

  it('takes the expected state from the start answer when the address carries none', async () => {
    answerStart('discord', { authorization_url: 'https://provider.example/authorize', state: 'state-9' });
    // The scheme is written in capitals and still matches, the parameters come in the other order,
    // and `c%2B1` must be decoded to `c+1` before it is sent.
    openSession.mockResolvedValue({ type: 'success', url: 'VERDALUNE://oauth/callback?state=state-9&code=c%2B1' });

    await signIn('discord');

    expect(typesOf('oauth/completeFlowRequest')[0].payload).toMatchObject({ code: 'c+1', state: 'state-9' });
  });

  it.each([
    [
      'a refused start',
      (h: HttpFake) => h.api.onPost('/v1/oauth/github/start').reply(422, { error: 'Provider disabled' }),
      'Provider disabled',
    ],
    [
      'no network',
      (h: HttpFake) => h.api.onPost('/v1/oauth/github/start').networkError(),
      'Network error — please check your connection',
    ],
    [
      'a plain web address',
      (h: HttpFake) => answerStartOn(h, 'http://provider.example/authorize?state=s'),
      'Provider sent an invalid sign-in address',
    ],
    [
      'a script address',
      (h: HttpFake) => answerStartOn(h, 'javascript:alert(1)//https://x'),
      'Provider sent an invalid sign-in address',
    ],
    [
      'a relative address',
      (h: HttpFake) => answerStartOn(h, '/authorize?state=s'),
      'Provider sent an invalid sign-in address',
    ],
    [
      'an address without host',
      (h: HttpFake) => answerStartOn(h, 'https:///authorize'),
      'Provider sent an invalid sign-in address',
    ],
    [
      'no address',
      (h: HttpFake) => h.api.onPost('/v1/oauth/github/start').reply(200, {}),
      'Provider sent an invalid sign-in address',
    ],
  ])('ends %s in "error" before the browser opens, without a toast', async (_case, arrange, message) => {
    arrange(http);

    await signIn('github');

    expect(oauth()).toMatchObject({ status: 'error', error: message });
    // Without `awaitingUser` the flow ended while still starting, which also explains why the
    // browser mock was not called.
    expect(typesOf('oauth/awaitingUser')).toHaveLength(0);
    expect(openSession).not.toHaveBeenCalled();
    expect(toasts(t.store)).toEqual([]);
  });

  // The error comes without a start call, so the name is judged on the device and not by the
  // server.
  it('refuses an unknown provider before any request', async () => {
    await signIn('myspace');
    expect(oauth()).toMatchObject({ status: 'error', error: 'Unknown sign-in provider: myspace' });
    expect(postsTo('/start')).toHaveLength(0);
  });

  // An error's own message is shown. Any other thrown value has no message to use, so the text
  // falls back to one built from the provider's name.
  it.each([
    ['an error', new Error('No browser installed'), 'No browser installed'],
    ['something that is not an error', 'boom', 'facebook sign-in failed'],
    ['nothing', undefined, 'facebook sign-in failed'],
  ])('ends a failing browser session with %s in "error" without a toast', async (_case, thrown, message) => {
    answerStart('facebook');
    openSession.mockRejectedValue(thrown);

    await signIn('facebook');

    expect(oauth()).toMatchObject({ status: 'error', error: message });
    expect(toasts(t.store)).toEqual([]);
  });
});

function answerStartOn(h: HttpFake, authorization_url: string) {
  h.api.onPost('/v1/oauth/github/start').reply(200, { authorization_url });
}

describe('native Google flow', () => {
  it('signs in without the start endpoint and completes with the id token', async () => {
    googleSignIn.mockResolvedValue({ type: 'success', data: GOOGLE_ACCOUNT });
    answerSignIn('/v1/oauth/google/native');

    await signIn('google', 'signup', 'SEED42');

    expect(postsTo('/start')).toHaveLength(0);
    expect(buildRedirectUri).not.toHaveBeenCalled();
    expect(openSession).not.toHaveBeenCalled();
    // The client id for the native module comes from the app's settings, not from the "g-client"
    // in the provider list.
    expect(configureGoogleSignIn).toHaveBeenCalledWith({
      webClientId: settings.googleWebClientId,
      offlineAccess: false,
    });
    expect(playServices).toHaveBeenCalled();
    // Google's given and family name become `firstName` and `lastName`, and the invite travels in
    // the same payload as the token.
    expect(typesOf('oauth/completeGoogleNativeRequest')[0].payload).toEqual({
      id_token: 'google-id-token',
      full_name: { firstName: 'Ann', lastName: 'Lee' },
      email: 'ann@example.org',
      invite_code: 'SEED42',
      mode: 'signup',
    });
    await waitFor(() => expect(oauth().status).toBe('success'));
    // There is no `awaitingUser` here, since no browser page is opened: the flow goes from
    // starting straight to completing.
    expect(
      t.actions
        .map((action) => action.type)
        .filter((type) => /^oauth\/(startFlow|awaitingUser|completing|flowSuccess)$/.test(type)),
    ).toEqual(['oauth/startFlow', 'oauth/completing', 'oauth/flowSuccess']);
    expect(t.store.getState().auth.identity).toMatchObject({ user_name: 'ann' });
    expect(toasts(t.store)).toEqual([]);
    expect(logged()).not.toMatch(/google-id-token|oauth-token/);
  });

  // The account may come wrapped in `data` or bare, and both must read alike. Without a user part
  // the whole name is null; with a user part that lacks names, the object stays and its two fields
  // are null.
  it.each([
    [
      'with a data part',
      { type: 'success', data: GOOGLE_ACCOUNT },
      { firstName: 'Ann', lastName: 'Lee' },
      'ann@example.org',
    ],
    ['without a data part', GOOGLE_ACCOUNT, { firstName: 'Ann', lastName: 'Lee' }, 'ann@example.org'],
    ['without a user part', { type: 'success', data: { idToken: 'google-id-token' } }, null, null],
    [
      'with a user part lacking names',
      { data: { idToken: 'google-id-token', user: { email: 'a@b.c' } } },
      { firstName: null, lastName: null },
      'a@b.c',
    ],
  ])('reads an answer %s', async (_case, answer, full_name, email) => {
    googleSignIn.mockResolvedValue(answer);
    // A member who still has to choose a handle is not signed in yet, so this test needs no
    // onboarding or session answer. What matters here is the payload.
    http.api.onPost('/v1/oauth/google/native').reply(200, { needs_handle: true, signup_token: 'st' });

    await signIn('google');

    expect(typesOf('oauth/completeGoogleNativeRequest')[0].payload).toEqual({
      id_token: 'google-id-token',
      full_name,
      email,
      invite_code: undefined,
      mode: 'login',
    });
  });

  // A cancel can come as a resolved marker or as a rejection with one of several codes, and 12501
  // counts both as text and as a number. The member chose to stop, so the flow ends in "error"
  // without a toast.
  it.each([
    ['the cancel marker', () => googleSignIn.mockResolvedValue({ type: 'cancelled', data: null })],
    [
      'code CANCELED',
      () => googleSignIn.mockRejectedValue(Object.assign(new Error('User canceled'), { code: 'CANCELED' })),
    ],
    ['code -5', () => googleSignIn.mockRejectedValue(Object.assign(new Error('canceled'), { code: '-5' }))],
    ['code 12501', () => googleSignIn.mockRejectedValue(Object.assign(new Error('12501: '), { code: '12501' }))],
    ['a numeric 12501', () => googleSignIn.mockRejectedValue({ code: 12501 })],
  ])('ends %s in "Sign-in canceled" without a toast', async (_case, arrange) => {
    arrange();

    await signIn('google', 'link');

    expect(oauth()).toMatchObject({ status: 'error', error: 'Sign-in canceled', activeProvider: 'google' });
    expect(toasts(t.store)).toEqual([]);
    expect(typesOf('oauth/completeGoogleNativeRequest')).toHaveLength(0);
  });

  // Google's call succeeded but gave nothing to send to the server. An empty token is treated like
  // a missing one.
  it.each([
    ['a null token', { type: 'success', data: { idToken: null, user: GOOGLE_ACCOUNT.user } }],
    ['an empty token', { type: 'success', data: { idToken: '', user: GOOGLE_ACCOUNT.user } }],
    ['nothing at all', undefined],
  ])('ends an answer with %s in "Google did not return an id token" without a toast', async (_case, answer) => {
    googleSignIn.mockResolvedValue(answer as never);

    await signIn('google');

    expect(oauth()).toMatchObject({ status: 'error', error: 'Google did not return an id token' });
    expect(toasts(t.store)).toEqual([]);
  });

  // Real failures of the native flow do raise a toast, unlike a cancel or a failing browser
  // session. The rows fail at different steps, from the configuration through the Play services
  // check to the sign-in itself, and all end the same way.
  it.each([
    [
      'unusable Play services',
      () =>
        playServices.mockRejectedValueOnce(
          Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
        ),
      'Play services not available',
    ],
    [
      'a missing native service',
      () => playServices.mockRejectedValueOnce(new Error('Google sign-in is not available')),
      'Google sign-in is not available',
    ],
    [
      'a sign-in error',
      () => googleSignIn.mockRejectedValue(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' })),
      'DEVELOPER_ERROR',
    ],
    ['a throw that is not an error', () => googleSignIn.mockRejectedValue('nope'), 'Google sign-in failed'],
    [
      'a failing configuration',
      () =>
        (configureGoogleSignIn as jest.Mock).mockImplementationOnce(() => {
          // An empty object has neither a message nor a code, so it is not taken for a cancel and
          // gets the general text.
          throw {};
        }),
      'Google sign-in failed',
    ],
  ])('ends %s in "error" with an error toast', async (_case, arrange, message) => {
    arrange();

    await signIn('google');

    expect(oauth()).toMatchObject({ status: 'error', error: message });
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });
});
