/*
 * Runs the invite link route and the deep-link listener together in a test router, against a faked
 * HTTP layer and a real test store. Links arrive either as the initial URL or through the captured
 * listener, and the tests then count verify requests and sign-up screens. Both entry points are
 * mounted at once because one link can reach the app through both, and must still be redeemed
 * once.
 */
import { router as appRouter, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authActions } from '@/core/auth/auth.slice';
import { InviteCodeRoute } from '@/features/invitations/routes/InviteCodeRoute';
import { useInviteDeepLink } from '@/features/invitations/useInviteDeepLink';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this object. It is read
 * when a listener is added, by which time it has been initialised.
 */
const mockLinks = { listener: null as null | ((url: string) => void) };
jest.mock('@/core/platform/links', () => ({
  ...jest.requireActual('@/core/platform/links'),
  addIncomingLinkListener: (listener: (url: string) => void) => {
    mockLinks.listener = listener;
    // Unsubscribing empties the slot, so a link sent after unmount reaches nobody.
    return () => (mockLinks.listener = null);
  },
}));

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // `nextTick` stays real so that promise-based work can still settle while timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  // The root task stops before the HTTP fake is removed, so nothing it was running can send a
  // request afterwards.
  t.store.rootTask.cancel();
  http.restore();
  forgetLastRoute();
  jest.useRealTimers();
});

function LinkListener() {
  useInviteDeepLink();
  return null;
}

const Root = createTestRootLayout(
  () => t.store,
  () => (
    <>
      <LinkListener />
      <Slot />
    </>
  ),
);
const SignUp = () => <Text testID="signup">sign up</Text>;

/** The link route, sign-up, and the listener mounted beside them as the root layout mounts it. */
function open(url: string, { restored = true } = {}) {
  // Dispatched before rendering, so by default the route finds the session restore already
  // finished. Pass `restored: false` to hold it open.
  if (restored) t.store.dispatch(authActions.restoreSessionComplete());
  return renderRouter(
    {
      _layout: Root,
      '(auth)/i/[code]': InviteCodeRoute,
      '(auth)/signup': SignUp,
      '(auth)/login': () => <Text>login</Text>,
      index: () => <Text>home</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Two zero-length advances: work queued by the first round, such as a navigation after a reply,
 * gets a second round to run in.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);
  });
const verifies = () => http.api.history.post.filter((request) => request.url === '/v1/verify_invitation_code');

describe('InviteCodeRoute', () => {
  it('shows a code that cannot be one as not valid and sends nothing', async () => {
    // Without its hyphen this code is `AB`, two characters where the format asks for at least
    // three.
    open('/i/a-b');
    await flush();
    expect(screen.getByText("This invite link isn't valid")).toBeOnTheScreen();
    expect(http.api.history.post).toEqual([]);
  });

  it('shows a refusal with its message, and "Retry" asks again', async () => {
    // The two one-time replies are used in order: the first attempt is refused, the retry
    // succeeds.
    http.api.onPost('/v1/verify_invitation_code').replyOnce(422, { error: 'That code is used up' });
    http.api.onPost('/v1/verify_invitation_code').replyOnce(200, { valid: true });
    const router = open('/i/zz99');
    await flush();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('That code is used up')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(verifies()).toHaveLength(2);
    expect(router.getPathname()).toBe('/signup');
  });

  it("parks a signed-in member's code for the member to confirm, sending nothing", async () => {
    // Signing in comes before `open`, so the route sees a member from its first render.
    signInAs(t.store, 'consumer');
    open('/i/ab12cd');
    await flush();
    expect(screen.getByText('Invitation ready')).toBeOnTheScreen();
    // The link said `ab12cd`; the parked code is the normalised form.
    expect(t.store.getState().invitations.parkedCode).toBe('AB12CD');
    expect(http.api.history.post).toEqual([]);
  });

  it('waits with the spinner while the stored sign-in is restored, then verifies', async () => {
    http.api.onPost('/v1/verify_invitation_code').replyOnce(200, {});
    const router = open('/i/ab12cd', { restored: false });
    await flush();
    expect(screen.getByLabelText('Redeeming your invitation')).toBeOnTheScreen();
    // No request may leave before the restore ends, since until then it is unknown whether a
    // visitor or a member opened the link.
    expect(verifies()).toEqual([]);
    act(() => {
      t.store.dispatch(authActions.restoreSessionComplete());
    });
    await flush();
    expect(verifies()).toHaveLength(1);
    expect(router.getPathname()).toBe('/signup');
  });
});

describe('useInviteDeepLink', () => {
  it('redeems the same link heard twice once', async () => {
    // A standing reply rather than a one-time one: a wrongly repeated verify would succeed too and
    // show up in the count.
    http.api.onPost('/v1/verify_invitation_code').reply(200, {});
    open('/login');
    await flush();
    act(() => {
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
    });
    await flush();
    // The first two calls overlap within one tick; this third comes after the outcome, so it
    // covers a repeat of a link that is already finished.
    act(() => mockLinks.listener?.('https://verdalune.example/i/ab12cd'));
    await flush();
    expect(verifies()).toHaveLength(1);
    expect(screen.getAllByTestId('signup')).toHaveLength(1);
  });

  it('ignores a link that carries no code', async () => {
    open('/login');
    await flush();
    // The host is accepted, but the path is neither `/i/<code>` nor `/signup`, so the parser
    // returns null.
    act(() => mockLinks.listener?.('https://verdalune.example/orders/4'));
    await flush();
    expect(http.api.history.post).toEqual([]);
  });
});

describe('useInviteRedeem', () => {
  it('sends one verify and opens one sign-up when the route and the listener take one link', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The reply is held back until the test calls `answer`, which keeps the verify pending while
    // the second entry point reports the same link.
    http.api.onPost('/v1/verify_invitation_code').reply(() => new Promise((resolve) => (answer = resolve)));
    open('/login');
    await flush();
    act(() => {
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
      appRouter.push('/i/ab12cd');
    });
    await flush();
    // Must follow the flush above: `answer` is a no-op until the request has reached the handler.
    act(() => answer([200, {}]));
    await flush();
    expect(verifies()).toHaveLength(1);
    expect(screen.getAllByTestId('signup')).toHaveLength(1);
  });

  it('sends the normalised code once the earlier run of the same link has its outcome', async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(422, { error: 'Invalid invitation code' });
    open('/i/ab-12-cd');
    await flush();
    // Duplicates are dropped only while they are duplicates: after a refusal, an explicit retry of
    // the same code has to send again.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(verifies().map((request) => JSON.parse(request.data))).toEqual([
      { invitation_code: 'AB12CD' },
      { invitation_code: 'AB12CD' },
    ]);
  });
});
