/*
 * Drives the administrator screens through the rendered app with faked HTTP and clock, signed in
 * from a stored token instead of the login form. The first road finds an identity and resets its
 * password; the second holds back three reads to watch the console load, then sends settings
 * changes; the last follows Back at two widths. Replies are registered before renderApp, with the
 * catch-all last. The signed-in user_name also appears in the user list, which matters because the
 * console takes rights from that entry too.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { formatDate } from '@/features/admin/adminUserFormat';
import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { CONSOLE_READS } from '@/test/adminConsole';
import { wireAdminProfile, wireIdentity, wireMatch, wireSubnet, wireUser } from '@/test/adminFixtures';
import type { HttpFake } from '@/test/httpFake';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/notifications', () => require('@/test/platformDoubles').notifications);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);

const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * The profile here names superuser itself. ADMIN_ONLY further down keeps this identity but drops
 * that group, so the right must then come from the ledgerkeep entry in USERS.
 */
const SUPERUSER = {
  identity: { orvo_id: 'orvo-0001', user_name: 'ledgerkeep', first_name: 'Ada', last_name: 'Quill' },
  profile: { id: 1, orvo_id: 'orvo-0001', user_types: [{ group_label: 'superuser' }, { group_label: 'admin' }] },
};
const USERS = [
  wireUser({
    id: 1,
    user_name: 'ledgerkeep',
    depth: 0,
    user_groups: [{ group_label: 'admin' }, { group_label: 'superuser' }],
  }),
  wireUser({ id: 2, user_name: 'fernhill' }),
];

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  // A tablet: the side menu carries the Admin entry.
  setWindowSize({ width: 800, height: 1280 });
  // With a token in storage the app starts on the session that GET /v1/sessions answers, so no
  // test here goes through the login form.
  http = startRoad({ fakeTimers: true, stored: { [TOKEN_KEY]: 'tok', [WELCOMED_KEY]: '1' } });
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

describe('the administrator road on a tablet', () => {
  it("goes from the side menu to the console, finds an identity and resets another's password", async () => {
    http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/sessions').reply(200, SUPERUSER);
    http.api.onGet('/v1/users').reply(200, USERS);
    http.api.onGet('/v1/get_chain_limit').reply(200, { chain_limit: 5 });
    http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: false } });
    http.api.onGet('/v1/demo/snapshots').reply(200, []);
    http.api.onGet('/v1/subnets').reply(200, { subnets: [] });
    http.api.onGet('/v1/admin/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/admin/users').reply(200, { matches: [wireMatch()] });
    // The detail has two one-time answers, used in order: the first opens the page, the second,
    // with tokens_invalid_before set, serves the reload after the reset. The date checked at the
    // end comes from that second answer.
    http.api
      .onGet('/v1/admin/users/orvo-0002')
      .replyOnce(200, { identity: wireIdentity(), profile: wireAdminProfile() })
      .onGet('/v1/admin/users/orvo-0002')
      .replyOnce(200, {
        identity: wireIdentity({ tokens_invalid_before: '2025-03-01T10:00:00Z' }),
        profile: wireAdminProfile(),
      });
    http.api.onPost('/v1/admin/users/orvo-0002/reset_password').reply(200, {});
    // The member's other background work answers empty.
    http.api.onAny().reply(200, {});

    const router = renderApp(() => t.store);
    await advance(4000);
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    await advance(0);
    await advance(0);
    expect(router.getPathname()).toBe('/admin');
    expect(await screen.findByText('2 registered users')).toBeOnTheScreen();
    expect(screen.getByTestId('stat-Chain Limit')).toHaveTextContent('5');
    expect(screen.getByTestId('user-card-2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open user management' }));
    await advance(0);
    expect(router.getPathname()).toBe('/admin/users');
    fireEvent.changeText(screen.getByLabelText('Search users by handle or email'), 'fern');
    // The typed text gets 300 ms of clock before the result is looked for; the zero advance after
    // it moves no time and gives pending answers a turn.
    await advance(300);
    await advance(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Mira Fernhill' }));
    await advance(0);
    expect(router.getPathname()).toBe('/admin/users/orvo-0002');
    await advance(0);
    expect(await screen.findByText('@fernhill')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    fireEvent.changeText(screen.getByLabelText('New password'), 'Fresh Start 42');
    // The button that opens the form and the one that submits it can carry the same label. Taking
    // the last match presses the submit button whether or not the opener is still on screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reset password' }).at(-1)!);
    await advance(0);
    await advance(0);

    expect(JSON.parse(http.api.history.post.at(-1)!.data)).toEqual({ new_password: 'Fresh Start 42' });
    expect(screen.getByText('Password reset; all sessions were signed out.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('New password')).toBeNull();
    // One read opened the detail and one followed the reset. A third would find both one-time
    // answers used up.
    expect(http.api.history.get.filter((request) => request.url === '/v1/admin/users/orvo-0002')).toHaveLength(2);
    // The reloaded detail shows when the sessions were ended.
    expect(await screen.findByText(formatDate('2025-03-01T10:00:00Z'))).toBeOnTheScreen();
    // The reset ends the sessions of orvo-0002; the administrator, orvo-0001, must stay signed in.
    expect(t.store.getState().auth.identity).not.toBeNull();
  });
});

describe('an administrator whose own list entry alone says "superuser"', () => {
  const ADMIN_PATHS = CONSOLE_READS;
  const ADMIN_ONLY = {
    identity: SUPERUSER.identity,
    profile: { id: 1, orvo_id: 'orvo-0001', user_types: [{ group_label: 'admin' }] },
  };
  // tidewell has an invite_limit of 4 but is a subnet_admin, so its card must read Unlimited and
  // offer no limit field.
  const LISTED = [
    ...USERS,
    wireUser({ id: 3, user_name: 'tidewell', invite_limit: 4, user_groups: [{ group_label: 'subnet_admin' }] }),
  ];
  // Producer is the one visible role, so switching it off must send an empty list, not leave the
  // field out.
  const RIDGE = wireSubnet({ id: 2, name: 'Ridge', config: { ...wireSubnet().config, visible_roles: ['producer'] } });
  // Gives the parsed bodies sent to one exact path, in order. Comparing the result with a
  // one-element list therefore also proves that the change was sent once.
  const sent = (method: 'post' | 'patch', path: string) =>
    http.api.history[method].filter((request) => request.url === path).map((request) => JSON.parse(request.data));

  it('opens the whole console and its settings send what the Part says', async () => {
    // The three reads that share the loading flag wait until the test lets them answer.
    let releaseUsers: () => void = () => undefined;
    // A promise runs its executor at once, so releaseUsers is the real resolve from here on; the
    // empty function above just gives the variable a first value.
    const gate = new Promise<void>((resolve) => (releaseUsers = resolve));
    // Builds a reply that waits for the gate. The held reads share one promise, so a single
    // releaseUsers call answers them together, and a read sent after that is answered without
    // waiting.
    const held = (body: unknown) => () => gate.then((): [number, unknown] => [200, body]);
    http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/sessions').reply(200, ADMIN_ONLY);
    http.api.onGet('/v1/users').reply(held(LISTED));
    http.api.onGet('/v1/get_chain_limit').reply(held({ chain_limit: 5 }));
    http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: false } });
    http.api.onGet('/v1/demo/snapshots').reply(200, []);
    http.api.onGet('/v1/subnets').reply(held({ subnets: [RIDGE] }));
    http.api.onGet('/v1/admin/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/admin/invitations/seed').reply(200, []);
    http.api
      .onPatch('/v1/admin/app_version_policy')
      .reply(200, { minimum_ios_build: 0, minimum_android_version_code: 120, message: '' });
    http.api.onPost('/v1/set_debug_api').reply(200, {});
    http.api.onPatch('/v1/subnets/2/config').reply(200, { ...RIDGE, config: { ...RIDGE.config, visible_roles: [] } });
    http.api.onAny().reply(200, {});

    const router = renderApp(() => t.store);
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    await advance(0);
    await advance(0);
    expect(router.getPathname()).toBe('/admin');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // Compares the whole list, so a console read that is missing, doubled or out of order fails.
    // It also shows that none of these reads waits for the held ones to answer.
    expect(http.api.history.get.map((request) => request.url).filter((url) => ADMIN_PATHS.includes(url ?? ''))).toEqual(
      ADMIN_PATHS,
    );
    // The profile alone grants no tabs; the own entry brings them once the list is in.
    expect(screen.queryByRole('tab', { name: 'Settings' })).toBeNull();
    await act(async () => releaseUsers());
    await advance(0);
    expect(await screen.findByText('3 registered users')).toBeOnTheScreen();
    // Dev Tools is not among these four tabs; it can be pressed further down because Settings is
    // open by then.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Users',
      'Settings',
      'Orvo Protocol',
      'Credit Loops',
    ]);
    const subnetAdmin = within(screen.getByTestId('user-card-3'));
    expect(subnetAdmin.getByText('Admin')).toBeOnTheScreen();
    expect(subnetAdmin.getByText('Unlimited')).toBeOnTheScreen();
    expect(subnetAdmin.queryByLabelText('Invite limit')).toBeNull();
    // ledgerkeep counts once although it holds two administrator groups; tidewell, through
    // subnet_admin, makes the second.
    expect(screen.getByTestId('stat-Admins')).toHaveTextContent('2');

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await advance(0);
    fireEvent.press(
      within(screen.getByTestId('subnet-2')).getByRole('checkbox', { name: 'Toggle producer role visibility' }),
    );
    await advance(0);
    expect(sent('patch', '/v1/subnets/2/config')).toEqual([{ visible_roles: [] }]);

    fireEvent.press(screen.getByRole('tab', { name: 'Dev Tools' }));
    // A build number below zero must be sent as 0, so '-4' becomes 0, while the text '120' goes
    // out as the number 120.
    fireEvent.changeText(screen.getByLabelText('Minimum iOS build'), '-4');
    fireEvent.changeText(screen.getByLabelText('Minimum Android build'), '120');
    fireEvent.press(screen.getByRole('button', { name: 'Save Update Policy' }));
    await advance(0);
    expect(sent('patch', '/v1/admin/app_version_policy')).toEqual([
      { minimum_ios_build: 0, minimum_android_version_code: 120, message: '' },
    ]);
    fireEvent.press(screen.getByRole('switch', { name: 'Toggle debug API' }));
    await advance(0);
    expect(sent('post', '/v1/set_debug_api')).toEqual([{ enabled: true }]);
    expect(screen.queryByText('Access Denied')).toBeNull();
  });
});

// The rows differ in the way in and in where the last Back must land: the phone that came through
// Profile returns to '/', the tablet that came through the console to '/admin'. The second column
// just fills the title.
describe.each([
  [390, 'Profile', '/'],
  [800, 'the console', '/admin'],
])('identity administration at %i wide, opened from %s', (width, _from, openedFrom) => {
  it('goes Back from a detail to the search, and from the search to where it was opened', async () => {
    // beforeEach has already set a tablet, so the window must be replaced before renderApp. Width
    // 390 gets the height 844, width 800 gets 1280.
    setWindowSize({ width, height: width < 768 ? 844 : 1280 });
    http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/sessions').reply(200, SUPERUSER);
    http.api.onGet('/v1/users').reply(200, USERS);
    http.api.onGet('/v1/admin/users').reply(200, { matches: [wireMatch()] });
    http.api.onGet('/v1/admin/users/orvo-0002').reply(200, { identity: wireIdentity(), profile: wireAdminProfile() });
    http.api.onAny().reply(200, {});

    const router = renderApp(() => t.store);
    await advance(4000);
    // At 390 the Admin button is reached through Profile and leads straight to the search; at 800
    // it opens the console, and user management is one press further.
    if (width < 768) {
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
      await advance(500);
      fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
      await advance(0);
      fireEvent.press(await screen.findByRole('button', { name: 'Open user management' }));
    }
    await advance(0);
    expect(router.getPathname()).toBe('/admin/users');

    fireEvent.changeText(screen.getByLabelText('Search users by handle or email'), 'fern');
    await advance(300);
    await advance(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Mira Fernhill' }));
    await advance(0);
    expect(router.getPathname()).toBe('/admin/users/orvo-0002');
    expect(await screen.findByText('@fernhill')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    expect(router.getPathname()).toBe('/admin/users');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await advance(0);
    expect(router.getPathname()).toBe(openedFrom);
    // Nothing loops: the detail is not reached again.
    expect(screen.queryByText('@fernhill')).toBeNull();
  });
});
