/*
 * Checks the two modals around paying for an order: one where the receiver answers the shipper's
 * payment preference, and one where a cash amount is recorded. Each group has a render helper that
 * fills in the required props and returns the mock callbacks. The tests then press buttons or type
 * text, and compare what is shown with which callback ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CashPaymentModal } from '@/features/orders/components/CashPaymentModal';
import {
  SettlementResponseModal,
  type SettlementResponseModalProps,
} from '@/features/orders/components/SettlementResponseModal';
import { renderWithProviders } from '@/test/render';

const handlers = () => ({ onAgree: jest.fn(), onCounter: jest.fn(), onClose: jest.fn() });

/**
 * The mocks are spread before props, so a test may override anything; the returned mocks are the
 * ones rendered unless it does.
 */
function renderResponse(props: Partial<SettlementResponseModalProps> = {}) {
  const calls = handlers();
  renderWithProviders(
    <SettlementResponseModal
      visible
      orderLabel="Order #42"
      amount={25}
      shipperPreference="credit"
      shipperName="Mira Fernhill"
      submitting={false}
      {...calls}
      {...props}
    />,
  );
  return calls;
}

describe('SettlementResponseModal', () => {
  it('for cash offers "Pay Cash" and "Request Credit Instead" and never the balance box', () => {
    // Both balances are supplied on purpose: it is the cash preference that keeps the box away.
    const calls = renderResponse({ shipperPreference: 'cash', currentBalance: 10, projectedBalance: 35 });
    expect(screen.getByText('Mira Fernhill expects cash')).toBeOnTheScreen();
    expect(screen.getByText('Order #42 — $25')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pay Cash'));
    fireEvent.press(screen.getByText('Request Credit Instead'));
    expect(calls.onAgree).toHaveBeenCalledTimes(1);
    expect(calls.onCounter).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
  });

  // Each projected balance is the current one plus the order's 25, because the receiver owes more
  // afterwards: -40 + 25 = -15. The sign picks the wording, and 0 reads as settled.
  it.each([
    [10, 35, 'Current: You owe $10', 'After this order: You owe $35'],
    [-40, -15, 'Current: They owe you $40', 'After this order: They owe you $15'],
    [0, 25, 'Current: Settled', 'After this order: You owe $25'],
  ])('for credit with balance %d shows the box', (current, projected, now, after) => {
    renderResponse({ currentBalance: current, projectedBalance: projected });
    expect(screen.getByText('Accept Credit')).toBeOnTheScreen();
    expect(screen.getByText('Pay Cash Instead')).toBeOnTheScreen();
    expect(screen.getByText(now)).toBeOnTheScreen();
    expect(screen.getByText(after)).toBeOnTheScreen();
  });

  it('shows an unknown preference as credit, without the box when a balance is missing', () => {
    // A preference other than the known two is shown as credit. With just the current balance
    // given, the box is left out.
    renderResponse({ shipperPreference: 'barter', currentBalance: 10 });
    expect(screen.getByText('Mira Fernhill expects credit')).toBeOnTheScreen();
    expect(screen.queryByTestId('settlement-balance-box')).toBeNull();
  });

  it('while submitting disables both answers', () => {
    const calls = renderResponse({ submitting: true });
    fireEvent.press(screen.getByText('Pay Cash Instead'));
    expect(calls.onAgree).not.toHaveBeenCalled();
    expect(calls.onCounter).not.toHaveBeenCalled();
    // The agree button's label is not drawn while submitting, so it is looked up as absent instead
    // of being pressed.
    expect(screen.queryByText('Accept Credit')).toBeNull();
  });

  it('draws nothing while hidden', () => {
    renderResponse({ visible: false });
    expect(screen.queryByText('Payment')).toBeNull();
  });
});

describe('CashPaymentModal', () => {
  function renderCash(expectedAmount: number, submitting = false) {
    const onSubmit = jest.fn();
    renderWithProviders(
      <CashPaymentModal
        visible
        orderLabel="Order #42"
        expectedAmount={expectedAmount}
        submitting={submitting}
        onSubmit={onSubmit}
        onClose={jest.fn()}
      />,
    );
    return onSubmit;
  }

  // The field holds the plain number, 45.5, while the line above it is formatted as money: two
  // decimals for 45.50, none for a whole 12.
  it.each([
    [45.5, '45.5', 'Order #42 — expected $45.50'],
    [12, '12', 'Order #42 — expected $12'],
  ])('opened with %d shows %s in the field and its line', (amount, field, line) => {
    renderCash(amount);
    expect(screen.getByTestId('cash-amount').props.value).toBe(field);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The text must be a plain positive number as a whole. parseFloat would take 12 from "12abc",
  // and Number would read "1e5" as 100000.
  it.each(['', '0', 'abc', '12abc', '1e5', '-1'])('keeps "Record Payment" disabled for %j', (text) => {
    const onSubmit = renderCash(45.5);
    fireEvent.changeText(screen.getByTestId('cash-amount'), text);
    fireEvent.press(screen.getByText('Record Payment'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // 40 is below the expected 45.5 and is still reported as typed. A comma counts as a decimal
  // mark, so "3,5" gives 3.5.
  it.each([
    ['40', 40],
    ['3,5', 3.5],
    ['3.5', 3.5],
  ])('reports the typed amount %j as %d', (text, amount) => {
    const onSubmit = renderCash(45.5);
    fireEvent.changeText(screen.getByTestId('cash-amount'), text);
    fireEvent.press(screen.getByText('Record Payment'));
    expect(onSubmit).toHaveBeenCalledWith(amount);
  });
});
