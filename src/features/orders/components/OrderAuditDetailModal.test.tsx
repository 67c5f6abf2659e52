/*
 * Checks what the order receipt shows for given order details: totals, units, timeline, settlement
 * wording and the mismatch warning. Each case builds an order from the fixtures, overrides the
 * fields it is about and renders it through renderReceipt, then reads the screen. The fixture
 * defaults matter to the expectations, among them the seller's name and a $10 settlement amount
 * matched by $10 of lines.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  OrderAuditDetailModal,
  type OrderAuditDetailModalProps,
} from '@/features/orders/components/OrderAuditDetailModal';
import type { OrderDetail } from '@/features/orders/orders.types';
import { orderDetail, orderLine } from '@/test/orderFixtures';
import { signedInState } from '@/test/signedIn';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * Renders the embedded form, which needs no modal around it, for a signed-in consumer. The extra
 * props are spread last, so a case can override any default, order included.
 */
function renderReceipt(order: OrderDetail | null, props: Partial<OrderAuditDetailModalProps> = {}) {
  const { store } = createTestStore({ preloadedState: signedInState('consumer') as never });
  const view = renderWithProviders(
    <OrderAuditDetailModal visible embedded onClose={jest.fn()} loading={false} order={order} {...props} />,
    { store },
  );
  return { ...view, store };
}

afterEach(() => jest.clearAllMocks());

describe('OrderAuditDetailModal', () => {
  // The warning starts above half a cent. A gap of 0.004 stays silent, while 0.01 is over the
  // limit and is named in the text.
  it.each([
    [10.004, false],
    [10.01, true],
  ])('settled 10 against lines of %d: warning %s', (total, warns) => {
    renderReceipt(
      orderDetail(1, {
        settlement_type: 'cash',
        settlement_status: 'settled',
        settlement_amount: 10,
        items: [orderLine(1, { quantity: 1, price: total })],
      }),
    );
    expect(screen.queryByTestId('settlement-mismatch') !== null).toBe(warns);
    if (warns) expect(screen.getByText(/a \$0\.01 difference/)).toBeOnTheScreen();
  });

  // The price of 5.25 is per weight and no weight is recorded, so the line comes to 0 and not to
  // 5.25. The pattern allows a leading "+" because a credit amount is written "+$0".
  it('an unweighed share totals $0 and adds nothing', () => {
    renderReceipt(
      orderDetail(1, {
        settlement_type: 'credit',
        settlement_amount: 0,
        items: [orderLine(1, { pricing_basis: 'per_weight', price: 5.25, unit_name: 'half' })],
      }),
    );
    // The settled amount, the line, the subtotal and the total.
    expect(screen.getAllByText(/^\+?\$0$/)).toHaveLength(4);
    expect(screen.getByText('1 half total')).toBeOnTheScreen();
  });

  // The sum is taken first and rounded after: 0.1 + 0.2 + 2.346 = 2.646, shown as 2.65. The third
  // line alone rounds from 2.346 to 2.35.
  it('adds 0.1 lb and 0.2 lb to "0.3 lb total" and shows each line to two decimals', () => {
    renderReceipt(
      orderDetail(1, {
        items: [
          orderLine(1, { quantity: 0.1, unit_name: 'lb', price: 2 }),
          orderLine(2, { quantity: 0.2, unit_name: 'lb', price: 2 }),
          orderLine(3, { quantity: 2.346, unit_name: 'lb', price: 2 }),
        ],
      }),
    );
    expect(screen.getByText('2.65 lb total')).toBeOnTheScreen();
    expect(screen.getByText('2.35 lb · $2/lb')).toBeOnTheScreen();
  });

  // Plain floating-point addition gives 0.30000000000000004 here; the label must still read 0.3.
  it('reads "0.3 lb total" for lines of 0.1 and 0.2 lb', () => {
    renderReceipt(
      orderDetail(1, {
        items: [
          orderLine(1, { quantity: 0.1, unit_name: 'lb', price: 2 }),
          orderLine(2, { quantity: 0.2, unit_name: 'lb', price: 2 }),
        ],
      }),
    );
    expect(screen.getByText('0.3 lb total')).toBeOnTheScreen();
    expect(screen.getByText('0.1 lb · $2/lb')).toBeOnTheScreen();
  });

  // Text that does not parse leaves the timeline empty, which disables the card, so the press
  // cannot open it.
  it('without a parsable date shows no date and no chevron, and a press does nothing', () => {
    renderReceipt(orderDetail(1, { created_at: 'someday' }));
    expect(screen.queryByTestId('timeline-chevron')).toBeNull();
    fireEvent.press(screen.getByText('Mira Fernhill'));
    expect(screen.queryByText('Created')).toBeNull();
  });

  it('the buyer sees the seller and an expandable timeline, newest first', () => {
    renderReceipt(orderDetail(1, { shipped_on: '2025-03-02T10:00:00Z', signed_on: '2025-03-03T10:00:00Z' }));
    expect(screen.getByText('Received from')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Mira Fernhill'));
    // The matches come back in the order they are drawn, so comparing the list checks the sorting
    // as well as the labels.
    expect(screen.getAllByText(/^(Signed|Shipped|Created)$/).map((node) => node.props.children)).toEqual([
      'Signed',
      'Shipped',
      'Created',
    ]);
  });

  it('a settled credit order shows "+", "Settled · balance updated" and both chips', () => {
    renderReceipt(orderDetail(1, { settlement_type: 'credit', settlement_status: 'settled', order_status: 'signed' }));
    expect(screen.getByText('+$10')).toBeOnTheScreen();
    expect(screen.getByText('Settled · balance updated')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so it picks out the chips and passes over "Settled ·
    // balance updated".
    expect(screen.getAllByText(/^(Signed|Settled)$/).map((node) => node.props.children)).toEqual(['Signed', 'Settled']);
  });

  // A null status falls back to "Pending"; a status with underscores is turned into words with a
  // capital first letter.
  it.each([
    ['proposed', 'Proposed · cash'],
    [null, 'Pending · cash'],
    ['cash_pending_confirmation', 'Cash pending confirmation · cash'],
  ])('a cash order with status %j reads %s', (status, line) => {
    renderReceipt(orderDetail(1, { settlement_type: 'cash', settlement_status: status }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The detail is for order 6 while the host asks for 5. As nothing is loading, the receipt gives
  // way to the unavailable text instead of a skeleton.
  it("never shows another order's detail for its host's order", () => {
    renderReceipt(orderDetail(6), { orderId: 5 });
    expect(screen.getByText('Order details unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('Order #6')).toBeNull();
  });

  it('offers the settlement prompt only with its handler', () => {
    const onRespond = jest.fn();
    renderReceipt(orderDetail(1), { showSettlementPrompt: true, onRespondSettlement: onRespond });
    fireEvent.press(screen.getByText('Review Settlement'));
    expect(onRespond).toHaveBeenCalled();
  });

  // With no lines there is no unit to total, and the two "$0" texts are the subtotal and the
  // total. The settlement amount of 3 against lines of 0 leaves a difference of 3.
  it('an order with no lines: "Items · 0", no unit total, $0 totals and the whole amount as the difference', () => {
    renderReceipt(orderDetail(1, { items: [], settlement_type: null, settlement_status: null, settlement_amount: 3 }));
    expect(screen.queryByText(/ total$/)).toBeNull();
    expect(screen.getAllByText('$0')).toHaveLength(2);
    expect(screen.getByText('Items · 0')).toBeOnTheScreen();
    expect(screen.getByText(/a \$3 difference/)).toBeOnTheScreen();
  });

  // Anything but "credit" counts as cash, an unknown type included, and a null or empty status
  // reads as pending. The amounts agree, 4 × 11 = 44, so no warning may appear.
  it.each([
    ['a new order without a settlement type', 'Pending · cash', { settlement_type: null, settlement_status: null }],
    ['a type other than credit', 'Pending · cash', { settlement_type: 'barter' as never, settlement_status: null }],
    ['an empty status', 'Pending · cash', { settlement_type: 'cash', settlement_status: '' }],
    [
      'a credit order without a status',
      'Pending · community credit',
      { settlement_type: 'credit', settlement_status: null },
    ],
  ] as const)('%s shows the settlement card, reading %s', (_case, line, fields) => {
    renderReceipt(
      orderDetail(515, {
        ...fields,
        settlement_amount: 44,
        items: [orderLine(1, { name: 'Wildflower honey', quantity: 4, unit_name: 'each', price: 11 })],
      }),
    );
    expect(screen.getByTestId('settlement-card')).toBeOnTheScreen();
    expect(
      screen.getByText(fields.settlement_type === 'credit' ? 'Community credit' : 'Cash payment'),
    ).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByTestId('settlement-mismatch')).toBeNull();
  });

  // The warning depends on the amounts and not on the status: lines of 10 against a settlement of
  // 3 differ by 7 in all three cases.
  it.each([
    ['settled', 'settled'],
    ['proposed', 'proposed'],
    ['without a status', null],
  ])('warns of lines that differ from the settlement amount whether %s or not', (_case, status) => {
    renderReceipt(orderDetail(1, { settlement_type: 'cash', settlement_status: status, settlement_amount: 3 }));
    expect(screen.getByTestId('settlement-mismatch')).toBeOnTheScreen();
    expect(
      screen.getByText(/settled for \$3\. The item requests currently attached total \$10, a \$7 difference/),
    ).toBeOnTheScreen();
  });
});
