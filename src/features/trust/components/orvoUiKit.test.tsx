/*
 * Checks SharedTrustlineCard and the themeable kit by rendering them and pressing their controls.
 * Elements are found mostly by accessibility label, so those labels are part of what the tests
 * fix. The pure helpers for titles and for validating limits are called directly, without
 * rendering. Callbacks are jest mocks, and the assertions look at the exact arguments they
 * receive.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';

import { useOrvoUiTheme } from '@/design/theme/orvoUiTheme';
import {
  canCreateKitTrustline,
  CreateTrustlineModal,
  kitTrustlineTitle,
  PaymentModal,
  PaymentPathView,
  type KitTrustline,
} from '@/features/trust/components/orvoUiKit';
import { SharedTrustlineCard, sharedTrustlineTitle } from '@/features/trust/components/SharedTrustlineCard';
import { renderWithProviders } from '@/test/render';
import { trustlineFixture } from '@/test/trustFixtures';

const ANN = { id: 41, name: 'Ann' };
/**
 * A hook can run only inside a render, so renderHook supplies one and the theme is taken from its
 * result. The wrapper is a bare fragment, which means the theme is read with no provider around
 * it.
 */
const theme = () => renderHook(() => useOrvoUiTheme(), { wrapper: ({ children }) => <>{children}</> }).result.current;

describe('SharedTrustlineCard', () => {
  // Fresh mocks for each test, so calls recorded in one cannot satisfy an assertion in another.
  const handlers = () => ({ onMakePayment: jest.fn(), onRequestPayment: jest.fn(), onViewHistory: jest.fn() });

  // Zero is the boundary between paying and requesting: nobody owes, and the card still offers
  // Pay.
  it('at a balance of 0 reads "Balance" and "$0.00" and pays', () => {
    const on = handlers();
    renderWithProviders(
      <SharedTrustlineCard
        trustline={trustlineFixture(9, ANN, '0')}
        currentUserId={7}
        pendingCount={2}
        outgoingPendingAmount={5}
        {...on}
      />,
    );
    // The badges are part of the card's label, so the count and the sent amount are read out with
    // the name.
    expect(screen.getByLabelText('Trustline with Ann · 2 pending · $5.00 sent')).toBeTruthy();
    expect(screen.getByText('Balance $0.00')).toBeTruthy();
    expect(screen.getByText('My limit $100.00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(on.onMakePayment).toHaveBeenCalledWith(9);
    fireEvent.press(screen.getByLabelText('View trustline'));
    expect(on.onViewHistory).toHaveBeenCalledWith(9);
  });

  // The stored balance is -12.5, but the wording already says who owes, so the amount appears as
  // $12.50 without a minus sign.
  it('asks for payment, unsigned, when the other side owes', () => {
    const on = handlers();
    renderWithProviders(
      <SharedTrustlineCard trustline={trustlineFixture(9, ANN, '-12.5')} currentUserId={7} {...on} />,
    );
    expect(screen.getByText('Owed to me $12.50')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Request'));
    expect(on.onRequestPayment).toHaveBeenCalledWith(9);
  });

  it('titles a line without badges by the name alone', () => {
    expect(sharedTrustlineTitle('Ann', 0, 0)).toBe('Ann');
    expect(sharedTrustlineTitle('Ann', 2, 5)).toBe('Ann · 2 pending · $5.00 sent');
  });
});

describe('the kit', () => {
  // Builds a trustline with no optional field set, so each case names just the fields it is about.
  const line = (over: Partial<KitTrustline>): KitTrustline => ({
    id: 3,
    balance: 0,
    creditlineGiven: 0,
    creditlineReceived: 0,
    raw: null,
    ...over,
  });

  // Each case drops the source that won the case before it, which fixes the order of the
  // fallbacks. The last has only the number 3 left and expects it as text.
  it('titles a trustline by its title, name, address, then id', () => {
    expect(kitTrustlineTitle(line({ counterpartyName: 'Bo', counterpartyAddress: '0xab' }), 'Mine')).toBe('Mine');
    expect(kitTrustlineTitle(line({ counterpartyName: 'Bo', counterpartyAddress: '0xab' }))).toBe('Bo');
    expect(kitTrustlineTitle(line({ counterpartyAddress: '0xab' }))).toBe('0xab');
    expect(kitTrustlineTitle(line({}))).toBe('3');
  });

  // The rows cover both fields blank, one limit at 0, a negative limit, text that is no number,
  // and both limits at 0. Only '0' with '5' passes, since one positive limit is enough.
  it.each([
    ['', '', false],
    ['0', '5', true],
    ['-1', '5', false],
    ['abc', '5', false],
    ['0', '0', false],
  ])('creates a trustline from %p and %p: %p', (given, received, enabled) => {
    expect(canCreateKitTrustline(given, received, false)).toBe(enabled);
  });

  it('hands the limits to the caller and stays shut while pending', () => {
    const kitTheme = theme();
    const onSubmit = jest.fn();
    const view = renderWithProviders(
      <CreateTrustlineModal visible counterpartyName="Ann" onSubmit={onSubmit} onCancel={jest.fn()} theme={kitTheme} />,
    );
    // The other limit is left blank on purpose: it must reach onSubmit as the number 0, giving the
    // call (0, 5).
    fireEvent.changeText(screen.getByLabelText('Credit I receive'), '5');
    fireEvent.press(screen.getByLabelText('Create trustline'));
    expect(onSubmit).toHaveBeenCalledWith(0, 5);
    // Rerendering keeps the typed limits in the modal's state, so they are still valid here and
    // only the pending flag can be what disables the button.
    view.rerender(
      <CreateTrustlineModal
        visible
        pending
        counterpartyName="Ann"
        onSubmit={onSubmit}
        onCancel={jest.fn()}
        theme={kitTheme}
      />,
    );
    expect(screen.getByLabelText('Saving…')).toBeDisabled();
  });

  it('sends no payment of 0, and no memo when the memo is empty', () => {
    const onSubmit = jest.fn();
    renderWithProviders(
      <PaymentModal visible counterpartyName="Ann" onSubmit={onSubmit} onCancel={jest.fn()} theme={theme()} />,
    );
    fireEvent.changeText(screen.getByLabelText('Payment amount'), '0');
    expect(screen.getByLabelText('Send payment')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Payment amount'), '7.5');
    fireEvent.press(screen.getByLabelText('Send payment'));
    // One argument only: an empty memo is left out of the call, not passed as an empty string.
    expect(onSubmit).toHaveBeenCalledWith(7.5);
    fireEvent.changeText(screen.getByLabelText('Payment memo'), 'Eggs');
    fireEvent.press(screen.getByLabelText('Send payment'));
    // The amount was not typed again. Submitting does not clear the fields, so 7.5 is still there
    // when the memo is added.
    expect(onSubmit).toHaveBeenLastCalledWith(7.5, 'Eggs');
  });

  it('draws a path of one hop without an arrow, and later hops after one', () => {
    const kitTheme = theme();
    const view = renderWithProviders(<PaymentPathView path={['ann']} theme={kitTheme} />);
    // queryByText answers null when nothing matches, where getByText would throw, so it suits
    // checking for absence.
    expect(screen.queryByText(/→/)).toBeNull();
    view.rerender(
      <PaymentPathView path={['ann', 'bo']} labelFor={(hop) => String(hop).toUpperCase()} theme={kitTheme} />,
    );
    // The arrow and the label are one text, and labelFor has turned 'bo' into 'BO'.
    expect(screen.getByText(' → BO')).toBeTruthy();
  });
});
