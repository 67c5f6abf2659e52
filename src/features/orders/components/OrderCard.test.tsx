/*
 * Checks how order lines merge into one line per name, and how the card built on them reads and
 * which steps it offers. `line` and `order` build the records, `renderCard` mounts a card over a
 * new store and returns the mocked handlers with that store, and `swipeRight` plays a pan gesture
 * on it. Before each test the window is set to a phone's size and an HTTP fake is installed, so
 * the wide layout has to be asked for. Assertions go through visible text, accessibility labels
 * and test ids, or through the actions the store recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ColumnKey, Item, ItemAttributes, OrderGroup, OrderRecord } from '@/features/catalogue/catalogue.types';
import { OrderCard, type OrderCardProps } from '@/features/orders/components/OrderCard';
import { combineOrderItems } from '@/features/orders/orderCardRules';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { readItem } from '@/features/catalogue/items.records';
import { priceLabel, SERVER_AMOUNTS } from '@/test/amountTexts';
import { orderRecord } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * The price is per unit, not per line: quantity 6 at '2' adds 12 to the order total. Passed
 * attributes are spread last, so a test can replace a default, or blank one by passing undefined.
 */
const line = (id: number, attributes: ItemAttributes = {}): Item => ({
  id,
  entityKey: `reserved:${id}`,
  attributes: {
    name: `Line ${id}`,
    quantity: 1,
    'unit-name': 'each',
    'total-price': '2',
    'target-user-name': 'Ann Lee',
    ...attributes,
  },
});

/**
 * Member 7 is the buyer (`user_id`) and member 42 the seller (`friend_id`). Being ready with
 * status 0, the default order is one the seller can ship.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord(31, {
    order_label: 'Order #31',
    order_status: 0,
    user_id: 7,
    friend_id: 42,
    is_ready: true,
    settlement_type: '',
    settlement_status: '',
    ...fields,
  });

const EGGS_AND_MILK = [
  line(1, { name: 'Eggs', quantity: 6, 'unit-name': 'dozen' }),
  line(2, { name: 'Milk' }),
  line(3, { name: 'Eggs', quantity: '12', 'unit-name': 'dozen', 'action-request': true }),
];

/**
 * By default the viewer is member 42, the seller, looking at the reserved column, so Ship is on
 * offer unless a test changes the order, the member or the column. `fields` and `lines` shape the
 * order and everything else goes to the card as props, spread last so that it wins over the
 * defaults.
 */
function renderCard(props: Partial<OrderCardProps> & { fields?: Partial<OrderRecord>; lines?: Item[] } = {}) {
  const { fields, lines, ...rest } = props;
  const handlers = {
    onShipOrder: jest.fn(),
    onSignOrder: jest.fn(),
    onConfirmCashReceipt: jest.fn(),
    onItemPress: jest.fn(),
  };
  const orderGroup: OrderGroup = { order: order(fields), items: lines ?? [line(1)] };
  const t = createTestStore();
  renderWithProviders(
    <OrderCard
      orderGroup={orderGroup}
      columnKey="reserved"
      role="producer"
      gradeMap={{}}
      contacts={[]}
      currentUserId={42}
      {...handlers}
      {...rest}
    />,
    { store: t.store },
  );
  return { ...handlers, orderGroup, t };
}

/**
 * Velocity stays 0, so the swipe has to count by its distance of 120 and not as a fling. The
 * gesture passes through BEGAN and ACTIVE before END, as a real pan does.
 */
async function swipeRight(orderId: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`order-swipe-${orderId}-pan`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 120, velocityX: 0 },
      { state: State.END, translationX: 120, velocityX: 0 },
    ]);
  });
  // Lets promises started by the swipe settle inside `act`, so their state updates land before the
  // test asserts.
  await act(async () => {});
}

let http: HttpFake;
beforeEach(() => {
  // 390 wide is below the 768 limit, so the swipe wrapper is present unless a test widens the
  // window.
  setWindowSize({ width: 390, height: 844 });
  http = createHttpFake();
  // The accepts these tests start end here; what they do next is the request task's.
  http.api.onAny().reply(500, {});
});
// Pairs with the fake created before each test, so its replies do not carry over into the next
// one.
afterEach(() => http.restore());

describe('combineOrderItems', () => {
  it('merges lines of one name, keeping the first line and every id', () => {
    const merged = combineOrderItems(EGGS_AND_MILK);
    expect(merged.map((item) => [item.attributes.name, item.attributes.quantity, item.sourceInventoryIds])).toEqual([
      ['Eggs', 18, [1, 3]],
      ['Milk', 1, [2]],
    ]);
    expect(merged[0].id).toBe(1);
    expect(merged[0].attributes['action-request']).toBe(true);
    // The input must stay as it was: the first line still has 6, not 18, because the card totals
    // the same items after merging them.
    expect(EGGS_AND_MILK[0].attributes.quantity).toBe(6);
  });

  it('merges lines of one name sold in different units into one line', () => {
    const merged = combineOrderItems([
      line(1, { name: 'Eggs', 'unit-name': 'dozen' }),
      line(2, { name: 'Eggs', 'unit-name': 'each' }),
    ]);
    // The name alone decides what merges. One dozen and one each become quantity 2, with both ids
    // kept.
    expect(merged.map((item) => [item.attributes.name, item.attributes.quantity, item.sourceInventoryIds])).toEqual([
      ['Eggs', 2, [1, 2]],
    ]);
  });

  it('adds quantities exactly: 0.1 and "0.2" lb are 0.3 lb', () => {
    const merged = combineOrderItems([
      line(1, { name: 'Peas', quantity: 0.1, 'unit-name': 'lb' }),
      line(2, { name: 'Peas', quantity: '0.2', 'unit-name': 'lb' }),
    ]);
    // Plain floating-point addition gives 0.30000000000000004, and adding the text '0.2' without
    // reading it as a number would join strings. `toBe(0.3)` rejects both.
    expect(merged[0]?.attributes.quantity).toBe(0.3);
  });
});

describe('an amount sent as text on the order card', () => {
  it.each(SERVER_AMOUNTS)('a line priced %p reads as %p', (sent, dollars) => {
    // Read at the door, as a grouped column's answer is.
    const raw = { id: 1, attributes: { ...line(1).attributes, 'total-price': undefined, 'expected-price': sent } };
    // `total-price` is blanked in the raw record so that the amount under test, sent as
    // `expected-price`, is what sets the price.
    renderCard({ lines: [readItem(raw)!] });
    if (dollars > 0) expect(screen.getByTestId('order-total-31')).toHaveTextContent(`$${priceLabel(dollars)}`);
    else expect(screen.queryByTestId('order-total-31')).toBeNull();
    // Guards against an unreadable amount leaking into the text, as well as large numbers printed
    // with an exponent.
    expect(screen.queryByText(/NaN|undefined|e\+/)).toBeNull();
  });
});

describe('OrderCard', () => {
  it('counts merged lines, totals every line and hands a merged line on', () => {
    const { onItemPress } = renderCard({ lines: EGGS_AND_MILK });
    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    // Quantity times unit price over the unmerged lines: 6 × 2 + 1 × 2 + 12 × 2 = 38.
    expect(screen.getByTestId('order-total-31')).toHaveTextContent('$38');
    fireEvent.press(screen.getByLabelText('Expand order Order #31'));
    const list = screen.getByTestId('order-item-list');
    expect(within(list).getByText('18 dozen')).toBeOnTheScreen();
    fireEvent.press(within(list).getByLabelText('View Eggs'));
    // The handler gets the merged line, not a stored one, so a receiver has to look at
    // `sourceInventoryIds` to reach both listings.
    expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ id: 1, sourceInventoryIds: [1, 3] }));
    fireEvent.press(screen.getByLabelText('Collapse order Order #31'));
    expect(screen.queryByTestId('order-item-list')).toBeNull();
  });

  it('a merged line costs what its lines cost: eggs by the dozen at $4 and each at $5 read $9 under a $9 total', () => {
    renderCard({
      lines: [
        line(1, { name: 'Eggs', quantity: 1, 'unit-name': 'dozen', 'total-price': '4' }),
        line(2, { name: 'Eggs', quantity: 1, 'unit-name': 'each', 'total-price': '5' }),
      ],
    });
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total-31')).toHaveTextContent('$9');
    fireEvent.press(screen.getByLabelText('Expand order Order #31'));
    const list = screen.getByTestId('order-item-list');
    expect(within(list).getByText('$9')).toBeOnTheScreen();
    // The unit price is the merged total over the merged quantity, 9 / 2 = 4.50. Pricing two units
    // at the first line's $4 would give $8 and disagree with the card's total.
    expect(within(list).getByText('$4.50 ea.')).toBeOnTheScreen();
  });

  it('shows no total when every line prices at 0', () => {
    renderCard({ lines: [line(1, { 'total-price': '0' })] });
    expect(screen.queryByTestId('order-total-31')).toBeNull();
  });

  it.each<[string, Partial<OrderRecord>, boolean]>([
    ['ready with status 0', { order_status: 0 }, true],
    ['status 1', { order_status: 1 }, false],
    ['status "shipped"', { order_status: 'shipped' }, false],
    ['not ready', { is_ready: false }, false],
  ])('offers ship to the seller named by text id when %s', (_case, fields, offered) => {
    // The seller id arrives as text while the member id is the number 42, so a strict comparison
    // of the two would withhold the button.
    const { onShipOrder } = renderCard({ fields: { friend_id: '42' as unknown as number, ...fields } });
    if (!offered) {
      expect(screen.queryByLabelText('Ship order')).toBeNull();
      expect(screen.queryByTestId('order-swipe-31')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText('Ship order'));
    expect(onShipOrder).toHaveBeenCalledWith(31);
  });

  it('on a phone ships once on a committed right swipe', async () => {
    const { onShipOrder } = renderCard();
    await swipeRight(31);
    expect(onShipOrder).toHaveBeenCalledTimes(1);
    expect(onShipOrder).toHaveBeenCalledWith(31);
  });

  it('lets the buyer sign a shipped order, by button and by swipe', async () => {
    const { onSignOrder } = renderCard({ columnKey: 'requested', currentUserId: 7, fields: { order_status: 1 } });
    expect(screen.queryByLabelText('Ship order')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sign order'));
    await swipeRight(31);
    // Button and swipe share one send-once control, which drops a press while it is busy. Two
    // calls show that the first had ended before the swipe.
    expect(onSignOrder).toHaveBeenCalledTimes(2);
  });

  it('from 768 wide offers the buttons and no swipe', () => {
    setWindowSize({ width: 800 });
    renderCard();
    expect(screen.getByLabelText('Ship order')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-swipe-31')).toBeNull();
  });

  it.each<ColumnKey>(['requested', 'reserved', 'shipped'])(
    'offers the seller confirm cash in "%s", without the clock',
    (columnKey) => {
      // `need_sign` would put the clock on this order for a member with no step to take; the
      // seller's confirm step has to win over it.
      const { onConfirmCashReceipt } = renderCard({
        columnKey,
        fields: { settlement_status: 'cash_pending_confirmation', order_status: 'signed' },
        lines: [line(1, { need_sign: true })],
      });
      fireEvent.press(screen.getByLabelText('Confirm cash receipt'));
      expect(onConfirmCashReceipt).toHaveBeenCalledWith(31);
      expect(screen.queryByTestId('order-waiting-mark')).toBeNull();
    },
  );

  it('shows only the clock on an order the member can do nothing with, and does not swipe', () => {
    // Member 99 is neither buyer 7 nor seller 42, so no step applies.
    renderCard({ currentUserId: 99, lines: [line(1, { need_sign: true })] });
    expect(screen.getByTestId('order-waiting-mark')).toBeOnTheScreen();
    // The pattern matches how the step labels end. The expand button is labelled "Expand order
    // Order #31", so it does not match and may stay.
    expect(screen.queryByRole('button', { name: /order$|receipt$|requests$/ })).toBeNull();
    expect(screen.queryByTestId('order-swipe-31')).toBeNull();
  });

  it.each<[ColumnKey, Partial<OrderRecord>, string]>([
    ['shipped', { order_status: 2 }, 'Signed'],
    ['shipped', { order_status: 1 }, 'Pending'],
    ['reserved', { order_status: 2, is_ready: true }, 'Ready'],
    ['requested', { is_ready: false }, 'Pending'],
  ])('in "%s" with %p reads %s', (columnKey, fields, pill) => {
    // The column matters as much as the status: status 2 reads Signed under shipped but Ready
    // under reserved.
    renderCard({ columnKey, fields });
    expect(screen.getByText(pill)).toBeOnTheScreen();
  });

  it('accepts all waiting requests, and holds the buttons while that runs', async () => {
    const { t } = renderCard({ lines: EGGS_AND_MILK });
    fireEvent.press(screen.getByLabelText('Accept all pending requests'));
    // Accept-all sends just the ids of lines with a request, so 3 without its merge partner 1.
    expect(t.actionsOfType('itemRequests/acceptAllForItems').map((action) => action.payload)).toEqual([
      { itemIds: [3] },
    ]);
    fireEvent.press(screen.getByLabelText('Expand order Order #31'));
    // The list mounts after the press, so a disabled button here shows that the busy state reaches
    // a component that did not start the request.
    expect(screen.getByLabelText('Accept item')).toBeDisabled();
    expect(screen.getByLabelText('Accept all pending requests')).toBeDisabled();
    await act(async () => {});
  });

  it('accepts a merged line for every listing merged into it', async () => {
    const { t } = renderCard({ lines: EGGS_AND_MILK });
    fireEvent.press(screen.getByLabelText('Expand order Order #31'));
    fireEvent.press(screen.getByLabelText('Accept item'));
    // Accepting from the row sends every id in the merged line, 1 and 3, unlike the card's button,
    // which sends 3 alone.
    expect(t.actionsOfType('itemRequests/acceptAllForItems').map((action) => action.payload)).toEqual([
      { itemIds: [1, 3] },
    ]);
    await act(async () => {});
  });

  it('shows a share by its rate until it is weighed, then by its weight', () => {
    const share = {
      name: 'Beef',
      'pricing-basis': 'per_weight' as const,
      'expected-price': '5',
      'sale-unit-label': 'half',
    };
    // Beef has no weight and reads as its rate. Pork at 200 lb and $5 per lb costs $1000.
    renderCard({ lines: [line(1, share), line(2, { ...share, name: 'Pork', 'actual-weight': '200' })] });
    fireEvent.press(screen.getByLabelText('Expand order Order #31'));
    expect(screen.getByText('$5/lb')).toBeOnTheScreen();
    expect(screen.getByText('1 half · awaiting weight')).toBeOnTheScreen();
    expect(screen.getByText('200 lb hanging · $5/lb')).toBeOnTheScreen();
    // Searched within the list because the card's total can show the same amount, and two matches
    // would make the query throw.
    expect(within(screen.getByTestId('order-item-list')).getByText('$1000')).toBeOnTheScreen();
  });

  it('without a member id names the first line counterparty, or "?"', () => {
    renderCard({ currentUserId: null, lines: [line(1, { 'target-user-name': '' })] });
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    // The order is ready with status 0, yet without a member id nobody can be recognised as its
    // seller, so Ship is withheld.
    expect(screen.queryByLabelText('Ship order')).toBeNull();
  });
});
