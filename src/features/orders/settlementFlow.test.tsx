/*
 * Runs order settlement from end to end, from the rendered dashboard down to the requests it
 * sends, against a small mutable order server and a fake clock. A test shapes the shared world,
 * signs a member in, presses controls and advances time; the replies are worked out from the world
 * as each request comes in, so a change shows on screen after the next column read. Sent order
 * steps are read back from the request history. Two groups skip the screen and mount the
 * settlement hook alone, to pin its prompts and the actions it dispatches.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authInitialState } from '@/core/auth/auth.slice';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { ordersActions } from '@/features/orders/orders.slice';
import { useOrderSettlement } from '@/features/orders/useOrderSettlement';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { COLUMN_PATHS } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import type { HttpFake } from '@/test/httpFake';
import { listing, orderGroup } from '@/test/listingFixtures';
import { profileWithRole, testIdentity } from '@/test/member';
import { advanceTimers as settle, endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { trustlineFixture } from '@/test/trustFixtures';
import { setWindowSize } from '@/test/window';
import { shownToastMessages } from '@/test/toasts';

// Jest hoists this call above the imports, so the factory fetches its double with require instead
// of using an imported name, which would not be initialised yet.
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

beforeEach(() => setWindowSize({ width: 800, height: 1280 }));

/**
 * In the order, user_id holds the buyer and friend_id the seller. The hook tests below build their
 * orders the same way round.
 */
const SELLER = 7;
const BUYER = 30;

/**
 * The fields an order step can change, plus what identifies the order. Here the settlement status
 * runs from null to proposed (ship), agreed (a matching answer) and settled (credit executed). The
 * waiting-for-cash-confirmation status is not reached by a step; tests write it in directly.
 */
interface OrderState {
  id: number;
  order_label: string;
  order_status: string | number;
  user_id: number;
  friend_id: number;
  is_ready: boolean;
  settlement_type: string | null;
  settlement_status: string | null;
  settlement_proposed_by: number | null;
  cash_amount: number | null;
}

/**
 * Attribute keys are the hyphenated names the column answers carry. The record is left loose so
 * that a test can give a line just the price, quantity or weight fields its case depends on.
 */
interface Line {
  id: number;
  attributes: Record<string, unknown>;
}

/** One order between the seller and the buyer, as a small server would keep it. */
interface World {
  /**
   * Written by signIn; it decides which party's name columnOf puts on the lines.
   */
  viewer: number;
  order: OrderState;
  lines: Line[];
  trustlines: ReturnType<typeof trustlineFixture>[];
  /** Stands in for the shipped column when a test needs more than the one order. */
  shipped?: () => unknown[];
  /** How long the server takes over an order step. */
  answerMs?: number;
  /** The next order step is refused once. */
  refuseNext?: boolean;
}

/**
 * The reply functions read this variable at request time, not when they are registered. A test may
 * therefore replace or change the world after serve() has run, and the next request sees it.
 */
let world: World;
let http: HttpFake;
let t: TestStore;

/**
 * A function rather than a constant, because order steps and tests write into the nested order and
 * lines; a shared object would carry one test's weights and statuses into the next. The first line
 * has no actual weight yet, and the second has 5 lb at $1, which is $5.
 */
const freshWorld = (): World => ({
  viewer: SELLER,
  order: {
    id: 9,
    order_label: 'Order 9',
    order_status: 0,
    user_id: BUYER,
    friend_id: SELLER,
    is_ready: true,
    settlement_type: null,
    settlement_status: null,
    settlement_proposed_by: null,
    cash_amount: null,
  },
  lines: [
    {
      id: 51,
      attributes: {
        name: 'Beef half',
        quantity: 1,
        'pricing-basis': 'per_weight',
        'expected-price': '5',
        'request-contract-id': 55,
        'sale-unit-label': 'half',
      },
    },
    {
      id: 52,
      attributes: {
        name: 'Weighed lamb',
        quantity: 1,
        'pricing-basis': 'per_weight',
        'expected-price': '1',
        'actual-weight': '5',
        'request-contract-id': 56,
      },
    },
  ],
  trustlines: [],
});

/** The order in the column where the viewer sees it, with the other party's name on its lines. */
function columnOf(path: string): unknown[] {
  // The override replaces the shipped column alone. The other columns still follow the single
  // order's status.
  if (world.shipped && path === COLUMN_PATHS.shipped) return world.shipped();
  const { order, lines, viewer } = world;
  // A signed order stays in the shipped column. Any other status, including the starting 0, puts
  // the order in the reserved one, so a ship step moves the card at the next read without further
  // set-up.
  const shipped = order.order_status === 'shipped' || order.order_status === 'signed';
  const column = shipped ? COLUMN_PATHS.shipped : COLUMN_PATHS.reserved;
  if (path !== column) return [];
  const other = viewer === SELLER ? 'Theo Mossbank' : 'Mira Fernhill';
  // The order and each line's attributes are copied, so a later write to the world cannot reach
  // into data the store already holds. The change has to arrive through another read, as it would
  // from a real server.
  return [
    {
      order: { ...order },
      items: lines.map((line) => ({ id: line.id, attributes: { ...line.attributes, 'target-user-name': other } })),
    },
  ];
}

/**
 * The answer to an order step carries the order's fields but an empty item list, so a recorded
 * weight cannot reach the card this way; it comes with the next column read.
 */
const detail = () => ({ ...world.order, seller_name: 'Mira Fernhill', buyer_name: 'Theo Mossbank', items: [] });

function serve() {
  http = startRoad({ fakeTimers: true });
  // The reply is a function so that columnOf runs for each request. A fixed body would freeze the
  // columns as they stood at set-up, and polls would never show a shipped or weighed order.
  for (const path of Object.values(COLUMN_PATHS)) http.api.onGet(path).reply(() => [200, { data: columnOf(path) }]);
  for (const path of ['/v1/categories', '/v1/grades', '/v1/users/contact_list']) http.api.onGet(path).reply(200, []);
  http.api.onGet('/v1/site_config').reply(200, {});
  http.api.onGet('/v1/notifications/unread_count').reply(200, { unread_count: 0 });
  http.api.onGet(TRUSTLINE_PATHS.list).reply(() => [200, world.trustlines]);
  // Registered for order 9 alone. Order 10, which one test adds, is shown and put off but never
  // has a step sent for it.
  http.api.onPatch(ORDER_PATHS.one(9)).reply((config) => {
    const action = JSON.parse(config.data).order_action;
    const { order } = world;
    // The flag is cleared before refusing, so exactly one step fails and a retry goes through.
    // Returning ahead of the switch leaves the order unchanged, and the refusal comes without the
    // answerMs delay.
    if (world.refuseNext) {
      world.refuseNext = false;
      return [500, {}];
    }
    // Steps with no case here, such as record_cash_payment and confirm_cash_receipt, are answered
    // with 200 and change nothing. Tests of those steps check the request that was sent, not a new
    // order state.
    switch (action.action_name) {
      case 'finalize_weight':
        // Weights are matched to lines by contract id, and an id no line has is skipped. The
        // number is stored as text, the same form as the fixture's '5'.
        for (const entry of action.weights) {
          const line = world.lines.find(
            (candidate) => candidate.attributes['request-contract-id'] === entry.request_contract_id,
          );
          if (line) line.attributes['actual-weight'] = String(entry.actual_weight);
        }
        break;
      case 'ship':
        Object.assign(order, {
          order_status: 'shipped',
          settlement_type: action.settlement_type,
          settlement_status: 'proposed',
          settlement_proposed_by: SELLER,
        });
        break;
      case 'sign':
        order.order_status = 'signed';
        break;
      case 'respond_settlement':
        // Only an answer that matches the proposal is an agreement. After a counter the order
        // keeps its old type and stays proposed, so the cash form that opens in the counter test
        // does not depend on this server reporting an agreement.
        if (action.settlement_type === order.settlement_type) order.settlement_status = 'agreed';
        break;
      case 'execute_credit':
        order.settlement_status = 'settled';
        break;
    }
    // Built after the step has been applied and before any wait. During a slow answer a column
    // read can already see the new state, while the sender is still waiting for its reply.
    const answer: [number, unknown] = [200, { data: detail() }];
    const wait = world.answerMs ?? 0;
    // The timer belongs to the faked clock, so a delayed answer arrives only when the test
    // advances time past answerMs.
    return wait > 0 ? new Promise((resolve) => setTimeout(() => resolve(answer), wait)) : answer;
  });
}

/**
 * Each call makes a new store and overwrites t, while the world and the request history carry on.
 * That is what lets one test act as the seller and then as the buyer on the same order.
 */
function signIn(memberId: number) {
  world.viewer = memberId;
  const auth = {
    ...authInitialState,
    identity: testIdentity,
    profile: { ...profileWithRole('broker'), id: memberId },
    isRestoringSession: false,
  };
  t = createTestStore({ preloadedState: { auth } });
  return renderInDashboardFrame(<DashboardScreen />, t.store);
}

/**
 * Lists the steps in the order they were sent, across every sign-in of the test, and includes
 * refused ones.
 */
const patches = () => http.api.history.patch.map((config) => JSON.parse(config.data).order_action);

beforeEach(() => {
  world = freshWorld();
  serve();
});

// Only the store t holds at this point is handed over, so a test that signs in twice has to stop
// the earlier one itself.
afterEach(() => endRoad(http, t));

describe('settling an order from the dashboard', () => {
  it('weighs, ships on credit with the projected balance, then the buyer signs and credit is paid once', async () => {
    const seller = signIn(SELLER);
    await settle(1000);

    // Only the unweighed share is asked for.
    fireEvent.press(screen.getByLabelText('Ship order'));
    expect(screen.getByText('Record hanging weight')).toBeOnTheScreen();
    expect(screen.getByText('Beef half · half')).toBeOnTheScreen();
    expect(screen.queryByText(/^Weighed lamb/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), '8');
    // 8 lb at the expected $5 a pound gives $40, worked out while typing and before anything is
    // sent.
    expect(screen.getByText('Bills $40')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Record weight'));
    await settle();
    expect(patches()).toEqual([
      { action_name: 'finalize_weight', weights: [{ request_contract_id: 55, actual_weight: 8 }] },
    ]);
    expect(shownToastMessages(t)).toContain('Hanging weight recorded');

    // The next poll brings the weighed line; shipping now asks how to be paid.
    world.trustlines = [trustlineFixture(3, { id: BUYER, name: 'Theo' }, 20)];
    await settle(20000);
    // The same button now opens the payment sheet, because no line is left without a weight. Its
    // total is 8 × $5 plus the lamb's 5 × $1, which is $45.
    fireEvent.press(screen.getByLabelText('Ship order'));
    expect(screen.getByText('Order 9 — $45')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    await settle();
    expect(screen.getByText('Current: You owe $20')).toBeOnTheScreen();
    // The order's $45 first clears the $20 the seller owes, and the remaining $25 is then owed the
    // other way.
    expect(screen.getByText('After this order: They owe you $25')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ship Order' }));
    await settle();
    expect(patches()[1]).toEqual({ action_name: 'ship', settlement_type: 'credit' });
    expect(shownToastMessages(t)).toContain('Order shipped');
    // The next signIn replaces t, so the seller's screen and root task must be ended here.
    // Otherwise they would keep running beside the buyer's against the same server.
    seller.unmount();
    t.store.rootTask.cancel();

    signIn(BUYER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Sign order'));
    await settle();
    const sheet = screen.getByText('Mira Fernhill expects credit');
    expect(sheet).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Accept Credit'));
    await settle();
    // Paying the credit is a follow-up request that starts once the agreement is answered, without
    // another press, so the clock is moved on once more to let it finish.
    await settle(100);
    // The first two entries are the seller's weighing and shipping, since the history spans both
    // sign-ins. Equality on the rest also proves that execute_credit went out once.
    expect(patches().slice(2)).toEqual([
      { action_name: 'sign' },
      { action_name: 'respond_settlement', settlement_type: 'credit' },
      { action_name: 'execute_credit' },
    ]);
    expect(shownToastMessages(t)).toContain('Credit payment recorded');
  });

  it('a signed order without a proposed type asks the buyer nothing', async () => {
    Object.assign(world.order, { order_status: 'shipped' });
    signIn(BUYER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Sign order'));
    await settle();
    expect(patches()).toEqual([{ action_name: 'sign' }]);
    expect(screen.queryByText('Payment')).toBeNull();
    // The sign signal is used up even though no sheet opened, so it does not linger and raise a
    // question later.
    expect(t.store.getState().orders.lastSignedOrderId).toBeNull();
  });

  it('a counter is an answer: asking for cash instead of credit opens the cash form at the order total', async () => {
    world.lines = [{ id: 60, attributes: { name: 'Honey', quantity: 1, 'total-price': '10' } }];
    Object.assign(world.order, {
      order_status: 'shipped',
      settlement_type: 'credit',
      settlement_status: 'proposed',
      settlement_proposed_by: SELLER,
    });
    signIn(BUYER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Sign order'));
    await settle();
    fireEvent.press(screen.getByText('Pay Cash Instead'));
    await settle(100);
    expect(patches().map((patch) => patch.action_name)).toEqual(['sign', 'respond_settlement']);
    expect(patches()[1].settlement_type).toBe('cash');
    expect(screen.getByText('Record Cash Payment')).toBeOnTheScreen();
    expect(screen.getByText('Order 9 — expected $10')).toBeOnTheScreen();
  });

  it('an agreed cash proposal opens the cash form at the order total', async () => {
    // Despite its name, total-price is a price per unit here: 3 × $11 gives the $33 that the form
    // expects and sends.
    world.lines = [{ id: 60, attributes: { name: 'Honey', quantity: 3, 'total-price': '11' } }];
    Object.assign(world.order, {
      order_status: 'shipped',
      settlement_type: 'cash',
      settlement_status: 'proposed',
      settlement_proposed_by: SELLER,
    });
    signIn(BUYER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Sign order'));
    await settle();
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
    fireEvent.press(screen.getByText('Pay Cash'));
    await settle();
    expect(screen.getByText('Order 9 — expected $33')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Record Payment'));
    await settle();
    expect(patches().at(-1)).toEqual({ action_name: 'record_cash_payment', cash_amount: 33 });
  });

  it("after the listing's price went up, the card and the cash form show the order's own amount and send it", async () => {
    // Agreed at $1.80 a pound; the listing asks $1.95 now.
    world.lines = [
      {
        id: 61,
        attributes: { name: 'Butternut squash', quantity: 5, 'expected-price': '1.80', 'total-price': '1.95' },
      },
    ];
    Object.assign(world.order, {
      order_status: 'shipped',
      settlement_type: 'cash',
      settlement_status: 'proposed',
      settlement_proposed_by: SELLER,
    });
    signIn(BUYER);
    await settle(1000);
    // 5 × $1.80 is $9. Had the listing's later price been used, the card would read $9.75.
    expect(screen.getByTestId('order-total-9')).toHaveTextContent('$9');
    fireEvent.press(screen.getByLabelText('Sign order'));
    await settle();
    fireEvent.press(screen.getByText('Pay Cash'));
    await settle();
    expect(screen.getByText('Order 9 — expected $9')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Record Payment'));
    await settle();
    expect(patches().at(-1)).toEqual({ action_name: 'record_cash_payment', cash_amount: 9 });
  });

  // In the merged case the total is 5 × $1.80 plus 5 × $1.70, or $17.50, and the unit price is
  // that total over 10 units, $1.75. Neither line's own price is shown for the pair.
  it.each([
    ['a line of its own', [{ id: 61, quantity: 5, expected: '1.80' }], '$1.80', '$9 total'],
    [
      'two lines of one name merged on the card',
      [
        { id: 61, quantity: 5, expected: '1.80' },
        { id: 62, quantity: 5, expected: '1.70' },
      ],
      '$1.75',
      '$17.50 total',
    ],
  ])(
    "the detail opened from %s of an order shows the order's own price, not the listing's later one",
    async (_case, lines, unitText, totalText) => {
      // Agreed below what the listing asks now.
      world.lines = lines.map(({ id, quantity, expected }) => ({
        id,
        attributes: { name: 'Butternut squash', quantity, 'expected-price': expected, 'total-price': '1.95' },
      }));
      signIn(BUYER);
      await settle(1000);
      // The card shows the bare amount, so the suffix used in the detail is cut off: '$9 total'
      // becomes '$9'.
      expect(screen.getByTestId('order-total-9')).toHaveTextContent(totalText.replace(' total', ''));
      fireEvent.press(screen.getByLabelText('Expand order Order 9'));
      fireEvent.press(screen.getByLabelText('View Butternut squash'));
      await settle();
      // The search is confined to the modal because the card behind it can show the same amounts.
      const detail = within(screen.getByTestId('item-detail-modal'));
      expect(detail.getByText(unitText)).toBeOnTheScreen();
      expect(detail.getByText(totalText)).toBeOnTheScreen();
      expect(detail.queryByText('$1.95')).toBeNull();
    },
  );

  it('asks the seller to confirm waiting cash, in scan order, and never again after "Not Yet"', async () => {
    // Copied before world.order is changed, so order 10 is a separate object and later writes to
    // order 9's cash amount leave it alone.
    const second = { ...world.order, id: 10, order_label: 'Order 10', cash_amount: 12 };
    Object.assign(world.order, {
      order_status: 'signed',
      settlement_type: 'cash',
      settlement_status: 'cash_pending_confirmation',
      cash_amount: 45,
    });
    Object.assign(second, {
      order_status: 'signed',
      settlement_type: 'cash',
      settlement_status: 'cash_pending_confirmation',
    });
    // Called on each read, so it picks up the current cash amount of order 9. Changing that amount
    // is how the test makes the polled lists differ and the scan for waiting cash run again.
    const both = () => [
      { order: { ...world.order }, items: [{ id: 61, attributes: { name: 'Eggs', 'target-user-name': 'Theo' } }] },
      { order: second, items: [{ id: 62, attributes: { name: 'Kale', 'target-user-name': 'June' } }] },
    ];
    world.shipped = both;
    signIn(SELLER);
    await settle(1000);
    expect(screen.getByText('Theo says they paid for Order 9')).toBeOnTheScreen();
    expect(screen.getByText('$45')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Not Yet'));
    expect(screen.queryByText('Confirm Cash Receipt')).toBeNull();
    // The next change of the lists opens the second; the first stays put off.
    world.order.cash_amount = 46;
    await settle(20000);
    expect(screen.getByText('June says they paid for Order 10')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Not Yet'));
    // Both orders have now been put off, so a further change in the lists must open nothing.
    world.order.cash_amount = 47;
    await settle(20000);
    expect(screen.queryByText('Confirm Cash Receipt')).toBeNull();

    // The card's confirm, after "Not Yet", sends at once and asks nothing.
    fireEvent.press(within(screen.getByTestId('order-card-9')).getByLabelText('Confirm cash receipt'));
    expect(screen.queryByText('Confirm Cash Receipt')).toBeNull();
    await settle();
    expect(patches()).toEqual([{ action_name: 'confirm_cash_receipt' }]);
    expect(shownToastMessages(t)).toContain('Cash receipt confirmed — settled');
  });

  it('opens the ship sheet without balances and fills them once the trustlines arrive', async () => {
    world.lines = [{ id: 60, attributes: { name: 'Honey', quantity: 1, 'total-price': '45' } }];
    world.trustlines = [trustlineFixture(3, { id: BUYER, name: 'Theo' }, 20)];
    signIn(SELLER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Ship order'));
    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    // The sheet is usable before the trustline request has been answered; the balance box stays
    // away until there is a balance to show.
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
    await settle();
    expect(http.api.history.get.filter((config) => config.url === TRUSTLINE_PATHS.list)).toHaveLength(1);
    expect(screen.getByText('Current: You owe $20')).toBeOnTheScreen();
    expect(screen.getByText('After this order: They owe you $25')).toBeOnTheScreen();
  });

  it('recording the weight refreshes no column: the card reads the new weight at the next poll', async () => {
    signIn(SELLER);
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Expand order Order 9'));
    expect(screen.getByText('1 half · awaiting weight')).toBeOnTheScreen();
    // Counts the reads so far rather than expecting a fixed number, so the test does not depend on
    // how many the dashboard makes while loading.
    const reservedReads = () => http.api.history.get.filter((config) => config.url === COLUMN_PATHS.reserved).length;
    const before = reservedReads();
    fireEvent.press(screen.getByLabelText('Ship order'));
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), '8');
    fireEvent.press(screen.getByText('Record weight'));
    // Well before the next poll.
    await settle(100);
    expect(http.api.history.patch).toHaveLength(1);
    // The weight is already stored on the server, yet neither an extra read nor the step's own
    // answer brings it, so the card still says it is awaiting weight.
    expect(reservedReads()).toBe(before);
    expect(screen.getByText('1 half · awaiting weight')).toBeOnTheScreen();
  });
});

describe('the dashboard controller', () => {
  it('takes a new orderGroups object with the same orders on every render without looping or asking again', () => {
    const auth = {
      ...authInitialState,
      identity: testIdentity,
      profile: { ...profileWithRole('broker'), id: SELLER },
      isRestoringSession: false,
    };
    t = createTestStore({ preloadedState: { auth } });
    const waiting = orderGroup(9, [listing(61, { name: 'Eggs', 'target-user-name': 'Theo' })], {
      order_label: 'Order 9',
      user_id: BUYER,
      friend_id: SELLER,
      order_status: 'signed',
      settlement_status: 'cash_pending_confirmation',
      cash_amount: 45,
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    // Each render hands the hook a new groups object holding a cloned order. Code that set state
    // whenever the object's identity changed would render without end, and a dismissal tied to
    // that identity would be forgotten on the next rerender.
    const { result, rerender } = renderHook(
      () =>
        useOrderSettlement({
          orderGroups: { requested: [], reserved: [], shipped: [structuredClone(waiting)] },
          currentUserId: SELLER,
        }),
      { wrapper },
    );
    expect(result.current.cashConfirm).toMatchObject({ orderId: 9, amount: 45, payerName: 'Theo' });
    act(() => result.current.dismissCashConfirm());
    rerender({});
    rerender({});
    expect(result.current.cashConfirm).toBeNull();
  });
});

describe('the settlement prompt after a sign', () => {
  // Mounts the hook with a signed order whose proposal still stands, then dispatches the sign
  // success itself, so no request or screen is involved. The returned result is live: reading
  // current later gives the latest render.
  function controller(memberId: number | null, settlementType: string) {
    t = createTestStore();
    const signed = orderGroup(9, [listing(61, { name: 'Eggs', 'target-user-name': 'Mira' })], {
      order_label: 'Order 9',
      user_id: BUYER,
      friend_id: SELLER,
      order_status: 'signed',
      settlement_type: settlementType,
      settlement_status: 'proposed',
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    const view = renderHook(
      () =>
        useOrderSettlement({
          orderGroups: { requested: [], reserved: [], shipped: [signed] },
          currentUserId: memberId,
        }),
      { wrapper },
    );
    // Dispatched after mounting, inside act, so that the hook sees the signal arrive and its state
    // is settled before the caller looks at it.
    act(() => {
      t.store.dispatch(ordersActions.signOrderSuccess({ orderId: 9 }));
    });
    return view.result;
  }
  // Reads the store t holds now, so after a second controller call it lists that controller's
  // answers alone.
  const sentTypes = () =>
    t
      .actionsOfType(ordersActions.respondSettlement.type)
      .map((action) => (action.payload as { settlementType: string }).settlementType);

  // The prompt does not depend on which party the member is, nor on knowing their id. The signal
  // is cleared once the prompt has opened.
  it.each([
    ['the buyer', BUYER],
    ['the seller', SELLER],
    ['a member whose id is not known yet', null],
  ])('opens for %s', (_case, memberId) => {
    const result = controller(memberId, 'credit');
    expect(result.current.settlementResponse).toMatchObject({ orderId: 9, shipperPreference: 'credit' });
    expect(t.store.getState().orders.lastSignedOrderId).toBeNull();
  });

  it('opens for no order without a proposed type', () => {
    expect(controller(BUYER, '').current.settlementResponse).toBeNull();
  });

  // Agreeing sends the proposal back as it is, even a type the app has no special case for.
  // Countering follows counterType: cash turns into credit, anything else into cash.
  it.each([
    ['cash', 'cash', 'credit'],
    ['credit', 'credit', 'cash'],
    ['barter', 'barter', 'cash'],
  ])('a %s proposal: agreeing sends %s, countering sends %s', (proposal, agreed, countered) => {
    const agreeing = controller(BUYER, proposal);
    act(() => agreeing.current.handleAgreeSettlement());
    expect(sentTypes()).toEqual([agreed]);
    // The prompt closes with the answer itself; no server reply has come in this test.
    expect(agreeing.current.settlementResponse).toBeNull();

    const countering = controller(BUYER, proposal);
    act(() => countering.current.handleCounterSettlement());
    expect(sentTypes()).toEqual([countered]);
  });
});

describe('every sending control sends once', () => {
  type Press = 'same frame' | '50 ms apart';
  // With 'same frame' no time passes between the presses, so a guard that relies on a later render
  // or timer would let the second through. With 50 ms in between, the screen has had time to
  // update while the first request may still be open.
  const pressTwice = async (target: () => ReturnType<typeof screen.getByText>, how: Press) => {
    const first = target();
    fireEvent.press(first);
    if (how === '50 ms apart') await settle(50);
    // The same element: a modal that closed on the first press is gone from the screen by now.
    fireEvent.press(first);
  };
  // Looked up afresh on each call and limited to the order's card, so a control on an open sheet
  // cannot be pressed by mistake.
  const card = () => within(screen.getByTestId('order-card-9'));
  const shipped = {
    order_status: 'shipped',
    settlement_type: 'credit',
    settlement_status: 'proposed',
    settlement_proposed_by: SELLER,
  };

  it.each<Press>(['same frame', '50 ms apart'])(
    '"Sign order" pressed twice, %s, signs once and asks for the answer',
    async (how) => {
      Object.assign(world.order, shipped);
      // Longer than the 50 ms gap, so the second press falls while the first request is still
      // unanswered; the 500 ms wait afterwards then covers the reply.
      world.answerMs = 400;
      signIn(BUYER);
      await settle(1000);
      await pressTwice(() => card().getByLabelText('Sign order'), how);
      expect(card().getByLabelText('Sign order')).toBeDisabled();
      await settle(500);
      expect(patches()).toEqual([{ action_name: 'sign' }]);
      expect(screen.getByText('Mira Fernhill expects credit')).toBeOnTheScreen();
      expect(shownToastMessages(t).filter((message) => /sign/i.test(message))).toEqual(['Order signed']);
    },
  );

  it.each<Press>(['same frame', '50 ms apart'])(
    '"Confirm cash receipt" pressed twice, %s, confirms once',
    async (how) => {
      Object.assign(world.order, {
        order_status: 'signed',
        settlement_type: 'cash',
        settlement_status: 'cash_pending_confirmation',
        cash_amount: 12,
      });
      world.answerMs = 400;
      signIn(SELLER);
      await settle(1000);
      // The confirmation sheet opens by itself for waiting cash. It is put off first, so that the
      // card's own button is what gets pressed twice and sends directly.
      fireEvent.press(screen.getByText('Not Yet'));
      await pressTwice(() => card().getByLabelText('Confirm cash receipt'), how);
      await settle(500);
      expect(patches()).toEqual([{ action_name: 'confirm_cash_receipt' }]);
    },
  );

  // Each row gives a name, the steps that bring the control on screen, the control's label and the
  // step it must send.
  it.each<[string, () => Promise<void>, string, object]>([
    [
      '"Ship Order"',
      async () => {
        world.lines = [{ id: 60, attributes: { name: 'Honey', quantity: 1, 'total-price': '45' } }];
        signIn(SELLER);
        await settle(1000);
        // No payment type is picked on the sheet, so the request carries the one it starts with,
        // cash.
        fireEvent.press(card().getByLabelText('Ship order'));
      },
      'Ship Order',
      { action_name: 'ship', settlement_type: 'cash' },
    ],
    [
      '"Record weight"',
      async () => {
        signIn(SELLER);
        await settle(1000);
        fireEvent.press(card().getByLabelText('Ship order'));
        fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), '8');
      },
      'Record weight',
      { action_name: 'finalize_weight', weights: [{ request_contract_id: 55, actual_weight: 8 }] },
    ],
    [
      '"Accept Credit"',
      async () => {
        Object.assign(world.order, shipped);
        signIn(BUYER);
        await settle(1000);
        fireEvent.press(card().getByLabelText('Sign order'));
        await settle(100);
        // Drops the sign request made on the way here, so the first entry left is the one under
        // test. The registered replies stay in place.
        http.api.resetHistory();
      },
      'Accept Credit',
      { action_name: 'respond_settlement', settlement_type: 'credit' },
    ],
    [
      '"Record Payment"',
      async () => {
        world.lines = [{ id: 60, attributes: { name: 'Honey', quantity: 1, 'total-price': '10' } }];
        Object.assign(world.order, { ...shipped, settlement_type: 'cash' });
        signIn(BUYER);
        await settle(1000);
        fireEvent.press(card().getByLabelText('Sign order'));
        await settle(100);
        fireEvent.press(screen.getByText('Pay Cash'));
        await settle(100);
        http.api.resetHistory();
      },
      'Record Payment',
      { action_name: 'record_cash_payment', cash_amount: 10 },
    ],
    [
      '"Confirm Received"',
      async () => {
        Object.assign(world.order, {
          order_status: 'signed',
          settlement_type: 'cash',
          settlement_status: 'cash_pending_confirmation',
          cash_amount: 12,
        });
        signIn(SELLER);
        await settle(1000);
      },
      'Confirm Received',
      { action_name: 'confirm_cash_receipt' },
    ],
  ])('%s pressed twice in one frame sends one request', async (_name, reach, label, sent) => {
    await reach();
    // Set after reaching the control, so the steps on the way are answered without delay and only
    // the tested request is slow.
    world.answerMs = 400;
    await pressTwice(() => screen.getByRole('button', { name: label }), 'same frame');
    await settle(500);
    expect(patches()[0]).toEqual(sent);
    // Counted by action name rather than over all requests, because one step can rightly lead to
    // another: accepting credit is followed by execute_credit.
    expect(
      patches().filter((patch) => patch.action_name === (sent as { action_name: string }).action_name),
    ).toHaveLength(1);
  });

  it('a press after a refused sign sends again', async () => {
    Object.assign(world.order, shipped);
    world.refuseNext = true;
    signIn(BUYER);
    await settle(1000);
    fireEvent.press(card().getByLabelText('Sign order'));
    await settle(100);
    expect(shownToastMessages(t)).toContain('Failed to sign order — server error');
    fireEvent.press(card().getByLabelText('Sign order'));
    await settle(100);
    // Both entries are expected, as the history keeps the refused request too. The second shows
    // that a failure releases the guard against double presses.
    expect(patches()).toEqual([{ action_name: 'sign' }, { action_name: 'sign' }]);
    expect(screen.getByText('Mira Fernhill expects credit')).toBeOnTheScreen();
  });
});
