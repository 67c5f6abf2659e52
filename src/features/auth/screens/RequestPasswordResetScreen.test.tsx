/*
 * Drives the forgot-password route inside an expo-router test tree that also holds the login
 * route, with a test store and faked HTTP. Tests open a URL, type and send through the helpers,
 * and then compare the screen with the request bodies, the auth state and the toasts. The tree and
 * the test code share the store in t, so state can be prepared before opening and read afterwards.
 * Replies have to be registered before the form is sent.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { authActions } from '@/core/auth/auth.slice';
import { colors } from '@/design/theme/colors';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { resetOrigin } from '@/features/auth/resetOrigin';
import { ForgotRoute } from '@/features/auth/routes/ForgotRoute';
import { LoginRoute } from '@/features/auth/routes/LoginRoute';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

const RESETS = '/v1/password_resets';
const FORM_LEAD = "Enter your handle or email and we'll send you a link to set a new password.";
const SENT_LEAD =
  "If an account exists for that address, we've sent a link to set a new password. It expires in an hour.";

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  t = createTestStore();
  // Session restoring is reported as complete up front, so no test has to play it through before
  // opening a route.
  t.store.dispatch(authActions.restoreSessionComplete());
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
});

/**
 * Takes a getter because this line runs once on load, before beforeEach has assigned t, and
 * because each test gets a new store.
 */
const TestRoot = createTestRootLayout(() => t.store);

/**
 * The keys stand for route files. The group name (auth) is not part of the URL, so '/forgot' opens
 * '(auth)/forgot'. The login route is there to give the ways back a destination.
 */
function open(initialUrl = '/forgot') {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(auth)/forgot': ForgotRoute,
    },
    { initialUrl },
  );
}

const emailField = () => screen.getByLabelText('Handle or email');
/**
 * Keeps only posts to the reset endpoint, in the order they were sent, so other traffic cannot
 * shift the positions.
 */
const resetBodies = () =>
  http.api.history.post.filter((request) => request.url === RESETS).map((request) => JSON.parse(request.data));

/**
 * The awaited act lets the updates that follow the change settle, so the caller can check the
 * field right away.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(emailField(), text);
  });
}

/**
 * Finds the button by its resting name, so it works only while no request runs; during one the
 * button is called "Sending…".
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  });
}

describe('RequestPasswordResetScreen', () => {
  it('shows the request form', async () => {
    open();
    expect(await screen.findByText('Reset password')).toBeTruthy();
    expect(screen.getByText(FORM_LEAD)).toBeTruthy();
    expect(emailField().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'email-address',
      returnKeyType: 'go',
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an e-mail address with capitals', '  Ann.Lee@Example.ORG ', 'ann.lee@example.org'],
    ['a handle', 'AnnLee', 'annlee'],
  ])('sends %s trimmed and lower-cased with the web origin and confirms', async (_case, typed, sent) => {
    http.api.onPost(RESETS).reply(200, {});
    open();
    await screen.findByText('Reset password');
    await type(typed);
    expect(emailField().props.value).toBe(sent);
    await send();

    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText(SENT_LEAD)).toBeTruthy();
    // A handle goes out under the key email as well. client_id is in the body but not in the
    // action's payload below, so it is added after the dispatch.
    expect(resetBodies()).toEqual([{ email: sent, origin: resetOrigin(), client_id: 'verdalune' }]);
    expect(t.actionsOfType(authActions.requestPasswordResetRequest.type)).toEqual([
      expect.objectContaining({ payload: { email: sent, origin: resetOrigin() } }),
    ]);
    // Success is told by the screen alone.
    expect(toasts(t.store)).toEqual([]);
  });

  it('sends from the keyboard too', async () => {
    http.api.onPost(RESETS).reply(200, {});
    open();
    await screen.findByText('Reset password');
    await type('ann');
    // submitEditing is the event React Native fires when the keyboard's return key is pressed.
    await act(async () => {
      fireEvent(emailField(), 'submitEditing');
    });
    expect(await screen.findByText('Check your email')).toBeTruthy();
  });

  it('sends a correction typed while the first request runs, and shows the outcome of the corrected one', async () => {
    // Each request adds its own resolver, so the answers can be given in any order: index 0
    // belongs to 'fernhil' and index 1 to 'fernhill'.
    const answers: ((value: [number, unknown]) => void)[] = [];
    http.api.onPost(RESETS).reply(() => new Promise((resolve) => answers.push(resolve)));
    open();
    await screen.findByText('Reset password');
    await type('fernhil');
    await send();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeBusy();
    // The field must stay editable while a request runs. The second request goes out by keyboard
    // because send() would look for a button name that is not there now.
    await type('fernhill');
    await act(async () => {
      fireEvent(emailField(), 'submitEditing');
    });
    expect(resetBodies().map((body) => body.email)).toEqual(['fernhil', 'fernhill']);

    // The first answer comes last and is no longer heard: the screen follows the corrected request.
    await act(async () => {
      answers[1]([422, { message: 'Too many reset requests' }]);
    });
    // This late success belongs to the abandoned 'fernhil'; it must neither open the confirmation
    // nor remove the alert.
    await act(async () => {
      answers[0]([200, {}]);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many reset requests');
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(emailField().props.value).toBe('fernhill');
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('sends nothing while the field is %s', async (_case, typed) => {
    open();
    await screen.findByText('Reset password');
    await type(typed);
    await send();
    await act(async () => {
      fireEvent(emailField(), 'submitEditing');
    });
    // Button and keyboard have both been tried by now. With no action recorded, the empty value is
    // stopped before it reaches the store, not just before the network.
    expect(t.actionsOfType(authActions.requestPasswordResetRequest.type)).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(0);
  });

  it('shows "Sending…" while the request runs', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    // Keeps the request open until the test answers; with an immediate reply the busy button could
    // be gone before it is checked.
    http.api.onPost(RESETS).reply(() => new Promise((resolve) => (answer = resolve)));
    open();
    await screen.findByText('Reset password');
    await type('ann');
    await send();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeBusy();
    await act(async () => {
      answer([200, {}]);
    });
    expect(await screen.findByText('Check your email')).toBeTruthy();
  });

  // The replies are wrapped in functions because the table is built when the file loads, while
  // http is assigned only in beforeEach.
  it.each([
    [
      'the server refuses',
      () => http.api.onPost(RESETS).reply(422, { message: 'Too many reset requests' }),
      'Too many reset requests',
    ],
    ['no answer comes', () => http.api.onPost(RESETS).networkError(), 'Network error — please check your connection'],
  ])('when %s it reports inline and as a toast and keeps the text', async (_case, answer, message) => {
    answer();
    open();
    await screen.findByText('Reset password');
    await type('ann');
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    expect(emailField().props.value).toBe('ann');
    // A refused or unanswered request does not mark the entry itself as wrong, so the box must not
    // take the error colour.
    expect(screen.getByTestId('auth-field-box')).not.toHaveStyle({ borderColor: colors.error });
  });

  it('shows an error a failed sign-in left until a request starts', async () => {
    http.api.onPost(RESETS).reply(200, {});
    // The message is stored by a failed sign-in before this screen opens, which shows that the
    // screen reads the same auth error that sign-in writes.
    t.store.dispatch(authActions.loginFailure('Invalid handle or password'));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid handle or password');
    await type('ann');
    await send();
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the footer link of the form', false],
    ['the button of the confirmation', true],
  ])('goes back to sign-in from %s', async (_case, sent) => {
    http.api.onPost(RESETS).reply(200, {});
    const router = open();
    await screen.findByText('Reset password');
    if (sent) {
      await type('ann');
      await send();
      await screen.findByText('Check your email');
    }
    // The form and the confirmation give this button the same name, so one query serves both rows.
    const back = screen.getByRole('button', { name: 'Back to sign in' });
    await act(async () => {
      fireEvent.press(back);
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    // In the second row the confirmation had been reached, so leaving has to clear the flag; in
    // the first row nothing was sent.
    expect(t.store.getState().auth.passwordResetEmailSent).toBe(false);
  });

  it('shows the empty form again when reopened after going back from "Check your email"', async () => {
    http.api.onPost(RESETS).reply(200, {});
    // Starts at login so that the pushed forgot route has a screen beneath it to go back to.
    open('/login');
    await screen.findByText('Sign in');
    await act(async () => {
      appRouter.push('/forgot');
    });
    await screen.findByText('Reset password');
    await type('ann');
    await send();
    await screen.findByText('Check your email');

    // Goes back through the router and not through the screen's own button, so clearing the state
    // cannot depend on that button's press handler.
    await act(async () => {
      appRouter.back();
    });
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(t.store.getState().auth).toMatchObject({ passwordResetEmailSent: false, error: null });

    await act(async () => {
      appRouter.push('/forgot');
    });
    expect(await screen.findByText('Reset password')).toBeTruthy();
    expect(screen.queryByText('Check your email')).toBeNull();
    // The typed 'ann' must be gone as well, not just the confirmation.
    expect(emailField().props.value).toBe('');
  });

  // The two widths lie on either side of the switch: at 767 the card is not fixed to 420, at 768
  // it is.
  it.each([
    [767, 'phone'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s card', async (width, form) => {
    // Replaces the 390 set in beforeEach, and does so before opening so that the first render
    // already has the tested width.
    setWindowSize({ width });
    open();
    await screen.findByText('Reset password');
    const card = screen.getByTestId('auth-card');
    if (form === 'phone') expect(card).not.toHaveStyle({ width: 420 });
    else expect(card).toHaveStyle({ width: 420 });
    expect(card).toContainElement(emailField());
  });
});
