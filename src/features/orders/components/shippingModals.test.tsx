/*
 * Checks the prompts on the shipping side of an order: recording hanging weights, choosing cash or
 * credit, and confirming that cash arrived. Each modal is rendered with fixed props and mock
 * callbacks, then driven by typed text and button presses. The weight tests compare the displayed
 * bill with the data sent, and the settlement tests follow one choice through to onConfirm. The
 * last group checks how the shared card is padded on a phone and a tablet, including a size change
 * while it is open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Item, ItemAttributes } from '@/features/catalogue/catalogue.types';
import { CashConfirmModal } from '@/features/orders/components/CashConfirmModal';
import { FinalizeWeightModal } from '@/features/orders/components/FinalizeWeightModal';
import { ShipSettlementModal } from '@/features/orders/components/ShipSettlementModal';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

/**
 * The contract id is derived from the share's id, so share 1 has contract 41, the value expected
 * in the submitted rows.
 */
const share = (id: number, attributes: ItemAttributes = {}): Item => ({
  id,
  attributes: {
    name: 'Beef',
    'pricing-basis': 'per_weight',
    'request-contract-id': 40 + id,
    'expected-price': '6',
    ...attributes,
  },
});

/**
 * All shares go into one modal, and the returned mock receives one list covering them.
 */
function renderWeights(shares: Item[]) {
  const onSubmit = jest.fn();
  renderWithProviders(
    <FinalizeWeightModal
      visible
      orderLabel="Order 5"
      shares={shares}
      submitting={false}
      onSubmit={onSubmit}
      onClose={jest.fn()}
    />,
  );
  return onSubmit;
}

/**
 * Queried anew on each call, so the disabled state read is the current one.
 */
const record = () => screen.getByRole('button', { name: 'Record weight' });

describe('FinalizeWeightModal', () => {
  it('bills a typed 12.5 at the rate and sends one weight per share', () => {
    // The estimate 210.4 is shown as 210 in both the line and the placeholder, and the spaces
    // around "half" are trimmed.
    const onSubmit = renderWeights([
      share(1, { 'estimated-weight': '210.4', 'on-the-rail': true, 'sale-unit-label': ' half ' }),
    ]);
    expect(screen.getByText('Beef · half')).toBeOnTheScreen();
    expect(screen.getByText('$6 / lb hanging · on the rail · est. 210 lb')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('210')).toBeOnTheScreen();
    // The estimate is just a hint: until a weight is typed the prompt stays.
    expect(screen.getByText('Enter a weight')).toBeOnTheScreen();
    // 12.5 lb at $6 bills 75, and the weight is sent with its decimals.
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), '12.5');
    expect(screen.getByText('Bills $75')).toBeOnTheScreen();
    fireEvent.press(record());
    expect(onSubmit).toHaveBeenCalledWith([{ request_contract_id: 41, actual_weight: 12.5 }]);
  });

  // Comma and point give the same weight, and 3.5 × 6 = 21.
  it.each([
    ['3,5', 'Bills $21'],
    ['3.5', 'Bills $21'],
  ])('reads the typed weight %p as 3.5 lb', (typed, bills) => {
    const onSubmit = renderWeights([share(1)]);
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), typed);
    expect(screen.getByText(bills)).toBeOnTheScreen();
    fireEvent.press(record());
    expect(onSubmit).toHaveBeenCalledWith([{ request_contract_id: 41, actual_weight: 3.5 }]);
  });

  // "12abc" and "1e5" are refused whole, not read as 12 or 100000. Zero, negative and empty
  // entries get the same message.
  it.each(['0', '', 'abc', '-3', '12abc', '1e5', '-1'])('refuses the weight %p with its message', (typed) => {
    renderWeights([share(1)]);
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), typed);
    expect(screen.getByText('Enter a weight')).toBeOnTheScreen();
    expect(record()).toBeDisabled();
  });

  it('keeps "Record weight" disabled for a share without a contract id', () => {
    // A contract id of 0 counts as missing, so even a valid weight of 100 cannot be recorded.
    renderWeights([share(1, { 'request-contract-id': 0 })]);
    fireEvent.changeText(screen.getByLabelText('Actual hanging weight (lb)'), '100');
    expect(record()).toBeDisabled();
  });

  it('totals several shares once all are weighed, falling back to the listed rate', () => {
    // The second share's expected price of 0 is not used as a rate; its listed 4 is.
    renderWeights([share(1), share(2, { 'expected-price': '0', 'total-price': '4' })]);
    // The fields come back in the order of the shares, so the first is billed at 6 and the second
    // at 4.
    const [first, second] = screen.getAllByLabelText('Actual hanging weight (lb)');
    fireEvent.changeText(first, '10');
    // With one weight still missing no order total is shown, as it would cover part of the order.
    expect(screen.queryByText(/^Order total/)).toBeNull();
    fireEvent.changeText(second, '5');
    // 5 × 4 = 20 for this share, plus 10 × 6 = 60 for the first, makes the total of 80.
    expect(screen.getByText('Bills $20')).toBeOnTheScreen();
    expect(screen.getByText('Order total $80')).toBeOnTheScreen();
  });
});

describe('ShipSettlementModal', () => {
  // The projected balance matches the order: the seller owes 20 and ships goods worth 45, so 20 -
  // 45 = -25 and the buyer owes 25.
  it('starts on cash, shows the balance only for credit, and ships with the choice', () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <ShipSettlementModal
        visible
        orderLabel="Order 5"
        amount={45}
        currentBalance={20}
        projectedBalance={-25}
        submitting={false}
        onConfirm={onConfirm}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Order 5 — $45')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cash' })).toBeSelected();
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
    // Pressed before any choice, so it must report the default, cash. The modal stays open because
    // the test keeps visible set, which allows a second press with credit.
    fireEvent.press(screen.getByRole('button', { name: 'Ship Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    expect(screen.getByText('Current: You owe $20')).toBeOnTheScreen();
    expect(screen.getByText('After this order: They owe you $25')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ship Order' }));
    // Comparing the full call list checks the order and the count as well as the values.
    expect(onConfirm.mock.calls).toEqual([['cash'], ['credit']]);
  });

  it('hides the box without balances, and holds the button while shipping', () => {
    renderWithProviders(
      <ShipSettlementModal
        visible
        orderLabel="Order 5"
        amount={45}
        submitting
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // Credit is selected first, since under cash the box would be absent whatever the balances
    // are.
    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ship Order' })).toBeDisabled();
  });
});

describe('CashConfirmModal', () => {
  it('names the payer and the amount, and puts off with "Not Yet"', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(
      <CashConfirmModal
        visible
        orderLabel="Order 5"
        amount={45.5}
        payerName="Theo"
        submitting={false}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Theo says they paid for Order 5')).toBeOnTheScreen();
    expect(screen.getByText('$45.50')).toBeOnTheScreen();
    // Both buttons can be pressed in turn because closing is up to the parent, and the mock
    // onClose does not hide the modal. Each press must reach its own callback once.
    fireEvent.press(screen.getByText('Not Yet'));
    fireEvent.press(screen.getByText('Confirm Received'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the step card', () => {
  // The phone row checks a general padding of 4 with 16 at the sides; the tablet row checks 24 all
  // round.
  it.each([
    ['a tablet', { width: 800, height: 1280 }, { padding: 24 }],
    ['a phone', { width: 390, height: 844 }, { padding: 4, paddingHorizontal: 16 }],
  ])("keeps its content clear of the card's edges on %s", (_name, window, space) => {
    setWindowSize(window);
    renderWithProviders(
      <CashConfirmModal
        visible
        orderLabel="Order 5"
        amount={12}
        payerName="Theo"
        submitting={false}
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // The style may be an array, so it is flattened first; toMatchObject then ignores styles the
    // row does not list.
    expect(StyleSheet.flatten(screen.getByTestId('order-step-card').props.style)).toMatchObject(space);
  });

  it('an open prompt widened from a phone to a tablet becomes the padded, rounded card without a reload', () => {
    setWindowSize({ width: 390, height: 844 });
    // A function rather than one stored element: React can skip a rerender that is given the
    // identical element, and the new window size has to reach the layout.
    const prompt = () => (
      <CashConfirmModal
        visible
        orderLabel="Order 5"
        amount={12}
        payerName="Theo"
        submitting={false}
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />
    );
    const view = renderWithProviders(prompt());
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    setWindowSize({ width: 800, height: 1280 });
    view.rerender(prompt());
    // The phone's sheet must be gone, not merely joined by the card, and the prompt's text must
    // still be there after the switch.
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('modal-card').props.style)).toMatchObject({ borderRadius: 12 });
    expect(StyleSheet.flatten(screen.getByTestId('order-step-card').props.style)).toMatchObject({ padding: 24 });
    expect(screen.getByText('Theo says they paid for Order 5')).toBeOnTheScreen();
  });
});
