/*
 * Drives the sign-in screen through a route tree, a test store and a fake HTTP layer, so a case
 * can follow a key press to the request, the store, the navigation and the toasts. Each test
 * starts with a new fake and a new store whose session restore is already marked complete. A case
 * registers its HTTP answers, opens the login route and then acts on the fields through small
 * helpers. Results are read from the screen, the request history, the recorded actions and a spy
 * on the shake animation. Answers must be registered before the press that needs them.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { settings } from '@/core/config/settings';
import { setDemoMode } from '@/core/http/backend';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { colors } from '@/design/theme/colors';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { LoginRoute } from '@/features/auth/routes/LoginRoute';
import { SignupRoute } from '@/features/auth/routes/SignupRoute';
import { SHAKE_OFFSETS } from '@/features/auth/useShakeAnimation';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

/**
 * Held as a module object because the spy has to swap the withSequence property on it.
 */
const Reanimated = require('react-native-reanimated');

const SESSIONS = '/v1/sessions';
/**
 * The body the session endpoint answers with, used for both the sign-in POST and the session GET.
 * Its nesting and field names are the server's; the typed identity and profile below are what the
 * store takes directly.
 */
const SESSION = {
  identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee', orvo_id: 'o-1' },
  profile: { id: 12, user_types: [{ group_label: 'producer' }] },
  token: 'session-token',
};
const identity: OrvoIdentity = {
  orvo_id: 'orvo-1',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.org',
  avatar_url: null,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};
const profile: VerdaluneProfile = {
  id: 7,
  role: 'producer',
  invitation_limit: 3,
  is_demo: false,
  is_admin: false,
  is_superuser: false,
  subnet_memberships: [],
  offering: null,
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
/**
 * Watches withSequence so that shakes can be counted without running an animation.
 */
let sequences: jest.SpyInstance;

beforeEach(() => {
  // A width of 390 is below the 768 breakpoint, so tests get the phone form unless they set
  // another width.
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  // The form asks for the providers by itself; an empty list keeps provider buttons out of the
  // tests that aren't about them.
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
  t = createTestStore();
  // Dispatched before anything renders, so the routes open as they would once start-up is over.
  // Tests about an unanswered start dispatch restoreSession themselves.
  t.store.dispatch(authActions.restoreSessionComplete());
  sequences = jest.spyOn(Reanimated, 'withSequence');
});
afterEach(() => {
  sequences.mockRestore();
  // Tasks are cancelled while the fake is still in place, so a running one can't send a request
  // after it has gone.
  t.store.rootTask.cancel();
  http.restore();
  // Demo mode is kept outside the store, so a new store wouldn't reset it, and a sign-in with the
  // demo password would affect the tests after it.
  setDemoMode(false);
  forgetLastRoute();
});

/**
 * Takes a function because t is assigned anew before each test; reading t.store here, at load
 * time, would fail.
 */
const TestRoot = createTestRootLayout(() => t.store);

/**
 * Builds a page that shows only its title, enough to prove that a navigation arrived there.
 */
function page(title: string) {
  return function StandInPage() {
    return <Text>{title}</Text>;
  };
}

/**
 * Only sign-in, sign-up and their layout are the app's own here; the other routes are title pages.
 * Names in parentheses are route groups, which appear in the segments but not in the path:
 * '(auth)/login' is opened as '/login'.
 */
function open(initialUrl = '/login') {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(auth)/signup': SignupRoute,
      '(auth)/forgot': page('Forgot page'),
      '(auth)/map': page('Demo page'),
      '(app)/index': page('Dashboard'),
    },
    { initialUrl },
  );
}

/** The member's own later requests after a sign-in get empty answers. */
function answerSignIn(status = 200, body: unknown = SESSION) {
  // Handlers are tried in the order they were added, so the catch-all has to come last. Put first,
  // it would answer the sign-in itself with an empty object.
  http.api.onPost(SESSIONS).reply(status, body);
  http.api.onGet(SESSIONS).reply(200, SESSION);
  http.api.onAny().reply(200, {});
}

const handleField = () => screen.getByLabelText('Handle or email');
const passwordField = () => screen.getByLabelText('Password');
/**
 * Filters by address so that other POSTs don't count, and parses each body because the history
 * keeps it as JSON text.
 */
const signInBodies = () =>
  http.api.history.post.filter((request) => request.url === SESSIONS).map((request) => JSON.parse(request.data));
/**
 * Recognises a shake by its number of steps: a withSequence call counts when it has as many
 * arguments as SHAKE_OFFSETS has entries. A sequence of another length is ignored.
 */
const shakeCount = () => sequences.mock.calls.filter((args) => args.length === SHAKE_OFFSETS.length).length;

async function typeInto(field: ReturnType<typeof handleField>, text: string) {
  // The async act also lets effects and promise callbacks triggered by the change settle, such as
  // the one that clears an old error.
  await act(async () => {
    fireEvent.changeText(field, text);
  });
}

async function fill(handle: string, password: string) {
  await typeInto(handleField(), handle);
  await typeInto(passwordField(), password);
}

/**
 * Finds the button by its idle title, so it throws while a sign-in runs and the title reads
 * 'Signing in…'. Use pressGo in that state.
 */
async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
}

/**
 * Submits from the keyboard, a second way into the same handler that doesn't pass through the
 * button.
 */
async function pressGo() {
  await act(async () => {
    fireEvent(passwordField(), 'submitEditing');
  });
}

async function openLogin() {
  const router = open();
  // Waits for the title, so callers can use the synchronous getBy queries straight away.
  await screen.findByText('Welcome');
  return router;
}

describe('LoginScreen', () => {
  it('shows the form with its fields, links and button', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'Welcome' })).toBeTruthy();
    expect(screen.getByText('Sign in to continue, or create an account.')).toBeTruthy();
    expect(handleField().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'email-address',
      returnKeyType: 'next',
    });
    expect(passwordField().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'go',
    });
    // The button is enabled although both fields are still empty; the submit handler, not the
    // button, holds back an incomplete form.
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Explore the demo' })).toHaveTextContent('Explore the demo →');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows and masks the password with the toggle', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['capitals and a leading space', '  AnnLee', 'annlee'],
    ['a trailing space', 'ann ', 'ann'],
    ['an e-mail address in capitals', ' Ann@Example.ORG ', 'ann@example.org'],
  ])('shows a handle typed with %s lower-cased and trimmed on each key', async (_case, typed, shown) => {
    // For '  AnnLee' the text becomes '  annlee' and then 'annlee'. The value is read back from
    // the field, so this covers what the user sees and not just what is sent.
    await openLogin();
    await typeInto(handleField(), typed);
    expect(handleField().props.value).toBe(shown);
  });

  it('sends the normalised handle and the password exactly as typed', async () => {
    answerSignIn();
    await openLogin();
    await fill(' Ann ', '  pass word  ');
    await pressSignIn();
    await screen.findByText('Dashboard');
    // The handle loses its spaces and capital, while the password keeps the two spaces at each
    // end. A trimmed password would be a different password to the server.
    expect(signInBodies()).toEqual([{ username: 'ann', password: '  pass word  ', client_id: 'verdalune' }]);
  });

  it('focuses the password field from the handle field\'s "next" key', async () => {
    await openLogin();
    // The screen moves the focus through a ref to the password input, so a spy on the TextInput
    // prototype sees the call without access to that ref.
    const focus = jest.fn();
    // The test renderer has no native focus; watch the call instead.
    jest.spyOn(require('react-native').TextInput.prototype, 'focus').mockImplementation(focus);
    await act(async () => {
      fireEvent(handleField(), 'submitEditing');
    });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty handle', '', 'secret-pass'],
    ['an empty password', 'ann', ''],
    ['both empty', '', ''],
  ])('with %s neither the button nor the "go" key sends anything', async (_case, handle, password) => {
    await openLogin();
    await fill(handle, password);
    // Both ways to submit are tried because each could carry its own check. The handler returns
    // before it marks the form as submitted or dispatches, hence no action, no request, no alert
    // and no toast.
    await pressSignIn();
    await pressGo();
    expect(t.actionsOfType(authActions.loginRequest.type)).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toasts(t.store)).toEqual([]);
  });

  it('when the server refuses the sign-in it shows the fixed line, borders both fields, toasts and shakes', async () => {
    answerSignIn(401, { message: 'Wrong credentials' });
    const router = await openLogin();
    await fill('ann', 'wrong-pass');
    await pressSignIn();

    // The two messages differ on purpose: the alert shows the form's own fixed line, while the
    // toast passes on the server's text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid handle or password');
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Wrong credentials' }]);
    for (const box of screen.getAllByTestId('auth-field-box')) expect(box).toHaveStyle({ borderColor: colors.error });
    expect(shakeCount()).toBe(1);
    expect(router.getPathname()).toBe('/login');
    // A refusal leaves both fields filled, so a typing slip can be corrected without starting
    // over.
    expect(handleField().props.value).toBe('ann');
    expect(passwordField().props.value).toBe('wrong-pass');
  });

  // The answers are functions because this table is built before beforeEach has created the fake.
  // In these cases the store's error isn't marked as a refusal, so the alert repeats its text: a
  // 503 gives the general server line, a 423 the server's own message.
  it.each([
    ['no answer comes', () => http.api.onPost(SESSIONS).networkError(), 'Network error — please check your connection'],
    [
      'the request times out',
      () => http.api.onPost(SESSIONS).timeout(),
      'The server took too long to answer — please try again',
    ],
    ['the server fails', () => http.api.onPost(SESSIONS).reply(503, {}), 'Server error — please try again later'],
    [
      'the account is locked',
      () => http.api.onPost(SESSIONS).reply(423, { message: 'Account locked. Try again in 15 minutes.' }),
      'Account locked. Try again in 15 minutes.',
    ],
  ])('when %s it says what failed and blames neither field', async (_case, answer, message) => {
    answer();
    await openLogin();
    await fill('ann', 'right-pass');
    await pressSignIn();

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('Invalid handle or password')).toBeNull();
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    // Red borders would say that the typed values are wrong, which none of these failures shows.
    for (const box of screen.getAllByTestId('auth-field-box')) {
      expect(box).not.toHaveStyle({ borderColor: colors.error });
    }
    // The shake follows any shown error, so it runs here too, although the borders stay plain.
    expect(shakeCount()).toBe(1);
    expect(passwordField().props.value).toBe('right-pass');
  });

  describe('after a start without an answer', () => {
    // Brings the app to the state after a failed start: a token is kept, the session request gets
    // no usable answer, and sign-in opens with the notice. Only then is a good answer registered,
    // so the next attempt succeeds. The failing answer must be a one-time one, or it would also
    // catch that retry.
    async function openUnreachable(answer = () => http.api.onGet(SESSIONS).networkErrorOnce()) {
      resetSecureStorage({ 'orvo.token.native.verdalune': 'kept-token' });
      answer();
      t.store.dispatch(authActions.restoreSession());
      // The restore has to end as unreachable before the screen opens; otherwise the notice could
      // be looked for while the request is still running.
      await waitFor(() => expect(t.store.getState().auth.sessionUnreachable).toBe(true));
      const router = await openLogin();
      expect(screen.getByTestId('offline-session-notice')).toHaveTextContent(/still signed in/);
      http.api.onGet(SESSIONS).reply(200, SESSION);
      http.api.onAny().reply(200, {});
      return router;
    }

    it('"Try again" restores the kept session and lands in the app without the password', async () => {
      const router = await openUnreachable();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });

      expect(await screen.findByText('Dashboard')).toBeTruthy();
      expect(router.getSegments()).toEqual(['(app)']);
      // No POST at all means that the kept token was enough and no credentials were sent.
      expect(http.api.history.post).toHaveLength(0);
    });

    it('a Wi-Fi login page answered 200 is no answer either: the token stays and the notice shows', async () => {
      // The status is 200 but the body is a web page instead of a session, so success can't be
      // judged by the status alone. Treating it as a refusal could cost the user a valid token.
      await openUnreachable(() => http.api.onGet(SESSIONS).replyOnce(200, '<!doctype html><title>Hotel Wi-Fi</title>'));
      expect(storedValue('orvo.token.native.verdalune')).toBe('kept-token');
    });

    it('tries again when the app returns to the foreground', async () => {
      const listeners: ((state: string) => void)[] = [];
      // Installed before the screen opens, because components subscribe when they mount and a
      // later spy would miss them.
      const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: string) => void);
        return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
      });
      try {
        await openUnreachable();
        await act(async () => {
          // Goes through the background first, so that 'active' is a real return and not a repeat
          // of the current state.
          for (const listener of listeners) listener('background');
          for (const listener of listeners) listener('active');
        });
        expect(await screen.findByText('Dashboard')).toBeTruthy();
      } finally {
        // In a finally block, so a failed expectation doesn't leave later tests with an AppState
        // that only records.
        subscribe.mockRestore();
      }
    });
  });

  it('shakes again for a second failure without an edit between them', async () => {
    answerSignIn(401, { message: 'Wrong credentials' });
    await openLogin();
    await fill('ann', 'wrong-pass');
    await pressSignIn();
    await screen.findByRole('alert');
    expect(shakeCount()).toBe(1);

    await pressSignIn();
    // Counts failures instead of looking for the alert, since an alert from the first attempt
    // could satisfy the search before the second answer arrives.
    await waitFor(() => expect(t.actionsOfType(authActions.loginFailure.type)).toHaveLength(2));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid handle or password');
    expect(shakeCount()).toBe(2);
  });

  // The fields are passed as functions because they can be looked up only after the screen has
  // rendered.
  it.each([
    ['handle', () => handleField(), 'anna'],
    ['password', () => passwordField(), 'wrong-pass!'],
  ])('an edit of the %s clears the error, and a later failure shakes again', async (_case, field, text) => {
    answerSignIn(401, { message: 'Wrong credentials' });
    await openLogin();
    await fill('ann', 'wrong-pass');
    await pressSignIn();
    await screen.findByRole('alert');

    await typeInto(field(), text);
    expect(screen.queryByRole('alert')).toBeNull();
    // The store is checked as well as the screen: hiding the alert alone would leave the error
    // there for other screens to find.
    expect(t.store.getState().auth.error).toBeNull();
    for (const box of screen.getAllByTestId('auth-field-box')) {
      expect(box).not.toHaveStyle({ borderColor: colors.error });
    }

    await pressSignIn();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(shakeCount()).toBe(2);
  });

  it('clears an error another screen left and never shows it before a submit here', async () => {
    // Placed in the store before the screen mounts. The form's effect clears it on mount, and
    // until then the missing submit keeps it hidden, so no shake starts either.
    t.store.dispatch(authActions.loginFailure('Left by another screen'));
    await openLogin();
    expect(t.store.getState().auth.error).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shakeCount()).toBe(0);
  });

  // The password alone picks the backend: the demo password goes to the demo address, any other to
  // the default one.
  it.each([
    ['the demo password', settings.demoPassword, getDemoApiUrl()],
    ['any other password', 'secret-pass', getDefaultApiUrl()],
  ])('signs in with %s against its backend', async (_case, password, baseURL) => {
    answerSignIn();
    await openLogin();
    await fill('ann', password);
    await pressSignIn();
    await screen.findByText('Dashboard');
    const [request] = http.api.history.post.filter((entry) => entry.url === SESSIONS);
    expect(request.baseURL).toBe(baseURL);
  });

  it('once signed in replaces itself with the app', async () => {
    answerSignIn();
    const router = await openLogin();
    await fill('ann', 'secret-pass');
    await pressSignIn();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(app)']);
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(selectIsAuthenticated(t.store.getState())).toBe(true);
    expect(toasts(t.store)).toEqual([]);
  });

  it('opened while signed in replaces itself with the app at once', async () => {
    http.api.onAny().reply(200, {});
    // Signs in through the store before the route opens, so the redirect has to come from the
    // first check on mount and not from a submit.
    t.store.dispatch(authActions.loginSuccess({ identity, profile }));
    const router = open();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(app)']);
  });

  it('shows "Signing in…" while the request runs and still takes the "go" key', async () => {
    // Starts as a do-nothing function and is replaced by the promise's resolve once the first
    // request arrives, which lets the test decide when that request ends.
    let answerFirst: (value: [number, unknown]) => void = () => undefined;
    http.api
      .onPost(SESSIONS, { username: 'ann', password: 'first-pass', client_id: 'verdalune' })
      .reply(() => new Promise((resolve) => (answerFirst = resolve)));
    answerSignIn();
    await openLogin();
    await fill('ann', 'first-pass');
    await pressSignIn();
    const busy = await screen.findByRole('button', { name: 'Signing in…' });
    expect(busy).toBeBusy();
    expect(handleField().props.editable).not.toBe(false);

    await typeInto(passwordField(), 'second-pass');
    // The button's title has changed by now, so the second submit goes through the keyboard.
    await pressGo();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    // The first request is refused only after the second has signed the user in. That late answer
    // must change nothing: two requests were sent, yet there is one success and no failure.
    await act(async () => {
      answerFirst([401, { message: 'Wrong credentials' }]);
    });
    expect(signInBodies().map((body) => body.password)).toEqual(['first-pass', 'second-pass']);
    expect(t.actionsOfType(authActions.loginSuccess.type)).toHaveLength(1);
    expect(t.actionsOfType(authActions.loginFailure.type)).toHaveLength(0);
  });

  it('"create an account" opens sign-up without an invite', async () => {
    const router = await openLogin();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    });
    expect(await screen.findByText('Have an invite code? Add it →')).toBeTruthy();
    expect(router.getPathname()).toBe('/signup');
    // The parameter arrives as the text '1', because route parameters are strings.
    expect(router.getSearchParams()).toEqual({ without_invite: '1' });
  });

  it.each([
    ['Forgot password', 'Forgot page', '/forgot'],
    ['Explore the demo', 'Demo page', '/map'],
  ])('"%s" opens its screen over sign-in', async (name, title, path) => {
    const router = await openLogin();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  it('shows the provider buttons of the enabled providers under the form', async () => {
    // The fake from beforeEach already answers with an empty provider list, so it is taken down
    // and replaced. Assigning the new one to http lets afterEach restore it.
    http.restore();
    http = createHttpFake();
    http.api.onGet('/v1/oauth/providers').reply(200, {
      providers: [{ provider: 'github', enabled: true, client_id: null }],
    });
    await openLogin();
    expect(await screen.findByRole('button', { name: 'Continue with GitHub' })).toBeTruthy();
    expect(screen.getByTestId('login-form')).toContainElement(screen.getByText('or continue with'));
  });

  // The two widths lie on either side of the breakpoint: 767 is still a phone, 768 is already
  // wide.
  it.each([
    [767, 'phone'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s form', async (width, form) => {
    setWindowSize({ width });
    await openLogin();
    const card = screen.getByTestId('auth-card');
    const spacer = screen.getByTestId('login-spacer');
    expect(card).toContainElement(screen.getByTestId('login-form'));
    expect(card).toContainElement(screen.getByRole('button', { name: 'Explore the demo' }));
    if (form === 'phone') {
      expect(card).not.toHaveStyle({ width: 420 });
      // On a phone the spacer may grow beyond its 24 points and push the demo link down; on a wide
      // window it is fixed at 24.
      expect(spacer).toHaveStyle({ flexGrow: 1, minHeight: 24 });
    } else {
      expect(card).toHaveStyle({ width: 420 });
      expect(spacer).toHaveStyle({ height: 24 });
    }
  });
});
