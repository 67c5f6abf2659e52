/*
 * Runs the admin saga inside a real test store against a fake HTTP layer, and checks what each
 * action sends, what ends up in the admin slice and which toasts appear. Two tables drive most of
 * it: one row per successful call and one per refused call, each fed through a single shared test
 * body. The remaining tests cover timing, holding an answer back while another edit, a sign-out or
 * a "Back" happens, and the plain functions that map users and count recent ones. The fake and the
 * store are rebuilt before each test, and replies have to be registered before the action that
 * asks for them is dispatched.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { mapAdminUser } from '@/features/admin/admin.records';
import { countRecentUsers } from '@/features/admin/admin.selectors';
import { adminActions, type AdminState } from '@/features/admin/admin.slice';
import { wireSubnet, wireUser } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * These are the verbs the tests register replies for, and they double as the keys under which the
 * fake files its request history.
 */
type Method = 'get' | 'post' | 'patch';

/**
 * Both variables are reassigned before each test, so a helper must read them when it is called and
 * not capture them while the tables are being built.
 */
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // The root saga is cancelled before the fake is restored, so a worker still waiting at the end
  // of a test cannot send a request once the fake is gone.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Reads the state anew on each call. That matters inside waitFor, where a slice captured once
 * would stay the old immutable object and the retry could not succeed.
 */
const admin = () => t.store.getState().admin;
const sent = (method: Method) => http.api.history[method];
/**
 * Returns a one-element array, so it can be compared with the whole toast list or spread together
 * with others when a test expects two toasts.
 */
const ok = (message: string) => [{ type: 'success', message }];
const failed = (message: string) => [{ type: 'error', message }];

/**
 * Serves both as the server's reply and as the expected state, so the row also shows that these
 * fields pass through the reader unchanged. The same holds for POLICY, STATUS, RECONCILIATION,
 * GRAPH and LOOP.
 */
const SNAPSHOT = {
  name: 'harvest',
  items: 4,
  orders: 2,
  item_requests: 1,
  relationships: 3,
  captured_at: '2025-02-01T10:00:00Z',
};
const POLICY = { minimum_ios_build: 0, minimum_android_version_code: 12, message: 'Please update' };
const STATUS = {
  shadow_mode: true,
  orvo_version: '1.4',
  orvo_reachable: true,
  networks: ['main'],
  users_with_orvo_address: 3,
  users_total: 4,
};
const RECONCILIATION = { summary: { total: 1, matches: 1, discrepancies: 0, unlinked: 0 }, trustlines: [] };
const GRAPH = { subnet_name: 'Willow Valley', nodes: [], edges: [] };
const LOOP = {
  operation_id: 'op 1',
  cancellable_amount: 12.5,
  hop_count: 3,
  detected_at: '2025-02-01T10:00:00Z',
  path: [],
};
/**
 * Drops path from the list form of a loop, because the detail form carries hops and triggered_by
 * in its place. The two forms then share the remaining four fields without repeating them.
 */
const { path: _path, ...LOOP_FIELDS } = LOOP;
const LOOP_DETAIL = { ...LOOP_FIELDS, hops: [], triggered_by: null };
/**
 * Used as the action payload and as the expected request body, which proves that the request is
 * sent field for field as given. The const assertions keep the literal types that the action
 * demands.
 */
const SEED_REQUEST = {
  subnet_name: 'Hill Farms',
  user_type: 'producer' as const,
  chain_limit: 3,
  default_markup: 5,
  default_markup_type: 'percent' as const,
  visible_roles: ['producer' as const],
  multi_role: false,
};
/**
 * The answer to a mint nests the name under subnet_seed_config and carries a field named extra.
 * MINTED_SEED below is the flat record expected from it: subnet_name is lifted to the top and
 * extra is not listed.
 */
const MINTED = {
  id: 9,
  invitation_code: 'HILL42',
  subnet_seed_config: { subnet_name: 'Hill Farms' },
  user_type: 'producer',
  inviter_user_name: 'ledgerkeep',
  extra: 1,
};
const MINTED_SEED = {
  id: 9,
  invitation_code: 'HILL42',
  subnet_name: 'Hill Farms',
  user_type: 'producer',
  inviter_user_name: 'ledgerkeep',
};
/**
 * A seed as the list call delivers it. The row using it adds a null subnet_seed_config, so it also
 * checks that a seed without that object is still accepted and does not fail the list.
 */
const SEED_WIRE = {
  id: 3,
  invitation_code: 'VALE',
  user_type: 'broker',
  inviter_user_name: 'ledgerkeep',
  status: 'accepted',
  label: null,
  created_at: null,
  accepted_id: 8,
  accepted_user_name: 'newbie',
};
const SEED = {
  id: 3,
  invitation_code: 'VALE',
  subnet_name: '',
  user_type: 'broker',
  inviter_user_name: 'ledgerkeep',
  status: 'accepted',
  label: null,
  accepted_id: 8,
  accepted_user_name: 'newbie',
};

/**
 * One successful round trip: the state to start from, the action, the call it must cause, the
 * reply to give, and the state and toasts that must follow.
 */
interface WorkerCase {
  name: string;
  /**
   * The test body seeds just users, subnets, seedInvitations and debugApiEnabled. Any other field
   * put here compiles but has no effect until a matching dispatch is added there.
   */
  before?: Partial<AdminState>;
  action: UnknownAction;
  method: Method;
  /**
   * Must be the path as sent, after encoding: the id 'op 1' appears here as op%201. It is used
   * both to register the reply and to check the request.
   */
  path: string;
  reply: unknown;
  /**
   * When left out, the request body is not checked at all, so a row for a call that sends data
   * should name it.
   */
  body?: unknown;
  /**
   * Compared as a subset: fields not named here may hold anything, but an array that is named must
   * match in length and order.
   */
  state: Partial<AdminState>;
  /**
   * Compared exactly, so an empty list asserts that the call stays silent.
   */
  toasts: { type: string; message: string }[];
  /** Further calls the worker causes, answered in turn. */
  also?: [Method, string, unknown][];
}

/**
 * Some rows differ on purpose between what is sent and what is answered. updateChainLimit sends 4
 * and is answered 99, and 4 must be stored, so the sent value counts. updateAppVersionPolicy sends
 * the message 'Sent' and is answered with POLICY, and POLICY must be stored, so there the answer
 * counts. Making both sides equal would hide which one the worker uses.
 */
const SUCCESSES: WorkerCase[] = [
  {
    name: 'fetchUsers',
    action: adminActions.fetchUsers(),
    method: 'get',
    path: '/v1/users',
    reply: [wireUser()],
    state: { users: [mapAdminUser(wireUser())!], loading: false },
    toasts: [],
  },
  {
    name: 'fetchChainLimit',
    action: adminActions.fetchChainLimit(),
    method: 'get',
    path: '/v1/get_chain_limit',
    reply: { chain_limit: 6 },
    state: { chainLimit: 6, loading: false },
    toasts: [],
  },
  {
    name: 'setInvitationLimit',
    before: { users: [mapAdminUser(wireUser())!] },
    action: adminActions.setInvitationLimit({ userId: 5, limit: 7 }),
    method: 'post',
    path: '/v1/users/5/set_invitation_limit',
    reply: {},
    body: { invitation_limit: 7 },
    state: { users: [{ ...mapAdminUser(wireUser())!, invite_limit: 7 }], savingLimitIds: [] },
    toasts: ok('Invitation limit updated'),
  },
  {
    name: 'updateChainLimit',
    action: adminActions.updateChainLimit(4),
    method: 'post',
    path: '/v1/set_chain_limit',
    reply: { chain_limit: 99 },
    body: { chain_limit: 4 },
    state: { chainLimit: 4 },
    toasts: ok('Chain limit updated'),
  },
  {
    name: 'fetchDebugApi',
    action: adminActions.fetchDebugApi(),
    method: 'get',
    path: '/v1/get_debug_api',
    reply: { data: { debug_api_enabled: true } },
    state: { debugApiEnabled: true },
    toasts: [],
  },
  {
    name: 'toggleDebugApi off',
    before: { debugApiEnabled: true },
    action: adminActions.toggleDebugApi(false),
    method: 'post',
    path: '/v1/set_debug_api',
    reply: {},
    body: { enabled: false },
    state: { debugApiEnabled: false },
    toasts: ok('Debug API disabled'),
  },
  {
    name: 'fetchAppVersionPolicy',
    action: adminActions.fetchAppVersionPolicy(),
    method: 'get',
    path: '/v1/admin/app_version_policy',
    reply: POLICY,
    state: { appVersionPolicy: POLICY },
    toasts: [],
  },
  {
    name: 'updateAppVersionPolicy',
    action: adminActions.updateAppVersionPolicy({ ...POLICY, message: 'Sent' }),
    method: 'patch',
    path: '/v1/admin/app_version_policy',
    reply: POLICY,
    body: { ...POLICY, message: 'Sent' },
    state: { appVersionPolicy: POLICY },
    toasts: ok('Update policy saved'),
  },
  {
    name: 'resetItemRequests with a name',
    action: adminActions.resetItemRequests('harvest'),
    method: 'post',
    path: '/v1/demo/reset',
    reply: {},
    body: { snapshot_name: 'harvest' },
    state: {},
    toasts: ok("Demo data reset to 'harvest'"),
  },
  {
    name: 'resetItemRequests with an empty name',
    action: adminActions.resetItemRequests(''),
    method: 'post',
    path: '/v1/demo/reset',
    reply: {},
    body: { snapshot_name: 'default' },
    state: {},
    toasts: ok("Demo data reset to 'default'"),
  },
  {
    name: 'fetchSnapshots',
    action: adminActions.fetchSnapshots(),
    method: 'get',
    path: '/v1/demo/snapshots',
    reply: [SNAPSHOT],
    state: { snapshots: [SNAPSHOT] },
    toasts: [],
  },
  {
    name: 'saveSnapshot, then the list again',
    action: adminActions.saveSnapshot({ name: 'harvest', includeRequests: true }),
    method: 'post',
    path: '/v1/demo/snapshot',
    reply: {},
    body: { name: 'harvest', include_requests: true },
    state: { snapshots: [SNAPSHOT] },
    toasts: ok("Snapshot 'harvest' saved"),
    also: [['get', '/v1/demo/snapshots', [SNAPSHOT]]],
  },
  {
    name: 'fetchOrvoStatus',
    action: adminActions.fetchOrvoStatus(),
    method: 'get',
    path: '/v1/debug/orvo/status',
    reply: STATUS,
    state: { orvoStatus: STATUS, orvoLoading: false },
    toasts: [],
  },
  {
    name: 'fetchOrvoReconciliation',
    action: adminActions.fetchOrvoReconciliation(),
    method: 'get',
    path: '/v1/debug/orvo/reconcile',
    reply: RECONCILIATION,
    state: { orvoReconciliation: RECONCILIATION, orvoLoading: false },
    toasts: [],
  },
  {
    name: 'fetchSubnets',
    action: adminActions.fetchSubnets(),
    method: 'get',
    path: '/v1/subnets',
    reply: { subnets: [wireSubnet()] },
    state: { subnets: [wireSubnet()] as never, loading: false },
    toasts: [],
  },
  {
    name: 'updateSubnetConfig appends an unknown community',
    before: { subnets: [wireSubnet()] as never },
    action: adminActions.updateSubnetConfig({ id: 2, patch: { multi_role: true } }),
    method: 'patch',
    path: '/v1/subnets/2/config',
    reply: wireSubnet({ id: 2, name: 'Hill' }),
    body: { multi_role: true },
    state: { subnets: [wireSubnet(), wireSubnet({ id: 2, name: 'Hill' })] as never },
    toasts: ok('Subnet config updated'),
  },
  {
    name: 'fetchSubnetGraph',
    action: adminActions.fetchSubnetGraph(1),
    method: 'get',
    path: '/v1/subnets/1/graph',
    reply: GRAPH,
    state: { subnetGraph: GRAPH, subnetGraphLoading: false },
    toasts: [],
  },
  {
    name: 'fetchCreditLoops',
    action: adminActions.fetchCreditLoops(),
    method: 'get',
    path: '/v1/admin/credit_loops',
    reply: { credloops: [LOOP] },
    state: { creditLoops: [LOOP], creditLoopsLoading: false },
    toasts: [],
  },
  {
    name: 'fetchCreditLoopDetail encodes the id',
    action: adminActions.fetchCreditLoopDetail('op 1'),
    method: 'get',
    path: '/v1/admin/credit_loops/op%201',
    reply: LOOP_DETAIL,
    state: { creditLoopDetail: LOOP_DETAIL, creditLoopDetailLoading: false },
    toasts: [],
  },
  {
    name: 'mintSeedInvitation puts the code first',
    before: { seedInvitations: [SEED] },
    action: adminActions.mintSeedInvitation(SEED_REQUEST),
    method: 'post',
    path: '/v1/admin/invitations/seed',
    reply: MINTED,
    body: SEED_REQUEST,
    state: { lastSeedInvitation: MINTED_SEED, seedInvitations: [MINTED_SEED, SEED] },
    toasts: ok('Seed code minted for "Hill Farms"'),
  },
  {
    name: 'fetchSeedInvitations',
    action: adminActions.fetchSeedInvitations(),
    method: 'get',
    path: '/v1/admin/invitations/seed',
    reply: [{ ...SEED_WIRE, subnet_seed_config: null }],
    state: { seedInvitations: [SEED], seedInvitationsLoading: false },
    toasts: [],
  },
];

/**
 * Picks the registration call for a verb. Whatever is neither get nor post is taken as patch, so a
 * new verb in Method needs its own branch here.
 */
const onMethod = (method: Method, path: string) =>
  method === 'get' ? http.api.onGet(path) : method === 'post' ? http.api.onPost(path) : http.api.onPatch(path);

describe('adminSaga workers', () => {
  // Each case is paired with its name because it.each puts the first element into the title
  // through %s. The body then ignores that element.
  it.each(SUCCESSES.map((c) => [c.name, c] as const))('%s: calls, stores and toasts', async (_name, c) => {
    // The starting state is built by dispatching the success actions a real load would end with,
    // so it passes through the reducers instead of being written into the store by hand.
    if (c.before?.users) t.store.dispatch(adminActions.fetchUsersSuccess(c.before.users));
    if (c.before?.subnets) t.store.dispatch(adminActions.fetchSubnetsSuccess(c.before.subnets));
    if (c.before?.seedInvitations) t.store.dispatch(adminActions.fetchSeedInvitationsSuccess(c.before.seedInvitations));
    if (c.before?.debugApiEnabled) t.store.dispatch(adminActions.fetchDebugApiSuccess(true));
    // Each reply is good for one request. A worker that sent the same call twice would find no
    // second answer.
    onMethod(c.method, c.path).replyOnce(200, c.reply);
    for (const [method, path, reply] of c.also ?? []) onMethod(method, path).replyOnce(200, reply);

    t.store.dispatch(c.action);
    // State and toasts are awaited together because a worker stores its result first and shows the
    // toast in a later step. A check between the two would see half the outcome.
    await waitFor(() => {
      expect(admin()).toMatchObject(c.state);
      expect(toasts(t.store)).toEqual(c.toasts);
    });
    // Awaited separately because a change worker lowers the flag in a finally block, which runs
    // after the success toast the previous wait has already seen.
    await waitFor(() => expect(admin().submitting).toBe(false));
    // Looks at the first request of the row's own verb. For saveSnapshot that is the post. The
    // list call that follows is a get and is proved by the snapshots in the expected state.
    const [request] = sent(c.method);
    expect(request.url).toBe(c.path);
    expect(request.params).toBeUndefined();
    // The recorded body is JSON text, so it is parsed first and key order does not matter.
    if (c.body !== undefined) expect(JSON.parse(request.data)).toEqual(c.body);
  });

  it('runs twenty watchers, one per trigger', () => {
    // The table has 21 rows, but resetItemRequests appears twice, with a name and with an empty
    // one. The set folds those into one type and leaves 20. An action added to the saga needs a
    // row above and a higher number here.
    expect(new Set(SUCCESSES.map((c) => c.action.type)).size).toBe(20);
  });

  // One refused call: what the slice must hold afterwards and the toast to expect, where null
  // means that no toast may appear.
  interface FailureCase {
    action: UnknownAction;
    method: Method;
    path: string;
    state: Partial<AdminState>;
    toast: string | null;
  }

  // Builds the text expected after a 503 with an empty body: 'Failed to load users' becomes
  // 'Failed to load users — server error'. The 400 case without text further down expects the
  // fallback alone.
  const server = (fallback: string) => `${fallback} — server error`;
  // The rows differ in where a failure shows. The users, subnets and reconciliation reads store
  // their message in error, while the chain limit read leaves error null and just toasts. The two
  // rows marked silent expect no toast, and the status row expects a stored status with
  // shadow_mode false.
  const FAILURES: [string, FailureCase][] = [
    [
      'fetchUsers',
      {
        action: adminActions.fetchUsers(),
        method: 'get',
        path: '/v1/users',
        state: { loading: false, error: server('Failed to load users') },
        toast: server('Failed to load users'),
      },
    ],
    [
      'fetchChainLimit',
      {
        action: adminActions.fetchChainLimit(),
        method: 'get',
        path: '/v1/get_chain_limit',
        state: { chainLimit: 0, error: null },
        toast: server('Failed to load chain limit'),
      },
    ],
    [
      'setInvitationLimit',
      {
        action: adminActions.setInvitationLimit({ userId: 5, limit: 7 }),
        method: 'post',
        path: '/v1/users/5/set_invitation_limit',
        state: { savingLimitIds: [] },
        toast: server('Failed to set invitation limit'),
      },
    ],
    [
      'updateChainLimit',
      {
        action: adminActions.updateChainLimit(4),
        method: 'post',
        path: '/v1/set_chain_limit',
        state: { chainLimit: 0 },
        toast: server('Failed to update chain limit'),
      },
    ],
    [
      'fetchDebugApi (silent)',
      {
        action: adminActions.fetchDebugApi(),
        method: 'get',
        path: '/v1/get_debug_api',
        state: { debugApiEnabled: false, error: null },
        toast: null,
      },
    ],
    [
      'toggleDebugApi',
      {
        action: adminActions.toggleDebugApi(true),
        method: 'post',
        path: '/v1/set_debug_api',
        state: { debugApiEnabled: false },
        toast: server('Failed to toggle debug API'),
      },
    ],
    [
      'fetchAppVersionPolicy',
      {
        action: adminActions.fetchAppVersionPolicy(),
        method: 'get',
        path: '/v1/admin/app_version_policy',
        state: { appVersionPolicy: null },
        toast: server('Failed to load app update policy'),
      },
    ],
    [
      'updateAppVersionPolicy',
      {
        action: adminActions.updateAppVersionPolicy(POLICY),
        method: 'patch',
        path: '/v1/admin/app_version_policy',
        state: { appVersionPolicy: null },
        toast: server('Failed to save update policy'),
      },
    ],
    [
      'resetItemRequests',
      {
        action: adminActions.resetItemRequests(undefined),
        method: 'post',
        path: '/v1/demo/reset',
        state: {},
        toast: server('Failed to reset demo data'),
      },
    ],
    [
      'fetchSnapshots',
      {
        action: adminActions.fetchSnapshots(),
        method: 'get',
        path: '/v1/demo/snapshots',
        state: { snapshots: [] },
        toast: server('Failed to load snapshots'),
      },
    ],
    [
      'saveSnapshot (no reload)',
      {
        action: adminActions.saveSnapshot({ name: 'x', includeRequests: false }),
        method: 'post',
        path: '/v1/demo/snapshot',
        state: {},
        toast: server('Failed to save snapshot'),
      },
    ],
    [
      'fetchOrvoStatus (silent, inactive)',
      {
        action: adminActions.fetchOrvoStatus(),
        method: 'get',
        path: '/v1/debug/orvo/status',
        state: { orvoStatus: { shadow_mode: false }, orvoLoading: false },
        toast: null,
      },
    ],
    [
      'fetchOrvoReconciliation',
      {
        action: adminActions.fetchOrvoReconciliation(),
        method: 'get',
        path: '/v1/debug/orvo/reconcile',
        state: { orvoLoading: false, error: server('Failed to fetch Orvo reconciliation') },
        toast: server('Failed to fetch Orvo reconciliation'),
      },
    ],
    [
      'fetchSubnets',
      {
        action: adminActions.fetchSubnets(),
        method: 'get',
        path: '/v1/subnets',
        state: { loading: false, error: server('Failed to load subnets') },
        toast: server('Failed to load subnets'),
      },
    ],
    [
      'updateSubnetConfig',
      {
        action: adminActions.updateSubnetConfig({ id: 1, patch: {} }),
        method: 'patch',
        path: '/v1/subnets/1/config',
        state: { subnets: [] },
        toast: server('Failed to update subnet config'),
      },
    ],
    [
      'fetchSubnetGraph',
      {
        action: adminActions.fetchSubnetGraph(1),
        method: 'get',
        path: '/v1/subnets/1/graph',
        state: { subnetGraphLoading: false, subnetGraph: null },
        toast: server('Failed to load subnet map'),
      },
    ],
    [
      'fetchCreditLoops',
      {
        action: adminActions.fetchCreditLoops(),
        method: 'get',
        path: '/v1/admin/credit_loops',
        state: { creditLoopsLoading: false },
        toast: server('Failed to load credit loops'),
      },
    ],
    [
      'fetchCreditLoopDetail',
      {
        action: adminActions.fetchCreditLoopDetail(4),
        method: 'get',
        path: '/v1/admin/credit_loops/4',
        state: { creditLoopDetailLoading: false, creditLoopDetail: null },
        toast: server('Failed to load credit loop detail'),
      },
    ],
    [
      'mintSeedInvitation',
      {
        action: adminActions.mintSeedInvitation(SEED_REQUEST),
        method: 'post',
        path: '/v1/admin/invitations/seed',
        state: { lastSeedInvitation: null },
        toast: server('Failed to mint seed invitation'),
      },
    ],
    [
      'fetchSeedInvitations',
      {
        action: adminActions.fetchSeedInvitations(),
        method: 'get',
        path: '/v1/admin/invitations/seed',
        state: { seedInvitationsLoading: false },
        toast: server('Failed to load seed invitations'),
      },
    ],
  ];

  it.each(FAILURES)('%s: a 503 keeps the slice and shows its fallback', async (_name, c) => {
    onMethod(c.method, c.path).replyOnce(503, {});
    t.store.dispatch(c.action);
    // Several rows expect the very state the slice starts with, which would match before the call
    // was even made. Requiring one recorded request keeps the wait from ending too early.
    await waitFor(() => {
      expect(admin()).toMatchObject({ ...c.state, submitting: false });
      expect(sent(c.method)).toHaveLength(1);
    });
    // Yields one timer turn so that pending promise steps finish. Without it a toast still on its
    // way would be missed, and a silent row would pass for the wrong reason.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts(t.store)).toEqual(c.toast ? failed(c.toast) : []);
    // One request across the three verbs means nothing followed the failure: a refused
    // saveSnapshot does not reload the list, and a 503 on a save counts as an answer and so
    // triggers no second read.
    expect(sent('get').length + sent('post').length + sent('patch').length).toBe(1);
  });

  // The rows walk through the sources of the toast text: a message field, an error field, and the
  // fallback when the body offers neither. A short status text such as 'Bad Request' is shown as
  // it came and is not swapped for the fallback.
  it.each([
    ['a server message', { message: 'Not allowed' }, 400, 'Not allowed'],
    ['an error text', { error: 'Only administrators may list members' }, 400, 'Only administrators may list members'],
    ['a bare status word, as the server wrote it', { error: 'Bad Request' }, 400, 'Bad Request'],
    ['a refusal without text', {}, 400, 'Failed to load users'],
  ])('a failure toast carries %s', async (_case, body, status, message) => {
    http.api.onGet('/v1/users').replyOnce(status, body);
    t.store.dispatch(adminActions.fetchUsers());
    await waitFor(() => expect(toasts(t.store)).toEqual(failed(message)));
  });

  it('a users read refused for want of rights (403) marks the list denied and shows no toast', async () => {
    http.api.onGet('/v1/users').replyOnce(403, { error: 'Admin access required' });
    t.store.dispatch(adminActions.fetchUsers());
    // A refusal for lack of rights is a state of its own, not an ordinary error. The worker
    // returns before its toast step, so the screen state is the one place where this outcome can
    // be seen.
    await waitFor(() => expect(admin()).toMatchObject({ usersLoad: 'denied', loading: false }));
    // An absent toast can only be checked after giving a late one the chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts(t.store)).toEqual([]);
  });

  // These answers come with status 200, so it is the reader that turns them down. One bad member
  // spoils the whole list: users stays empty instead of holding the readable rows.
  it.each([
    ['a body that is no list', { users: [] }],
    ['a member without user_groups', [wireUser({ user_groups: undefined })]],
    ['a group without a label', [wireUser({ user_groups: [{}] })]],
  ])('an unreadable users answer (%s) fails the fetch with the fallback', async (_case, reply) => {
    http.api.onGet('/v1/users').replyOnce(200, reply);
    t.store.dispatch(adminActions.fetchUsers());
    await waitFor(() => expect(admin()).toMatchObject({ loading: false, users: [], error: 'Failed to load users' }));
    expect(toasts(t.store)).toEqual(failed('Failed to load users'));
  });

  // An id becomes a single path segment. '5/../admin' has to arrive as 5%2F..%2Fadmin and '1?x=1'
  // as 1%3Fx%3D1. Unencoded, the slashes would address another path and the question mark would
  // start a query.
  it('encodes member and community ids in paths', async () => {
    http.api.onPost('/v1/users/5%2F..%2Fadmin/set_invitation_limit').replyOnce(200, {});
    http.api.onPatch('/v1/subnets/1%3Fx%3D1/config').replyOnce(200, wireSubnet());
    // The cast pushes a string through a numeric type, because an ordinary number contains nothing
    // that encoding would change.
    t.store.dispatch(adminActions.setInvitationLimit({ userId: '5/../admin' as unknown as number, limit: 1 }));
    t.store.dispatch(adminActions.updateSubnetConfig({ id: '1?x=1' as unknown as number, patch: {} }));
    await waitFor(() =>
      expect(toasts(t.store)).toEqual([...ok('Invitation limit updated'), ...ok('Subnet config updated')]),
    );
  });
});

describe('concurrent admin edits', () => {
  // Makes an answer that stays pending until release is called, then resolves to status 200 with
  // an empty body. Tests needing another body chain a then onto it.
  const hold = () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so the real release is in place before hold returns.
    // The empty function above merely gives the variable a value until then.
    const answer = new Promise<[number, unknown]>((resolve) => (release = () => resolve([200, {}])));
    return { answer, release: () => release() };
  };

  it('quick limit edits of two members both land, each row saving until its own answer', async () => {
    t.store.dispatch(
      adminActions.fetchUsersSuccess([
        mapAdminUser(wireUser())!,
        mapAdminUser(wireUser({ id: 6, user_name: 'mossbank' }))!,
      ]),
    );
    const first = hold();
    // The reply function hands back the pending promise, which keeps member 5's request open while
    // member 6's completes.
    http.api.onPost('/v1/users/5/set_invitation_limit').replyOnce(() => first.answer);
    http.api.onPost('/v1/users/6/set_invitation_limit').replyOnce(200, {});
    t.store.dispatch(adminActions.setInvitationLimit({ userId: 5, limit: 7 }));
    t.store.dispatch(adminActions.setInvitationLimit({ userId: 6, limit: 8 }));
    // Checked without waiting: both rows must be marked as saving by the time dispatch returns.
    expect(admin().savingLimitIds).toEqual([5, 6]);
    // Member 6 is answered first and leaves the list, while 5 stays because its own answer is
    // still held. A single shared flag could not tell these rows apart.
    await waitFor(() => expect(admin().savingLimitIds).toEqual([5]));
    first.release();
    await waitFor(() => expect(admin().savingLimitIds).toEqual([]));
    // Both limits survive, 7 for member 5 and 8 for member 6, so the later edit did not cancel the
    // earlier one.
    expect(admin().users.map((u) => u.invite_limit)).toEqual([7, 8]);
    expect(toasts(t.store)).toEqual([...ok('Invitation limit updated'), ...ok('Invitation limit updated')]);
  });

  it('a second edit of the same member replaces the first', async () => {
    t.store.dispatch(adminActions.fetchUsersSuccess([mapAdminUser(wireUser())!]));
    const first = hold();
    // Two one-time replies on the same path are used up in the order of registration: the first
    // edit gets the held answer, the second gets the immediate one.
    http.api.onPost('/v1/users/5/set_invitation_limit').replyOnce(() => first.answer);
    http.api.onPost('/v1/users/5/set_invitation_limit').replyOnce(200, {});
    t.store.dispatch(adminActions.setInvitationLimit({ userId: 5, limit: 7 }));
    t.store.dispatch(adminActions.setInvitationLimit({ userId: 5, limit: 9 }));
    await waitFor(() => expect(admin().users[0].invite_limit).toBe(9));
    // The replaced edit's answer arrives last. If its worker were still alive it would write 7
    // over 9 and add a second toast, which the two checks below rule out.
    first.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(admin().users[0].invite_limit).toBe(9);
    expect(toasts(t.store)).toEqual(ok('Invitation limit updated'));
  });

  it('quick changes to two communities both land', async () => {
    const first = hold();
    // The held answer has an empty body, so it is replaced by a community record once released.
    // The worker stores what the server returns and needs a readable one.
    http.api.onPatch('/v1/subnets/1/config').replyOnce(() => first.answer.then(() => [200, wireSubnet()]));
    http.api.onPatch('/v1/subnets/2/config').replyOnce(200, wireSubnet({ id: 2 }));
    t.store.dispatch(adminActions.updateSubnetConfig({ id: 1, patch: { multi_role: true } }));
    t.store.dispatch(adminActions.updateSubnetConfig({ id: 2, patch: { multi_role: true } }));
    first.release();
    // Neither community was in the store beforehand, so each is appended when its answer comes.
    // The order [2, 1] is therefore the order of arrival, not of dispatch.
    await waitFor(() => expect(admin().subnets.map((s) => s.id)).toEqual([2, 1]));
  });

  // The ending action is wrapped in a function so that it is built inside the test, and both ways
  // of leaving share one body.
  it.each([
    ['sign-out', () => authActions.logoutSuccess()],
    ['the slice clear', () => adminActions.clear()],
  ])('after %s a late answer does not refill the slice', async (_case, end) => {
    const late = hold();
    http.api.onGet('/v1/users').replyOnce(() => late.answer.then(() => [200, [wireUser()]]));
    t.store.dispatch(adminActions.fetchUsers());
    // Sent while the users request is still held, so the worker is in the middle of its call when
    // the end comes.
    t.store.dispatch(end());
    late.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Checks the action log as well as the state. An empty list alone would not show whether the
    // worker had stopped or had gone on to dispatch a result.
    expect(t.actionsOfType(adminActions.fetchUsersSuccess.type)).toEqual([]);
    expect(admin().users).toEqual([]);
    expect(toasts(t.store)).toEqual([]);
  });
});

describe('a credit loop detail left while it loads', () => {
  // Both outcomes are tried because they leave the worker by different routes: an answer would
  // store a detail, a failure would store an error and show a toast.
  it.each([
    ['answers', 200, LOOP_DETAIL],
    ['fails', 500, { error: 'Ledger unreachable' }],
  ])('"Back" ends the wait at once, and a detail that then %s is dropped', async (_case, status, body) => {
    let release: () => void = () => undefined;
    // Unlike hold, this gate carries no answer, since status and body come from the table row.
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.api.onGet('/v1/admin/credit_loops/op%201').replyOnce(() => gate.then(() => [status, body]));
    t.store.dispatch(adminActions.fetchCreditLoopDetail('op 1'));
    expect(admin().creditLoopDetailLoading).toBe(true);
    t.store.dispatch(adminActions.clearCreditLoopDetail());
    // The request is still open here, so the wait must end through the clear action itself and not
    // through the server.
    expect(admin().creditLoopDetailLoading).toBe(false);
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Ten milliseconds after release the late result has had time to arrive, and it may neither
    // fill the detail nor switch loading on again.
    expect(admin()).toMatchObject({ creditLoopDetail: null, creditLoopDetailLoading: false });
    expect(toasts(t.store)).toEqual([]);
  });
});

describe('admin records and counts', () => {
  // The two flags are independent: 'superuser' sets is_superuser without is_admin, and the admin
  // labels do the reverse. Labels that merely look alike do not count, so 'super_user' sets
  // neither flag.
  it.each([
    [
      'no invited_by_name is null',
      wireUser({ invited_by_name: undefined }),
      { invited_by_name: null, is_admin: false },
    ],
    [
      '"admin" makes an admin',
      wireUser({ user_groups: [{ group_label: 'admin' }] }),
      { is_admin: true, is_superuser: false },
    ],
    [
      '"subnet_admin" makes an admin',
      wireUser({ user_groups: [{ group_label: 'subnet_admin' }] }),
      { is_admin: true, is_superuser: false },
    ],
    [
      '"administrator" makes an admin',
      wireUser({ user_groups: [{ group_label: 'administrator' }] }),
      { is_admin: true },
    ],
    [
      '"super_user" is no superuser',
      wireUser({ user_groups: [{ group_label: 'super_user' }] }),
      { is_admin: false, is_superuser: false },
    ],
    [
      '"superuser" alone is no admin',
      wireUser({ user_groups: [{ group_label: 'superuser' }] }),
      { is_admin: false, is_superuser: true },
    ],
  ])('mapAdminUser: %s', (_case, wire, expected) => {
    const user = mapAdminUser(wire)!;
    expect(user).toMatchObject(expected);
    // Holds for each row, including those that say nothing about the inviter: the key must exist
    // on the mapped user even when its value is null.
    expect(user).toHaveProperty('invited_by_name');
  });

  it('"New This Week" counts exactly 7 calendar days ago, not a minute earlier, nor an unreadable time', () => {
    // Months count from 0, so this is 20 March 2025 at noon local time. Passing now in keeps the
    // test independent of the day it runs.
    const now = new Date(2025, 2, 20, 12, 0, 0);
    // Steps back by calendar days through setDate, not by multiples of 24 hours, so the local
    // clock time stays at noon even if the clocks change in between.
    const at = (days: number, minutes = 0) => {
      const when = new Date(now.getTime());
      when.setDate(when.getDate() - days);
      when.setMinutes(when.getMinutes() - minutes);
      return mapAdminUser(wireUser({ created_at: when.toISOString() }))!;
    };
    // The limit is inclusive: 13 March at 12:00 is exactly seven days back and counts, while 11:59
    // on the same day does not.
    expect(countRecentUsers([at(7)], now)).toBe(1);
    expect(countRecentUsers([at(7, 1)], now)).toBe(0);
    // Three users go in and two are counted, today's and the one from three days ago. The time
    // 'soon' cannot be parsed and is left out without an error.
    expect(countRecentUsers([at(0), at(3), mapAdminUser(wireUser({ created_at: 'soon' }))!], now)).toBe(2);
  });
});
