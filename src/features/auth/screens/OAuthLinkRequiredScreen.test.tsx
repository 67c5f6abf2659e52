/*
 * Exercises the handle screen on a test store with faked HTTP and a mocked router. Tests bring the
 * OAuth state to the wanted point by dispatching slice actions, render the screen on that same
 * store, and then compare the screen, the recorded actions, the request history and the router
 * calls. State has to be prepared before rendering, because the screen leaves at once when it
 * finds an idle flow. The router mock is one object for the whole run, so exact call counts hold
 * only if its calls are cleared between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { OAUTH_COMPLETE_LINK } from '@/features/auth/oauth.saga';
import { oauthActions } from '@/features/auth/oauth.slice';
import { OAuthLinkRequiredScreen } from '@/features/auth/screens/OAuthLinkRequiredScreen';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * Jest hoists jest.mock above this constant and lets the factory refer to outside variables only
 * if their names start with "mock". The object is read when useRouter is called, by which time it
 * exists. Returning the same object on each render also keeps the callbacks and effects that
 * depend on the router stable.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const CHECK = '/v1/users/handle_available';
const identity = {
  orvo_id: 'orvo-9',
  user_name: 'bob.farm',
  first_name: 'Bob',
  last_name: 'Farm',
  email: 'bob@example.org',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

let http: HttpFake;
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  recorded = createTestStore();
});

// The root task is cancelled before the fake is removed, so work still under way cannot send a
// request once the fake is gone.
afterEach(() => {
  recorded.store.rootTask.cancel();
  http.restore();
});

/**
 * These helpers are functions so that each call reads the current state or tree; a value taken
 * once would be stale after the next event.
 */
const oauth = () => recorded.store.getState().oauth;
const continueButton = () => screen.getByTestId('oauth-handle-continue');
const isDisabled = () => continueButton().props.accessibilityState.disabled as boolean;
const field = () => screen.getByLabelText('Choose a handle');

/**
 * Takes the flow through start and completing to the request for a handle. It leaves 'signup-tok'
 * as the token and INV1 as the invite code, both of which the sign-up test expects to find again
 * in its requests.
 */
function askForHandle(candidate: string | null = null) {
  recorded.store.dispatch(oauthActions.startFlow({ provider: 'google', mode: 'signup', invite_code: 'INV1' }));
  recorded.store.dispatch(oauthActions.completing());
  recorded.store.dispatch(oauthActions.needsHandle({ signup_token: 'signup-tok', handle_candidate: candidate }));
}

function renderScreen() {
  return renderWithProviders(<OAuthLinkRequiredScreen />, { store: recorded.store });
}

describe('OAuthLinkRequiredScreen without a handle to choose', () => {
  it('leaves for the sign-in route at once when no flow is held', () => {
    // The screen's effect replaces the route on mount, but the mocked router goes nowhere, so the
    // blank view stays in the tree and can be checked.
    renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('oauth-handle-blank')).toBeOnTheScreen();
  });

  it('draws only the background while a flow without a signup token runs', () => {
    // The token is null here as well, but the status is no longer idle. Leaving needs both
    // conditions, so the router must stay untouched.
    recorded.store.dispatch(oauthActions.startFlow({ provider: 'google', mode: 'login' }));
    renderScreen();
    expect(screen.getByTestId('oauth-handle-blank')).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('explains a match with an existing account and leads back to the sign-in route', () => {
    recorded.store.dispatch(oauthActions.startFlow({ provider: 'google', mode: 'login' }));
    recorded.store.dispatch(
      oauthActions.linkRequired({
        link_challenge_token: 'lct',
        identity_hint: { user_name: null, email: 'a@b.example' },
      }),
    );
    renderScreen();

    expect(screen.getByRole('header', { name: 'You already have an account' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This Google account matches an existing Verdalune account. Sign in with your handle and password, then connect Google from your profile.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Choose a handle')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));

    // The reset itself produces the idle state without a token that makes the screen leave on its
    // own. The single replace below shows that the press and the effect do not both navigate.
    expect(oauth()).toMatchObject({ status: 'idle', linkChallengeToken: null });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });
});

describe('OAuthLinkRequiredScreen with a handle to choose', () => {
  // The provider appears here as the raw 'google' given to startFlow, unlike the capitalised name
  // in the link-required notice.
  it.each([
    ['bob', "We tried bob, but it's taken. Pick another to finish signing up with google."],
    [null, 'Pick a handle to finish signing up with google.'],
  ])('explains the request (candidate %j)', (candidate, text) => {
    askForHandle(candidate);
    renderScreen();
    expect(screen.getByRole('header', { name: 'Choose a handle' })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The server's candidate is not filled in.
    expect(field().props.value).toBe('');
  });

  it('offers a field without capitals or corrections', () => {
    askForHandle();
    renderScreen();
    expect(field().props).toMatchObject({
      placeholder: 'your-handle',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(isDisabled()).toBe(true);
  });

  it('gives no error and sends nothing for one character', async () => {
    askForHandle();
    renderScreen();
    fireEvent.changeText(field(), 'a');
    // Waits 400 ms of real time so that a delayed check would have had its chance to go out;
    // without the pause the empty history would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(http.api.history.get).toHaveLength(0);
    expect(screen.getByTestId('oauth-handle-status')).toHaveTextContent('');
    expect(isDisabled()).toBe(true);
  });

  // '_bob' has a permitted length and only characters the message lists, so its leading underscore
  // is what fails; 33 letters are one more than the limit of 32.
  it.each([['_bob'], ['a'.repeat(33)]])('shows the pattern message for %s', async (text) => {
    askForHandle();
    renderScreen();
    fireEvent.changeText(field(), text);
    expect(screen.getByText('Use 2-32 letters, numbers, _, ., or -')).toBeOnTheScreen();
    expect(isDisabled()).toBe(true);
    expect(http.api.history.get).toHaveLength(0);
  });

  it('reads "Checking…" with Continue disabled while the answer is pending', async () => {
    // A promise that never settles keeps the check open, so the pending state can be examined for
    // as long as needed.
    http.api.onGet(CHECK).reply(() => new Promise(() => {}));
    askForHandle();
    renderScreen();
    fireEvent.changeText(field(), 'bob');
    // Asserted straight after typing and again once the request is recorded, so the text has to
    // cover the wait before sending too.
    expect(screen.getByText('Checking…')).toBeOnTheScreen();
    expect(isDisabled()).toBe(true);
    await waitFor(() => expect(http.api.history.get).toHaveLength(1));
    expect(screen.getByText('Checking…')).toBeOnTheScreen();
  });

  // The last column is whether Continue is disabled. A 500 gives no verdict: the line stays empty
  // and Continue works, since only a definite "taken" blocks it.
  it.each([
    ['taken', 200, { available: false }, 'That handle is taken', true],
    ['available', 200, { available: true }, 'Handle is available', false],
    ['not checkable', 500, {}, '', false],
  ])('when the handle is %s', async (_case, status, body, line, disabled) => {
    http.api.onGet(CHECK).reply(status, body);
    askForHandle();
    renderScreen();
    fireEvent.changeText(field(), 'bob');
    await waitFor(() => expect(http.api.history.get).toHaveLength(1));
    // A recorded request may still be unanswered; the result can be read only after "Checking…"
    // has gone.
    await waitFor(() => expect(screen.queryByText('Checking…')).toBeNull());
    expect(screen.getByTestId('oauth-handle-status')).toHaveTextContent(line);
    expect(isDisabled()).toBe(disabled);
  });

  it('finishes the sign-up with the cleaned handle, then leaves for the sign-in route', async () => {
    http.api.onGet(CHECK).reply(200, { available: true });
    http.api.onPost('/v1/oauth/links/complete').reply(200, { identity, token: 'fresh-token' });
    http.api.onPost('/v1/onboarding').reply(200, {});
    http.api.onGet('/v1/sessions').reply(200, { identity, token: 'fresh-token' });
    // The signed-in member's background work is not under test.
    http.api.onAny().reply(200, {});
    askForHandle('bob');
    renderScreen();

    // The field keeps the text as typed, while the check and the completion both use the trimmed,
    // lower-cased 'bob.farm'.
    fireEvent.changeText(field(), '  Bob.Farm ');
    expect(field().props.value).toBe('  Bob.Farm ');
    expect(await screen.findByText('Handle is available')).toBeOnTheScreen();
    expect(http.api.history.get[0].params).toEqual({ handle: 'bob.farm' });

    fireEvent.press(continueButton());

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'));
    // The signup token travels under the name link_challenge_token, in the action as well as in
    // the request body.
    expect(recorded.actionsOfType(OAUTH_COMPLETE_LINK)[0].payload).toEqual({
      link_challenge_token: 'signup-tok',
      user_name: 'bob.farm',
    });
    const posts = http.api.history.post.map((request) => [request.url, JSON.parse(request.data)]);
    // The order counts: the link is completed first, and onboarding follows with the invite code
    // stored when the flow started. objectContaining leaves room for further fields in the first
    // body.
    expect(posts[0]).toEqual([
      '/v1/oauth/links/complete',
      expect.objectContaining({ link_challenge_token: 'signup-tok', user_name: 'bob.farm' }),
    ]);
    expect(posts[1]).toEqual(['/v1/onboarding', { invitation_code: 'INV1' }]);
    expect(recorded.actionsOfType(authActions.loginSuccess.type)).toHaveLength(1);
    // The reset after success is what brings the screen back to login: it makes the flow idle and
    // drops the token, and the screen's effect then replaces the route once.
    expect(recorded.actionsOfType(oauthActions.resetFlow.type)).toHaveLength(1);
    expect(oauth()).toMatchObject({ status: 'idle', signupToken: null });
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('shows "Finishing…" with its spinner while completing, then keeps the form on a failure', async () => {
    http.api.onGet(CHECK).reply(200, { available: true });
    // The reply stores its resolver here, so the test decides when the completion request ends and
    // can look at the button before that.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api
      .onPost('/v1/oauth/links/complete')
      .replyOnce(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
    askForHandle();
    renderScreen();
    fireEvent.changeText(field(), 'bob');
    await screen.findByText('Handle is available');

    fireEvent.press(continueButton());

    await waitFor(() => expect(oauth().status).toBe('completing'));
    expect(continueButton().props.accessibilityLabel).toBe('Finishing…');
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });

    // Resolving inside an awaited act lets the promise callbacks and the renders they cause run
    // before the assertions.
    await act(async () => answer([422, { message: 'That handle was just claimed' }]));

    expect(await screen.findByRole('alert')).toHaveTextContent('That handle was just claimed');
    expect(recorded.store.getState().notifications.queue.map((toast) => [toast.type, toast.message])).toEqual([
      ['error', 'That handle was just claimed'],
    ]);
    // The token survives the failure. Without it the screen would turn blank; with it the form
    // stays and Continue can be pressed again for the same handle.
    expect(oauth()).toMatchObject({ status: 'error', signupToken: 'signup-tok' });
    expect(continueButton().props.accessibilityLabel).toBe('Continue');
    expect(isDisabled()).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('"Cancel" resets the flow and opens the sign-in route once', () => {
    askForHandle();
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel leaves by itself while this idle state also triggers the leaving effect, so the count
    // below checks that the route is replaced only once.
    expect(oauth()).toMatchObject({ status: 'idle', signupToken: null, activeProvider: null, inviteCode: null });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });
});
