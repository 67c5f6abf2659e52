/*
 * Mounts the verification route in a test router over a test store and a fake HTTP layer, then
 * checks what the member reads, what is posted and which actions reach the store. Each test gets a
 * fresh fake and store; `open` mounts the routes at a URL, and `holdConfirmation` keeps the
 * server's answer pending so that the spinner can be seen before the outcome. Answers have to be
 * arranged before `open`, because the screen posts the token from its mount effect. The tests then
 * follow the shared auth state through refusal, success, a new token and leaving.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { colors } from '@/design/theme/colors';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { VerifyRoute } from '@/features/auth/routes/VerifyRoute';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

const CONFIRM = '/v1/email_verifications/confirm';
const TOKEN_KEY = 'orvo.token.native.verdalune';
const EXPIRED_LEAD = 'This verification link is invalid or has expired. Send a fresh one from your account settings.';
const MISSING_LEAD = 'This verification link is missing or no longer valid.';
const member = {
  identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee', email: 'ann@example.org' },
  profile: { id: 7, user_types: [{ group_label: 'producer' }] },
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  t = createTestStore();
  // The screen posts nothing while a session restore is running, so each test starts with the
  // restore finished. The signed-in test further down starts one again itself.
  t.store.dispatch(authActions.restoreSessionComplete());
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
});

/**
 * Takes a function, not the store, because `t` is still unassigned when this line runs and is
 * replaced before each test.
 */
const TestRoot = createTestRootLayout(() => t.store);

function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      index: () => <Text>Landing</Text>,
      '(auth)/_layout': AuthLayout,
      '(auth)/verify': VerifyRoute,
    },
    { initialUrl },
  );
}

/**
 * Picks out the confirmation posts by URL, so other posts cannot disturb the counts. The fake
 * records a body as JSON text, hence the parse.
 */
const confirmBodies = () =>
  http.api.history.post.filter((request) => request.url === CONFIRM).map((request) => JSON.parse(request.data));

/** Holds the confirmation's answer until the test gives it. */
function holdConfirmation() {
  // Resolvers queue up in the order the posts arrive, and each call of the returned function
  // releases the oldest. With no post waiting, the optional call does nothing, so a test must see
  // "Verifying your email…" before it answers.
  const answers: ((value: [number, unknown]) => void)[] = [];
  http.api.onPost(CONFIRM).reply(() => new Promise((resolve) => answers.push(resolve)));
  return (status: number, body: unknown) =>
    act(async () => {
      answers.shift()?.([status, body]);
    });
}

describe('VerifyEmailScreen', () => {
  // Four ways to carry no usable token. `%20%20` decodes to two spaces, which the screen trims to
  // "" for its check, and a token given twice counts as missing instead of one of the two being
  // picked.
  it.each([
    ['without a token', '/verify'],
    ['with an empty token', '/verify?token='],
    ['with a token of spaces', '/verify?token=%20%20'],
    ['with the token given twice', '/verify?token=a&token=b'],
  ])('%s shows "Link expired" and sends nothing', async (_case, url) => {
    open(url);
    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(screen.getByText(MISSING_LEAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to app' })).toBeTruthy();
    expect(t.actionsOfType(authActions.confirmEmailVerificationRequest.type)).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(0);
    expect(toasts(t.store)).toEqual([]);
  });

  it('shows the spinner while it confirms the token exactly as received', async () => {
    holdConfirmation();
    // The URL decodes to " tok-1 " with a space on both sides. Trimming serves the blank check
    // alone; the post must carry the spaces, since the server compares what the link held.
    open('/verify?token=%20tok-1%20');
    expect(await screen.findByText('Verifying your email…')).toBeTruthy();
    expect(screen.getByText('Hang tight while we confirm your email address.')).toBeTruthy();
    expect(screen.getByTestId('verify-email-spinner').props).toMatchObject({ color: colors.primary });
    expect(screen.getByTestId('verify-email-spinner')).toHaveStyle({ alignSelf: 'flex-start' });
    expect(confirmBodies()).toEqual([{ token: ' tok-1 ', client_id: 'verdalune' }]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('when the server rejects the token it toasts and shows the expired text without retrying', async () => {
    const answer = holdConfirmation();
    open('/verify?token=tok-1');
    await screen.findByText('Verifying your email…');
    await answer(422, { message: 'Verification token is invalid' });

    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(screen.getByText(EXPIRED_LEAD)).toBeTruthy();
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Verification token is invalid' }]);
    // One body shows that the refusal, which re-renders the screen, does not run the confirming
    // effect again.
    expect(confirmBodies()).toHaveLength(1);
    expect(t.actionsOfType(authActions.restoreSession.type)).toHaveLength(0);
  });

  it('when no answer comes it shows the expired text and the network toast', async () => {
    // The screen looks at whether there is an error, not at its kind, so a lost connection shows
    // the same lead as a refusal. The toast is where the two differ.
    http.api.onPost(CONFIRM).networkError();
    open('/verify?token=tok-1');
    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(screen.getByText(EXPIRED_LEAD)).toBeTruthy();
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Network error — please check your connection' }]);
  });

  it('on success shows "Email verified", toasts it and restores the session', async () => {
    // A stored token makes this a member signed in on the device, so the restore that follows the
    // confirmation can end authenticated.
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    const answer = holdConfirmation();
    http.api.onGet('/v1/sessions').reply(200, member);
    // The signed-in member's background work starts too; its answers do not matter here.
    http.api.onAny().reply(200, {});
    open('/verify?token=tok-1');
    await screen.findByText('Verifying your email…');
    await answer(200, {});

    expect(await screen.findByText('Email verified')).toBeTruthy();
    expect(screen.getByText('Your email is confirmed. It can now be used to recover your account.')).toBeTruthy();
    expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Email verified' });
    // That restore switches `isRestoringSession` on and off under the mounted screen. If the
    // screen took this for another start-up restore, it would confirm and restore again, and these
    // counts would rise above one.
    expect(t.actionsOfType(authActions.restoreSession.type)).toHaveLength(1);
    expect(http.api.history.get.filter((request) => request.url === '/v1/sessions')).toHaveLength(1);
    expect(selectIsAuthenticated(t.store.getState())).toBe(true);
  });

  it.each([
    ['"Continue" after success', 200, 'Continue'],
    ['"Back to app" after a rejection', 422, 'Back to app'],
  ])('%s goes to the landing route', async (_case, status, button) => {
    const answer = holdConfirmation();
    // Refuses the session, so the "Continue" case does not depend on a signed-in member.
    http.api.onGet('/v1/sessions').reply(401, {});
    const router = open('/verify?token=tok-1');
    await screen.findByText('Verifying your email…');
    await answer(status, { message: 'Verification token is invalid' });
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: button }));
    });
    expect(await screen.findByText('Landing')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });

  it('opened signed in at start, confirms once the restore has answered and shows a refusal as expired', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    const answer = holdConfirmation();
    // Replaced by the real resolver once the session request arrives. Had no request been sent,
    // calling it would do nothing and the signed-in check below would fail.
    let restore: (value: [number, unknown]) => void = () => undefined;
    http.api.onGet('/v1/sessions').reply(() => new Promise((resolve) => (restore = resolve)));
    http.api.onAny().reply(200, {});
    // Has to come before `open`: the screen decides on its first render whether there is a restore
    // to wait for.
    act(() => {
      t.store.dispatch(authActions.restoreSession());
    });
    open('/verify?token=tok-1');
    expect(await screen.findByText('Verifying your email…')).toBeTruthy();
    // The spinner text already shows, yet nothing may be posted until the session answer is in.
    // The sign-in clears the shared error, so a refusal that came earlier would be wiped and the
    // spinner would stay.
    expect(confirmBodies()).toEqual([]);

    await act(async () => restore([200, member]));
    expect(selectIsAuthenticated(t.store.getState())).toBe(true);
    await answer(422, { message: 'Verification token is invalid' });
    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(screen.getByText(EXPIRED_LEAD)).toBeTruthy();
    expect(screen.queryByTestId('verify-email-spinner')).toBeNull();
    expect(confirmBodies()).toHaveLength(1);
  });

  it('keeps a stale error from another operation off the outcome', async () => {
    const answer = holdConfirmation();
    // Any error in the shared auth state reads as "Link expired" on this screen. This one is there
    // before the mount, so "Verifying" can appear only if it has been cleared by then.
    t.store.dispatch(authActions.loginFailure('Invalid handle or password'));
    open('/verify?token=tok-1');
    expect(await screen.findByText('Verifying your email…')).toBeTruthy();
    await answer(422, { message: 'Verification token is invalid' });
    expect(await screen.findByText('Link expired')).toBeTruthy();
  });

  it('confirms again for a new token, clearing the old outcome first', async () => {
    const answer = holdConfirmation();
    open('/verify?token=bad');
    await screen.findByText('Verifying your email…');
    await answer(422, { message: 'Verification token is invalid' });
    await screen.findByText('Link expired');

    // Changes the token under the mounted screen, as a second link would. The effect's cleanup
    // clears the first outcome, then the effect runs again with "good".
    await act(async () => {
      appRouter.setParams({ token: 'good' });
    });
    expect(await screen.findByText('Verifying your email…')).toBeTruthy();
    expect(confirmBodies().map((body) => body.token)).toEqual(['bad', 'good']);
    const types = t.actions.map((action) => action.type);
    // The last request is the one for "good"; a clear among the actions before it shows that the
    // old refusal was gone when the second confirmation began.
    const secondRequest = types.lastIndexOf(authActions.confirmEmailVerificationRequest.type);
    expect(types.slice(0, secondRequest)).toContain(authActions.clearEmailVerificationState.type);
  });

  it('clears its outcome on leaving, so a later visit starts from "Verifying"', async () => {
    const answer = holdConfirmation();
    open('/verify?token=tok-1');
    await screen.findByText('Verifying your email…');
    await answer(422, { message: 'Verification token is invalid' });
    await screen.findByText('Link expired');
    // Unmounting runs the effect's cleanup, which resets the outcome in the store.
    screen.unmount();
    expect(t.store.getState().auth).toMatchObject({ error: null, emailVerificationConfirmed: false });

    forgetLastRoute();
    // Uses the same store as the first visit, so a leftover error would show "Link expired" here.
    // The second post stays unanswered, which keeps the spinner text in place.
    open('/verify?token=tok-1');
    expect(await screen.findByText('Verifying your email…')).toBeTruthy();
  });

  // The two widths sit on either side of the layout's border: 767 still gets the phone card, 768
  // is the first to get the card of fixed width 420.
  it.each([
    [767, 'phone'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s card', async (width, form) => {
    setWindowSize({ width });
    open('/verify');
    await screen.findByText('Link expired');
    const card = screen.getByTestId('auth-card');
    if (form === 'phone') expect(card).not.toHaveStyle({ width: 420 });
    else expect(card).toHaveStyle({ width: 420 });
    expect(card).toContainElement(screen.getByText('Link expired'));
  });
});
