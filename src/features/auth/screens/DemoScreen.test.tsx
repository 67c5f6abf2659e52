/*
 * Runs the demo picker inside a test router with the auth layout, a test store and faked HTTP and
 * storage, while small local components play the sign-in screen and the member home. Tests set the
 * HTTP answers first, then open a URL, tap, and compare requests, dispatched actions, the current
 * path and the backend in use. Much of the suite follows one rule: the demo backend is on while a
 * visitor picks or a demo member is signed in, and off once the visitor leaves without signing in.
 * Several tests hold a reply open to act while a request is still running.
 */
import { router as imperativeRouter, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { apiClient } from '@/core/http/apiClient';
import { DEMO_MODE_KEY, setDemoMode } from '@/core/http/backend';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { DEMO_LOGIN_PATH, DEMO_USERS_PATH } from '@/features/auth/demo.saga';
import { demoActions } from '@/features/auth/demo.slice';
import { DemoRoute } from '@/features/auth/routes/DemoRoute';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

const NODES = [
  { id: 7, parent_id: null, name: 'Ada', user_name: 'ada', roles: ['producer'] },
  { id: 8, parent_id: 7, name: 'Bo', user_name: 'bo', roles: ['consumer'] },
];
const EDGES = [{ source_id: 7, target_id: 8, type: 'trustline' }];
const IDENTITY = { user_name: 'bo', first_name: 'Bo', last_name: 'Demo' };
const SESSION = {
  identity: IDENTITY,
  profile: { id: 8, user_types: [{ group_label: 'demo' }, { group_label: 'consumer' }] },
};
const LEAD =
  'Verdalune is a marketplace where neighbours trade local food and settle with community credit. Tap any name ' +
  'below to step into the app as that person and look around.';

/**
 * Both are replaced by setUp before each test; the helpers below read them when called, so they
 * must not be copied at module level.
 */
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

/**
 * The stored token lets a test prove that the demo list request carries no authorization.
 * Completing the restore at once matters because the picker neither switches backend nor fetches
 * while a restore is running.
 */
function setUp() {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage({ 'orvo.token.native.verdalune': 'stale-token' });
  setDemoMode(false);
  http = createHttpFake();
  t = createTestStore();
  t.store.dispatch(authActions.restoreSessionComplete());
}
function tearDown() {
  // Sagas stop before the HTTP fake is removed, so none of them goes on to send a request without
  // it.
  t.store.rootTask.cancel();
  http.restore();
  setDemoMode(false);
  // The router remembers the last route module-wide; each test starts cold.
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
}

// The first picker drawn loads the router, the graph and the platform views on demand, which
// under a fully loaded machine can take longer than a test may. It is paid here, once, with
// room to spare, so no test's time depends on being first.
beforeAll(async () => {
  // beforeEach does not cover beforeAll, so this warm-up calls setUp and tearDown itself and
  // leaves nothing behind for the first test.
  setUp();
  answerList();
  open();
  await screen.findByRole('button', { name: 'Log in as Ada, producer' });
  screen.unmount();
  tearDown();
}, 60_000);
beforeEach(setUp);
afterEach(tearDown);

/**
 * Takes the store from t at render time, so setUp must have run before open.
 */
function TestRoot() {
  return (
    <Provider store={t.store}>
      <SafeAreaProvider>
        <ThemeProvider initialDark={false}>
          <Slot />
        </ThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Pushes instead of replacing, which gives the picker a screen to go back to.
 */
function SignInStandIn() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/(auth)/map')}>
      <Text>Explore the demo</Text>
    </Pressable>
  );
}

const AppHome = () => <Text>Member home</Text>;

/**
 * Group names in parentheses are not part of the URL, so '/map' opens '(auth)/map'. Starting there
 * makes the picker the first screen with no history; starting at '/login' and pressing the button
 * gives it one.
 */
function open(initialUrl = '/map') {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': SignInStandIn,
      '(auth)/map': DemoRoute,
      '(app)/index': AppHome,
    },
    { initialUrl },
  );
}

/**
 * Stays registered for repeated requests, unlike the replyOnce answers used for failures.
 */
const answerList = (body: unknown = { nodes: NODES, edges: EDGES, multi_role: true }) =>
  http.api.onGet(DEMO_USERS_PATH).reply(200, body);
/**
 * The live base URL and the stored flag are checked together, since either could change without
 * the other.
 */
const demoModeOn = () => apiClient.defaults.baseURL === getDemoApiUrl() && storedValue(DEMO_MODE_KEY) === '1';
const demoModeOff = () => apiClient.defaults.baseURL === getDefaultApiUrl() && storedValue(DEMO_MODE_KEY) === undefined;
// The router's test kit runs on fake timers: let pending frames and storage writes through.
const flush = () =>
  act(async () => {
    // 50 ms leaves room for the two nested animation frames between a tap and the login request.
    jest.advanceTimersByTime(50);
    await Promise.resolve();
  });
/**
 * The press only schedules the sign-in; demoLogin runs two frames later, so tests still have to
 * flush or wait for the request.
 */
const tapBo = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Log in as Bo, consumer' }));
};

describe('DemoScreen', () => {
  it('switches to the demo backend before asking for the members, then shows them', async () => {
    let modeWhenAsked: string | undefined;
    // The base URL is recorded inside the reply, at the moment of the request, because a check
    // after rendering could not tell which came first, the switch or the fetch.
    http.api.onGet(DEMO_USERS_PATH).reply(() => {
      modeWhenAsked = apiClient.defaults.baseURL;
      return [200, { nodes: NODES, edges: EDGES, multi_role: true }];
    });
    open();
    expect(await screen.findByText('Loading network...')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Log in as Ada, producer' })).toBeTruthy();

    expect(modeWhenAsked).toBe(getDemoApiUrl());
    const [request] = http.api.history.get;
    expect(request.url).toBe(DEMO_USERS_PATH);
    expect(request.baseURL).toBe(getDemoApiUrl());
    // setUp stored a token, so this shows that the member's token is not sent to the demo API.
    expect(authorizationOf(request)).toBeUndefined();
    expect(demoModeOn()).toBe(true);

    expect(screen.getByText('Pick someone to try')).toBeTruthy();
    expect(screen.getByText(LEAD)).toBeTruthy();
    expect(screen.getByText('Lines connect people who know and trust each other. Colors show roles.')).toBeTruthy();
    for (const label of ['Producer', 'Consumer', 'Retailer', 'Broker']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText('Demo user network with 2 users. Select a user to log in as them.')).toBeTruthy();
  });

  it('without multi_role shows no legend, the short hint and no role labels', async () => {
    answerList({ nodes: NODES, edges: EDGES });
    open();
    expect(await screen.findByRole('button', { name: 'Log in as Ada' })).toBeTruthy();
    expect(screen.getByText('Lines connect people who know and trust each other.')).toBeTruthy();
    expect(screen.queryByTestId('demo-role-legend')).toBeNull();
    expect(screen.queryByText('Producer')).toBeNull();
  });

  it('skips null members and links in the answer and draws the rest', async () => {
    // Four entries with two nulls must give a graph labelled "2 users", so nulls are dropped
    // before counting.
    answerList({ nodes: [null, NODES[0], null, NODES[1]], edges: [null, EDGES[0]], multi_role: true });
    open();
    expect(await screen.findByRole('button', { name: 'Log in as Bo, consumer' })).toBeTruthy();
    expect(screen.getByLabelText('Demo user network with 2 users. Select a user to log in as them.')).toBeTruthy();
  });

  it('shows "No demo users found" for an empty list, without a toast', async () => {
    answerList({ nodes: [], edges: [] });
    open();
    expect(await screen.findByText('No demo users found')).toBeTruthy();
    expect(toasts(t.store)).toEqual([]);
  });

  it.each([
    [
      'no network',
      () => http.api.onGet(DEMO_USERS_PATH).networkErrorOnce(),
      'Network error — please check your connection',
    ],
    [
      'a server fault',
      () => http.api.onGet(DEMO_USERS_PATH).replyOnce(500, {}),
      'Failed to load demo users — server error',
    ],
  ])('after %s says what failed, without a toast, and "Retry" loads the list', async (_case, answer, message) => {
    // A one-time answer, used up by the first load, so that answerList below can serve the retry.
    answer();
    open();
    expect(await screen.findByTestId('demo-load-failed')).toHaveTextContent(new RegExp(message));
    // A failed load must not look like an empty community.
    expect(screen.queryByText('No demo users found')).toBeNull();
    expect(toasts(t.store)).toEqual([]);

    answerList();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Log in as Ada, producer' })).toBeTruthy();
    expect(screen.queryByTestId('demo-load-failed')).toBeNull();
  });

  it('fetches again on every visit', async () => {
    answerList();
    open('/login');
    fireEvent.press(await screen.findByText('Explore the demo'));
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    fireEvent.press(await screen.findByText('Explore the demo'));
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    // One request per visit: two visits give two, so the list of the first visit is not reused.
    expect(http.api.history.get.filter((request) => request.url === DEMO_USERS_PATH)).toHaveLength(2);
  });

  it.each([
    ['a number', 8, 7],
    ['a numeric text', '8', '7'],
    ['a text that is no number', 'm-bo', 'm-ada'],
  ])('draws a member whose id is %s and sends that id as received', async (_case, id, parent) => {
    // The parent id is changed in the node, in the child's parent_id and in the edge alike,
    // otherwise the tree would not join up.
    answerList({
      nodes: [
        { ...NODES[0], id: parent },
        { ...NODES[1], id, parent_id: parent },
      ],
      edges: [{ source_id: parent, target_id: id, type: 'trustline' }],
      multi_role: true,
    });
    // Never settles, so the sign-in stays running and the test ends at the request body.
    http.api.onPost(DEMO_LOGIN_PATH).reply(() => new Promise(() => undefined));
    open();
    expect(await screen.findByRole('button', { name: 'Log in as Ada, producer' })).toBeTruthy();
    await tapBo();
    await flush();

    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    // toEqual tells 8 from '8', so an id converted on its way through the graph would fail here.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ user_id: id });
  });

  it('signs in as the tapped member behind a spinner, moves to the app and keeps the demo backend', async () => {
    answerList();
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The reply waits until the test calls answer, which keeps the spinner phase open for the
    // checks below. The executor runs only when the request arrives, so the test waits for the
    // post before answering.
    http.api.onPost(DEMO_LOGIN_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    const router = open();
    await tapBo();

    expect(screen.getByText('Loading dashboard...')).toBeTruthy();
    // The graph is gone, so nobody can start a second sign-in from here.
    expect(screen.queryByRole('button', { name: /^Log in as/ })).toBeNull();
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    expect(t.actionsOfType(demoActions.loginRequest.type)).toEqual([demoActions.loginRequest(8)]);
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ user_id: 8 });

    await act(async () => {
      answer([200, { token: 'demo-token', identity: IDENTITY }]);
    });
    expect(await screen.findByText('Member home')).toBeTruthy();
    // The '(app)' group adds nothing to the path, so the member home sits at '/'.
    expect(router.getPathname()).toBe('/');
    expect(t.store.getState().auth.profile).toMatchObject({ id: 8, is_demo: true });
    expect(demoModeOn()).toBe(true);
  });

  it('after a failed sign-in toasts, shows the graph again and lets the visitor tap again', async () => {
    answerList();
    // Answers the first attempt only; the second tap below gets its own reply.
    http.api.onPost(DEMO_LOGIN_PATH).replyOnce(422, {});
    const router = open();
    await tapBo();
    expect(await screen.findByRole('button', { name: 'Log in as Bo, consumer' })).toBeTruthy();

    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Demo login failed' }]);
    expect(screen.queryByText('Loading dashboard...')).toBeNull();
    expect(router.getPathname()).toBe('/map');
    expect(selectIsAuthenticated(t.store.getState())).toBe(false);
    for (const type of [
      'items/clear',
      'contacts/clear',
      'itemRequests/clear',
      'invitations/clear',
      'admin/clear',
      'trustlines/clear',
      'categorySizes/clear',
      'orders/clear',
    ]) {
      // Counted before the second tap, so exactly one clear per slice belongs to the single failed
      // attempt.
      expect(t.actionsOfType(type)).toHaveLength(1);
    }
    // The picker is still open, so a failed sign-in must not move it off the demo backend.
    expect(demoModeOn()).toBe(true);

    http.api.onPost(DEMO_LOGIN_PATH).replyOnce(200, { token: 'demo-token', identity: IDENTITY });
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    await tapBo();
    expect(await screen.findByText('Member home')).toBeTruthy();
  });

  it('"← Back to Login" returns to the sign-in screen it came from and turns demo mode off', async () => {
    answerList();
    const router = open('/login');
    fireEvent.press(await screen.findByText('Explore the demo'));
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    expect(demoModeOn()).toBe(true);
    expect(screen.getByText('← Back to Login')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByText('Explore the demo')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    // Lets the storage write finish before the stored flag is read.
    await flush();
    expect(demoModeOff()).toBe(true);
  });

  it('"← Back to Login" replaces a first-screen picker by the sign-in screen', async () => {
    answerList();
    const router = open('/map');
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByText('Explore the demo')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    // With no history the button replaces the route, so the picker must not remain underneath the
    // sign-in screen.
    expect(imperativeRouter.canGoBack()).toBe(false);
    await flush();
    expect(demoModeOff()).toBe(true);
  });

  it('leaving by the system back turns demo mode off too', async () => {
    answerList();
    const router = open('/login');
    fireEvent.press(await screen.findByText('Explore the demo'));
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    await act(async () => {
      // Goes around the button's own handler, so only the screen's effect cleanup can turn demo
      // mode off.
      imperativeRouter.back();
    });
    expect(await screen.findByText('Explore the demo')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    await flush();
    expect(demoModeOff()).toBe(true);
  });

  it('leaving between the tap and the sign-in starts nothing', async () => {
    answerList();
    open('/login');
    fireEvent.press(await screen.findByText('Explore the demo'));
    await tapBo();
    // Leaves while the tap's animation frame is still pending; the cleanup cancels it, so
    // demoLogin is never reached.
    await act(async () => {
      imperativeRouter.back();
    });
    await flush();
    expect(t.actionsOfType(demoActions.loginRequest.type)).toHaveLength(0);
    expect(http.api.history.post).toHaveLength(0);
    expect(demoModeOff()).toBe(true);
  });

  // The last column says both whether the visitor ends up signed in and whether demo mode stays
  // on.
  it.each([
    ['fails', [422, {}], false],
    ['succeeds', [200, { token: 'demo-token', identity: IDENTITY }], true],
  ] as const)(
    'leaving while a sign-in runs lets it finish; when it %s demo mode ends up on=%p',
    async (_case, reply, staysOn) => {
      answerList();
      let answer: (value: [number, unknown]) => void = () => undefined;
      http.api.onPost(DEMO_LOGIN_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
      http.api.onGet('/v1/sessions').reply(200, SESSION);
      open('/login');
      fireEvent.press(await screen.findByText('Explore the demo'));
      await tapBo();
      // The request must be out before leaving, otherwise the cleanup would cancel the tap instead
      // of meeting a running sign-in.
      await waitFor(() => expect(http.api.history.post).toHaveLength(1));
      await act(async () => {
        imperativeRouter.back();
      });
      await screen.findByText('Explore the demo');
      await flush();
      // Still on the demo backend, so the rest of the sign-in reaches the same server.
      expect(demoModeOn()).toBe(true);

      await act(async () => {
        // Rebuilt as a new pair because "as const" makes the row's tuple readonly, which the
        // resolver's type does not accept.
        answer([reply[0], reply[1]]);
      });
      await waitFor(() => expect(t.store.getState().demo.isLoggingIn).toBe(false));
      await flush();
      expect(selectIsAuthenticated(t.store.getState())).toBe(staysOn);
      expect(staysOn ? demoModeOn() : demoModeOff()).toBe(true);
      // The session request that follows the login must go to the demo backend too, although the
      // picker is already closed.
      if (staysOn) expect(http.api.history.get.find((r) => r.url === '/v1/sessions')?.baseURL).toBe(getDemoApiUrl());
    },
  );

  it('opened at start by a signed-in member, waits for the restore, switches nothing and moves to the app', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onGet('/v1/sessions').reply(() => new Promise((resolve) => (answer = resolve)));
    answerList();
    // The restore starts before the screen opens and its reply is held back, so the picker mounts
    // while the session is still undecided.
    act(() => {
      t.store.dispatch(authActions.restoreSession());
    });
    open();
    await flush();
    // Only the restore has asked for anything: no demo list is fetched while it runs.
    expect(http.api.history.get.map((request) => request.url)).toEqual(['/v1/sessions']);
    expect(demoModeOff()).toBe(true);

    await act(async () => {
      answer([200, { identity: { user_name: 'fernhill' }, profile: { id: 2, user_types: [] } }]);
    });
    expect(await screen.findByText('Member home')).toBeTruthy();
    await flush();
    expect(selectIsAuthenticated(t.store.getState())).toBe(true);
    expect(http.api.history.get.map((request) => request.url)).not.toContain(DEMO_USERS_PATH);
    expect(http.api.history.get.every((request) => request.baseURL === getDefaultApiUrl())).toBe(true);
    // The member's own token survives, which it would not if the restore had been sent to the demo
    // API and refused.
    expect(storedValue('orvo.token.native.verdalune')).toBe('stale-token');
    expect(demoModeOff()).toBe(true);
  });

  it('a sign-in left running does not switch the backend under a picker opened again', async () => {
    answerList();
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onPost(DEMO_LOGIN_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    open('/login');
    fireEvent.press(await screen.findByText('Explore the demo'));
    await tapBo();
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    await act(async () => {
      imperativeRouter.back();
    });
    // The second picker opens while the first one's store subscription still waits for the sign-in
    // to end.
    fireEvent.press(await screen.findByText('Explore the demo'));
    await screen.findByText('Pick someone to try');
    await act(async () => {
      // The failure wakes that subscription, which finds a picker open and therefore leaves the
      // demo backend on.
      answer([422, {}]);
    });
    await waitFor(() => expect(t.store.getState().demo.isLoggingIn).toBe(false));
    await flush();
    expect(demoModeOn()).toBe(true);
  });

  // The two widths sit on either side of the breakpoint: 767 still gets the phone card and 768 is
  // the first to get the wide one.
  it.each([
    [767, 'phone', { width: '95%', marginTop: 20 }],
    [768, 'wide', { width: 600, marginTop: 80, padding: 40 }],
  ] as const)('at window width %d draws the %s card', async (width, _form, box) => {
    setWindowSize({ width });
    answerList();
    open();
    await screen.findByRole('button', { name: 'Log in as Ada, producer' });
    const card = screen.getByTestId('demo-card');
    expect(card).toHaveStyle(box);
    expect(card).toContainElement(screen.getByTestId('network-graph'));
  });

  it('hands the measured graph area width to the graph as its maximum width', async () => {
    // Copies of Ada with ids 1 to 6 and names M1 to M6; each keeps parent_id null, so all six are
    // roots.
    const row = Array.from({ length: 6 }, (_, i) => ({ ...NODES[0], id: i + 1, name: `M${i + 1}` }));
    answerList({ nodes: row, edges: [], multi_role: true });
    open();
    await screen.findByRole('button', { name: 'Log in as M1, producer' });
    await act(async () => {
      // The test renderer measures nothing, so the layout event is fired by hand with a width of
      // 280.
      fireEvent(screen.getByTestId('demo-graph-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 200 } },
      });
    });
    expect(screen.getByTestId('network-graph')).toHaveStyle({ width: 280 });
  });
});
