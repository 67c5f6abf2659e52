/*
 * Runs the demo feature from reducer to HTTP request: its state changes, the reading of the member
 * list, and the two flows that fetch that list and sign in as one of its members. The flow tests
 * use a real test store with faked HTTP and storage, dispatch one action and wait for the state to
 * settle. They then read the requests, the recorded actions and the stored values. Much of it
 * guards the border between demo and production: which backend is asked, which token travels and
 * whose data remains.
 */
import { waitFor } from '@testing-library/react-native';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { TOKEN_ISSUER_KEY } from '@/core/auth/tokenManager';
import { apiClient } from '@/core/http/apiClient';
import { DEMO_MODE_KEY, setDemoMode } from '@/core/http/backend';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { DEMO_LOGIN_PATH, DEMO_USERS_PATH, readDemoUsers } from '@/features/auth/demo.saga';
import { displayFaults, fuzzCases } from '@/test/fuzzJson';
import { demoActions, demoInitialState, demoReducer } from '@/features/auth/demo.slice';
import { pendingPaymentsActions, pendingPaymentsInitialState } from '@/features/trust/pendingPayments.slice';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { pendingFixture } from '@/test/trustFixtures';
import { toasts } from '@/test/toasts';

/**
 * Used both to plant a token before a test and to read what the sign-in stored.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * Written with every field filled in, so the same list serves as the server's answer and as the
 * expected result of reading it.
 */
const NODES = [
  { id: 7, parent_id: null, name: 'Ada', user_name: 'ada', roles: ['producer'] },
  { id: 8, parent_id: 7, name: 'Bo', user_name: 'bo', roles: ['consumer'] },
];
const EDGES = [{ source_id: 7, target_id: 8, type: 'trustline' }];
const IDENTITY = { user_name: 'ada', first_name: 'Ada', last_name: 'Demo' };
/**
 * The session as the server sends it: the role exists only as group labels. The sign-in test
 * expects them to become role 'producer' and is_demo true.
 */
const SESSION = {
  identity: IDENTITY,
  profile: { id: 7, user_types: [{ group_label: 'demo' }, { group_label: 'producer' }] },
};

/** The slices whose earlier member's data a demo sign-in must drop, in this order at least. */
const MEMBER_CLEARS = [
  'items/clear',
  'contacts/clear',
  'itemRequests/clear',
  'invitations/clear',
  'admin/clear',
  'trustlines/clear',
  'categorySizes/clear',
  'orders/clear',
];

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

// Storage and backend mode are reset before the store is created, so that nothing left by an
// earlier test can be picked up while it starts.
beforeEach(() => {
  resetSecureStorage();
  setDemoMode(false);
  http = createHttpFake();
  t = createTestStore();
});
// The sagas are cancelled before the HTTP fake is removed, so a flow still running cannot go on to
// use the real client. The mode lives outside the store and has to be switched back separately.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  setDemoMode(false);
});

/**
 * Functions, so that each call sees the current state and the actions recorded so far.
 */
const demo = () => t.store.getState().demo;
const types = () => t.actions.map((action) => action.type);

describe('demo reducers', () => {
  it.each([
    [
      'fetchRequest keeps the lists',
      { ...demoInitialState, nodes: NODES, error: 'x' },
      demoActions.fetchRequest(),
      { nodes: NODES, isLoading: true, error: null },
    ],
    [
      'fetchSuccess stores all three',
      { ...demoInitialState, isLoading: true },
      demoActions.fetchSuccess({ nodes: NODES, edges: EDGES, multiRole: true }),
      { nodes: NODES, edges: EDGES, multiRole: true, isLoading: false },
    ],
    [
      'fetchFailure keeps the lists',
      { ...demoInitialState, nodes: NODES, isLoading: true },
      demoActions.fetchFailure('Nope'),
      { nodes: NODES, isLoading: false, error: 'Nope' },
    ],
    [
      'loginRequest',
      { ...demoInitialState, error: 'x' },
      demoActions.loginRequest(7),
      { isLoggingIn: true, error: null },
    ],
    [
      'loginSuccess',
      { ...demoInitialState, isLoggingIn: true },
      demoActions.loginSuccess(),
      { isLoggingIn: false, error: null },
    ],
    [
      'loginFailure',
      { ...demoInitialState, isLoggingIn: true },
      demoActions.loginFailure('Demo login failed'),
      { isLoggingIn: false, error: 'Demo login failed' },
    ],
  ])('%s', (_case, before, action, expected) => {
    // A partial match: only the listed fields are compared, so a row states just what its action
    // must change or keep.
    expect(demoReducer(before, action)).toMatchObject(expected);
  });

  it('types its actions "demo/" and the reducer name, with the node id as the sign-in payload', () => {
    expect(demoActions.loginRequest(7)).toEqual({ type: 'demo/loginRequest', payload: 7 });
    expect(demoActions.fetchRequest().type).toBe('demo/fetchRequest');
  });
});

describe('readDemoUsers', () => {
  // The rules in these rows: entries that are not records are dropped, and so are members without
  // an id and links lacking an end. Ids keep the type they came with, so '12' stays a text and 2 a
  // number, while an empty parent_id becomes null. A field of the wrong type falls back to an
  // empty value, so roles 'producer' becomes an empty list.
  it.each([
    ['all three', { nodes: NODES, edges: EDGES, multi_role: true }, { nodes: NODES, edges: EDGES, multiRole: true }],
    ['no multi_role', { nodes: NODES, edges: EDGES }, { nodes: NODES, edges: EDGES, multiRole: false }],
    [
      'a null multi_role',
      { nodes: NODES, edges: EDGES, multi_role: null },
      { nodes: NODES, edges: EDGES, multiRole: false },
    ],
    ['lists that are not lists', { nodes: 'x', edges: null }, { nodes: [], edges: [], multiRole: false }],
    ['no body', null, { nodes: [], edges: [], multiRole: false }],
    [
      'null and other non-record entries',
      { nodes: [null, NODES[0], 3, [NODES[1]], NODES[1]], edges: [EDGES[0], null, 'x'], multi_role: true },
      { nodes: NODES, edges: EDGES, multiRole: true },
    ],
    [
      'ids as received, a text that is no number too',
      {
        nodes: [
          { id: 'm-1', parent_id: '', name: 'Ada' },
          { id: 'm-2', parent_id: 'm-1', name: 'Bo' },
        ],
        edges: [{ source_id: 'm-1', target_id: 'm-2', type: 'trustline' }],
      },
      {
        nodes: [
          { id: 'm-1', parent_id: null, name: 'Ada', user_name: '', roles: [] },
          { id: 'm-2', parent_id: 'm-1', name: 'Bo', user_name: '', roles: [] },
        ],
        edges: [{ source_id: 'm-1', target_id: 'm-2', type: 'trustline' }],
        multiRole: false,
      },
    ],
    [
      'members without an id and links without both ends',
      {
        nodes: [{ name: 'Nobody' }, { id: '12', name: 5, roles: 'producer' }],
        edges: [{ source_id: 1 }, { source_id: '1', target_id: 2, type: null }],
      },
      {
        nodes: [{ id: '12', parent_id: null, name: '', user_name: '', roles: [] }],
        edges: [{ source_id: '1', target_id: 2, type: '' }],
        multiRole: false,
      },
    ],
  ])('reads %s', (_case, body, expected) => {
    // A full comparison, so a stray field carried over from the raw entry would fail too.
    expect(readDemoUsers(body)).toEqual(expected);
  });

  // A thrown error is turned into a text and joins the display faults in one list. A failing run
  // therefore shows the problems themselves instead of stopping at the first.
  it('never throws nor shows a broken text over 10,000 odd answers', () => {
    const faults = fuzzCases(41, 10_000, { nodes: NODES, edges: EDGES, multi_role: true }).flatMap((input) => {
      try {
        const { nodes, edges } = readDemoUsers(input);
        return displayFaults({ nodes, edges });
      } catch (error) {
        return [String(error)];
      }
    });
    expect(faults).toEqual([]);
  });
});

describe('fetching the demo members', () => {
  it('switches to the demo backend first, then asks without the bearer token', async () => {
    // A token is planted so that its absence from the request proves something; with empty storage
    // there would be none to send.
    resetSecureStorage({ [TOKEN_KEY]: 'stale-token' });
    http.api.onGet(DEMO_USERS_PATH).reply(() => {
      // Already switched when the request is made.
      expect(apiClient.defaults.baseURL).toBe(getDemoApiUrl());
      return [200, { nodes: NODES, edges: EDGES, multi_role: true }];
    });
    t.store.dispatch(demoActions.fetchRequest());
    // Checked right after the dispatch, without waiting: the switch must be done synchronously,
    // before the answer arrives.
    expect(apiClient.defaults.baseURL).toBe(getDemoApiUrl());
    await waitFor(() => expect(demo().isLoading).toBe(false));

    const [request] = http.api.history.get;
    // The recorded request is checked as well, since the default could change between the dispatch
    // and the sending.
    expect(request.baseURL).toBe(getDemoApiUrl());
    expect(request.skipAuth).toBe(true);
    expect(authorizationOf(request)).toBeUndefined();
    expect(demo()).toMatchObject({ nodes: NODES, edges: EDGES, multiRole: true, error: null });
    expect(storedValue(DEMO_MODE_KEY)).toBe('1');
  });

  // Each answer is wrapped in a function because the table is built before beforeEach has created
  // the HTTP fake. A 404 with a message shows the server's own words, while an empty 500 falls
  // back to a fixed text.
  it.each([
    [
      'a server refusal with a message',
      () => http.api.onGet(DEMO_USERS_PATH).reply(404, { message: 'No demo here' }),
      'No demo here',
    ],
    [
      'a server error',
      () => http.api.onGet(DEMO_USERS_PATH).reply(500, {}),
      'Failed to load demo users — server error',
    ],
    ['no answer', () => http.api.onGet(DEMO_USERS_PATH).networkError(), 'Network error — please check your connection'],
  ])('after %s keeps the earlier list and the demo backend, without a toast', async (_case, answer, message) => {
    // Fills the list first, so that the check below can tell a kept list from an empty one.
    t.store.dispatch(demoActions.fetchSuccess({ nodes: NODES, edges: EDGES, multiRole: true }));
    answer();
    t.store.dispatch(demoActions.fetchRequest());
    await waitFor(() => expect(demo().isLoading).toBe(false));
    expect(demo()).toMatchObject({ nodes: NODES, error: message });
    // A failed fetch is reported through the state alone, unlike a failed sign-in, which also
    // raises a toast.
    expect(toasts(t.store)).toEqual([]);
    expect(apiClient.defaults.baseURL).toBe(getDemoApiUrl());
  });

  // The first answer is held back until the second has been stored, which is the order in which a
  // slow reply could overwrite a newer list.
  it('stores only the latest of two fetches', async () => {
    // The reply handler replaces this placeholder with the promise's resolve function, and calling
    // it later releases the held answer.
    let first: (value: [number, unknown]) => void = () => undefined;
    http.api
      .onGet(DEMO_USERS_PATH)
      .replyOnce(() => new Promise((resolve) => (first = resolve)))
      .onGet(DEMO_USERS_PATH)
      .replyOnce(200, { nodes: NODES.slice(0, 1), edges: [] });
    t.store.dispatch(demoActions.fetchRequest());
    t.store.dispatch(demoActions.fetchRequest());
    // Loading can end here only through the second answer, as the first is still pending.
    await waitFor(() => expect(demo().isLoading).toBe(false));
    first([200, { nodes: NODES, edges: EDGES, multi_role: true }]);
    // Gives the late answer a turn of the event loop to travel through; without it the checks
    // would run before a wrong overwrite could happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(demo().nodes).toEqual(NODES.slice(0, 1));
    // The count catches a second store of the list even if the final state happened to look right.
    expect(t.actions.filter((a) => a.type === 'demo/fetchSuccess')).toHaveLength(1);
  });
});

describe('demo sign-in', () => {
  beforeEach(() => {
    // The picker switched the backend before anyone could tap.
    setDemoMode(true);
  });

  it('clears the member slices, posts the id, keeps the token, restores and signs in', async () => {
    // Captured inside the reply handler, so it holds just the clears that were dispatched before
    // the server answered. Read after the sign-in, the list could not show that they came first.
    let clearsBeforePost: string[] = [];
    http.api.onPost(DEMO_LOGIN_PATH).reply(() => {
      clearsBeforePost = types().filter((type) => type.endsWith('/clear'));
      return [200, { token: 'demo-token', identity: IDENTITY }];
    });
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(demoActions.loginRequest(7));
    expect(demo().isLoggingIn).toBe(true);
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));

    // The eight named slices among them in their order.
    expect(clearsBeforePost.filter((type) => MEMBER_CLEARS.includes(type))).toEqual(MEMBER_CLEARS);
    // The picker's own list is not member data and has to survive the sign-in.
    expect(clearsBeforePost).not.toContain('demo/clear');

    const [post] = http.api.history.post;
    expect(post.baseURL).toBe(getDemoApiUrl());
    expect(JSON.parse(post.data)).toEqual({ user_id: 7 });
    expect(storedValue(TOKEN_KEY)).toBe('demo-token');
    const [session] = http.api.history.get;
    expect(session.baseURL).toBe(getDemoApiUrl());
    // The session is read with the token that the sign-in has just returned, so that token must be
    // stored before this request goes out.
    expect(authorizationOf(session)).toBe('Bearer demo-token');

    // The demo flow has to finish before the member counts as signed in, so the two success
    // actions are compared as an ordered pair.
    const tail = types().filter((type) => type === 'demo/loginSuccess' || type === authActions.loginSuccess.type);
    expect(tail).toEqual(['demo/loginSuccess', authActions.loginSuccess.type]);
    expect(t.store.getState().auth.profile).toMatchObject({ id: 7, role: 'producer', is_demo: true });
    expect(t.store.getState().auth.identity).toMatchObject({ user_name: 'ada' });
    expect(demo()).toMatchObject({ isLoggingIn: false, error: null });
    // The sign-in itself leaves the backend switch alone.
    expect(apiClient.defaults.baseURL).toBe(getDemoApiUrl());
    expect(toasts(t.store)).toEqual([]);

    // Every member-scoped slice that a sign-out clears, in the same order.
    http.api.onDelete('/v1/sessions').reply(204);
    // Marks where the sign-out begins. Slicing from here leaves its clears alone, without those of
    // the sign-in already in the list. Comparing the two lists whole means that a slice added to
    // one flow and forgotten in the other fails this test.
    const before = types().length;
    t.store.dispatch(authActions.logoutRequest());
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(false));
    expect(clearsBeforePost).toEqual(
      types()
        .slice(before)
        .filter((type) => type.endsWith('/clear')),
    );
  });

  it("never hands the production member's token to the demo API", async () => {
    // Stored without an issuer entry, unlike the demo tokens in the tests below. The sign-in
    // answer carries no token either, so this is the only one that could be sent.
    resetSecureStorage({ [TOKEN_KEY]: 'member-token' });
    http.api.onPost(DEMO_LOGIN_PATH).reply(200, { user_name: 'ada' });
    http.api.onGet('/v1/sessions').reply(401, {});

    t.store.dispatch(demoActions.loginRequest(7));
    await waitFor(() => expect(demo().isLoggingIn).toBe(false));

    const sent = [...http.api.history.post, ...http.api.history.get];
    // Each request is reduced to path, backend and authorization, which checks the order, the
    // target and the absence of a token at once.
    expect(sent.map((request) => [request.url, request.baseURL, authorizationOf(request)])).toEqual([
      [DEMO_LOGIN_PATH, getDemoApiUrl(), undefined],
      ['/v1/sessions', getDemoApiUrl(), undefined],
    ]);
    // The 401 on the session must not start a token refresh either.
    expect(http.refresh.history.get).toHaveLength(0);
  });

  it('sends no token with the demo sign-in, even one the demo backend issued', async () => {
    // The issuer entry marks this token as one from the demo backend, so the backend check alone
    // would let it through. The sign-in request must still go out without it, because it opens a
    // new session.
    resetSecureStorage({ [TOKEN_KEY]: 'earlier-demo-token', [TOKEN_ISSUER_KEY]: 'demo' });
    http.api.onPost(DEMO_LOGIN_PATH).reply(200, { token: 'demo-token', identity: IDENTITY });
    http.api.onGet('/v1/sessions').reply(200, SESSION);

    t.store.dispatch(demoActions.loginRequest(7));
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));

    expect(authorizationOf(http.api.history.post[0])).toBeUndefined();
    expect(http.api.history.post[0].skipAuth).toBe(true);
  });

  // This slice is not in the list of named clears, so the resulting state is compared with the
  // initial one instead of looking for an action.
  it("drops the earlier member's pending payments too, which the demo member must never see", async () => {
    t.store.dispatch(
      pendingPaymentsActions.fetchSuccess({
        incoming: [pendingFixture(3)],
        outgoing: [pendingFixture(4)],
      }),
    );
    http.api.onPost(DEMO_LOGIN_PATH).reply(200, { token: 'demo-token', identity: IDENTITY });
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    t.store.dispatch(demoActions.loginRequest(7));
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));
    expect(t.store.getState().pendingPayments).toEqual(pendingPaymentsInitialState);
  });

  // The answer names the member but brings no new token. The sign-in then has to go on with the
  // stored one and leave it in place, not overwrite it with nothing.
  it('restores with the stored session when the answer carries no token', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'kept-token', [TOKEN_ISSUER_KEY]: 'demo' });
    http.api.onPost(DEMO_LOGIN_PATH).reply(200, { user_name: 'ada' });
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    t.store.dispatch(demoActions.loginRequest(7));
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));
    expect(storedValue(TOKEN_KEY)).toBe('kept-token');
  });

  // The first four rows fail at the sign-in request or its answer. In the last one that request
  // succeeds and the session read after it fails, which must still end signed out.
  it.each([
    [
      'the server refuses without a message',
      () => http.api.onPost(DEMO_LOGIN_PATH).reply(422, {}),
      'Demo login failed',
    ],
    [
      'the server refuses with a message',
      () => http.api.onPost(DEMO_LOGIN_PATH).reply(422, { error: 'No such demo user' }),
      'No such demo user',
    ],
    ['the server fails', () => http.api.onPost(DEMO_LOGIN_PATH).reply(500, {}), 'Demo login failed — server error'],
    [
      'the answer has no known shape',
      () => http.api.onPost(DEMO_LOGIN_PATH).reply(200, { ok: true }),
      'Auth response did not match any known shape variant.',
    ],
    [
      'the session cannot be read',
      () => {
        http.api.onPost(DEMO_LOGIN_PATH).reply(200, { token: 'demo-token', identity: IDENTITY });
        http.api.onGet('/v1/sessions').networkError();
      },
      'Network error — please check your connection',
    ],
  ])('when %s it toasts the message and leaves the visitor signed out', async (_case, answer, message) => {
    answer();
    t.store.dispatch(demoActions.loginRequest(7));
    // isLoggingIn turns true during the dispatch, so waiting for false waits for the flow to end.
    await waitFor(() => expect(demo().isLoggingIn).toBe(false));
    expect(demo().error).toBe(message);
    // Compared as a whole list, so a second toast for the same failure would fail.
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    expect(selectIsAuthenticated(t.store.getState())).toBe(false);
    // The clears run before the request, so the earlier member's data is gone even when the
    // sign-in fails.
    for (const type of MEMBER_CLEARS) expect(types()).toContain(type);
    expect(types()).not.toContain(authActions.loginSuccess.type);
  });

  it('does not reach the production backend', async () => {
    http.api.onPost(DEMO_LOGIN_PATH).reply(200, { token: 'demo-token', identity: IDENTITY });
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    t.store.dispatch(demoActions.loginRequest(7));
    // Waiting for the sign-in comes first for a reason: every() is true for an empty list, so a
    // check made before the requests would pass without testing anything.
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));
    const all = [...http.api.history.post, ...http.api.history.get];
    expect(all.every((request) => request.baseURL !== getDefaultApiUrl())).toBe(true);
  });
});
