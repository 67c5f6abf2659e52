/*
 * Checks which provider buttons the sign-in and sign-up forms offer, how a press drives the OAuth
 * state, and when the row opens the handle route. The row runs on a test store with faked HTTP,
 * while the router, the browser session and the native Google sign-in are mocked. A test registers
 * the providers reply, renders, waits until the list counts as loaded, and then presses a button
 * or dispatches an action directly. Outcomes are read from the screen, the store and the router
 * mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { openAuthSession } from '@/features/auth/authSession';
import { OAuthButtonRow } from '@/features/auth/components/OAuthButtonRow';
import { signInWithGoogle } from '@/features/auth/googleSignIn';
import { oauthActions } from '@/features/auth/oauth.slice';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names start with "mock".
 * The factory below reads it when useRouter is called, by which time it is initialised. The checks
 * on push need every test to start from zero calls.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

jest.mock('@/features/auth/authSession', () => ({
  buildRedirectUri: jest.fn(() => 'verdalune://oauth/callback'),
  openAuthSession: jest.fn(),
}));
jest.mock('@/features/auth/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(async () => {}),
  signInWithGoogle: jest.fn(),
}));

/**
 * The order matters: the test that enables everything expects the buttons in this order, with
 * Apple left out.
 */
const ALL = ['apple', 'google', 'facebook', 'discord', 'github'];

let http: HttpFake;
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  recorded = createTestStore();
});

afterEach(() => {
  // Some tests leave a sign-in promise unsettled, so the store's running work is cancelled before
  // the HTTP fake is restored.
  recorded.store.rootTask.cancel();
  http.restore();
});

function offer(enabled: string[]) {
  http.api.onGet('/v1/oauth/providers').reply(200, {
    providers: ALL.map((provider) => ({ provider, enabled: enabled.includes(provider), client_id: null })),
  });
}

/**
 * providersLoaded also turns true after a failed request, so the same wait covers the 500 case.
 * Without it, a check that nothing is drawn could pass before the list had arrived.
 */
async function renderRow(props: Parameters<typeof OAuthButtonRow>[0]) {
  const view = renderWithProviders(<OAuthButtonRow {...props} />, { store: recorded.store });
  await waitFor(() => expect(recorded.store.getState().oauth.providersLoaded).toBe(true));
  return view;
}

function expectNothingDrawn() {
  // The pattern matches both dividers, "or continue with" and "or sign up with", so the helper
  // works in either mode.
  expect(screen.queryByText(/^or /)).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryByTestId('oauth-button-row')).toBeNull();
}

/**
 * Prepares a GitHub start that succeeds with state s1 and then a browser that ends with the given
 * outcome. A callback address carrying any other state counts as foreign.
 */
function browserEndsWith(outcome: { type: string; url?: string }) {
  http.api.onPost('/v1/oauth/github/start').reply(200, { authorization_url: 'https://gh.example/auth?state=s1' });
  (openAuthSession as jest.Mock).mockResolvedValue(outcome);
}

/**
 * Reads the labels in tree order, so comparing the array checks the order and the absence of extra
 * buttons as well.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('OAuthButtonRow', () => {
  it('renders nothing, not even the divider, when no provider is enabled', async () => {
    offer([]);
    await renderRow({ mode: 'login' });
    expectNothingDrawn();
  });

  it('renders nothing when the providers list failed to load', async () => {
    // A failed list leaves no provider enabled, which must look the same as an empty offer.
    http.api.onGet('/v1/oauth/providers').reply(500, {});
    await renderRow({ mode: 'login' });
    expectNothingDrawn();
  });

  it('with only facebook shows the divider and one button', async () => {
    offer(['facebook']);
    await renderRow({ mode: 'login' });
    expect(screen.getByText('or continue with')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Continue with Facebook']);
  });

  // The server reports all five as enabled, so Apple's absence comes from the row itself. The mode
  // changes the wording of both the divider and the button names.
  it.each([
    [
      'login',
      'or continue with',
      ['Continue with Google', 'Continue with Facebook', 'Continue with Discord', 'Continue with GitHub'],
    ],
    [
      'signup',
      'or sign up with',
      ['Sign up with Google', 'Sign up with Facebook', 'Sign up with Discord', 'Sign up with GitHub'],
    ],
  ] as const)('in mode %s offers every enabled provider but Apple, in order', async (mode, divider, names) => {
    offer(ALL);
    await renderRow({ mode });
    expect(screen.getByText(divider)).toBeOnTheScreen();
    expect(buttonNames()).toEqual(names);
  });

  it('spins only the busy provider and leaves the others pressable', async () => {
    offer(['google', 'facebook']);
    // Neither sign-in promise settles, which freezes Google at starting and later Facebook at
    // awaiting_user, so the two spinners can be compared.
    (signInWithGoogle as jest.Mock).mockReturnValue(new Promise(() => {}));
    http.api.onPost('/v1/oauth/facebook/start').reply(200, { authorization_url: 'https://fb.example/auth?state=s1' });
    (openAuthSession as jest.Mock).mockReturnValue(new Promise(() => {}));
    await renderRow({ mode: 'login' });

    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('starting'));

    const google = screen.getByRole('button', { name: 'Continue with Google' });
    const facebook = screen.getByRole('button', { name: 'Continue with Facebook' });
    expect(google.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(facebook.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    // The busy button is disabled, so a second press must not start another flow and the count
    // stays at one.
    fireEvent.press(google);
    expect(recorded.actionsOfType(oauthActions.startFlow.type)).toHaveLength(1);

    // The store holds one active provider. Starting Facebook replaces Google there, and Google's
    // spinner stops although its own promise is still pending.
    fireEvent.press(facebook);
    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('awaiting_user'));
    expect(recorded.store.getState().oauth.activeProvider).toBe('facebook');
    expect(screen.getByRole('button', { name: 'Continue with Facebook' }).props.accessibilityState.busy).toBe(true);
    expect(screen.getByRole('button', { name: 'Continue with Google' }).props.accessibilityState.busy).toBe(false);
  });

  it('starts the flow with its mode and the sign-up invite code', async () => {
    offer(['github']);
    http.api.onPost('/v1/oauth/github/start').reply(200, { authorization_url: 'https://gh.example/auth?state=s1' });
    // A cancelled browser brings the flow to a definite end, the status error, which the test can
    // wait for.
    (openAuthSession as jest.Mock).mockResolvedValue({ type: 'cancel' });
    await renderRow({ mode: 'signup', inviteCode: 'ABC123' });

    fireEvent.press(screen.getByRole('button', { name: 'Sign up with GitHub' }));

    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('error'));
    // The prop inviteCode becomes invite_code in the action. The exact comparison also rules out
    // extra fields in the payload.
    expect(recorded.actionsOfType(oauthActions.startFlow.type)[0].payload).toEqual({
      provider: 'github',
      mode: 'signup',
      invite_code: 'ABC123',
    });
    expect(JSON.parse(http.api.history.post[0].data)).toMatchObject({ mode: 'signup' });
    expect(screen.getByRole('button', { name: 'Sign up with GitHub' }).props.accessibilityState.busy).toBe(false);
  });

  // Each case passes its setup as a function because the table is built before beforeEach has
  // created http; calling it inside the test uses the fresh fake.
  it.each([
    [
      'a refused start',
      () => http.api.onPost('/v1/oauth/github/start').reply(422, { error: 'GitHub is resting' }),
      'GitHub is resting',
    ],
    ['a closed browser', () => browserEndsWith({ type: 'dismiss' }), 'Sign-in dismissed'],
    [
      'a foreign state',
      () => browserEndsWith({ type: 'success', url: 'verdalune://oauth/callback?code=c&state=other' }),
      'Provider redirected with an unexpected state',
    ],
  ])('%s only stops the spinner: no line under the row, no toast', async (_case, arrange, message) => {
    offer(['github']);
    arrange();
    await renderRow({ mode: 'login' });

    fireEvent.press(screen.getByRole('button', { name: 'Continue with GitHub' }));

    // The message is kept in the store, which tells the three failures apart, while the checks
    // below make sure that it reaches neither the row nor a toast.
    await waitFor(() => expect(recorded.store.getState().oauth).toMatchObject({ status: 'error', error: message }));
    expect(screen.getByRole('button', { name: 'Continue with GitHub' }).props.accessibilityState.busy).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(message)).toBeNull();
    expect(recorded.store.getState().notifications.queue).toEqual([]);
  });

  it('leaves a failed Google sign-in to its toast', async () => {
    offer(['google']);
    // A rejected native sign-in differs from the browser failures above: its message is queued as
    // a toast, though the row still shows no alert.
    (signInWithGoogle as jest.Mock).mockRejectedValue(new Error('Play services missing'));
    await renderRow({ mode: 'login' });

    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));

    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('error'));
    expect(recorded.store.getState().notifications.queue.map((toast) => toast.message)).toEqual([
      'Play services missing',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Dispatches the two waiting states directly instead of playing a whole sign-in. Both lead to
  // the same route.
  it.each([
    ['link_required', oauthActions.linkRequired({ link_challenge_token: 't', identity_hint: null })],
    ['needs_handle', oauthActions.needsHandle({ signup_token: 's', handle_candidate: null })],
  ])('opens the handle route once when the status turns to %s', async (_status, action) => {
    offer(['google']);
    await renderRow({ mode: 'login' });
    expect(mockRouter.push).not.toHaveBeenCalled();

    // act flushes the effects caused by the new status, so the push can be checked right after it.
    act(() => {
      recorded.store.dispatch(action);
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/oauth-link-required');

    // A re-render with the same status does not open it again.
    screen.rerender(<OAuthButtonRow mode="login" inviteCode="x" />);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  // Here the status is set before the row mounts, so there is no change to observe while it is on
  // screen. The route must still open, and just once, or the waiting sign-up could not be
  // continued from this screen.
  it('opens the handle route on a mount that finds the status waiting for a handle', async () => {
    offer(['google']);
    recorded.store.dispatch(oauthActions.needsHandle({ signup_token: 's', handle_candidate: null }));
    await renderRow({ mode: 'signup' });
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/oauth-link-required');
  });
});
