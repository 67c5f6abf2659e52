/*
 * Runs the admin console screen against a real test store and a fake HTTP layer, covering access,
 * tabs, the user list and invitation limits. Each test registers its answers, renders through
 * renderConsole, and then checks the screen, the store or the recorded requests. The variables
 * http and t are shared and replaced as tests run, so answers must be registered before rendering
 * starts the reads. Answers held back by a promise let a test look at the screen between request
 * and reply. Window width decides whether members are drawn as cards or as a table.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as userList from '@/features/admin/adminUserList';
import { adminActions } from '@/features/admin/admin.slice';
import { AdminScreen } from '@/features/admin/screens/AdminScreen';
import { CONSOLE_READS } from '@/test/adminConsole';
import { signedInState, wireUser, type SignedInOptions } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock". The variable is read when useRouter runs during a render, by which time it
 * has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: mockPush }) }));

const ADMIN_PATHS = CONSOLE_READS;

/**
 * The default viewer is matched to this entry: a list without it leads to the denial, and its
 * groups can add rights.
 */
const ME = wireUser({
  id: 1,
  user_name: 'ledgerkeep',
  invited_by_name: undefined,
  depth: 0,
  user_groups: [{ group_label: 'admin' }],
});
const FERN = wireUser({
  id: 5,
  user_name: 'fernhill',
  invitations_count: 2,
  invite_limit: 5,
  created_at: '2025-01-06T09:00:00Z',
});
/**
 * This is the one handle here with a space in it, which the blank search at 1024 depends on.
 */
const MOSS = wireUser({
  id: 6,
  user_name: 'moss bank',
  invitations_count: 9,
  invite_limit: 2,
  created_at: '2025-02-06T09:00:00Z',
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // At 390 wide the list is drawn as cards. Tests of the table set another width before they
  // render.
  setWindowSize({ width: 390, height: 900 });
  mockPush.mockClear();
  http = createHttpFake();
});
afterEach(() => {
  // Cancelling the root saga ends reads that a test left unanswered, so they can't run on into the
  // next one. The optional call covers a failure before any store was made.
  t?.store.rootTask.cancel();
  http.restore();
});

/**
 * Gives a normal answer to the six console reads. A test calls this first and then registers a
 * path again to replace that one answer.
 */
function answerAll(users: unknown[] = [ME, FERN, MOSS]) {
  http.api.onGet('/v1/users').reply(200, users);
  http.api.onGet('/v1/get_chain_limit').reply(200, { chain_limit: 4 });
  http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: false } });
  http.api.onGet('/v1/demo/snapshots').reply(200, []);
  http.api.onGet('/v1/subnets').reply(200, { subnets: [] });
  http.api.onGet('/v1/admin/app_version_policy').reply(200, { minimum_android_version_code: 0 });
}

function renderConsole(viewer: SignedInOptions = {}) {
  t = createTestStore({ preloadedState: signedInState(viewer) as never });
  renderWithProviders(<AdminScreen />, { store: t.store });
}

/**
 * Keeps the order in which requests were sent and any repeats, so comparing with ADMIN_PATHS
 * checks order and count together.
 */
const adminRequests = () =>
  http.api.history.get.map((request) => request.url).filter((url) => ADMIN_PATHS.includes(url ?? ''));
/**
 * Loading can turn false while the user list is still out, as a test below shows, so tests about
 * the list's arrival wait for its text instead.
 */
const settled = () => waitFor(() => expect(t.store.getState().admin.loading).toBe(false));

describe('who may see the console', () => {
  it('a member who is no administrator sees "Loading..." first, then the denial once the list lacks them', async () => {
    // A placeholder until the fake handler runs and swaps in the function that resolves the held
    // reply.
    let release: () => void = () => undefined;
    answerAll();
    http.api.onGet('/v1/users').reply(() => new Promise((resolve) => (release = () => resolve([200, [FERN, MOSS]]))));
    http.api.onGet('/v1/get_chain_limit').reply(() => new Promise(() => undefined));
    renderConsole({ id: 9, isAdmin: false });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Access Denied')).toBeNull();
    // The requests must have gone out before release is called, because until then it is still the
    // placeholder and would answer nothing.
    await waitFor(() => expect(adminRequests()).toEqual(ADMIN_PATHS));
    await act(async () => release());
    expect(await screen.findByText('Access Denied')).toBeOnTheScreen();
    expect(screen.getByText('You do not have permission to view the admin panel.')).toBeOnTheScreen();
  });

  // Rights don't decide which reads are sent: even a viewer whose profile says they are no
  // administrator sends the same six in the same order.
  it.each([
    ['a plain administrator', { isSuperuser: false }],
    ['a superuser', { isSuperuser: true }],
    ['a member the profile marks as no administrator', { isAdmin: false }],
  ])('%s asks for all six, in order', async (_case, viewer) => {
    answerAll();
    renderConsole(viewer);
    await settled();
    await waitFor(() => expect(adminRequests()).toEqual(ADMIN_PATHS));
  });

  it('a member whose reads are refused for want of rights sees "Access Denied" and no toast', async () => {
    for (const path of ADMIN_PATHS) http.api.onGet(path).reply(403, { error: 'Admin access required' });
    renderConsole({ id: 9, isAdmin: false });
    expect(await screen.findByText('Access Denied')).toBeOnTheScreen();
    expect(screen.getByText('You do not have permission to view the admin panel.')).toBeOnTheScreen();
    await waitFor(() => expect(adminRequests()).toEqual(ADMIN_PATHS));
    // Lets outstanding promises finish before the absence checks, which could otherwise pass just
    // because a toast had not appeared yet.
    await act(async () => undefined);
    expect(screen.queryByText('Admin access required')).toBeNull();
    expect(screen.queryByText('Administration')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(t.store.getState().notifications.queue).toEqual([]);
  });

  it('a plain administrator refused the superuser reads sees the console without a toast for them', async () => {
    answerAll();
    // Skipping the first path leaves the user list answered, which is why three members still show
    // while the other five reads are refused.
    for (const path of ADMIN_PATHS.slice(1)) http.api.onGet(path).reply(403, { error: 'Superuser access required' });
    renderConsole({ isSuperuser: false });
    expect(await screen.findByText('3 registered users')).toBeOnTheScreen();
    await waitFor(() => expect(adminRequests()).toEqual(ADMIN_PATHS));
    await act(async () => undefined);
    expect(t.store.getState().notifications.queue).toEqual([]);
  });

  it('a loaded list without the member denies; while loading the console shows', async () => {
    let release: () => void = () => undefined;
    answerAll();
    // The list holds FERN alone, so the default viewer is missing from it and the denial follows
    // once it arrives.
    http.api.onGet('/v1/users').reply(() => new Promise((resolve) => (release = () => resolve([200, [FERN]]))));
    http.api.onGet('/v1/get_chain_limit').reply(() => new Promise(() => undefined));
    renderConsole();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await waitFor(() => expect(adminRequests()).toContain('/v1/users'));
    await act(async () => release());
    await screen.findByText('Access Denied');
    expect(screen.queryByText('Administration')).toBeNull();
  });

  it.each([390, 1280])(
    'at %i a failed users fetch shows its error with Retry, no figure and never the denial',
    async (width) => {
      setWindowSize({ width });
      // The two one-time answers are used up in order: the first read fails with 500, and Retry
      // gets ME and FERN. That is why the count is 2 and not the 3 that answerAll registers for
      // the same path.
      http.api
        .onGet('/v1/users')
        .replyOnce(500, { message: 'Users are resting' })
        .onGet('/v1/users')
        .replyOnce(200, [ME, FERN]);
      answerAll();
      renderConsole();
      const block = await screen.findByTestId('admin-users-error');
      expect(within(block).getByText('Users are resting')).toBeOnTheScreen();
      for (const words of [/registered user/, 'No users found.', 'Loading...', 'Access Denied'])
        expect(screen.queryByText(words)).toBeNull();
      expect(screen.queryByTestId('stat-Users')).toBeNull();
      fireEvent.press(within(block).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('2 registered users')).toBeOnTheScreen();
      expect(screen.queryByTestId('admin-users-error')).toBeNull();
    },
  );

  it('"0 registered users" and "No users found." come only from an empty answer', async () => {
    answerAll([]);
    renderConsole();
    expect(await screen.findByText('0 registered users')).toBeOnTheScreen();
    expect(screen.getByText('No users found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-users-error')).toBeNull();
  });

  it('while the list is still out, the first other answer does not make it look empty', async () => {
    answerAll();
    // The list never answers here while other reads do, so loading turns false without it. The
    // screen has to judge the list by its own arrival, or it would claim there are no users.
    http.api.onGet('/v1/users').reply(() => new Promise(() => undefined));
    http.api.onGet('/v1/get_chain_limit').reply(500, {});
    renderConsole();
    await waitFor(() => expect(t.store.getState().admin.loading).toBe(false));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('stats-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('No users found.')).toBeNull();
  });

  it('a chain limit that failed to load reads as a dash, not 0', async () => {
    answerAll();
    http.api.onGet('/v1/get_chain_limit').reply(500, {});
    renderConsole();
    await screen.findByText('3 registered users');
    expect(screen.getByTestId('stat-Chain Limit')).toHaveTextContent('—');
  });
});

describe('tabs and the user-management link', () => {
  // Returns the labels in the order drawn, so the comparisons below also fix the tab order.
  const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

  // The last value says whether the user management link shows. A demo superuser keeps all four
  // tabs but loses the link.
  it.each([
    ['a superuser', { isSuperuser: true }, ['Users', 'Settings', 'Orvo Protocol', 'Credit Loops'], true],
    [
      'a demo superuser',
      { isSuperuser: true, isDemo: true },
      ['Users', 'Settings', 'Orvo Protocol', 'Credit Loops'],
      false,
    ],
    ['an administrator', {}, [], false],
  ])('%s', async (_case, viewer, expectedTabs, link) => {
    answerAll();
    renderConsole(viewer);
    await settled();
    expect(tabs()).toEqual(expectedTabs);
    expect(screen.queryByRole('button', { name: 'Open user management' }) !== null).toBe(link);
  });

  it('a "superuser" label on the own list entry alone grants the tabs and the link', async () => {
    // The viewer's own profile gives no superuser rights here, since the same viewer gets no tabs
    // in the table above. The tabs can therefore come from nothing but the label on this list
    // entry.
    answerAll([{ ...ME, user_groups: [{ group_label: 'admin' }, { group_label: 'superuser' }] }, FERN]);
    renderConsole();
    await settled();
    expect(tabs()).toEqual(['Users', 'Settings', 'Orvo Protocol', 'Credit Loops']);
    expect(screen.getByRole('button', { name: 'Open user management' })).toBeOnTheScreen();
    // The rights reach the list too: a member's limit becomes editable.
    expect(within(screen.getByTestId('user-card-5')).getByLabelText('Invite limit')).toBeOnTheScreen();
  });

  it('a "superuser" label on another entry grants nothing', async () => {
    // Guards against looking for the label anywhere in the list: it sits on FERN, so the viewer
    // must gain nothing.
    answerAll([ME, { ...FERN, user_groups: [{ group_label: 'superuser' }] }]);
    renderConsole();
    await settled();
    expect(tabs()).toEqual([]);
  });

  it('the link pushes identity administration; the tabs switch to their reports', async () => {
    answerAll();
    // The two tabs read their own reports when opened, outside the six console reads, so they need
    // answers of their own.
    http.api.onGet('/v1/debug/orvo/status').reply(200, { shadow_mode: false });
    http.api.onGet('/v1/admin/credit_loops').reply(200, { credloops: [] });
    renderConsole({ isSuperuser: true });
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Open user management' }));
    expect(mockPush).toHaveBeenCalledWith('/admin/users');
    fireEvent.press(screen.getByRole('tab', { name: 'Orvo Protocol' }));
    expect(screen.getByRole('tab', { name: 'Orvo Protocol' })).toBeSelected();
    expect(await screen.findByText('Orvo Protocol Inactive')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search users')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Credit Loops' }));
    expect(await screen.findByText('No credit loops cancelled yet.')).toBeOnTheScreen();
  });
});

describe('the user list', () => {
  // Collects the test IDs of the cards in drawing order, which lets the sort test compare
  // sequences.
  const cardHandles = () => screen.queryAllByTestId(/^user-card-/).map((card) => card.props.testID);

  it.each([
    [[ME], '1 registered user'],
    [[ME, FERN], '2 registered users'],
  ])('counts its members', async (users, label) => {
    answerAll(users);
    renderConsole();
    await screen.findByText(label);
  });

  it('shows the four statistics', async () => {
    answerAll();
    renderConsole();
    await settled();
    expect(screen.getByTestId('stat-Users')).toHaveTextContent('3');
    expect(screen.getByTestId('stat-Admins')).toHaveTextContent('1');
    expect(screen.getByTestId('stat-Chain Limit')).toHaveTextContent('4');
  });

  it('a search of blanks keeps every card at 1023 wide', async () => {
    setWindowSize({ width: 1023 });
    answerAll();
    renderConsole();
    await settled();
    // The card layout treats a search of blanks as no search. One pixel wider, the table takes the
    // blanks literally, as the next test shows.
    fireEvent.changeText(screen.getByLabelText('Search users'), '  ');
    expect(cardHandles()).toHaveLength(3);
  });

  it('at 1024 the table keeps only handles holding the blanks, else says no match', async () => {
    setWindowSize({ width: 1024 });
    answerAll();
    renderConsole();
    await settled();
    const table = screen.getByTestId('user-table');
    // One space matches "moss bank" alone, so row 6 remains. Two spaces in a row occur in no
    // handle, which brings up the no-match text.
    fireEvent.changeText(screen.getByLabelText('Search users'), ' ');
    expect(
      within(table)
        .queryAllByTestId(/^user-row-/)
        .map((row) => row.props.testID),
    ).toEqual(['user-row-6']);
    fireEvent.changeText(screen.getByLabelText('Search users'), '  ');
    expect(within(table).getByText('No users match your search.')).toBeOnTheScreen();
  });

  it('at 1280 each column starts at its width and takes a share of the free width before a handle is cut', async () => {
    setWindowSize({ width: 1280, height: 800 });
    answerAll();
    renderConsole();
    await settled();
    const table = within(screen.getByTestId('user-table'));
    // The starting widths add up to 670, well under the 1280 window, so there is free width to
    // share out.
    const least = {
      USER: 150,
      'INVITED BY': 120,
      DEPTH: 80,
      'INVITES SENT': 100,
      'INVITES AVAILABLE': 130,
      CREATED: 90,
    };
    for (const [label, basis] of Object.entries(least)) {
      const style = StyleSheet.flatten(table.getByText(label).props.style);
      // An undefined width matters because the basis is meant to be a starting size. With no
      // shrinking and a positive grow factor, a column can widen but not fall below it.
      expect({ label, width: style.width, flexBasis: style.flexBasis, shrinks: style.flexShrink }).toEqual({
        label,
        width: undefined,
        flexBasis: basis,
        shrinks: 0,
      });
      expect(style.flexGrow).toBeGreaterThan(0);
    }
  });

  it('the direction button turns newest-first into oldest-first', async () => {
    // The index gives ME January, FERN February and MOSS March, so newest first reads 6, 5, 1 and
    // the flipped order 1, 5, 6.
    answerAll([ME, FERN, MOSS].map((user, index) => ({ ...user, created_at: `2025-0${index + 1}-01T00:00:00Z` })));
    renderConsole();
    await settled();
    expect(cardHandles()).toEqual(['user-card-6', 'user-card-5', 'user-card-1']);
    fireEvent.press(screen.getByRole('button', { name: 'Sort ascending' }));
    expect(cardHandles()).toEqual(['user-card-1', 'user-card-5', 'user-card-6']);
    expect(screen.getByRole('button', { name: 'Sort descending' })).toBeOnTheScreen();
  });

  it('recomputes the filtered list only when users, search, key or direction change', async () => {
    answerAll();
    const spy = jest.spyOn(userList, 'filterAndSortUsers');
    renderConsole();
    await settled();
    // The baseline is taken after loading, because the first renders and the list's arrival call
    // the function too.
    const calls = spy.mock.calls.length;
    // Something the list does not depend on.
    act(() => {
      // Changes the stored limit from 4 to 9, which the statistics show but the filter doesn't
      // use. The call count must stay the same.
      t.store.dispatch(adminActions.fetchChainLimitSuccess(9));
    });
    expect(spy.mock.calls.length).toBe(calls);
    fireEvent.changeText(screen.getByLabelText('Search users'), 'fern');
    // Exactly one more call is expected for one change of the search text.
    expect(spy.mock.calls.length).toBe(calls + 1);
    spy.mockRestore();
  });
});

describe('odd user records', () => {
  it.each([390, 1280])(
    'at %i a member without a handle still draws, and an entry without an id is left out',
    async (width) => {
      setWindowSize({ width });
      // FERN has no handle and a number where the inviter's name belongs, and MOSS has no id.
      // Dropping MOSS leaves a count of 2, while FERN is kept and drawn with the fallback texts
      // "--" and "Member".
      answerAll([ME, { ...FERN, user_name: null, invited_by_name: 7 }, { ...MOSS, id: null }]);
      renderConsole({ isSuperuser: true });
      expect(await screen.findByText('2 registered users')).toBeOnTheScreen();
      const row = screen.getByTestId(width === 390 ? 'user-card-5' : 'user-row-5');
      expect(within(row).getByText('--')).toBeOnTheScreen();
      expect(within(row).getByText('Member')).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );
});

describe('invitation limits', () => {
  it('an administrator reads them; admins read "Unlimited"', async () => {
    answerAll();
    renderConsole();
    await settled();
    expect(screen.queryByLabelText('Invite limit')).toBeNull();
    expect(within(screen.getByTestId('user-card-1')).getByText('Unlimited')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-card-5')).getByText('5')).toBeOnTheScreen();
  });

  // Leading zeros and surrounding blanks are accepted, and the number is what gets sent: "007"
  // becomes 7.
  it.each([
    ['007', 7],
    [' 3 ', 3],
  ])('a superuser saves "%s" as %i, the row waiting for its answer', async (text, limit) => {
    answerAll();
    let release: () => void = () => undefined;
    // The reply is held back so the test can see the field locked while the change is in flight.
    http.api
      .onPost('/v1/users/5/set_invitation_limit')
      .reply(() => new Promise((resolve) => (release = () => resolve([200, {}]))));
    renderConsole({ isSuperuser: true });
    await settled();
    const card = within(screen.getByTestId('user-card-5'));
    expect(within(screen.getByTestId('user-card-1')).queryByLabelText('Invite limit')).toBeNull();
    fireEvent.changeText(card.getByLabelText('Invite limit'), text);
    fireEvent.press(card.getByText('Save'));
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ invitation_limit: limit });
    expect(card.getByLabelText('Invite limit')).toHaveProp('editable', false);
    await act(async () => release());
    await waitFor(() => expect(card.getByLabelText('Invite limit')).toHaveProp('editable', true));
    // The reply body is empty and the users read would still say 5, so the new limit in the store
    // has to come from the number that was sent.
    expect(t.store.getState().admin.users.find((user) => user.id === 5)?.invite_limit).toBe(limit);
  });

  // Covers a negative number, letters, an empty field, trailing words and a fraction. "2.9" must
  // not be cut down to 2.
  it.each([['-1'], ['abc'], [''], ['3 more'], ['2.9']])('"%s" sends nothing', async (text) => {
    answerAll();
    renderConsole({ isSuperuser: true });
    await settled();
    const card = within(screen.getByTestId('user-card-5'));
    fireEvent.changeText(card.getByLabelText('Invite limit'), text);
    // Tries both ways of sending, the return key and the Save button, since either could let bad
    // text through.
    fireEvent(card.getByLabelText('Invite limit'), 'submitEditing');
    fireEvent.press(card.getByText('Save'));
    await act(async () => undefined);
    expect(http.api.history.post).toHaveLength(0);
  });

  it('in the table the return key submits the pending text, then the field shows the stored limit', async () => {
    setWindowSize({ width: 1280 });
    answerAll();
    http.api.onPost('/v1/users/5/set_invitation_limit').reply(200, {});
    renderConsole({ isSuperuser: true });
    await settled();
    // A function rather than a stored element, so each use finds the field as currently drawn.
    const field = () => screen.getByLabelText('Invite limit for fernhill');
    // With nothing typed there is no pending text, so the return key must not send the stored
    // limit again.
    fireEvent(field(), 'submitEditing');
    expect(http.api.history.post).toHaveLength(0);
    fireEvent.changeText(field(), '08');
    fireEvent(field(), 'submitEditing');
    // "08" is sent as 8, and the field then shows "8" instead of the typed text, which shows that
    // the draft has given way to the stored limit.
    await waitFor(() => expect(field()).toHaveProp('value', '8'));
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ invitation_limit: 8 });
    expect(screen.queryByLabelText('Invite limit for ledgerkeep')).toBeNull();
  });
});
