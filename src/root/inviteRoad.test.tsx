/*
 * Follows an invitation link through the whole app, once for visitors and once for signed-in
 * members. A visitor's code is verified with the server and leads to sign-up; a member's code is
 * parked, and nothing is sent until "Accept" is pressed. Links arrive by two ways, the router's
 * `/i/...` route and the incoming-link listener, and several tests use both to prove that one link
 * causes one request or one question. The tests set their specific answers before calling `start`,
 * which adds the catch-all and renders the app. Fake timers then decide when each answer lands.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import type { HttpFake } from '@/test/httpFake';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/notifications', () => require('@/test/platformDoubles').notifications);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);
/**
 * Holds the app's registered link callback so a test can play the operating system and deliver a
 * link. The `mock` prefix is needed: Jest refuses a mock factory that refers to other outer
 * variables.
 */
const mockLinks = { listener: null as null | ((url: string) => void) };
jest.mock('@/core/platform/links', () => ({
  ...jest.requireActual('@/core/platform/links'),
  // Only the subscription is replaced; the rest of the links module stays real, so host checks and
  // code reading run as in the app. The returned function is the unsubscribe, after which
  // `listener?.` calls do nothing.
  addIncomingLinkListener: (listener: (url: string) => void) => {
    mockLinks.listener = listener;
    return () => (mockLinks.listener = null);
  },
}));

const TOKEN_KEY = 'orvo.token.native.verdalune';
const member = {
  identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
  profile: { id: 7, is_admin: false, user_types: [{ group_label: 'producer' }] },
};

let http: HttpFake;
let t: TestStore;

// Storage starts with the welcomed flag and no token, so a test begins as a visitor unless it
// calls `signedInAnswer`.
beforeEach(() => {
  http = startRoad({ fakeTimers: true, stored: { [WELCOMED_KEY]: '1' } });
  http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

/**
 * Call this after the test's own answers are registered, because the catch-all added here would
 * otherwise take their requests with an empty 200.
 */
function start(initialUrl: string) {
  // Whatever else the app asks (the member's background work, the dashboard) answers empty.
  http.api.onAny().reply(200, {});
  return renderApp(() => t.store, initialUrl);
}

/** An answer that takes a moment, as the network does, so screens see the request running. */
const later =
  (status: number, body: unknown = {}) =>
  () =>
    new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([status, body]), 50));

const posts = (url: string) => http.api.history.post.filter((request) => request.url === url);
/**
 * Bodies are recorded as JSON text, so they are parsed before comparison. The lists keep sending
 * order and repeats, which lets a test detect a duplicate request.
 */
const verifies = () => posts('/v1/verify_invitation_code').map((request) => JSON.parse(request.data));
const accepts = () => posts('/v1/users/accept_invitation').map((request) => JSON.parse(request.data));

/**
 * Turns the visitor set-up into a member whose session restore hangs until the test releases it.
 * It must run before `start`, since the app looks for the token while starting. The returned
 * function settles the pending request.
 */
function signedInAnswer() {
  resetSecureStorage({ [WELCOMED_KEY]: '1', [TOKEN_KEY]: 'tok' });
  // Until the app has asked for its session there is nothing to settle, so an early call does
  // nothing. The tests therefore advance the clock once before they answer.
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.api.onGet('/v1/sessions').reply(() => new Promise((resolve) => (answer = resolve)));
  // `answer` is read at the time of the call, not when this function is made, so it finds the
  // resolver that the request stored in the meantime.
  return (status = 200) => answer([status, member]);
}

describe('an invite link opened by a visitor', () => {
  it('verifies the normalised code on a cold start and lands on sign-up with the code badge', async () => {
    // The body is part of the match: `ab12cd` from the link has to be sent as `AB12CD`. Any other
    // spelling would get the catch-all's 200, which is why the sent bodies are compared too.
    http.api.onPost('/v1/verify_invitation_code', { invitation_code: 'AB12CD' }).reply(200, {});
    const router = start('/i/ab12cd');
    await advance(0);
    await advance(0);
    expect(verifies()).toEqual([{ invitation_code: 'AB12CD' }]);
    expect(router.getPathname()).toBe('/signup');
    expect(screen.getByTestId('invite-badge-code')).toHaveTextContent('AB12CD');
    // The path is checked again after start-up has finished, so a late redirect away from sign-up
    // would fail here.
    await advance(4000);
    expect(router.getPathname()).toBe('/signup');
  });

  it('shows a 2-character link as not valid and sends nothing', async () => {
    // The hyphen doesn't count towards the length: `a-b` leaves two characters, too few for a
    // code. The empty POST history shows it was turned down on the device.
    const router = start('/i/a-b');
    await advance(0);
    await advance(0);
    expect(screen.getByText("This invite link isn't valid")).toBeOnTheScreen();
    expect(http.api.history.post).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Go to login' }));
    expect(router.getPathname()).toBe('/login');
  });

  it('shows a refused code with its message, and "Retry" asks again', async () => {
    // The two single-use answers are taken in order, so the first request is refused and the retry
    // succeeds.
    http.api.onPost('/v1/verify_invitation_code').replyOnce(later(422, { message: 'Invalid invitation code' }));
    http.api.onPost('/v1/verify_invitation_code').replyOnce(later(200));
    const router = start('/i/zz99');
    await advance(0);
    await advance(0);
    // Fifty milliseconds is exactly the delay in `later`, so the refusal arrives in this step.
    await advance(50);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // On the panel at once; the toast waits until the start-up splash has left.
    expect(screen.getAllByText('Invalid invitation code')).toHaveLength(1);
    await advance(4000);
    // The second match is the toast, now shown beside the panel's own text.
    expect(screen.getAllByText('Invalid invitation code')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Go to login' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(50);
    expect(verifies()).toEqual([{ invitation_code: 'ZZ99' }, { invitation_code: 'ZZ99' }]);
    expect(router.getPathname()).toBe('/signup');
  });

  it('opens one sign-up screen when the route and the listener both take a link', async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(later(200, { valid: true }));
    const router = start('/login');
    await advance(0);
    // Both ways deliver the link inside one `act`, before the clock moves, so neither can see a
    // finished verification by the other.
    act(() => {
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
      appRouter.push('/i/ab12cd');
    });
    await advance(0);
    // The delayed answer is still 50 ms away, which leaves the waiting state visible long enough
    // to check.
    expect(screen.getByLabelText('Redeeming your invitation')).toBeOnTheScreen();
    await advance(50);
    await advance(0);
    expect(verifies()).toEqual([{ invitation_code: 'AB12CD' }]);
    expect(router.getPathname()).toBe('/signup');
    // One badge means one sign-up screen: a second screen stacked by the other way in would add
    // another.
    expect(screen.getAllByTestId('invite-badge-code')).toHaveLength(1);
  });

  it('shows a refusal on the route when the listener sent the code', async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(later(422, { error: 'Invalid invitation code' }));
    start('/login');
    await advance(0);
    act(() => {
      mockLinks.listener?.('https://verdalune.example/i/zz99');
      appRouter.push('/i/zz99');
    });
    await advance(50);
    await advance(0);
    // A single request serves both ways in, yet the route must still show the failure although the
    // listener reported the same code.
    expect(verifies()).toHaveLength(1);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('verifies a link that the running app hears twice once', async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(200, {});
    const router = start('/login');
    await advance(0);
    // The second delivery comes while the first verification is still unanswered, so it has to be
    // dropped without waiting for a result.
    act(() => {
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
      mockLinks.listener?.('https://verdalune.example/i/ab12cd');
    });
    await advance(0);
    expect(verifies()).toEqual([{ invitation_code: 'AB12CD' }]);
    expect(router.getPathname()).toBe('/signup');
    // `ZZ99` has an acceptable form, as the refusal tests show by sending it, so here it is the
    // foreign host that makes the app ignore the link. The count staying at 1 proves it.
    act(() => mockLinks.listener?.('https://elsewhere.example/i/ZZ99'));
    await advance(0);
    expect(verifies()).toHaveLength(1);
  });
});

describe('an invite link opened by a signed-in member', () => {
  it('waits for the restore, then asks before accepting without asking the server; only "Accept" sends', async () => {
    const answerRestore = signedInAnswer();
    http.api.onPost('/v1/users/accept_invitation', { invited_code: 'AB12CD' }).reply(later(200));
    const router = start('/i/ab12cd');
    await advance(0);
    expect(screen.getByLabelText('Redeeming your invitation')).toBeOnTheScreen();
    // Half a second passes with the session unanswered. The app can't yet tell a member from a
    // visitor, so it must not verify the code as it would for a visitor.
    await advance(500);

    answerRestore();
    await advance(0);
    await advance(0);
    await advance(50);
    // Neither endpoint has been called: "Invitation ready" is shown from the link alone, and
    // whether the code is good stays unknown until it is accepted.
    expect(verifies()).toEqual([]);
    expect(accepts()).toEqual([]);
    expect(screen.getByText('Invitation ready')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance(0);
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('AB12CD');
    expect(screen.getByText('A link brought you the invitation code')).toBeOnTheScreen();

    // The same link heard again asks nothing more.
    act(() => mockLinks.listener?.('https://verdalune.example/i/ab12cd'));
    await advance(50);
    // A repeat of the link while its question is open must not stack a second one.
    expect(screen.getAllByTestId('parked-invite-code')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await advance(50);
    expect(accepts()).toEqual([{ invited_code: 'AB12CD' }]);
    expect(verifies()).toEqual([]);
    // Success empties the parked code, which closes the question, and queues a toast as
    // confirmation.
    expect(t.store.getState().invitations.parkedCode).toBeNull();
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Invitation accepted');
  });

  it('asks once for a link heard while the app runs, and "Not now" sends nothing', async () => {
    const answerRestore = signedInAnswer();
    start('/');
    await advance(0);
    answerRestore();
    await advance(0);
    await advance(4000);
    // A subdomain of the app's host is accepted too, unlike the unrelated host in the visitor
    // tests.
    act(() => mockLinks.listener?.('https://sub.verdalune.example/i/cd34ef'));
    await advance(0);
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('CD34EF');
    expect(screen.getByText('Accept it to connect with the person who shared it.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await advance(0);
    expect(screen.queryByTestId('parked-invite-code')).toBeNull();
    // Turning the question down stays on the device: the server hears of neither the code nor the
    // refusal.
    expect(accepts()).toEqual([]);
    expect(verifies()).toEqual([]);
  });

  it('opens the same link again after "Not now": a second question', async () => {
    const answerRestore = signedInAnswer();
    const router = start('/');
    await advance(0);
    answerRestore();
    await advance(0);
    await advance(4000);
    // Both rounds are identical on purpose. The second would fail if the app remembered `CD34EF`
    // as handled after "Not now", so duplicates are dropped only while a link is still being dealt
    // with.
    for (let opened = 0; opened < 2; opened += 1) {
      act(() => {
        mockLinks.listener?.('https://verdalune.example/i/cd34ef');
        appRouter.push('/i/cd34ef');
      });
      await advance(50);
      await advance(0);
      expect(verifies()).toEqual([]);
      expect(screen.getByText('Invitation ready')).toBeOnTheScreen();
      // The signed-in member is moved off the link's route, to the question.
      await advance(1000);
      expect(router.getPathname()).toBe('/');
      expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('CD34EF');
      // Closing the question ends the round and lets the next delivery of the same code count as
      // new.
      fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
      await advance(0);
      expect(screen.queryByTestId('parked-invite-code')).toBeNull();
    }
    expect(accepts()).toEqual([]);
  });

  it('a refused code says why only once the member accepts it', async () => {
    const answerRestore = signedInAnswer();
    // The reason comes under `error` here and under `message` in the visitor's refusal; both forms
    // have to reach the screen.
    http.api.onPost('/v1/users/accept_invitation').reply(422, { error: 'Invalid invitation code' });
    start('/');
    await advance(0);
    answerRestore();
    await advance(0);
    await advance(4000);
    act(() => mockLinks.listener?.('https://verdalune.example/i/cd34ef'));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await advance(50);
    // A refusal keeps the code parked and the question open, with the reason inside it as an alert
    // and again as a toast.
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('CD34EF');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid invitation code');
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Invalid invitation code');
  });
});
