/*
 * Checks how listing lines are merged, how grouped answers are split, which columns a role polls,
 * and how the items saga fetches, refreshes and polls. The pure functions are called directly; the
 * saga runs inside a test store against a fake HTTP layer and fake timers. A saga test signs a
 * role in, registers answers, dispatches an action and lets the saga settle, then reads requests,
 * state and the action log. The store and the HTTP fake are rebuilt for each test, and polling
 * needs a completed full fetch before the clock is moved on.
 */
import { isAppVisible } from '@/core/platform/device';
import { degreeActions } from '@/features/catalogue/degree.slice';
import {
  combineItems,
  getVisiblePollableColumns,
  POLL_INTERVAL_MS,
  separateGroupedResponse,
} from '@/features/catalogue/items.saga';
import { itemsActions } from '@/features/catalogue/items.slice';
import { COLUMN_PATHS, answerColumns, columnGets, getsTo } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing, orderGroup } from '@/test/listingFixtures';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

// Replaces only the visibility check and keeps the rest of the module real. Jest lifts this call
// above the imports, so the saga gets the mock too.
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  isAppVisible: jest.fn(() => true),
}));
const appVisible = isAppVisible as jest.MockedFunction<typeof isAppVisible>;

describe('combineItems', () => {
  // Gives every line the same name, so a test varies only the party, price or other attributes it
  // passes.
  const line = (id: number, attributes: Record<string, unknown>) => listing(id, { name: 'Kale', ...attributes });

  // Quantities may be text or numbers: "2" + 3 gives 5, and the unreadable "lots" adds nothing.
  // The prices "3" and 3 count as equal, otherwise the second line would stay apart.
  it('merges lines of one name, party and price: quantities summed, flags joined, the first line kept', () => {
    const input = [
      line(1, { 'target-user-name': 'Bo', quantity: '2', 'total-price': '3' }),
      line(2, { 'target-user-name': 'Bo', quantity: 3, 'total-price': 3, 'action-request': true }),
      line(3, { 'target-user-name': 'Bo', quantity: 'lots', 'total-price': '3', need_sign: true }),
    ];
    // A text snapshot of the input, compared again at the end: merging must build new lines and
    // leave the ones passed in unchanged.
    const frozen = JSON.stringify(input);
    const [merged, ...rest] = combineItems(input);
    expect(rest).toEqual([]);
    expect(merged.id).toBe(1);
    expect(merged.attributes).toMatchObject({
      quantity: 5,
      'action-request': true,
      need_sign: true,
      'total-price': '3',
    });
    expect(JSON.stringify(input)).toBe(frozen);
  });

  // The number is how many lines remain. In the last case a total of 0 gives way to the expected
  // price "3", which equals the first line's total, so the two merge into 1.
  it.each([
    ['a different price', { 'target-user-name': 'Bo', 'total-price': '4' }, 2],
    ['another party', { 'target-user-name': 'Cy', 'total-price': '3' }, 2],
    [
      'the expected price when the total is 0',
      { 'target-user-name': 'Bo', 'total-price': 0, 'expected-price': '3' },
      1,
    ],
  ])('tells lines apart by %s', (_case, attributes, count) => {
    expect(combineItems([line(1, { 'target-user-name': 'Bo', 'total-price': '3' }), line(2, attributes)])).toHaveLength(
      count,
    );
  });

  it('merges a line without a party only with a line of its own id', () => {
    const merged = combineItems([line(1, { quantity: 1 }), line(2, { quantity: 1 }), line(1, { quantity: 2 })]);
    expect(merged.map((item) => [item.id, item.attributes.quantity])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });
});

describe('separateGroupedResponse', () => {
  // Order 31 is ignored because it has no items, and the bare record with id 3 is dropped from its
  // list because it has no attributes.
  it('takes lists as loose lines, objects with items as orders, and ignores the rest', () => {
    const group = orderGroup(30, [listing(5)]);
    const data = separateGroupedResponse([
      [listing(1)],
      group,
      'noise',
      null,
      { order: { id: 31 } },
      [listing(2), { id: 3 }],
      7,
    ]);
    expect(data.items.map((item) => item.id)).toEqual([1, 2]);
    expect(data.orderGroups).toEqual([group]);
  });
});

describe('getVisiblePollableColumns', () => {
  // The arrays are compared in order, so moving a column fails the case as well as adding or
  // losing one. An empty role gets the same three columns as a consumer.
  it.each([
    ['producer', ['myItems', 'requested', 'reserved', 'shipped']],
    ['retailer', ['myItems', 'available', 'requested', 'reserved', 'shipped']],
    ['broker', ['available', 'requested', 'myItems', 'reserved', 'shipped']],
    ['consumer', ['available', 'requested', 'reserved']],
    ['wholesaler', ['available', 'requested', 'reserved']],
    ['', ['available', 'requested', 'reserved']],
  ])('gives a %s the fetched columns in table order', (role, columns) => {
    expect(getVisiblePollableColumns(role)).toEqual(columns);
  });
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // process.nextTick stays real, so work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // One polling case sets this to false, and the return value would otherwise carry over into
  // later tests.
  appVisible.mockReturnValue(true);
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  // The polling loop has no end of its own while someone is signed in, so it is cancelled here
  // before the real timers return.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/** Lets the fake answers and the saga steps after them run, without moving the clock on. */
const settle = async () => {
  // One round is not enough: an answer resumes the saga, which may send further requests or
  // dispatch actions that need another round. A longer chain of steps would need more than ten.
  for (let round = 0; round < 10; round += 1) await jest.advanceTimersByTimeAsync(0);
};
const items = () => t.store.getState().items;
const types = () => t.actions.map((action) => action.type);

describe('full fetch', () => {
  // Only the params of the available column differ by role: the reach set below, 4, is sent for
  // all but the producer, and the consumer adds its dashboard type.
  it.each([
    ['consumer', { dashboard_type: 'consumer', range_degree: 4 }],
    ['producer', undefined],
    ['broker', { range_degree: 4 }],
    ['retailer', { range_degree: 4 }],
    ['wholesaler', { range_degree: 4 }],
  ])('asks the available column for a %s with %p and fetches all five columns', async (role, params) => {
    signInAs(t.store, role);
    t.store.dispatch(degreeActions.set(4));
    answerColumns(http);
    t.store.dispatch(itemsActions.fetchAll({ role }));
    await settle();
    expect(getsTo(http, COLUMN_PATHS.available).map((request) => request.params)).toEqual([params]);
    // A full fetch is wider than a poll: even the consumer, polled for three columns, gets all
    // five here, each once.
    for (const path of Object.values(COLUMN_PATHS)) expect(getsTo(http, path)).toHaveLength(1);
  });

  it('sends the five column GETs at once, before any of them has answered', async () => {
    signInAs(t.store, 'broker');
    // These requests stay open for good. A saga that waited for one column before asking for the
    // next would stop at a single GET.
    http.api.onGet().reply(() => new Promise(() => {}));
    t.store.dispatch(itemsActions.fetchAll({ role: 'broker' }));
    await settle();
    expect(
      columnGets(http)
        .map((request) => request.url)
        .sort(),
    ).toEqual(Object.values(COLUMN_PATHS).sort());
    expect(items().loading).toBe(true);
  });

  it('shows only a failing column’s toast, sets the others, then completes and loads categories and grades', async () => {
    signInAs(t.store, 'broker');
    answerColumns(http, {
      available: [listing(1)],
      myItems: [listing(2)],
      reserved: [[listing(3)], orderGroup(30, [listing(4)])],
      shipped: [orderGroup(31, [listing(5)])],
    });
    // Registered after the general answers so that it replaces the one for this column.
    http.api.onGet(COLUMN_PATHS.requested).reply(404, {});
    t.store.dispatch(itemsActions.fetchAll({ role: 'broker' }));
    await settle();

    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to load requested items' }]);
    expect(items()).toMatchObject({
      loading: false,
      availableUnfilteredIds: ['available:1'],
      myItemIds: ['myItems:2'],
      requestedItemIds: [],
      reservedItemIds: ['reserved:3'],
      reservedOrderIds: [30],
      shippedOrderIds: [31],
    });
    const order = types().filter((type) =>
      /^items\/set|fetchAllComplete|categories\/fetchRequest|grades\/fetchRequest/.test(type),
    );
    expect(order.slice(-3)).toEqual(['items/fetchAllComplete', 'categories/fetchRequest', 'grades/fetchRequest']);
    // Five columns less the failed one: no set action is sent for it, not even with an empty list.
    expect(order.filter((type) => type.startsWith('items/set'))).toHaveLength(4);
  });

  it('completes with nobody signed in, and the next sign-in fetches, shows its data and polls', async () => {
    t.store.dispatch(itemsActions.fetchAll({ role: 'broker' }));
    t.store.dispatch(itemsActions.refreshColumn({ columnKey: 'available', role: 'broker' }));
    await settle();
    expect(items()).toMatchObject({ loading: false, refreshingColumn: null });
    expect(columnGets(http)).toHaveLength(0);

    // Lets a full interval pass while signed out, so the later poll has to come from the second
    // full fetch.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    signInAs(t.store, 'consumer');
    answerColumns(http, { available: [listing(1)] });
    t.store.dispatch(itemsActions.fetchAll({ role: 'consumer' }));
    await settle();
    expect(items().availableUnfilteredIds).toEqual(['available:1']);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
    // One GET from the full fetch and one from the poll that follows it.
    expect(getsTo(http, COLUMN_PATHS.available)).toHaveLength(2);
  });
});

describe('column refresh', () => {
  it('fetches only its column with the current reach and clears refreshingColumn', async () => {
    signInAs(t.store, 'retailer');
    t.store.dispatch(degreeActions.set(5));
    answerColumns(http, { available: [listing(9)] });
    t.store.dispatch(itemsActions.refreshColumn({ columnKey: 'available', role: 'retailer' }));
    // Read before settling: the flag is set by the dispatch itself, not once the answer is in.
    expect(items().refreshingColumn).toBe('available');
    await settle();
    expect(columnGets(http).map((request) => [request.url, request.params])).toEqual([
      [COLUMN_PATHS.available, { range_degree: 5 }],
    ]);
    expect(items()).toMatchObject({ refreshingColumn: null, availableUnfilteredIds: ['available:9'] });
  });

  // This column has no request to wait for, but the refresh must still finish, or refreshingColumn
  // would stay set.
  it('fetches nothing for "around" and still completes', async () => {
    signInAs(t.store, 'producer');
    t.store.dispatch(itemsActions.refreshColumn({ columnKey: 'around', role: 'producer' }));
    await settle();
    expect(columnGets(http)).toHaveLength(0);
    expect(items().refreshingColumn).toBeNull();
  });
});

describe('polling', () => {
  // Brings the store to the point where the loop waits for its first tick. The request history is
  // then emptied, so later counts hold polls only; the registered answers stay.
  async function startPolling(role: string, answers = {}) {
    signInAs(t.store, role);
    answerColumns(http, answers);
    t.store.dispatch(itemsActions.fetchAll({ role }));
    await settle();
    http.api.resetHistory();
  }
  const tick = async () => {
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
  };
  const polled = () => columnGets(http).length;

  // Nothing is sent at 19999 ms; one more millisecond brings the first three GETs, and the next
  // full interval makes six.
  it('polls the profile role’s columns every 20000 ms once a full fetch has completed', async () => {
    await startPolling('consumer');
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(polled()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(
      columnGets(http)
        .map((request) => request.url)
        .sort(),
    ).toEqual([COLUMN_PATHS.available, COLUMN_PATHS.requested, COLUMN_PATHS.reserved].sort());
    await tick();
    expect(polled()).toBe(6);
  });

  it('does not poll before any full fetch has completed', async () => {
    signInAs(t.store, 'broker');
    await tick();
    await tick();
    expect(polled()).toBe(0);
  });

  it.each([
    ['in the background', () => appVisible.mockReturnValue(false)],
    ['while a full fetch loads', () => t.store.dispatch(itemsActions.fetchAll({ role: 'broker' }))],
    [
      'while a column refreshes',
      () => t.store.dispatch(itemsActions.refreshColumn({ columnKey: 'available', role: 'broker' })),
    ],
    ['while submitting', () => t.store.dispatch(itemsActions.setSubmitting(true))],
    ['without a role', () => signInAs(t.store, '')],
  ])('skips a tick %s', async (_case, hold) => {
    await startPolling('broker');
    // From here every request hangs, so whatever the hold starts stays running through the tick.
    http.api.reset();
    http.api.onGet().reply(() => new Promise(() => {}));
    hold();
    await settle();
    // Some holds send requests themselves, such as the five of a full fetch, so the tick is
    // measured against this count and not against 0.
    const before = polled();
    await tick();
    expect(polled()).toBe(before);
  });

  const FILLED = {
    available: [listing(1)],
    myItems: [listing(2)],
    requested: [[listing(3)], orderGroup(30, [listing(4)])],
    reserved: [orderGroup(31, [listing(5)])],
    shipped: [[listing(6)]],
  };
  // Returns the state's own objects in a fixed order, so two calls can be compared index by index,
  // by identity as well as by content.
  const lists = () => {
    const state = items();
    return [
      state.itemsById,
      state.ordersById,
      state.availableUnfilteredIds,
      state.myItemIds,
      state.requestedItemIds,
      state.reservedItemIds,
      state.shippedItemIds,
      state.requestedOrderIds,
      state.reservedOrderIds,
      state.shippedOrderIds,
    ];
  };

  it('leaves every list and map the same object after a pass that brings nothing new', async () => {
    await startPolling('broker', FILLED);
    const before = lists();
    await tick();
    // Proves that the pass really ran; without it the identity check would also hold if nothing
    // had been polled.
    expect(columnGets(http)).toHaveLength(5);
    lists().forEach((list, index) => expect(list).toBe(before[index]));
  });

  it('applies nothing of a pass in which one column fails, not even the columns that answered', async () => {
    await startPolling('broker', FILLED);
    const before = lists();
    // Listing 11 is new and its column answers well, so it would show up in the state if columns
    // were applied one by one. Unlike a full fetch, the failed pass shows no toast.
    answerColumns(http, { ...FILLED, available: [listing(1), listing(11)] });
    http.api.onGet(COLUMN_PATHS.shipped).reply(500, {});
    await tick();
    expect(lists()).toEqual(before);
    expect(t.actionsOfType('items/patchAvailable')).toHaveLength(0);
    expect(toasts(t.store)).toEqual([]);
  });

  // The two roles poll different columns: available belongs to the consumer only and myItems to
  // the producer only, so these two counts tell which role was used.
  it('polls with the profile’s role, whatever role the dashboard fetched', async () => {
    signInAs(t.store, 'producer');
    answerColumns(http);
    t.store.dispatch(itemsActions.fetchAll({ role: 'consumer' }));
    await settle();
    http.api.resetHistory();
    await tick();
    expect(getsTo(http, COLUMN_PATHS.available)).toHaveLength(0);
    expect(getsTo(http, COLUMN_PATHS.myItems)).toHaveLength(1);
  });

  it('runs one loop however many full fetches complete', async () => {
    await startPolling('consumer');
    t.store.dispatch(itemsActions.fetchAll({ role: 'consumer' }));
    await settle();
    http.api.resetHistory();
    await tick();
    // Three columns for one loop; a second loop would make it six.
    expect(columnGets(http)).toHaveLength(3);
  });

  it('is cancelled by clear, even mid-pass: no patch of that pass arrives after it', async () => {
    await startPolling('consumer', FILLED);
    // Holds the resolver of the pending request, so the test can answer it after the clear, while
    // the pass is still waiting.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet(COLUMN_PATHS.available).reply(() => new Promise((resolve) => (answer = resolve)));
    await tick();
    t.store.dispatch(itemsActions.clear());
    // Marks the place in the action log, so only patches sent after the clear are looked at.
    const clearedAt = t.actions.length;
    answer([200, { data: [listing(99)] }]);
    await settle();
    expect(t.actions.slice(clearedAt).filter((action) => action.type.startsWith('items/patch'))).toEqual([]);
    http.api.resetHistory();
    await tick();
    await tick();
    expect(columnGets(http)).toHaveLength(0);
  });

  it('ends when a tick finds nobody signed in, until the next completed full fetch', async () => {
    await startPolling('consumer');
    t.store.dispatch({ type: 'auth/logoutSuccess' });
    await tick();
    // Signing in again does not revive the loop: the tick before found nobody and ended it, so the
    // next one sends nothing.
    signInAs(t.store, 'consumer');
    await tick();
    expect(columnGets(http)).toHaveLength(0);
  });
});
