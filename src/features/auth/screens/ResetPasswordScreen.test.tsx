/*
 * Drives the new-password screen through a real router, store and auth layout, with a fake HTTP
 * client in place of the server. Each test opens a reset URL, types and presses as a user would,
 * then checks what is on screen, the path, the toasts, the dispatched actions and the posted
 * bodies. The store and the HTTP fake are rebuilt before each test, and the helpers read them
 * through module variables. Answers have to be registered before the step that triggers their
 * request.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { settings } from '@/core/config/settings';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { ForgotRoute } from '@/features/auth/routes/ForgotRoute';
import { LoginRoute } from '@/features/auth/routes/LoginRoute';
import { ResetRoute } from '@/features/auth/routes/ResetRoute';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

const CONFIRM = '/v1/password_resets/confirm';
/**
 * Sixteen characters, well over the minimum of 8, so tests that use it get past the local rules
 * and reach the server answer they are about.
 */
const GOOD_PASSWORD = 'ripe-tomatoes-42';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  t = createTestStore();
  // A settled start, so nothing else in the store is still running.
  t.store.dispatch(authActions.restoreSessionComplete());
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
});

/**
 * The store is passed as a function because t is still unassigned when this line runs; reading
 * t.store here directly would throw before the first test.
 */
const TestRoot = createTestRootLayout(() => t.store);

/**
 * Sign-in and the request form are mounted as real routes too, so a test that leaves the reset
 * screen can check the page it lands on as well as the path.
 */
function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(auth)/forgot': ForgotRoute,
      '(auth)/reset': ResetRoute,
    },
    { initialUrl },
  );
}

const passwordField = () => screen.getByLabelText('New password');
/**
 * Filtering by URL keeps other posts out, and parsing the raw body lets tests compare exactly what
 * was sent, spaces included.
 */
const confirmBodies = () =>
  http.api.history.post.filter((request) => request.url === CONFIRM).map((request) => JSON.parse(request.data));

async function typePassword(text: string) {
  // The async act lets state updates and effects caused by the typing settle before the next
  // assertion reads the screen.
  await act(async () => {
    fireEvent.changeText(passwordField(), text);
  });
}

describe('ResetPasswordScreen', () => {
  // All four count as having no token. "%20%20%20" decodes to three spaces, which trim to nothing,
  // and a token given twice is refused rather than read as its first value.
  it.each([
    ['without a token', '/reset'],
    ['with an empty token', '/reset?token='],
    ['with a token of spaces', '/reset?token=%20%20%20'],
    ['with the token given twice', '/reset?token=a&token=b'],
  ])('%s shows "Link expired"', async (_case, url) => {
    open(url);
    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(
      screen.getByText('This reset link is missing or no longer valid. Request a fresh one to continue.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
  });

  it('a missing link offers the way back to sign in too', async () => {
    // Sign-in is really mounted after the press, so the provider list gets an empty answer here.
    http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
    const router = open('/reset');
    fireEvent.press(await screen.findByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  it('sends an expired link on to request a new one', async () => {
    const router = open('/reset');
    fireEvent.press(await screen.findByRole('button', { name: 'Request a new link' }));
    expect(await screen.findByText('Reset password')).toBeTruthy();
    expect(router.getPathname()).toBe('/forgot');
  });

  it('offers the way back to sign in before anything is sent', async () => {
    http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
    const router = open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    // The link has not been refused yet, so the offer of a new one must stay hidden until the
    // server has said so.
    expect(screen.queryByRole('button', { name: 'Request a new link' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    // Leaving must not use up the token, so no post of any kind may have gone out.
    expect(http.api.history.post).toEqual([]);
  });

  it('shows the form with a masked password field that learns nothing', async () => {
    open('/reset?token=tok-1');
    expect(await screen.findByText('Set a new password')).toBeTruthy();
    expect(screen.getByText('Choose a new password for your account — at least 8 characters.')).toBeTruthy();
    expect(passwordField().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'go',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  // "short12" has 7 characters, one below the limit. The reserved password is read from the
  // settings, so the row stays right if that value changes.
  it.each([
    ['shorter than 8 characters', 'short12', 'Password must be at least 8 characters'],
    ['equal to the demo password', settings.demoPassword, 'That password is reserved — please choose another'],
  ])('a password %s shows the rule at once and sends nothing', async (_case, password, message) => {
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(password);
    // The rule shows from typing alone, before anything is pressed.
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    // The keyboard key reaches the submit handler without the button, so both ways in are tried.
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    // No action at all means the form itself stopped the submit, and not some later step between
    // the store and the network.
    expect(t.actionsOfType(authActions.confirmPasswordResetRequest.type)).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(0);
  });

  it('sends nothing for an empty password', async () => {
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    expect(t.actionsOfType(authActions.confirmPasswordResetRequest.type)).toHaveLength(0);
    // An empty field is not treated as an error: the submit is dropped silently, with no rule
    // shown.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sets the password, lands on sign-in signed out and says so', async () => {
    http.api.onPost(CONFIRM).reply(200, {});
    // The query decodes to " tok-1 ". Trimming serves only to decide whether a token is there, so
    // the spaces must still be in the posted body.
    const router = open('/reset?token=%20tok-1%20');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));

    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    // The token goes exactly as the link carried it, the password twice.
    expect(confirmBodies()).toEqual([
      { token: ' tok-1 ', password: GOOD_PASSWORD, password_confirmation: GOOD_PASSWORD, client_id: 'verdalune' },
    ]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Password updated — please sign in' }]);
    expect(selectIsAuthenticated(t.store.getState())).toBe(false);
    // The screen leaves when this flag turns true and clears it on unmount. Left at true, it would
    // send the next visit to the form straight back to sign-in.
    expect(t.store.getState().auth.passwordResetComplete).toBe(false);
    // Only the confirmation went out: no sign-in, no session read.
    expect(http.api.history.get.filter((request) => request.url === '/v1/sessions')).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(1);
  });

  it('submits from the keyboard too', async () => {
    http.api.onPost(CONFIRM).reply(200, {});
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(confirmBodies()).toHaveLength(1);
  });

  it('shows "Saving…" while the request runs', async () => {
    // Starts as a no-op so the variable has a value to call; the reply handler swaps in the
    // promise's resolve, which keeps the request open until the test answers it.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onPost(CONFIRM).reply(() => new Promise((resolve) => (answer = resolve)));
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    // Found by its new title, so this waits for the render in which loading has begun.
    const busy = await screen.findByRole('button', { name: 'Saving…' });
    expect(busy).toBeBusy();
    await act(async () => {
      answer([200, {}]);
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });

  it.each([
    [
      'the server rejects the token',
      () => http.api.onPost(CONFIRM).reply(422, { message: 'Reset token has expired' }),
      'Reset token has expired',
    ],
    ['no answer comes', () => http.api.onPost(CONFIRM).networkError(), 'Network error — please check your connection'],
  ])('when %s it reports inline and as a toast and keeps the form', async (_case, answer, message) => {
    // Called inside the test because the rows are built while the file loads, before beforeEach
    // has created http.
    answer();
    const router = open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    expect(router.getPathname()).toBe('/reset');
    expect(screen.getByText('Set a new password')).toBeTruthy();
    // A failure must not cost the user the typed password.
    expect(passwordField().props.value).toBe(GOOD_PASSWORD);
  });

  // Shared path to a failed submit: it registers the given answer, sends a valid password, waits
  // for the alert and returns the router, so callers start from a screen that already shows the
  // error.
  async function failWith(answer: (h: HttpFake) => void) {
    answer(http);
    const router = open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    await screen.findByRole('alert');
    return router;
  }

  // A 422 without an errors map names no password field, so the form takes the refusal to be about
  // the link and adds the offer of a new one beside the way back to sign in.
  it.each([
    ['Request a new link', '/forgot', 'Reset password'],
    ['Back to sign in', '/login', 'Welcome'],
  ])('a used or expired link offers "%s"', async (label, path, title) => {
    http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
    const router = await failWith((h) =>
      h.api.onPost(CONFIRM).reply(422, { error: 'This reset link is invalid or has expired' }),
    );

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  // Two ways to fail with a good link. In the first, errors.password holds one message, so the
  // refusal is about the password; in the second the server never answered, so it refused nothing.
  it.each([
    [
      'a refused password',
      (h: HttpFake) => h.api.onPost(CONFIRM).reply(422, { error: 'Too short', errors: { password: ['is too short'] } }),
    ],
    ['no answer', (h: HttpFake) => h.api.onPost(CONFIRM).networkError()],
  ])('after %s offers no new link: the link itself was fine', async (_case, answer) => {
    await failWith(answer);
    expect(screen.queryByRole('button', { name: 'Request a new link' })).toBeNull();
  });

  it('shows the password rule over a server error', async () => {
    http.api.onPost(CONFIRM).reply(422, { message: 'Reset token has expired' });
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    await screen.findByText('Reset token has expired');
    // "short" has 5 characters, so the local rule now applies while the server error is still in
    // the store. getByRole fails on two matches, so this also proves that one message replaces the
    // other.
    await typePassword('short');
    expect(screen.getByRole('alert')).toHaveTextContent('Password must be at least 8 characters');
  });

  it('clears the reset state when it closes, so reopening shows an empty form', async () => {
    http.api.onPost(CONFIRM).reply(422, { message: 'Reset token has expired' });
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    await typePassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Set password' }));
    await screen.findByText('Reset token has expired');
    screen.unmount();
    expect(t.store.getState().auth.error).toBeNull();
    // One clear for one unmount: the cleanup must not also run on the renders in between.
    expect(t.actionsOfType(authActions.clearPasswordResetState.type)).toHaveLength(1);

    forgetLastRoute();
    // The store is the same one as before, so the missing alert shows that the state was cleared
    // and not merely rebuilt.
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two widths sit on either side of the breakpoint: 767 is the last phone width and 768 the
  // first wide one.
  it.each([
    [767, 'phone'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s card', async (width, form) => {
    // Set before opening, so the first render already sees this width instead of the 390 from
    // beforeEach.
    setWindowSize({ width });
    open('/reset?token=tok-1');
    await screen.findByText('Set a new password');
    const card = screen.getByTestId('auth-card');
    if (form === 'phone') expect(card).not.toHaveStyle({ width: 420 });
    else expect(card).toHaveStyle({ width: 420 });
    expect(card).toContainElement(passwordField());
  });
});
