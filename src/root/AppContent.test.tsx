/*
 * Drives the start-up and session handling of AppContent inside an in-memory router, with HTTP and
 * secure storage faked and the native splash, notifications and fonts mocked. Storage, launch data
 * and HTTP answers have to be set before `start`, because mounting begins the session restore.
 * From then on the clock stands still unless a test moves it, so path and splash can be checked to
 * the millisecond. Session changes after start go straight into the store through `dispatch`.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authActions } from '@/core/auth/auth.slice';
import { hideNativeSplash } from '@/core/platform/nativeSplash';
import { AppContent } from '@/root/AppContent';
import { Index } from '@/root/Index';
import { consumePendingDeepLink } from '@/shell/pendingNotification';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  setNativeSplashFade: jest.fn(),
  hideNativeSplash: jest.fn(),
}));

/**
 * Holds what the notifications mock below captures, so a test can play the platform: it calls a
 * listener to deliver a token or a tap. The `mock` prefix is needed, since Jest moves `jest.mock`
 * calls above the imports and rejects factories that refer to other outer variables.
 */
const mockPush = {
  tokenListener: null as null | ((token: string) => void),
  tapListener: null as null | ((data: Record<string, unknown>) => void),
  launch: null as null | Record<string, unknown>,
};
jest.mock('@/core/platform/notifications', () => ({
  installForegroundPresentationRule: jest.fn(),
  addPushTokenListener: (listener: (token: string) => void) => {
    mockPush.tokenListener = listener;
    return () => (mockPush.tokenListener = null);
  },
  getLaunchNotificationData: async () => mockPush.launch,
  addNotificationTapListener: (listener: (data: Record<string, unknown>) => void) => {
    mockPush.tapListener = listener;
    return () => (mockPush.tapListener = null);
  },
}));
jest.mock('@/root/fonts', () => ({ useAppFonts: () => true }));

const TOKEN_KEY = 'orvo.token.native.verdalune';
const identity = { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' };
/**
 * Builds the body of a sessions answer in the server's shape, where labels become `user_types`:
 * `member(['demo', 'producer'])` gives two entries and makes the member a demo one.
 */
const member = (labels: string[] = ['producer']) => ({
  identity,
  profile: { id: 7, user_types: labels.map((group_label) => ({ group_label })) },
});

/**
 * The store's own shape, unlike `member`: it goes straight into `signupSuccess` without passing
 * through HTTP. With `is_demo` false the sign-in splash is replayed.
 */
const signedInPayload = {
  identity: { ...identity, email: null, avatar_url: null, created_at: '', updated_at: '' },
  profile: {
    id: 7,
    role: 'producer',
    invitation_limit: 0,
    is_demo: false,
    is_admin: false,
    is_superuser: false,
    subnet_memberships: [],
    offering: null,
  },
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // `process.nextTick` stays real, so code that waits on it goes on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  resetSecureStorage();
  http = createHttpFake();
  http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  t = createTestStore();
  mockPush.launch = null;
  // Called for its side effect: a target parked by an earlier test must not reach the next one.
  consumePendingDeepLink();
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
  jest.useRealTimers();
});

/**
 * Built once for all tests, so it takes the store through a function; `t` is replaced before each
 * test and must be read at render time.
 */
const TestRoot = createTestRootLayout(
  () => t.store,
  () => <AppContent />,
);

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

function start(initialUrl = '/') {
  return renderRouter(
    {
      _layout: TestRoot,
      index: Index,
      '(auth)/_layout': () => <Slot />,
      '(auth)/login': page('Sign in page'),
      '(auth)/signup': page('Sign up page'),
      '(auth)/map': page('Demo page'),
      '(app)/_layout': () => <Slot />,
      '(app)/index': page('Dashboard page'),
      '(app)/discovery': page('Discovery page'),
      '(app)/admin/index': page('Admin page'),
      '(app)/admin/users/[id]': page('Identity page'),
    },
    { initialUrl },
  );
}

/**
 * Async `act` together with the async timer call lets promises settle between timers and applies
 * the state updates they cause before the test looks.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets answers that are due now arrive without moving the clock. The second round picks up work
 * that the renders of the first one set off, and later `advance` calls still count from the same
 * millisecond.
 */
async function settle() {
  await advance(0);
  await advance(0);
}

function dispatch(action: Parameters<typeof t.store.dispatch>[0]) {
  act(() => {
    t.store.dispatch(action);
  });
}

const splashShown = () => screen.queryByTestId('splash-screen') !== null;

describe('cold start', () => {
  it('lands a member with a valid stored token in the app', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which is only set once the request
    // has been made; hence `settle` comes first.
    http.api.onGet('/v1/sessions').reply(() => new Promise((resolve) => (answer = resolve)));

    const router = start();
    await settle();
    expect(screen.getByTestId('index-restoring')).toBeTruthy();

    answer([200, member()]);
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard page')).toBeTruthy();
  });

  it('lands a visitor without a token on sign-in', async () => {
    http.api.onGet('/v1/sessions').reply(401, {});
    const router = start();
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  it('hides the native splash 150 ms after asking for the session', async () => {
    http.api.onGet('/v1/sessions').reply(401, {});
    start();
    // 149 and 150 ms bracket NATIVE_SPLASH_HIDE_DELAY_MS; the timer starts at mount and does not
    // wait for the session answer.
    await advance(149);
    expect(hideNativeSplash).not.toHaveBeenCalled();
    await advance(1);
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up until the later of its minimum and readiness', async () => {
    http.api.onGet('/v1/sessions').reply(401, {});
    start();
    await settle();
    // Everything is ready at once here, so the 2500 ms minimum decides: at 2499 the splash is
    // still up. The next step adds the missing millisecond and 1000 ms for the fade-out.
    await advance(2499);
    expect(splashShown()).toBe(true);
    await advance(1 + 1000);
    expect(splashShown()).toBe(false);
  });

  it('replaces the router with the update screen when the policy requires it', async () => {
    http.api
      .onGet('/v1/app_version_policy')
      .reply(200, { minimum_android_version_code: 999999, message: 'Please update' });
    http.api.onGet('/v1/sessions').reply(401, {});
    start();
    await settle();
    expect(screen.queryByText('Sign in page')).toBeNull();
    expect(screen.getByText('Please update')).toBeTruthy();
  });
});

describe('protected routes', () => {
  async function signedOutOn(url: string) {
    http.api.onGet('/v1/sessions').reply(401, {});
    const router = start(url);
    await settle();
    // Outlasts the cold-start splash, 2500 ms minimum plus 1000 ms fade-out, so a splash seen
    // afterwards is a replay.
    await advance(4000);
    return router;
  }

  async function signedInOnDashboard() {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onGet('/v1/sessions').reply(200, member());
    const router = start();
    await settle();
    await advance(4000);
    expect(router.getPathname()).toBe('/');
    return router;
  }

  it.each(['/admin', '/admin/users/orvo-0002', '/discovery'])(
    'takes a visitor without a session from %s to sign-in as soon as the restore has answered',
    async (url) => {
      let answer: (value: [number, unknown]) => void = () => undefined;
      http.api.onGet('/v1/sessions').reply(() => new Promise((resolve) => (answer = resolve)));
      const router = start(url);
      await settle();
      expect(router.getPathname()).toBe(url);

      answer([401, {}]);
      await settle();
      expect(router.getPathname()).toBe('/login');
      // The redirect does not wait for the splash: the clock has not moved, so the 2500 ms minimum
      // still holds it up.
      expect(splashShown()).toBe(true);
    },
  );

  it('leaves a member whose session restores on the signed-in address they opened', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onGet('/v1/sessions').reply(200, member());
    const router = start('/admin');
    await settle();
    await advance(4000);
    expect(router.getPathname()).toBe('/admin');
  });

  it('moves a new member into the app 1000 ms after sign-in, under a replayed splash', async () => {
    const router = await signedOutOn('/signup');
    dispatch(authActions.signupSuccess(signedInPayload));
    expect(splashShown()).toBe(true);
    await advance(999);
    expect(router.getPathname()).toBe('/signup');
    await advance(1);
    expect(router.getPathname()).toBe('/');
  });

  it('cancels the pending move when the session ends before it fires', async () => {
    const router = await signedOutOn('/signup');
    dispatch(authActions.signupSuccess(signedInPayload));
    await advance(500);
    dispatch(authActions.logoutSuccess());
    // Long enough for the 500 ms left of the sign-in move and for the 3000 ms of a sign-out move,
    // so neither took place.
    await advance(5000);
    expect(router.getPathname()).toBe('/signup');
  });

  it.each([
    [false, '/login'],
    [true, '/map'],
  ])('moves a signed-out member out of the app after 3000 ms (return to demo %s)', async (returnToDemo, target) => {
    const router = await signedInOnDashboard();
    if (returnToDemo) dispatch(authActions.setReturnToDemo());
    dispatch(authActions.logoutSuccess());
    expect(splashShown()).toBe(true);
    await advance(2999);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe(target);
    expect(t.store.getState().auth.returnToDemo).toBe(false);
  });

  it("shows a forced sign-out's own reason once the sign-in screen is up, for its full time", async () => {
    const router = await signedInOnDashboard();
    dispatch(authActions.forceLogout({ type: 'success', message: 'Password reset. Please log in again.' }));
    const reason = () => screen.queryByText('Password reset. Please log in again.');
    await settle();
    expect(t.store.getState().notifications.queue).toHaveLength(1);
    await advance(2900);
    expect(splashShown()).toBe(true);
    expect(reason()).toBeNull();

    // The splash's animations end at once under the test clock.
    await advance(200);
    expect(router.getPathname()).toBe('/login');
    expect(splashShown()).toBe(false);
    expect(screen.getByText('Sign in page')).toBeTruthy();
    expect(reason()).toBeTruthy();
    // Counted from the sign-out, this reaches 6900 ms and the next step 7900. The toast came up
    // between 2900 and 3100, so it has to stay in view for at least 3800 ms and at most 5000.
    await advance(3800);
    expect(reason()).toBeTruthy();
    await advance(1000);
    expect(reason()).toBeNull();
  });

  it('moves a demo member at once, without a splash', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'tok' });
    http.api.onGet('/v1/sessions').reply(200, member(['demo', 'producer']));
    const router = start();
    await settle();
    await advance(4000);

    // `last.current.demo` in AppContent remembers demo mode after the profile is gone, so no
    // sign-out splash is replayed and the move needs no wait.
    dispatch(authActions.logoutSuccess());
    await advance(0);
    expect(router.getPathname()).toBe('/login');
    expect(splashShown()).toBe(false);
  });
});

describe('push hand-offs', () => {
  it('parks the launch tap and later taps, the later replacing the earlier, signed in or not', async () => {
    mockPush.launch = { notificationId: 3, targetType: 'item', targetId: '42', targetScreen: 'item_detail' };
    http.api.onGet('/v1/sessions').reply(401, {});
    start();
    await settle();
    expect(consumePendingDeepLink()).toEqual({
      notificationId: 3,
      targetType: 'item',
      targetId: 42,
      targetScreen: 'item_detail',
    });

    act(() => mockPush.tapListener?.({ notificationId: 4, targetType: 'trustline', targetId: '../7' }));
    // Replaces the tap before it, so only notification 5 comes back. 9.5 is not a whole number and
    // yields a null id, whereas the launch tap's string '42' became the number 42; the absent
    // `targetScreen` becomes null too.
    act(() => mockPush.tapListener?.({ notificationId: 5, targetType: 'invitation', targetId: 9.5 }));
    expect(consumePendingDeepLink()).toEqual({
      notificationId: 5,
      targetType: 'invitation',
      targetId: null,
      targetScreen: null,
    });
  });

  it('dispatches a push-token rotation', async () => {
    http.api.onGet('/v1/sessions').reply(401, {});
    start();
    await settle();
    act(() => mockPush.tokenListener?.('ExponentPushToken[abc]'));
    expect(t.actionsOfType('push/tokenRotated')).toEqual([
      { type: 'push/tokenRotated', payload: 'ExponentPushToken[abc]' },
    ]);
  });
});
