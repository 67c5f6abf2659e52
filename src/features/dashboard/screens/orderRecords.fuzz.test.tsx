/*
 * Sends malformed order groups through the store to the Requested column and checks that the cards
 * survive without leaking raw values as text. `ORDER_GROUP` is the valid starting point:
 * `withOrder` changes chosen fields for the named cases, and `fuzzedGroups` derives seeded
 * variants for the bulk run. `open` mounts a dashboard on those groups with a fresh store. The
 * bulk test calls it repeatedly, so it does its own teardown between batches.
 */
import { act, screen } from '@testing-library/react-native';

import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { answerColumns } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import { fuzzCases, type Json } from '@/test/fuzzJson';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // `nextTick` is left real so that work waiting on it can finish without a clock step.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  measureWindowInstantly();
  http = createHttpFake();
  setWindowSize({ width: 800, height: 1280 });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Runs timers and the promises between them inside `act`, so React has applied the updates before
 * a check reads the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A well-formed order line whose fields differ in kind, with numbers both as text and as numbers,
 * giving the fuzzer a range of types to alter.
 */
const LINE: Json = {
  id: 40,
  attributes: {
    name: 'Half hog',
    quantity: '1',
    'unit-name': 'share',
    'total-price': '3.50',
    'expected-price': 3.5,
    'target-user-name': 'Ann',
    'target-user-id': 8,
    'pricing-basis': 'per_weight',
    'sale-unit-label': 'half',
    'action-request': true,
    need_sign: true,
    avatars: ['/a/1.jpg'],
  },
};
/**
 * `user_id` is the number 7 and `friend_id` the text '7', so the valid group itself already mixes
 * the two id forms. The second item is deliberately sparse.
 */
const ORDER_GROUP: Json = {
  order: {
    id: 501,
    order_label: 'Order 501',
    order_status: 1,
    user_id: 7,
    friend_id: '7',
    is_ready: true,
    settlement_type: 'cash',
    settlement_status: 'cash_pending_confirmation',
    settlement_proposed_by: 7,
    settlement_counter_type: null,
    settlement_counter_by: null,
    cash_amount: '12.50',
    cash_paid_by: 8,
    cash_confirmed_by: null,
  },
  items: [LINE, { id: 41, attributes: { name: 'Eggs', quantity: 6, 'total-price': 4 } }],
};

/**
 * Built from the inside out by a loop, so making the value needs no recursion. `nested(2)` gives
 * `{ inner: { inner: 'deep' } }`.
 */
function nested(depth: number): Json {
  let value: Json = 'deep';
  for (let level = 0; level < depth; level += 1) value = { inner: value };
  return value;
}

async function open(groups: Json[]) {
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB] })],
    units: [LB],
  });
  answerColumns(http, { requested: groups });
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  // Answers other GETs with an empty object, so requests that do not matter here do not fail.
  http.api.onGet(/.*/).reply(200, {});
  t = createTestStore({ preloadedState: signedInAs('producer') });
  renderInDashboardFrame(<DashboardScreen />, t.store);
  await settle(1000);
}

const rootErrorShown = () => screen.queryByText('Something went wrong') !== null;
/**
 * `null` needs word boundaries, so it is found as a word of its own but not inside a longer one.
 */
const SHOWN_FAULT = /\[object Object\]|NaN|undefined|\bnull\b/;

/**
 * Copies the group and its order before applying the fields, so `ORDER_GROUP` stays intact for
 * later cases. The given fields come last and therefore win.
 */
const withOrder = (fields: Record<string, Json>): Json => {
  const group = ORDER_GROUP as { order: Record<string, Json>; items: Json };
  return { ...group, order: { ...group.order, ...fields } };
};

/** Fuzzed order groups, each order that is a record given an id of its own so every card has its own row. */
function fuzzedGroups(seed: number, count: number, firstId: number): Json[] {
  // The id is set after fuzzing, overwriting whatever the fuzzer left there. With `firstId` 1250,
  // the group at index 3 gets order id 1253. Values without an order record pass through
  // unchanged, so those odd shapes are tested as well.
  return fuzzCases(seed, count, ORDER_GROUP).map((value, index) => {
    const order = (value as { order?: unknown } | null)?.order;
    if (order !== null && typeof order === 'object' && !Array.isArray(order)) {
      Object.defineProperty(order, 'id', { value: firstId + index, enumerable: true, writable: true });
    }
    return value;
  });
}

// The full run, 10,000 answers, takes minutes on a busy machine: VERDALUNE_FUZZ_ANSWERS=10000.
const ANSWERS = Number(process.env.VERDALUNE_FUZZ_ANSWERS ?? 1000);
/**
 * Limits how many groups one dashboard renders. 1,000 answers make four rounds, starting at 0,
 * 250, 500 and 750.
 */
const BATCH = 250;

describe('odd order records on the dashboard, through the real store and column', () => {
  it.each([
    ['a label sent as a record', { order_label: { text: 'Order 9' } }],
    ['a seller id whose toString is null', { friend_id: { toString: null } }],
    ['a buyer id sent as a list', { user_id: [7] }],
    ['a field nested 3,000 deep', { notes: nested(3000) }],
    ['a status and amount of other kinds', { order_status: { shipped: true }, cash_amount: 'lots', is_ready: 'yes' }],
  ])('%s: the order still has its card, and no fault text', async (_name, odd) => {
    // The order id remains 501 in each case, so the card can be found whatever field was spoiled.
    // An object whose `toString` is null throws when it is turned into text, which makes that case
    // stricter than an ordinary record.
    await open([withOrder(odd as Record<string, Json>)]);
    expect(rootErrorShown()).toBe(false);
    expect(screen.getByTestId('order-card-501')).toBeOnTheScreen();
    expect(screen.queryByText(SHOWN_FAULT)).toBeNull();
    // Labels are checked too, because a screen reader would speak a bad value that never appears
    // as visible text.
    expect(screen.queryByLabelText(SHOWN_FAULT)).toBeNull();
  });

  it('an order without a label is spoken as "Expand order", with nothing after it', async () => {
    await open([withOrder({ order_label: null })]);
    // The name is matched whole, so a trailing space or the word "null" would fail.
    expect(screen.getByRole('button', { name: 'Expand order' })).toBeOnTheScreen();
  });

  it(`renders every card of ${ANSWERS} seeded answers without the error block`, async () => {
    for (let from = 0; from < ANSWERS; from += BATCH) {
      // Seed and first id both move with `from`: the second round uses seed 305 and ids from 1250.
      // `Math.min` shortens the last round, so 600 answers run as 250, 250 and 100.
      const groups = fuzzedGroups(55 + from, Math.min(BATCH, ANSWERS - from), 1000 + from);
      await open(groups);
      expect(rootErrorShown()).toBe(false);
      // The expected count comes from the store, because a fuzzed group may be too broken to be
      // held as an order. What is held must be rendered, one card each.
      const held = t.store.getState().items.requestedOrderIds;
      expect(screen.queryAllByTestId(/^order-card-/)).toHaveLength(held.length);
      expect(screen.queryByText(SHOWN_FAULT)).toBeNull();
      // Each round takes down its screen, root task and HTTP fake before the next `open`, so
      // rounds do not add up. The new fake also leaves `afterEach` one to restore after the last
      // round.
      screen.unmount();
      t.store.rootTask.cancel();
      http.restore();
      http = createHttpFake();
    }
  }, 600_000);
});
