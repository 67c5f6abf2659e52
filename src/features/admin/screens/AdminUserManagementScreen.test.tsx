/*
 * Exercises the user management page through its visible text and buttons: who may enter, the
 * delayed search, the detail of one identity, and the password reset sheet. Each test runs on a
 * fake clock, a fake server and a phone-sized window, with a fresh store kept in a module variable
 * so that its state and actions can be read. Answers are registered before rendering, because a
 * screen opened with an id asks for its detail at once. Time moves only when a test advances it,
 * which is what makes the delays exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';
import { signedInState, wireAdminProfile, wireIdentity, wireMatch, type SignedInOptions } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * One router object for the whole file, so that tests can inspect its calls. Jest lets a lifted
 * mock factory refer to an outer variable only if its name begins with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // The real nextTick is kept so that asynchronous work relying on it can finish while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  setWindowSize({ width: 390, height: 900 });
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  // Clearing a mock wipes its recorded calls but not its return value, so the false set by the
  // link tests has to be undone here.
  mockRouter.canGoBack.mockReturnValue(true);
  http = createHttpFake();
});
afterEach(() => {
  t?.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Moves the clock and lets promises settle along the way, inside act so that React applies the
 * results. With 0 it merely flushes what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The exact URL keeps detail requests out of the count, as their path continues with an id.
 */
const searches = () => http.api.history.get.filter((request) => request.url === '/v1/admin/users');

/**
 * Without an id the screen is the search, with one it is that identity's detail. The default
 * viewer is a superuser outside demo mode, the one kind the gate lets through.
 */
function renderScreen(selectedOrvoId?: string, viewer: SignedInOptions = { isSuperuser: true }) {
  t = createTestStore({ preloadedState: signedInState(viewer) as never });
  return renderWithProviders(<AdminUserManagementScreen selectedOrvoId={selectedOrvoId} />, { store: t.store });
}

describe('the gate', () => {
  // Both conditions are tried separately: missing superuser rights, and superuser rights in a demo
  // session.
  it.each([
    ['an administrator who is no superuser', { isSuperuser: false }],
    ['a demo superuser', { isSuperuser: true, isDemo: true }],
  ])('%s sees "Admin access required"', async (_case, viewer) => {
    renderScreen(undefined, viewer);
    expect(screen.getByText('Admin access required')).toBeOnTheScreen();
    expect(screen.getByText('User management is available only to non-demo superusers.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search users by handle or email')).toBeNull();
  });

  // An empty store has no profile yet, so neither the refusal nor the search may appear. Otherwise
  // a superuser would see a refusal flash by on opening the page.
  it('before the profile is loaded the page is blank', () => {
    t = createTestStore();
    renderWithProviders(<AdminUserManagementScreen />, { store: t.store });
    expect(screen.queryByText('Admin access required')).toBeNull();
    expect(screen.queryByText('Find a user')).toBeNull();
  });
});

describe('searching', () => {
  it('three quick letters make one search 300 ms after the last', async () => {
    http.api.onGet('/v1/admin/users').reply(200, { matches: [wireMatch()] });
    renderScreen();
    expect(screen.getByText('Ready when you are')).toBeOnTheScreen();
    const field = screen.getByLabelText('Search users by handle or email');
    fireEvent.changeText(field, 'a');
    await advance(100);
    fireEvent.changeText(field, 'ab');
    await advance(100);
    fireEvent.changeText(field, 'abc');
    // The letters fall at 0, 100 and 200 ms, so this reaches 499. A timer that was not restarted
    // by later letters would have fired at 300, and the count would no longer be zero.
    await advance(299);
    expect(searches()).toHaveLength(0);
    await advance(1);
    // The timer has just fired; this flush lets the request it started go through.
    await advance(0);
    expect(searches()).toHaveLength(1);
    expect(searches()[0].params).toEqual({ q: 'abc', limit: 20 });
    expect(await screen.findByText('1 MATCH')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Mira Fernhill' })).toBeOnTheScreen();
  });

  it('an emptied field searches at once, with no call, and blanks never search', async () => {
    http.api.onGet('/v1/admin/users').reply(200, { matches: [wireMatch(), wireMatch({ orvo_id: 'o2' })] });
    renderScreen();
    const field = screen.getByLabelText('Search users by handle or email');
    fireEvent.changeText(field, 'fern');
    await advance(300);
    await screen.findByText('2 MATCHES');
    fireEvent.press(screen.getByRole('button', { name: 'Clear user search' }));
    await advance(0);
    expect(t.store.getState().adminUsers.search).toMatchObject({ query: '', results: [] });
    expect(screen.getByText('Ready when you are')).toBeOnTheScreen();
    fireEvent.changeText(field, '   ');
    // The full delay is waited out, so a search for blanks would have been sent by now.
    await advance(300);
    expect(screen.getByText('Ready when you are')).toBeOnTheScreen();
    // The button depends on the raw text, so three spaces still count as something to clear.
    expect(screen.getByRole('button', { name: 'Clear user search' })).toBeOnTheScreen();
    // The single request is the one for "fern": neither clearing nor the blanks added another.
    expect(searches()).toHaveLength(1);
  });

  it('a failure shows "Search failed" and Retry asks again at once', async () => {
    // The answers are used up in order: the first request fails, the second finds an empty result.
    http.api.onGet('/v1/admin/users').replyOnce(500, {}).onGet('/v1/admin/users').replyOnce(200, { matches: [] });
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Search users by handle or email'), 'zz');
    await advance(300);
    await screen.findByText('Search failed');
    expect(screen.getByText('Failed to search users — server error')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // No 300 ms pass here, which shows that Retry skips the typing delay.
    await advance(0);
    await screen.findByText('No matches');
    expect(searches()).toHaveLength(2);
  });

  it('opens a result by its encoded id', async () => {
    http.api.onGet('/v1/admin/users').reply(200, { matches: [wireMatch({ orvo_id: 'a/b c' })] });
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Search users by handle or email'), 'fern');
    await advance(300);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Mira Fernhill' }));
    // The slash becomes %2F and the space %20. Unencoded, the slash would split the id into two
    // path segments and open the wrong route.
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/users/a%2Fb%20c');
  });

  it('leaving the screen clears the search', async () => {
    const view = renderScreen();
    act(() => view.unmount());
    // The search is kept in the store, which outlives the screen, so without this action old
    // results would greet the next visit.
    expect(t.actionsOfType('adminUsers/clearSearch')).toHaveLength(1);
  });
});

describe('one identity', () => {
  const detailPath = '/v1/admin/users/orvo-0002';

  it('shows its sections; on a phone Back returns to the search below it', async () => {
    http.api
      .onGet(detailPath)
      .reply(200, { identity: wireIdentity({ password_hash_algorithm: 'bcrypt' }), profile: wireAdminProfile() });
    renderScreen('orvo-0002');
    // Checked before anything is awaited, while the detail is still on its way.
    expect(screen.getByTestId('detail-skeleton')).toBeOnTheScreen();
    await screen.findByText('Mira Fernhill');
    expect(screen.getByText('@fernhill')).toBeOnTheScreen();
    expect(screen.getByText('3 remaining / 5 total')).toBeOnTheScreen();
    expect(screen.getByText('Willow Valley primary')).toBeOnTheScreen();
    expect(screen.getByText('set, unacknowledged')).toBeOnTheScreen();
    // The search is confined to the warning badge, since the word alone would also pass in a
    // neutral one.
    expect(within(screen.getByTestId('badge-warning')).getByText('bcrypt')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The search is already beneath in the history. Pushing it would stack a second copy.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a detail', 'orvo-0002', '/admin/users'],
    ['the search', undefined, '/admin'],
  ])('%s opened by a link, with nothing beneath it, goes Back to %s', async (_case, id, target) => {
    // With no history to go back to, the screen must name its parent itself: the detail goes to
    // the search, the search to the admin page. It replaces the entry, so the page just left does
    // not remain underneath.
    mockRouter.canGoBack.mockReturnValue(false);
    http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: wireAdminProfile() });
    renderScreen(id);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith(target);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a failure offers Retry', async () => {
    // The second answer also lacks a profile, so the same test covers an identity without local
    // data, for which the page shows notices in place of the profile sections.
    http.api
      .onGet(detailPath)
      .replyOnce(404, { error: 'No such identity' })
      .onGet(detailPath)
      .replyOnce(200, { identity: wireIdentity(), profile: null });
    renderScreen('orvo-0002');
    await screen.findByText('Could not load user');
    expect(screen.getByText('No such identity')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No local profile. This identity has not onboarded to Verdalune.');
    expect(screen.getByText('No subnet memberships.')).toBeOnTheScreen();
  });

  it('an identity without its nested parts still draws: no phrase, no roles, no limit, no handle', async () => {
    // Complete fixtures with single parts set to null, so a crash or a wrong fallback can be
    // traced to one of those parts.
    http.api.onGet(detailPath).reply(200, {
      identity: { ...wireIdentity(), user_name: null, recovery_phrase_state: null },
      profile: { ...wireAdminProfile(), roles: null, invite_limit: null, subnet_memberships: null },
    });
    renderScreen('orvo-0002');
    await screen.findByText('Mira Fernhill');
    expect(screen.getByText('@deleted')).toBeOnTheScreen();
    // The phrase reads "none", and so do the roles (and the pending e-mail and flags).
    expect(screen.getAllByText('none').length).toBeGreaterThanOrEqual(2);
    // A missing limit counts as zero on both sides and must not print as null or NaN.
    expect(screen.getByText('0 remaining / 0 total')).toBeOnTheScreen();
    expect(screen.getByText('No subnet memberships.')).toBeOnTheScreen();
  });

  it('an answer without an identity reads "No detail was returned."', async () => {
    // The identity is a string here and not an object, which has to be treated as no detail
    // instead of being drawn field by field.
    http.api.onGet(detailPath).reply(200, { identity: 'orvo-0002' });
    renderScreen('orvo-0002');
    expect(await screen.findByText('No detail was returned.')).toBeOnTheScreen();
  });

  it("a soft-deleted identity's reset is disabled", async () => {
    http.api
      .onGet(detailPath)
      .reply(200, { identity: wireIdentity({ deleted_at: '2025-02-01T00:00:00Z' }), profile: null });
    renderScreen('orvo-0002');
    await screen.findByText('This identity is soft-deleted. Password reset is refused by the auth service.');
    expect(screen.getByText('Unavailable for soft-deleted identities')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    // The press had no effect: the sheet, recognised by its password field, did not open.
    expect(screen.queryByLabelText('New password')).toBeNull();
  });

  // The failing case is included because the way back must not depend on the detail having loaded.
  it.each([
    ['an identity', 200, { identity: wireIdentity(), profile: null }, 'Mira Fernhill'],
    ['an unknown identity', 404, { error: 'No such identity' }, 'Could not load user'],
  ])(
    'on an 800-wide tablet %s keeps the title bar, whose Back returns to the search below it',
    async (_case, status, body, shown) => {
      setWindowSize({ width: 800 });
      http.api.onGet(detailPath).reply(status, body);
      renderScreen('orvo-0002');
      await screen.findByText(shown);
      expect(screen.getByText('Admin Users')).toBeOnTheScreen();
      // At this width the page still shows one column, so the search is beneath the detail in the
      // history and not beside it.
      expect(screen.queryByText('Find a user')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.push).not.toHaveBeenCalled();
    },
  );

  // The rail already offers the way to other users, so the bar with its Back button is left out at
  // this width.
  it('on a desktop the search rail stands beside the detail, with no title bar', async () => {
    setWindowSize({ width: 1280 });
    http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: null });
    renderScreen('orvo-0002');
    await screen.findByText('Mira Fernhill');
    expect(screen.getByText('Find a user')).toBeOnTheScreen();
    expect(screen.queryByText('Admin Users')).toBeNull();
  });
});

describe('resetting a password', () => {
  const detailPath = '/v1/admin/users/orvo-0002';
  const resetPath = '/v1/admin/users/orvo-0002/reset_password';

  // The detail's answer has to be registered before this is called. It stops at the open sheet,
  // with the password field still empty.
  async function openSheet() {
    renderScreen('orvo-0002');
    await screen.findByText('Mira Fernhill');
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    expect(screen.getByText('Reset password for @fernhill')).toBeOnTheScreen();
  }
  // With the sheet open two buttons bear this name, the one on the page and the one in the sheet,
  // and the sheet's comes last. It is looked up on each call so that its current state is read.
  const submit = () => screen.getAllByRole('button', { name: 'Reset password' }).at(-1)!;

  it("of another's password posts it as typed, toasts, closes the sheet and reloads the detail", async () => {
    // The two answers differ in when tokens became invalid, as they would after a reset that signs
    // out the sessions. The second is used only if the detail is loaded again.
    http.api
      .onGet(detailPath)
      .replyOnce(200, { identity: wireIdentity(), profile: null })
      .onGet(detailPath)
      .replyOnce(200, { identity: wireIdentity({ tokens_invalid_before: '2025-03-01T10:00:00Z' }), profile: null });
    http.api.onPost(resetPath).reply(200, {});
    await openSheet();
    // An empty field cannot be submitted.
    expect(submit()).toBeDisabled();
    // The spaces at both ends are deliberate: trimming them would set a password other than the
    // one typed.
    fireEvent.changeText(screen.getByLabelText('New password'), ' Tall Tree 9 ');
    expect(screen.getByText('Strong')).toBeOnTheScreen();
    fireEvent.press(submit());
    // The reload can start only after the post is answered, so the chain gets two flushes.
    await advance(0);
    await advance(0);
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ new_password: ' Tall Tree 9 ' });
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toEqual([
      'Password reset; all sessions were signed out.',
    ]);
    await screen.findByText('Mira Fernhill');
    expect(screen.queryByLabelText('New password')).toBeNull();
    expect(http.api.history.get.filter((request) => request.url === detailPath)).toHaveLength(2);
    // The mark of the finished reset is gone again, so it cannot be taken for a new one later.
    expect(t.store.getState().adminUsers.reset.lastResetOrvoId).toBeNull();
  });

  it('"abcdefg" shows "Too short" and can still be submitted', async () => {
    http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: null });
    http.api.onPost(resetPath).reply(200, {});
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('New password'), 'abcdefg');
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    // The strength label is advice and does not block the button; with seven letters the decision
    // is left to the server.
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await advance(0);
    expect(http.api.history.post.map((request) => JSON.parse(request.data))).toEqual([{ new_password: 'abcdefg' }]);
  });

  it.each([
    ['both in one frame', false],
    ['50 ms apart', true],
  ])(
    '"Reset password" pressed twice, %s, sends once; a press after a failed answer sends again',
    async (_when, apart) => {
      // Does nothing until the post reaches the fake server, which then puts the promise's
      // resolver here. The test thereby decides how long the request stays in flight.
      let answer: (reply: [number, unknown]) => void = () => undefined;
      http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: null });
      http.api.onPost(resetPath).reply(() => new Promise((resolve) => (answer = resolve)));
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('New password'), 'Tall Tree 9');
      const button = submit();
      if (apart) {
        fireEvent.press(button);
        await advance(50);
        fireEvent.press(button);
      } else {
        // Both presses fall inside one act, so React draws nothing between them and a disabled
        // button would come too late. The second press has to be stopped by something that takes
        // effect at once.
        act(() => {
          fireEvent.press(button);
          fireEvent.press(button);
        });
      }
      await advance(0);
      expect(http.api.history.post).toHaveLength(1);
      // The request is still unanswered, so the sheet's button has to report itself busy.
      expect(submit()).toBeBusy();
      await act(async () => answer([500, { message: 'Auth service busy' }]));
      expect(await screen.findByText('Auth service busy')).toBeOnTheScreen();
      // The guard against double presses must be lifted after a failure, or the sheet could not be
      // used again without reopening it. The count of two below proves a second request.
      fireEvent.press(submit());
      await advance(0);
      expect(http.api.history.post).toHaveLength(2);
    },
  );

  it('a failure shows in the sheet, which keeps the password', async () => {
    http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: null });
    http.api.onPost(resetPath).reply(422, { message: 'Auth service refused the reset' });
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('New password'), 'longenough');
    fireEvent.press(submit());
    expect(await screen.findByText('Auth service refused the reset')).toBeOnTheScreen();
    // The typed password stays, so a retry does not mean entering it again.
    expect(screen.getByLabelText('New password')).toHaveProp('value', 'longenough');
    // The message belongs to the sheet alone; a toast would report the same failure twice.
    expect(t.store.getState().notifications.queue).toEqual([]);
  });

  it('the eye shows the password in clear', async () => {
    http.api.onGet(detailPath).reply(200, { identity: wireIdentity(), profile: null });
    await openSheet();
    // Hidden is the starting state, and the button's name changes along with it so that a screen
    // reader announces the next action.
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});
