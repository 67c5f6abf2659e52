/*
 * Mounts the member frame in an in-memory expo-router tree with a preloaded store, a stubbed sound
 * player, faked HTTP and fake timers, then drives it by presses, store actions and parked
 * notification targets. `start` builds a new store and tree on each call and leaves the store in
 * `t`, which `dispatch`, `signIn` and the action assertions read, so it has to run before them.
 * `park` writes to module state outside the store, so it may come before or after `start`. Fake
 * time moves through `advance`, which lets the 100 ms hand-off be checked to the millisecond.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { authActions, authInitialState } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { createSoundPlayer } from '@/core/platform/sound';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { recoverDashboardInteraction } from '@/features/dashboard/mobileDashboardNav';
import { useNotificationNavigation } from '@/features/member/notificationNavigation';
import { onboardingInitialState } from '@/features/member/onboarding.slice';
import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { AppLayout } from '@/shell/AppLayout';
import { consumePendingDeepLink, setPendingDeepLink, type PendingNotification } from '@/shell/pendingNotification';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { TestStages } from '@/test/stages';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// The bare mock returns undefined, so `beforeEach` gives it a player before each test.
jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

/**
 * Not zero, so that an overlay offset which left out the inset would show as 49 instead of 24 + 49
 * = 73.
 */
const TOP_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

const identity = {
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
} as unknown as OrvoIdentity;
/**
 * Overrides are spread last and win over the defaults. The default member is a producer without
 * admin rights, so a test that needs the Admin entry has to ask for it.
 */
const profileOf = (overrides: Partial<VerdaluneProfile> = {}) =>
  ({
    id: 7,
    role: 'producer',
    invitation_limit: 0,
    is_demo: false,
    is_admin: false,
    is_superuser: false,
    subnet_memberships: [],
    offering: null,
    ...overrides,
  }) as unknown as VerdaluneProfile;

let http: HttpFake;
/**
 * Assigned by `start`. A helper used before it would reach the store of an earlier test, or none
 * at all in the first one.
 */
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // `process.nextTick` stays real, so work queued through it still runs while timeouts wait for
  // `advance`.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // 390 is below the 768 breakpoint, so a test gets the phone frame unless it sets another width
  // before `start`.
  setWindowSize({ width: 390, height: 900 });
  (createSoundPlayer as jest.Mock).mockReturnValue({ replay: jest.fn(), release: jest.fn() });
  resetSecureStorage();
  // The parked target lives in module state that outlasts a test. Taking it here keeps a leftover
  // from being opened by the next frame that mounts.
  consumePendingDeepLink();
  // Installed before any render, so requests made on mount are both answered and recorded in the
  // history that some tests read.
  http = createHttpFake();
  // The member's background work after a sign-in is not the subject here.
  http.api.onAny().reply(200, {});
});
afterEach(() => {
  http.restore();
  // The router keeps its store at module level, so the route info of one tree is cleared by hand
  // before another tree starts at a different url.
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
  jest.useRealTimers();
});

/**
 * With nothing given, the member is signed in, already welcomed and on '/'.
 */
interface Setup {
  signedIn?: boolean;
  profile?: Partial<VerdaluneProfile>;
  welcomed?: boolean;
  url?: string;
}

/**
 * Prints the id held by the context in `AppLayoutProviders`, so a test can tell by text whether a
 * listing target reached the dashboard; null prints as "none".
 */
function DashboardPage() {
  const { requestedItemId } = useNotificationNavigation();
  return <Text>{`Dashboard page, listing ${requestedItemId ?? 'none'}`}</Text>;
}
/**
 * Makes a route component that shows just its title, enough to prove by text which route was
 * drawn.
 */
const page = (title: string) =>
  function Page() {
    return <Text>{title}</Text>;
  };

// A screen that throws while drawing until its data reads.
let brokenScreenReads = false;
/**
 * The flag is a plain variable, so changing it draws nothing by itself; something has to render
 * the page again.
 */
function BrokenPage() {
  if (!brokenScreenReads) throw new TypeError("Cannot read properties of null (reading 'items')");
  return <Text>Broken page, drawn</Text>;
}

/**
 * Preloads the session instead of going through a login. Identity and profile are put in only when
 * `signedIn` is true; otherwise the tree shows the waiting view until `signIn` is called. The
 * returned value carries `getPathname` and `unmount`.
 */
function start({ signedIn = true, profile, welcomed = true, url = '/' }: Setup = {}) {
  t = createTestStore({
    preloadedState: {
      auth: {
        ...authInitialState,
        isRestoringSession: false,
        ...(signedIn ? { identity, profile: profileOf(profile) } : {}),
      },
      onboarding: { ...onboardingInitialState, hydrated: true, welcomed },
    },
  });
  // The metrics are handed in because no native side reports insets here, and the header needs the
  // fixed top inset on its first draw.
  function TestRoot() {
    return (
      <Provider store={t.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider initialDark={false}>
            <TestStages>
              <Slot />
            </TestStages>
          </ThemeProvider>
        </SafeAreaProvider>
      </Provider>
    );
  }
  // Names in parentheses are route groups and leave no trace in the address: '(app)/discovery'
  // opens at '/discovery' and '(app)/index' at '/'.
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/login': page('Sign in page'),
      '(app)/_layout': AppLayout,
      '(app)/index': DashboardPage,
      '(app)/discovery': page('Discovery page'),
      '(app)/broken': BrokenPage,
      '(app)/admin/index': page('Admin page'),
    },
    { initialUrl: url },
  );
}

/**
 * The async form lets promises that settle between timers, and the renders they cause, finish
 * before the next assertion. `advance(0)` is used to flush work that is already due.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Wrapped in `act`, so the renders and effects an action causes are done when this returns.
 */
function dispatch(action: Parameters<typeof t.store.dispatch>[0]) {
  act(() => {
    t.store.dispatch(action);
  });
}

/**
 * Puts the success action straight into the store; no login request is made.
 */
const signIn = () => dispatch(authActions.loginSuccess({ identity, profile: profileOf() }));
/**
 * Unnamed fields become null, so each test states only what decides its route. `act` is needed
 * because a mounted frame listens for parks and updates its state.
 */
const park = (target: Partial<PendingNotification>) =>
  act(() => setPendingDeepLink({ notificationId: 1, targetType: null, targetId: null, targetScreen: null, ...target }));
/** The name of the placeholder screen an open flow shows, or null. */
const openFlowScreen = (testID: string) => {
  // Throws when the layer itself is not mounted, so a null result means that the frame is there
  // and no known screen is open in it.
  const layer = screen.getByTestId(testID);
  if (within(layer).queryByTestId('trustline-screen')) return 'Trustlines';
  if (within(layer).queryByTestId('invites-screen')) return 'Invitations';
  if (within(layer).queryByTestId('contact-list-screen')) return 'Contact Book';
  if (within(layer).queryByTestId('profile-screen')) return 'My Account';
  if (within(layer).queryByTestId('inbox-screen')) return 'Notifications';
  // A screen without one of the test ids above is named by its placeholder text: "Chat is on the
  // roadmap" would give "Chat".
  const shown = within(layer).queryAllByText(/ is on the roadmap/);
  return shown.length ? String(shown[0].props.children).split(' is on the roadmap')[0] : null;
};
type Instance = ReturnType<typeof screen.getByTestId>;
/**
 * Composite components stand between host elements in the tree and have a function or object as
 * their type. The walk skips them until it meets a string type, and gives null at the root.
 */
function hostParentOf(element: Instance): Instance | null {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}
/**
 * Labels come in tree order, so comparing the list checks the order of the entries as well as
 * their presence.
 */
const sideMenuLabels = () =>
  within(screen.getByTestId('side-menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

// 767 is the widest phone frame and 768 the narrowest wide one, so the first two tests hold the
// breakpoint from both sides.
describe('frame by window width', () => {
  it('draws the phone frame at 767: floating chrome layer, 49 px header, bottom navigation, no side menu', () => {
    setWindowSize({ width: 767 });
    start();
    const chrome = screen.getByTestId('app-layout-chrome');
    expect(chrome).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 });
    expect(within(chrome).getByTestId('app-header-row')).toHaveStyle({ height: 49 });
    expect(screen.getByTestId('app-layout-bottom-nav')).toHaveStyle({ zIndex: 30 });
    expect(screen.getByRole('button', { name: 'Add new item' })).toBeOnTheScreen();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByText('Dashboard page, listing none')).toBeOnTheScreen();
  });

  it.each([768, 1023, 1024])('draws the wide frame at %i: side menu, 60 px header in flow, no bottom bar', (width) => {
    setWindowSize({ width });
    start();
    expect(screen.queryByTestId('app-layout-chrome')).toBeNull();
    const main = screen.getByTestId('app-layout-main');
    const wideChrome = within(main).getByTestId('header-chrome-wide');
    // In the main region's own flow, not in a floating layer: it pushes the routed screen down.
    expect(hostParentOf(wideChrome)).toBe(main);
    expect(within(wideChrome).getByTestId('app-header-row')).toHaveStyle({ height: 60 });
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-layout-bottom-nav')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add new item' })).toBeNull();
  });

  it('renders 1023 and 1024 alike', () => {
    setWindowSize({ width: 1023 });
    const narrow = JSON.stringify(start().toJSON());
    // The first tree has to be gone and the cached route info cleared before the second `start`,
    // so that the width is the one thing that differs between the two snapshots.
    screen.unmount();
    require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
    setWindowSize({ width: 1024 });
    const wide = JSON.stringify(start().toJSON());
    expect(wide).toEqual(narrow);
  });

  it('starts the notification flow below the measured phone header, covering it before the measure', () => {
    start();
    expect(screen.getByTestId('app-layout-notifications')).toHaveStyle({ top: 0 });
    // Nothing is laid out in a test renderer, so the header's height is reported by hand. Until
    // that event the offset state is still 0.
    fireEvent(screen.getByTestId('header-chrome-header'), 'layout', { nativeEvent: { layout: { height: 49 } } });
    expect(screen.getByTestId('app-layout-notifications')).toHaveStyle({ top: TOP_INSET + 49 });
    // The contact and profile flows still cover the header.
    expect(screen.getByTestId('app-layout-flows')).toHaveStyle({ top: 0 });
  });

  it('gives the notification overlay no top offset on wide screens', () => {
    setWindowSize({ width: 1024 });
    start();
    // The wide frame uses 0 whatever the header measures, because the offset is applied on phones
    // only.
    expect(screen.getByTestId('app-layout-notifications')).toHaveStyle({ top: 0 });
  });
});

describe('side menu', () => {
  beforeEach(() => {
    setWindowSize({ width: 1024 });
  });

  // The frame passes no `onHome` on the home path and no `onAdmin` to a member without admin
  // rights, and the menu leaves out the entry whose handler is missing. The four rows cover both
  // switches together.
  it.each([
    [true, '/', ['My Account', 'Contact Book', 'Admin', 'Log Out']],
    [true, '/discovery', ['Dashboard', 'My Account', 'Contact Book', 'Admin', 'Log Out']],
    [false, '/', ['My Account', 'Contact Book', 'Log Out']],
    [false, '/discovery', ['Dashboard', 'My Account', 'Contact Book', 'Log Out']],
  ])('an administrator %s on %s sees %j', (isAdmin, url, labels) => {
    start({ profile: { is_admin: isAdmin }, url });
    expect(sideMenuLabels()).toEqual(labels);
  });

  it('"Dashboard" closes every flow and goes home', () => {
    // Starts away from home because the Dashboard entry is not drawn on '/'.
    const router = start({ url: '/discovery' });
    fireEvent.press(screen.getByRole('button', { name: 'Contact Book' }));
    expect(openFlowScreen('app-layout-flows')).toBe('Contact Book');
    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    expect(router.getPathname()).toBe('/');
    expect(openFlowScreen('app-layout-flows')).toBeNull();
  });

  it('"Admin" opens the admin page', () => {
    const router = start({ profile: { is_admin: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    expect(router.getPathname()).toBe('/admin');
    expect(screen.getByText('Admin page')).toBeOnTheScreen();
  });

  it('"My Account" opens the account and closes the contact book; "Contact Book" does the reverse', () => {
    start();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Book' }));
    expect(openFlowScreen('app-layout-flows')).toBe('Contact Book');
    fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    expect(openFlowScreen('app-layout-flows')).toBe('My Account');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Book' }));
    expect(openFlowScreen('app-layout-flows')).toBe('Contact Book');
  });

  it('"Log Out" signs out on the first press, without asking', async () => {
    start();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(t.actionsOfType('auth/logoutRequest')).toHaveLength(1);
    // The request action goes out during the press itself, while the success follows
    // asynchronously and needs this flush.
    await advance(0);
    expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1);
  });
});

describe('bottom navigation', () => {
  // A slot without an accessibility state counts as not selected.
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected ?? false;

  it('marks the profile slot while the account is open and the contacts slot while the contact book is', () => {
    start();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(openFlowScreen('app-layout-flows')).toBe('My Account');
    expect(selected('bottom-nav-profile')).toBe(true);

    // This slot acts on `pressIn`, which `fireEvent.press` does not send, so the event is named.
    fireEvent(screen.getByRole('button', { name: 'Contacts' }), 'pressIn');
    expect(openFlowScreen('app-layout-flows')).toBe('Contact Book');
    expect(selected('bottom-nav-contacts')).toBe(true);
    expect(selected('bottom-nav-profile')).toBe(false);
  });

  it('moves the mark on as soon as the account sheet starts sliding out', async () => {
    start();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.press(within(screen.getByTestId('app-layout-flows')).getByLabelText('Back'));
    // Screen and mark part here: the sheet stays mounted while it slides out, so it is still found
    // although its slot has lost the mark.
    expect(openFlowScreen('app-layout-flows')).toBe('My Account');
    expect(selected('bottom-nav-profile')).toBe(false);
    await advance(1000);
    expect(openFlowScreen('app-layout-flows')).toBeNull();
  });

  it('"Add new item" closes an open flow at once, then opens the create form', () => {
    start();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add new item' }));
    // No time has passed since the press: closing through `closeAllFlows` drops the sheet at once,
    // without the slide that its Back button starts.
    expect(openFlowScreen('app-layout-flows')).toBeNull();
    expect(t.store.getState().items.formVisible).toBe(true);
    // Null means that the form opened for a new item, not to edit an existing one.
    expect(t.store.getState().items.formEditItem).toBeNull();
  });

  it.each([
    ['My items', 'bottom-nav-my-items'],
    ['Available', 'bottom-nav-browse'],
  ])('"%s" closes every flow and goes home', (name, testID) => {
    const router = start({ url: '/discovery' });
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent(screen.getByTestId(testID), 'pressIn');
    expect(router.getPathname()).toBe('/');
    expect(openFlowScreen('app-layout-flows')).toBeNull();
  });

  // The rows vary the role of the profile; a member whose role is null is treated like a consumer.
  it.each([
    ['producer', true],
    ['consumer', false],
    [null, false],
  ])('a member with the role %s sees My items: %s', (role, shown) => {
    start({ profile: { role } as Partial<VerdaluneProfile> });
    expect(screen.queryByRole('button', { name: 'My items' }) !== null).toBe(shown);
  });

  it('marks no slot off home while no flow is open', () => {
    start({ url: '/discovery' });
    for (const id of ['bottom-nav-browse', 'bottom-nav-contacts', 'bottom-nav-profile'])
      expect(selected(id)).toBe(false);
  });
});

describe('close-all registration', () => {
  it('lets the dashboard close every flow while the frame is mounted, and not after', () => {
    const { unmount } = start();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    // Called from outside the frame, as the dashboard would do it. It reaches the flows through
    // the callback that the frame registers in an effect.
    act(() => recoverDashboardInteraction());
    expect(openFlowScreen('app-layout-flows')).toBeNull();
    unmount();
    // The function lives at module level and can be called when no frame is mounted, so it has to
    // do nothing then.
    expect(() => recoverDashboardInteraction()).not.toThrow();
  });
});

describe('pending notification hand-off', () => {
  it('holds a target parked before sign-in and opens it 100 ms after the member is in', async () => {
    park({ targetType: 'trustline', targetId: 3 });
    start({ signedIn: false });
    await advance(500);
    // Asks for the layer itself, since `openFlowScreen` would throw while the frame is not
    // mounted.
    expect(screen.queryByTestId('app-layout-notifications')).toBeNull();

    signIn();
    // The two steps pin the delay: nothing at 99 ms, open at 100 ms.
    await advance(99);
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
    await advance(1);
    expect(openFlowScreen('app-layout-notifications')).toBe('Trustlines');
  });

  it('of two targets parked before sign-in, opens only the later', async () => {
    // The drain is not mounted without a member, so neither park is taken yet. The single take
    // after sign-in then yields the later one.
    start({ signedIn: false });
    park({ targetType: 'trustline', targetId: 3 });
    park({ targetType: 'invitation' });
    signIn();
    await advance(100);
    expect(openFlowScreen('app-layout-notifications')).toBe('Invitations');
  });

  it('delivers the launch tap 100 ms after the frame mounts with a signed-in member', async () => {
    // Parked before the frame exists, so no listener hears it; the first run of the drain's effect
    // finds it instead.
    park({ targetType: 'connection_request', targetId: 4 });
    start();
    await advance(99);
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
    await advance(1);
    expect(openFlowScreen('app-layout-notifications')).toBe('Notifications');
  });

  it('drops a taken target when a newer one is parked within 100 ms, and times the newer afresh', async () => {
    start();
    park({ targetType: 'trustline', targetId: 3 });
    await advance(60);
    // The first timer was due at 100 ms. This park at 60 ms cancels it and starts a new one due at
    // 160 ms, so nothing is open at 159 ms and Invitations opens one millisecond later.
    park({ targetType: 'invitation' });
    await advance(99);
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
    await advance(1);
    expect(openFlowScreen('app-layout-notifications')).toBe('Invitations');
  });

  it('opens nothing when the member signs out within 100 ms, and the target is gone', async () => {
    start();
    park({ targetType: 'trustline', targetId: 3 });
    await advance(50);
    // At 50 ms the target has already left its parking place and lives only in the running timer.
    // Signing out clears that timer, so a later sign-in finds nothing to open.
    dispatch(authActions.logoutSuccess());
    await advance(500);
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
    expect(consumePendingDeepLink()).toBeNull();
    signIn();
    await advance(500);
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
  });

  it('passes the target on without its notification id', async () => {
    start();
    // The two ids differ, so the request below shows which one was used: 12 names the
    // introduction, and 99 is not passed on.
    park({ notificationId: 99, targetType: 'introduction', targetId: 12 });
    await advance(100);
    expect(within(screen.getByTestId('app-layout-notifications')).getByText('Introduction')).toBeOnTheScreen();
    expect(http.api.history.get.map((config) => config.url)).toContain('/v1/introductions/12');
  });

  // The first row is recognised by its type, the second by its target screen even though its type
  // is 'order'. Both end as a requested listing on the dashboard.
  it.each([
    ['a listing target', { targetType: 'item', targetId: 42 }, 'Dashboard page, listing 42'],
    [
      'an item-detail target',
      { targetType: 'order', targetId: 8, targetScreen: 'item_detail' },
      'Dashboard page, listing 8',
    ],
  ])('brings %s to the dashboard from another route', async (_name, target, shown) => {
    const router = start({ url: '/discovery' });
    park(target);
    await advance(100);
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('sets the listing on home without moving', async () => {
    const router = start();
    // On home the move is skipped and only the requested id changes.
    park({ targetType: 'item', targetId: 5 });
    await advance(100);
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard page, listing 5')).toBeOnTheScreen();
  });

  it('sends a target the flow does not route home from an admin page, and leaves home alone', async () => {
    const router = start({ url: '/admin', profile: { is_admin: true } });
    // Without a target screen an 'order' opens neither a flow screen nor a listing, so the flow
    // falls back to going home.
    park({ targetType: 'order', targetId: 2 });
    await advance(100);
    expect(router.getPathname()).toBe('/');
    expect(openFlowScreen('app-layout-notifications')).toBeNull();
    park({ targetType: 'system' });
    await advance(100);
    expect(router.getPathname()).toBe('/');
  });
});

describe('a route screen that throws while drawing', () => {
  beforeEach(() => {
    // One test below sets this flag to true, and a module variable would carry that into the next
    // test.
    brokenScreenReads = false;
    // React logs errors thrown while drawing even when a boundary catches them; the spy keeps
    // these expected ones out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its own error block in the frame, not the root error screen; the frame still works', () => {
    const router = start({ url: '/broken' });
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-boundary-screen')).toBeNull();
    expect(screen.getByTestId('app-layout-bottom-nav')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(openFlowScreen('app-layout-flows')).toBe('My Account');
    fireEvent.press(within(screen.getByTestId('app-layout-flows')).getByLabelText('Back'));

    // The tree was opened at '/broken', so there is no earlier screen to return to and Back leads
    // home.
    fireEvent.press(within(screen.getByTestId('screen-error')).getByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard page, listing none')).toBeOnTheScreen();
  });

  it('draws the screen again on "Try again" once its data reads', () => {
    start({ url: '/broken' });
    // Set before the press, because "Try again" draws the page during the press.
    brokenScreenReads = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Broken page, drawn')).toBeOnTheScreen();
  });
});

describe('before a member is in', () => {
  it('mounts nothing of the frame: no screen, no request, no welcome and its flag untouched', async () => {
    const router = start({ signedIn: false, welcomed: false, url: '/discovery' });
    // Gives late effects and requests time to show up before their absence is asserted.
    await advance(500);
    // `useProtectedRoute` is not mounted in this tree, so nothing moves the visitor and the
    // address stays.
    expect(router.getPathname()).toBe('/discovery');
    expect(screen.getByTestId('app-layout-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('Discovery page')).toBeNull();
    expect(screen.queryByTestId('welcome-flow')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    // The history is grouped by HTTP method; flattening it counts requests of every method
    // together.
    expect(Object.values(http.api.history).flat()).toHaveLength(0);
    expect(storedValue(WELCOMED_KEY)).toBeUndefined();
  });

  it('draws the frame once a member signs in, and keeps it through the sign-out', () => {
    start({ signedIn: false });
    signIn();
    expect(screen.getByText('Dashboard page, listing none')).toBeOnTheScreen();
    dispatch(authActions.logoutSuccess());
    expect(screen.getByText('Dashboard page, listing none')).toBeOnTheScreen();
  });
});

describe('welcome', () => {
  it('covers the frame until the member completes it, and remembers that', async () => {
    start({ welcomed: false });
    const welcome = screen.getByTestId('welcome-flow');
    // 50 puts the welcome above the bottom navigation, which has 30.
    expect(welcome).toHaveStyle({ zIndex: 50 });
    expect(within(welcome).getByText('Your local food network')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Skip introduction' }));
    expect(screen.queryByTestId('welcome-flow')).toBeNull();
    // The flow disappears during the press, but the write to storage is asynchronous and needs
    // this flush.
    await advance(0);
    expect(storedValue(WELCOMED_KEY)).toBe('1');
  });
});
