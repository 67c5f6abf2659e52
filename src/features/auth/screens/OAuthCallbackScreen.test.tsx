/*
 * Checks the screen an OAuth provider redirects back to, against a test store, with the router
 * replaced by a mock. The screen gets code, state and error as props and weighs them against the
 * flow status in the store: a running flow is left to finish, while without one the parameters
 * lead to an error card. Tests set the status by dispatching flow actions before they render, then
 * read the card, the store and the router calls. The last group covers the route component that
 * turns the URL's parameters into those props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { oauthActions } from '@/features/auth/oauth.slice';
import { OAuthCallbackRoute } from '@/features/auth/routes/OAuthCallbackRoute';
import { OAuthCallbackScreen } from '@/features/auth/screens/OAuthCallbackScreen';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer only to outside variables named that way. One shared object lets tests inspect the calls
 * the screen made.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// useRouter reads mockRouter when it is called, not when the module is mocked, so the constant is
// set by then.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: jest.fn() }));

let http: HttpFake;
/**
 * Keeps the dispatched actions beside the store, so tests can also prove that an action was never
 * sent.
 */
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  recorded = createTestStore();
});

afterEach(() => {
  // Cancelled before the fake is removed, so no task is left to send a request without it.
  recorded.store.rootTask.cancel();
  http.restore();
});

/**
 * A function, so that each call reads the current state and not a copy from before an action.
 */
const oauth = () => recorded.store.getState().oauth;

/**
 * Fills in all three parameters, so a test names only what its redirect carried.
 */
function renderCallback(params: Partial<{ code: string; state: string; error: string }> = {}) {
  return renderWithProviders(<OAuthCallbackScreen code="" state="" error="" {...params} />, {
    store: recorded.store,
  });
}

describe('OAuthCallbackScreen', () => {
  it('shows the provider’s error, and "Back to login" resets the flow and opens the sign-in route', () => {
    renderCallback({ error: 'access_denied' });

    expect(screen.getByRole('header', { name: "Sign-in didn't complete" })).toBeOnTheScreen();
    expect(screen.getByText('Provider returned: access_denied')).toBeOnTheScreen();
    expect(oauth()).toMatchObject({ status: 'error', error: 'Provider returned: access_denied' });

    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));

    // Leaving has to reset the flow as well as navigate; otherwise the old error would still be in
    // the store at the next attempt.
    expect(oauth()).toMatchObject({ status: 'idle', error: null, activeProvider: null });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  // The limit counts the provider's text without the prefix: 5000 characters become 200 and an
  // ellipsis, while exactly 200 stay whole with no ellipsis.
  it.each([
    ['clips a long one', 'x'.repeat(5000), `Provider returned: ${'x'.repeat(200)}…`],
    ['keeps one of exactly 200', 'y'.repeat(200), `Provider returned: ${'y'.repeat(200)}`],
  ])('shows at most 200 characters of a provider’s error: %s', (_case, providerError, message) => {
    renderCallback({ error: providerError });
    // The store already holds the clipped text, so the cut is made before the error is dispatched
    // and not only when it is drawn.
    expect(oauth().error).toBe(message);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it.each([
    [
      'a phone',
      390,
      { width: 342, paddingHorizontal: 20, paddingVertical: 40 },
      { paddingTop: 32, paddingBottom: 332 },
    ],
    [
      'a tablet',
      800,
      { width: 420, paddingHorizontal: 40, paddingVertical: 56 },
      { paddingTop: 150, paddingBottom: 50 },
    ],
  ])('places its card for %s', (_case, width, card, content) => {
    setWindowSize({ width });
    renderCallback({ error: 'access_denied' });
    const cardView = screen.getByTestId('oauth-route-card');
    // Flattened because a style prop may be a nested array, which toMatchObject couldn't compare
    // with a plain object.
    expect(StyleSheet.flatten(cardView.props.style)).toMatchObject({ ...card, borderRadius: 16, elevation: 8 });
    // Looked up by type because contentContainerStyle and the tap setting are props of the
    // ScrollView itself.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject(content);
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each([
    ['no code', { state: 's1' }],
    ['no state', { code: 'c1' }],
    ['neither', {}],
  ])('with %s says the provider left them out', (_case, params) => {
    renderCallback(params);
    expect(screen.getByText("Sign-in didn't complete")).toBeOnTheScreen();
    expect(screen.getByText('Provider redirected without code or state')).toBeOnTheScreen();
  });

  // Both parameters are present, but the store has no flow they could belong to, so they can't be
  // used.
  it('with code and state but no flow on the phone says the session expired', () => {
    renderCallback({ code: 'c1', state: 's1' });
    expect(screen.getByText('Sign-in session expired. Please try again.')).toBeOnTheScreen();
  });

  it('falls back to a sentence of its own for an error without a message', () => {
    recorded.store.dispatch(oauthActions.flowError(''));
    renderCallback({ code: 'c1', state: 's1' });
    expect(screen.getByText('Something went wrong finishing the sign-in.')).toBeOnTheScreen();
  });

  it('keeps the flow’s own error when the redirect arrives after it failed', () => {
    // The status is already 'error' when the redirect arrives. The flow's own message says more
    // than "session expired" would, so it has to survive.
    recorded.store.dispatch(oauthActions.flowError('google sign-in failed'));
    renderCallback({ code: 'c1', state: 's1' });
    expect(screen.getByText('google sign-in failed')).toBeOnTheScreen();
  });

  // These are the statuses of a flow still at work. Steps are dispatched in order because each
  // status is reached from startFlow, which also sets the provider checked below.
  it.each([
    ['starting', () => [oauthActions.startFlow({ provider: 'github', mode: 'login' })]],
    [
      'awaiting_user',
      () => [oauthActions.startFlow({ provider: 'github', mode: 'login' }), oauthActions.awaitingUser()],
    ],
    ['completing', () => [oauthActions.startFlow({ provider: 'github', mode: 'login' }), oauthActions.completing()]],
  ])('leaves a %s flow alone and waits for it', (status, steps) => {
    for (const step of steps()) recorded.store.dispatch(step);
    // An error parameter is passed on purpose: even that must not interrupt a running flow, whose
    // own result decides.
    renderCallback({ error: 'access_denied' });

    expect(oauth()).toMatchObject({ status, error: null, activeProvider: 'github' });
    expect(screen.getByText('Finishing sign-in…')).toBeOnTheScreen();
    expect(screen.getByTestId('oauth-callback-spinner')).toBeOnTheScreen();
    expect(recorded.actionsOfType(oauthActions.flowError.type)).toHaveLength(0);
  });

  it.each([
    [
      'needs_handle',
      oauthActions.needsHandle({ signup_token: 'st', handle_candidate: null }),
      '/(auth)/oauth-link-required',
    ],
    ['success', oauthActions.flowSuccess(), '/(app)'],
  ])('moves on when the running flow ends in %s', (_status, end, route) => {
    recorded.store.dispatch(oauthActions.startFlow({ provider: 'github', mode: 'login' }));
    recorded.store.dispatch(oauthActions.completing());
    renderCallback({ code: 'c1', state: 's1' });
    // Checked before the end is dispatched, so the later call is known to come from the change of
    // status and not from the first render.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Dispatching outside a render needs act, so that the screen's effects have run before the
    // router is checked.
    act(() => {
      recorded.store.dispatch(end);
    });

    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(recorded.actionsOfType(oauthActions.flowError.type)).toHaveLength(0);
  });

  it('turns a running flow’s failure into the error card', () => {
    recorded.store.dispatch(oauthActions.startFlow({ provider: 'github', mode: 'login' }));
    recorded.store.dispatch(oauthActions.completing());
    renderCallback({ code: 'c1', state: 's1' });

    act(() => {
      recorded.store.dispatch(oauthActions.flowError('That code was already used'));
    });

    expect(screen.getByText("Sign-in didn't complete")).toBeOnTheScreen();
    expect(screen.getByText('That code was already used')).toBeOnTheScreen();
  });

  it('explains a match with an existing account and offers the way back', () => {
    // The provider given here supplies the name "Google" in the text, and the hint's user_name
    // supplies the "(ann)".
    recorded.store.dispatch(oauthActions.startFlow({ provider: 'google', mode: 'login' }));
    recorded.store.dispatch(
      oauthActions.linkRequired({ link_challenge_token: 'lct', identity_hint: { user_name: 'ann', email: null } }),
    );
    renderCallback({ code: 'c1', state: 's1' });

    expect(screen.getByText('You already have an account')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This Google account matches an existing Verdalune account (ann). Sign in with your handle and password, then connect Google from your profile.',
      ),
    ).toBeOnTheScreen();
    // Unlike success or needs_handle, this result waits for the user: the card has to be read
    // before anything navigates.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));

    // The challenge token and the hint are dropped with the flow, so they don't outlast the card.
    expect(oauth()).toMatchObject({ status: 'idle', linkChallengeToken: null, linkRequiredHint: null });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // The first render has already put the status to 'error', yet the second error must replace the
  // first. Changed parameters are therefore handled again, not just the ones present on mount.
  it('puts the parameters again when they change', () => {
    const view = renderCallback({ error: 'access_denied' });
    view.rerender(<OAuthCallbackScreen code="" state="" error="server_error" />);
    expect(oauth().error).toBe('Provider returned: server_error');
  });

  it('never writes a code or a state to the log, nor into the store', () => {
    // Set up before the render, since anything logged while mounting would otherwise be missed.
    // The empty implementations also keep the output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    renderCallback({ code: 'SECRET-CODE-123', state: 'SECRET-STATE-456' });

    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    expect(logged).not.toContain('SECRET-CODE-123');
    expect(logged).not.toContain('SECRET-STATE-456');
    // Looks at the recorded actions as well as the final state, because a value could pass through
    // an action's payload without staying in the store.
    const stored = JSON.stringify([recorded.actions, recorded.store.getState().oauth]);
    expect(stored).not.toContain('SECRET-CODE-123');
    expect(stored).not.toContain('SECRET-STATE-456');
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe('OAuthCallbackRoute', () => {
  // A name repeated in the URL arrives as an array, and such a value counts as missing. With error
  // repeated, the code and state remain and there is no flow for them, which gives the expired
  // message. With code repeated, only the state is left, which gives the message about missing
  // parameters.
  it.each([
    ['single texts', { error: 'access_denied' }, 'Provider returned: access_denied'],
    [
      'a repeated error as missing',
      { error: ['a', 'b'], code: 'c1', state: 's1' },
      'Sign-in session expired. Please try again.',
    ],
    ['a repeated code as missing', { code: ['c1', 'c2'], state: 's1' }, 'Provider redirected without code or state'],
  ])('reads %s', (_case, params, message) => {
    (useLocalSearchParams as jest.Mock).mockReturnValue(params);
    renderWithProviders(<OAuthCallbackRoute />, { store: recorded.store });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
