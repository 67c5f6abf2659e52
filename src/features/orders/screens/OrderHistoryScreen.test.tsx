/*
 * Runs the history list and the single-order screen against a test store and a fake HTTP layer.
 * `world` is what the fake server knows, and the handlers read it when a request arrives, so a
 * test can change it midway and the next request sees the change. World, HTTP fake and signed-in
 * store are rebuilt before each test. Checks are made on the drawn text, on the recorded requests
 * and, in places, on the store itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORDER_PATHS } from '@/features/orders/orders.service';
import type { OrderDetail, OrderSummary } from '@/features/orders/orders.types';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';
import type { Trustline } from '@/features/trust/trust.types';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { orderDetail, orderSummary } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { trustlineFixture } from '@/test/trustFixtures';
import { setWindowSize } from '@/test/window';

// Member 7 (the signed-in member) buys from 9 and sells to 12.
const signed = { order_status: 'signed', settlement_status: 'proposed' } as const;
/**
 * Proposed by seller 9, so member 7 owes the answer. The amount of 18 returns later as the
 * expected cash.
 */
const CASH_TO_ANSWER = orderSummary(1, {
  ...signed,
  settlement_type: 'cash',
  settlement_proposed_by: 9,
  settlement_amount: 18,
});
/**
 * The 45 is added to a balance of 20 in the credit test, which gives the projected 65.
 */
const CREDIT_TO_ANSWER = orderSummary(2, {
  ...signed,
  settlement_type: 'credit',
  settlement_proposed_by: 9,
  settlement_amount: 45,
});
/**
 * Proposed by the signed-in member, who therefore has nothing to answer.
 */
const OWN_PROPOSAL = orderSummary(3, { ...signed, settlement_type: 'cash', settlement_proposed_by: 7 });
/**
 * Member 7 is the seller here, which places the order under Outgoing, the tab shown first.
 */
const SOLD = orderSummary(4, {
  user_id: 12,
  friend_id: 7,
  order_status: 'shipped',
  buyer_name: 'Theo Mossbank',
  item_request_count: 3,
});
/**
 * Sets no order status: the test that hides pending orders relies on the fixture's own default.
 */
const SOLD_PENDING = orderSummary(5, { user_id: 12, friend_id: 7, buyer_name: 'Theo Mossbank' });

interface World {
  /**
   * Null makes the list request fail with status 500, while an empty array is a successful answer
   * without orders.
   */
  history: OrderSummary[] | null;
  /**
   * Keyed by order id; an id without an entry is answered with 404.
   */
  details: Record<number, OrderDetail>;
  trustlines: Trustline[];
}

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: World;

/**
 * Spreading the summary makes a new object, so a counter recorded by the PATCH handler does not
 * leak into the shared constants above.
 */
const detailOf = (summary: OrderSummary): OrderDetail => orderDetail(summary.id, { ...summary, items: [] });

beforeEach(() => {
  world = {
    history: [CASH_TO_ANSWER, CREDIT_TO_ANSWER, OWN_PROPOSAL, SOLD, SOLD_PENDING],
    details: {},
    trustlines: [],
  };
  // Details are made once, from the default history. A test that later swaps `world.history` still
  // has these details behind it.
  for (const summary of world.history ?? []) world.details[summary.id] = detailOf(summary);
  http = createHttpFake();
  // Replying through a function defers the choice between success and failure to each request,
  // which is what allows a retry to succeed.
  http.api.onGet(ORDER_PATHS.list).reply(() => (world.history ? [200, { data: world.history }] : [500, {}]));
  http.api.onGet(/^\/v1\/orders\/\d+$/).reply((config) => {
    // The id is the last piece of the path: /v1/orders/8 looks up detail 8.
    const detail = world.details[Number(config.url?.split('/').pop())];
    return detail ? [200, { data: detail }] : [404, { error: 'Order not found' }];
  });
  http.api.onPatch(/^\/v1\/orders\/\d+$/).reply((config) => {
    const id = Number(config.url?.split('/').pop());
    const action = JSON.parse(config.data).order_action;
    const detail = world.details[id];
    // Like the server: a counter is recorded beside the proposal, which stays.
    if (action.action_name === 'respond_settlement' && action.settlement_type !== detail.settlement_type) {
      // Agreeing with the proposed type skips this, so the detail is returned unchanged.
      detail.settlement_counter_type = action.settlement_type;
    }
    return [200, { data: detail }];
  });
  // Trustlines are answered as a bare array, unlike orders, which are wrapped in `data`.
  http.api.onGet(TRUSTLINE_PATHS.list).reply(() => [200, world.trustlines]);
  t = createTestStore();
  signInAs(t.store, 'consumer');
});

afterEach(() => {
  // Stops the store's running root task, so its work does not carry on into the next test.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Lifts the fields of `order_action` up beside the url, so a test can compare the whole sequence
 * of actions in one step.
 */
const patches = () =>
  http.api.history.patch.map((config) => ({ url: config.url, ...JSON.parse(config.data).order_action }));
/**
 * Filtering by url matters because detail and trustline loads are GET requests too.
 */
const historyLoads = () => http.api.history.get.filter((config) => config.url === ORDER_PATHS.list).length;

async function renderHistory(onOpenOrderDetail = jest.fn()) {
  renderWithProviders(<OrderHistoryScreen embedded onOpenOrderDetail={onOpenOrderDetail} />, { store: t.store });
  // Order #4 is the sign that the history has loaded, so a test using this helper must keep that
  // order in `world.history`.
  await screen.findByText('Order #4');
  return onOpenOrderDetail;
}

const incoming = () => fireEvent.press(screen.getByRole('tab', { name: 'Incoming' }));

describe('OrderHistoryScreen', () => {
  it('draws both orders of an answer that repeats an id', async () => {
    // Both entries carry id 4, so rows keyed by the id alone would clash in React.
    world.history = [SOLD, { ...SOLD, buyer_name: 'Oren Quill' }];
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    expect(await screen.findAllByText('Order #4')).toHaveLength(2);
    expect(screen.getByText(/^Oren Quill · /)).toBeOnTheScreen();
  });

  it('sorts what the member sells into Outgoing and what the member buys into Incoming', async () => {
    await renderHistory();
    // Orders 4 and 5 are the two sold by member 7; the three bought ones appear only after
    // switching tabs.
    expect(screen.getByText('2 orders')).toBeOnTheScreen();
    expect(screen.getByText(/^Theo Mossbank · 3 items · /)).toBeOnTheScreen();
    expect(screen.queryByText('Order #1')).toBeNull();
    incoming();
    expect(screen.getByText('3 orders')).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-row-incoming')).toHaveLength(3);
    expect(screen.getAllByText(/^Mira Fernhill · 1 item · /)).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Order #1, Mira Fernhill, $18' })).toBeOnTheScreen();
  });

  it('counts every order as Outgoing when the profile has no id', async () => {
    // The store from the setup is already signed in with an id, so its task is stopped and a new
    // store takes its place. The teardown then cancels the new one.
    t.store.rootTask.cancel();
    t = createTestStore();
    signInAs(t.store, 'consumer', { id: 0 });
    await renderHistory();
    // No order has 0 as its buyer, so none of the five lands under Incoming.
    expect(screen.getByText('5 orders')).toBeOnTheScreen();
    // No proposal is the member's own, so every signed proposal may be answered.
    expect(
      screen.getAllByRole('button', { name: /^Review payment/ }).map((bell) => bell.props.accessibilityLabel),
    ).toEqual(['Review payment for Order #1', 'Review payment for Order #2', 'Review payment for Order #3']);
  });

  it('rings the bell only where the other side proposed', async () => {
    await renderHistory();
    incoming();
    expect(screen.getByRole('button', { name: 'Review payment for Order #1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Review payment for Order #2' })).toBeOnTheScreen();
    // Order #3 is also signed and proposed, so only the proposer being member 7 sets it apart from
    // the other two.
    expect(screen.queryByRole('button', { name: 'Review payment for Order #3' })).toBeNull();
  });

  it('says to show pending orders when hiding them empties the tab', async () => {
    // With a single pending order, hiding pending ones leaves the tab empty although the history
    // is not.
    world.history = [SOLD_PENDING];
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    await screen.findByText('Order #5');
    fireEvent.press(screen.getByRole('button', { name: 'Hide pending orders' }));
    expect(screen.getByText('Hiding pending')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing orders')).toBeOnTheScreen();
    // This hint differs from the one for a member without any orders, which the next test covers.
    expect(screen.getByText('Nothing here. Try showing pending orders.')).toBeOnTheScreen();
    expect(screen.getByText('0 orders')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show pending orders' }));
    expect(screen.getByText('Order #5')).toBeOnTheScreen();
  });

  it('shows the empty state for a member without orders', async () => {
    world.history = [];
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    expect(await screen.findByText('No outgoing orders')).toBeOnTheScreen();
    expect(screen.getByText('Orders you place or receive will appear here.')).toBeOnTheScreen();
  });

  it('shows skeletons while loading, and a retry when the first load fails', async () => {
    world.history = null;
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    // Checked straight after rendering, without awaiting, while the load is still under way.
    expect(screen.getAllByTestId('order-row-skeleton')).toHaveLength(4);
    expect(await screen.findByText("We couldn't load your orders.")).toBeOnTheScreen();
    // A failed load must not be presented as a count of zero.
    expect(screen.queryByText('0 orders')).toBeNull();
    // The answer has to be changed before the press, because the retry sends its request from
    // there.
    world.history = [SOLD];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #4')).toBeOnTheScreen();
  });

  // A flow's card is as tall on a tablet as on a phone: the list fills it, the dialog alone caps it.
  it.each<[string, number, boolean, Record<string, number>]>([
    ['a phone flow', 390, true, { flex: 1 }],
    ['a tablet flow', 800, true, { flex: 1 }],
    ['a wide flow', 1280, true, { flex: 1 }],
    ['the tablet dialog', 800, false, { maxHeight: 450 }],
  ])('in %s the list takes %o', async (_name, width, embedded, expected) => {
    // Set before rendering, so the first layout already uses this width.
    setWindowSize({ width, height: 1280 });
    renderWithProviders(
      embedded ? <OrderHistoryScreen embedded /> : <OrderHistoryScreen visible onClose={jest.fn()} />,
      { store: t.store },
    );
    expect(await screen.findByText('Order #4')).toBeOnTheScreen();
    // Flattening merges nested style arrays into one object that can be compared.
    const list = StyleSheet.flatten(screen.getByTestId('order-history-list').props.style);
    expect(list).toMatchObject(expected);
    if (embedded) {
      // `toMatchObject` ignores extra properties, so a leftover height cap needs its own check.
      expect(list.maxHeight).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByTestId('order-history-screen').props.style)).toMatchObject({ flex: 1 });
    }
  });

  it('opens an order through its host when embedded', async () => {
    const onOpen = await renderHistory();
    // The label is made of the order, the other party and the amount, here the $10 that the
    // fixture supplies.
    fireEvent.press(screen.getByRole('button', { name: 'Order #4, Theo Mossbank, $10' }));
    expect(onOpen).toHaveBeenCalledWith(4);
  });

  it('answers a cash proposal without balance lines, then records the cash it expects', async () => {
    // A trustline with the seller exists, so the missing balance box below is due to the cash
    // proposal and not to a lack of data.
    world.trustlines = [trustlineFixture(30, { id: 9, name: 'Mira' }, 20)];
    await renderHistory();
    incoming();
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order #1' }));
    expect(screen.getByText('Mira Fernhill expects cash')).toBeOnTheScreen();
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
    // Counted before the answer is sent, so that only the reloads caused by the flow are measured.
    const loadsBefore = historyLoads();
    fireEvent.press(screen.getByText('Pay Cash'));
    // Checked without waiting: the question closes on the press, not when the server answers.
    expect(screen.queryByText('Mira Fernhill expects cash')).toBeNull();

    // The cash sheet appears only later, so it has to be awaited.
    const field = await screen.findByTestId('cash-amount');
    expect(field.props.value).toBe('18');
    expect(screen.getByText('Order #1 — expected $18')).toBeOnTheScreen();
    // An amount other than the expected 18 shows that the typed text is what gets sent, as the
    // number 17.5.
    fireEvent.changeText(field, '17.5');
    fireEvent.press(screen.getByText('Record Payment'));
    // Waits for both requests first; the comparison after it then also fixes their order.
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()).toEqual([
      { url: '/v1/orders/1', action_name: 'respond_settlement', settlement_type: 'cash' },
      { url: '/v1/orders/1', action_name: 'record_cash_payment', cash_amount: 17.5 },
    ]);
    // Once after the agreement, once with the recording.
    await waitFor(() => expect(historyLoads()).toBe(loadsBefore + 2));
    expect(screen.queryByTestId('cash-amount')).toBeNull();
  });

  it('fills the balances of a credit proposal once the trustlines arrive, and executes credit once', async () => {
    await renderHistory();
    incoming();
    // Set after the history has been drawn, so the balance can only come from a trustline request
    // answered later than this.
    world.trustlines = [trustlineFixture(30, { id: 9, name: 'Mira' }, 20)];
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order #2' }));
    expect(screen.getByText('Mira Fernhill expects credit')).toBeOnTheScreen();
    expect(await screen.findByText('Current: You owe $20')).toBeOnTheScreen();
    // The owed 20 plus the order's 45 makes 65.
    expect(screen.getByText('After this order: You owe $65')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Accept Credit'));
    // The whole list of actions is compared, so a second `execute_credit` in it would not match.
    await waitFor(() =>
      expect(patches().map((patch) => patch.action_name)).toEqual(['respond_settlement', 'execute_credit']),
    );
    expect(screen.queryByTestId('cash-amount')).toBeNull();
  });

  it('asking for credit instead of cash pays on credit', async () => {
    await renderHistory();
    incoming();
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order #1' }));
    // The fake server keeps the proposal as cash and records credit only as the counter. The flow
    // must therefore go by the type the member sent, not by the settlement type in the returned
    // order.
    fireEvent.press(screen.getByText('Request Credit Instead'));
    await waitFor(() =>
      expect(patches().map((patch) => patch.action_name)).toEqual(['respond_settlement', 'execute_credit']),
    );
    expect(patches()[0]).toMatchObject({ url: '/v1/orders/1', settlement_type: 'credit' });
    // No cash sheet may open here, although the returned order still names cash as its settlement
    // type.
    expect(screen.queryByTestId('cash-amount')).toBeNull();
  });

  it('asking for cash instead of credit opens the cash sheet at the settlement amount', async () => {
    await renderHistory();
    incoming();
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order #2' }));
    fireEvent.press(screen.getByText('Pay Cash Instead'));
    // Switching from credit to cash leaves the amount alone: the sheet starts at the order's 45.
    expect((await screen.findByTestId('cash-amount')).props.value).toBe('45');
    // Only the answer has been sent so far; recording the cash waits for the member to confirm the
    // sheet.
    expect(patches()).toEqual([{ url: '/v1/orders/2', action_name: 'respond_settlement', settlement_type: 'cash' }]);
  });
});

describe('OrderHistoryDetailScreen', () => {
  it('loads its order, offers the answer, and opens the cash sheet at the settlement amount', async () => {
    renderWithProviders(<OrderHistoryDetailScreen orderId={1} />, { store: t.store });
    // Waiting for the prompt covers both the detail load and the check that this member owes an
    // answer.
    expect(await screen.findByText('Settlement still needs your response')).toBeOnTheScreen();
    expect(screen.getByText('Order Details')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Review Settlement'));
    fireEvent.press(screen.getByText('Pay Cash'));
    expect((await screen.findByTestId('cash-amount')).props.value).toBe('18');
  });

  it('offers no answer on the member own proposal', async () => {
    renderWithProviders(<OrderHistoryDetailScreen orderId={3} />, { store: t.store });
    // The item count shows that the detail has arrived. Without this wait the next check would
    // pass on a screen that is still loading.
    expect(await screen.findByText('Items · 0')).toBeOnTheScreen();
    expect(screen.queryByText('Review Settlement')).toBeNull();
  });

  it('clears the loaded detail when it goes away', async () => {
    const view = renderWithProviders(<OrderHistoryDetailScreen orderId={3} />, { store: t.store });
    await screen.findByText('Items · 0');
    // Unmounting runs the cleanup of the screen's load effect, which empties the shared detail.
    view.unmount();
    expect(t.store.getState().orders.selectedOrderDetail).toBeNull();
  });

  it('with the history mounted beneath, only the screen that answered opens a cash sheet', async () => {
    // Both screens read the same store, so both could react to the same agreed settlement; only
    // the one that sent the answer should.
    renderWithProviders(
      <>
        <OrderHistoryScreen embedded onOpenOrderDetail={jest.fn()} />
        <OrderHistoryDetailScreen orderId={1} />
      </>,
      { store: t.store },
    );
    const detail = await screen.findByTestId('order-history-detail-screen');
    // The search is limited to the detail screen because the history is drawn beside it.
    fireEvent.press(await within(detail).findByText('Review Settlement'));
    fireEvent.press(screen.getByText('Pay Cash'));
    await waitFor(() => expect(screen.getAllByTestId('cash-amount')).toHaveLength(1));
    // Lets pending promises and effects finish, so a second sheet that opens late would be caught
    // by the repeated count.
    await act(async () => {});
    expect(screen.getAllByTestId('cash-amount')).toHaveLength(1);
    // The agreement has been consumed, so nothing is left to open another sheet.
    expect(t.store.getState().orders.lastAgreedSettlement).toBeNull();
  });
});

describe('odd records from the server', () => {
  // The cast lets a malformed record past the type checker. Id 8 is not used by the default
  // orders.
  const detailAnswer = (data: unknown) => {
    world.details[8] = data as OrderDetail;
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['an order without items', { items: undefined }, 'Items · 0'],
    [
      'a line without avatars',
      {
        items: [{ request_id: 1, name: 'Kale', quantity: 2, unit_name: 'bunch', price: 3, pricing_basis: 'per_unit' }],
      },
      '2 bunch total',
    ],
    [
      'a line whose unit is null',
      {
        items: [
          {
            request_id: 1,
            name: 'Kale',
            quantity: 1,
            unit_name: null,
            price: 3,
            avatars: [],
            pricing_basis: 'per_unit',
          },
        ],
      },
      '1 total',
    ],
  ])('the detail screen draws %s with its fallback', async (_case, fields, shown) => {
    // Starts from a complete record and overlays the odd fields, so a failure points at those
    // fields alone.
    detailAnswer({ ...orderDetail(8), ...fields });
    renderWithProviders(<OrderHistoryDetailScreen orderId={8} />, { store: t.store });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Looks for raw values that leaked into the text, such as a null unit printed as a word.
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('the history leaves out entries it cannot read and reads a text amount', async () => {
    // One null entry, one with an unreadable id and one usable order that has a text amount and no
    // buyer name; only the last is counted.
    world.history = [
      null,
      { id: 'x' },
      { ...SOLD, settlement_amount: '12.5', buyer_name: null },
    ] as unknown as OrderSummary[];
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    expect(await screen.findByText('Order #4')).toBeOnTheScreen();
    expect(screen.getByText('1 order')).toBeOnTheScreen();
    // The text "12.5" is read as a number and drawn with two decimals.
    expect(screen.getByText('$12.50')).toBeOnTheScreen();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
  });

  it('a text settlement amount of "25" on a balance of 10 projects $35', async () => {
    world.history = [{ ...CREDIT_TO_ANSWER, settlement_amount: '25' }] as unknown as OrderSummary[];
    // The balance is text as well, so joining the two strings would give 1025 instead of 35.
    world.trustlines = [trustlineFixture(30, { id: 9, name: 'Mira' }, '10')];
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    // The tabs can be used before the history arrives, so the button is awaited on the next line.
    incoming();
    fireEvent.press(await screen.findByRole('button', { name: 'Review payment for Order #2' }));
    expect(await screen.findByText('After this order: You owe $35')).toBeOnTheScreen();
    expect(screen.getByText('Current: You owe $10')).toBeOnTheScreen();
  });

  it('a history answer that is not a list shows the retry, not an empty history', async () => {
    // The status is 200 but the data is not a list, so the retry must come from checking the
    // content and not from the HTTP status.
    http.api.onGet(ORDER_PATHS.list).reply(200, { data: 'nothing' });
    renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
    expect(await screen.findByText("We couldn't load your orders.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // An unreadable answer must not tell the member that there are no orders.
    expect(screen.queryByText('No outgoing orders')).toBeNull();
  });
});
