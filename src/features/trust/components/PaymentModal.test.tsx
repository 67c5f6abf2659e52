/*
 * Drives the payment sheet as a member would, by pressing chips, keys and buttons, and checks the
 * texts shown and the actions dispatched to a test store. The store's root task is cancelled, so
 * an action is recorded but not carried out. Each test gets a new store through setup, while the
 * device flag and the mocks are shared and reset before each test. In these fixtures a positive
 * balance is what the member owes Ann, and a negative one is what Ann owes the member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SWIPE_GESTURE_TEST_ID } from '@/design/flow/useSwipeDownToClose';
import { haptics } from '@/design/haptics';
import { PaymentModal, type PaymentModalProps } from '@/features/trust/components/PaymentModal';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { ANN, trustlineFixture } from '@/test/trustFixtures';

/**
 * The mock prefix matters: Jest moves jest.mock above the other code and lets its factory refer to
 * outer variables whose names start with "mock".
 */
let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // The flag is read on each call, not when the module is mocked, so a test can switch to the
  // wider layout by setting it before it renders.
  useDevice: () => ({ isMobile: mockIsMobile, isTablet: !mockIsMobile, isDesktop: false }),
}));

/**
 * A trustline with id 9 to Ann. The second argument overrides single fields, such as the credit
 * limit.
 */
const owing = (balance: number, over: object = {}) => ({ ...trustlineFixture(9, ANN, String(balance)), ...over });

/**
 * Defaults to paying Ann on a balance of 20. The given props are spread last, so they replace any
 * of these defaults.
 */
function setup(props: Partial<PaymentModalProps> = {}) {
  const t = createTestStore();
  // Only the dispatched requests matter here; the tasks that would send them are stopped.
  t.store.rootTask.cancel();
  const onClose = jest.fn();
  const view = renderWithProviders(
    <PaymentModal visible onClose={onClose} trustline={owing(20)} action="pay" {...props} />,
    { store: t.store },
  );
  return { ...t, onClose, view };
}

/**
 * Fires the presses one after another and throws if a label is not on screen, so it also checks
 * that each control exists.
 */
const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.press(screen.getByLabelText(label));
};
/**
 * Splits the text into characters and presses the key for each, so "1.2" presses "Key 1", "Key ."
 * and "Key 2".
 */
const keys = (text: string) => press(...[...text].map((key) => `Key ${key}`));
const amount = () => screen.getByTestId('payment-amount');

beforeEach(() => {
  // Timers are faked before anything renders so that tests can move time on themselves; nextTick
  // stays real so callbacks queued with it still run.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // One test sets this to false, so it is put back here to keep the tests independent of their
  // order.
  mockIsMobile = true;
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PaymentModal', () => {
  it('settles what the member owes from the full chip and sends the payment', () => {
    const { onClose, actionsOfType } = setup();
    expect(screen.getByTestId('payment-pill')).toHaveTextContent('You owe Ann $20.00');
    expect(screen.getByTestId('payment-submit')).toHaveTextContent('Enter an amount');

    press('Full $20.00');
    expect(amount()).toHaveTextContent('20.00');
    expect(screen.getByLabelText('Full $20.00')).toBeSelected();
    expect(screen.getByTestId('payment-status')).toHaveTextContent('✓ Settles your balance');
    fireEvent.press(screen.getByText('Pay Ann $20.00'));

    // Comparing the whole mapped list also proves that a single payment was dispatched, not just
    // that the first one is right.
    expect(actionsOfType(pendingPaymentsActions.create.type).map((a) => a.payload)).toEqual([
      { trustline_id: 9, amount: 20, description: undefined },
    ]);
    expect(haptics.success).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('applies keys pressed faster than it renders, in order', () => {
    setup();
    // One act around all the presses holds back rendering until the last key, so each key must
    // build on the previous key's result and not on the text last drawn.
    act(() => {
      keys('1.259');
    });
    // The 9 would be a third decimal and is dropped. The status then works from 1.25: 20.00 − 1.25
    // = 18.75.
    expect(amount()).toHaveTextContent('1.25');
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Leaves $18.75 still owing');
    press('Backspace');
    expect(amount()).toHaveTextContent('1.2');
  });

  it('marks the "$5" chip once five is typed', () => {
    setup();
    keys('5');
    // The chip is marked by value, though it was the keypad that entered it.
    expect(screen.getByLabelText('$5')).toBeSelected();
    expect(screen.getByLabelText('Full $20.00')).not.toBeSelected();
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Leaves $15.00 still owing');
  });

  it('sends a trimmed note, and leaves out a blank one', () => {
    const { actionsOfType } = setup({ action: 'request', trustline: owing(-40) });
    keys('5');
    press('Add a note');
    fireEvent.changeText(screen.getByTestId('payment-note'), '  eggs  ');
    fireEvent.press(screen.getByText('Request $5.00 from Ann'));
    // The spaces around the note are gone, and a request carries a kind, which the payment in the
    // first test does not expect.
    expect(actionsOfType(pendingPaymentsActions.create.type)[0]?.payload).toEqual({
      trustline_id: 9,
      amount: 5,
      description: 'eggs',
      kind: 'request',
    });
  });

  it('records a receipt on the trustline', () => {
    const { actionsOfType } = setup({ action: 'received', trustline: owing(-40) });
    keys('50');
    // Ann owes 40 and 50 is received, so the balance passes zero and the member would owe 50 − 40
    // = 10.
    expect(screen.getByTestId('payment-status')).toHaveTextContent("Flips the balance — you'd owe $10.00");
    press('Add a note');
    fireEvent.changeText(screen.getByTestId('payment-note'), '   ');
    fireEvent.press(screen.getByText('Record $50.00 received'));
    // A note of spaces counts as none. toEqual treats an undefined property and an absent one
    // alike, so this does not tell the two apart.
    expect(actionsOfType(trustlinesActions.recordReceipt.type)[0]?.payload).toEqual({
      trustlineId: 9,
      amount: 50,
      description: undefined,
    });
  });

  describe('a debt over the available credit', () => {
    // The member owes 70 of a 100 limit, which leaves 30, so 30.00 is the last amount that fits
    // and 30.01 is the first that does not.
    const atLimit = owing(70, { my_credit_limit: '100', my_available_credit: '30' });

    it('asks before raising the limit, and asks again after a key', () => {
      const { onClose, actionsOfType } = setup({ action: 'i-owe', trustline: atLimit });
      keys('30');
      expect(screen.getByTestId('payment-pill')).toHaveTextContent('You already owe Ann $70.00');
      // Continues from "30" to "30.01", and the pill changes from the current debt to the limit
      // notice.
      keys('.01');
      expect(screen.getByTestId('payment-pill')).toHaveTextContent('Over your $100.00 limit with Ann');
      // The status is blank, but its line still holds a space, hence the pattern that accepts
      // whitespace.
      expect(screen.getByTestId('payment-status')).toHaveTextContent(/^\s*$/);

      fireEvent.press(screen.getByText('Record $30.01 owed'));
      expect(haptics.warning).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Raise credit limit?')).toBeOnTheScreen();
      expect(
        screen.getByText('$30.01 is over your $100.00 limit with Ann. Recording it raises your limit to $100.01.'),
      ).toBeOnTheScreen();
      // The first press must do no more than ask; recording waits for the confirmation.
      expect(actionsOfType(trustlinesActions.recordDebt.type)).toHaveLength(0);

      // Changing the amount takes the question away, because the new limit it names no longer
      // applies. Typing the 1 again restores 30.01 but not the question, so the button has to be
      // pressed once more.
      press('Backspace');
      expect(screen.queryByText('Raise credit limit?')).toBeNull();
      keys('1');
      fireEvent.press(screen.getByText('Record $30.01 owed'));
      fireEvent.press(screen.getByTestId('raise-limit-confirm'));

      // The new limit is the old debt plus the new one: 70 + 30.01 = 100.01.
      expect(actionsOfType(trustlinesActions.recordDebt.type).map((a) => a.payload)).toEqual([
        { trustlineId: 9, otherUserId: undefined, amount: 30.01, description: undefined, raiseLimitTo: 100.01 },
      ]);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    // The boundary case: an amount equal to the available credit is still within the limit, so no
    // new limit is sent.
    it('records thirty without asking', () => {
      const { actionsOfType } = setup({ action: 'i-owe', trustline: atLimit });
      keys('30');
      fireEvent.press(screen.getByText('Record $30.00 owed'));
      expect(screen.queryByText('Raise credit limit?')).toBeNull();
      expect(actionsOfType(trustlinesActions.recordDebt.type)[0]?.payload).toMatchObject({ raiseLimitTo: undefined });
    });

    it('asks in a second modal on wider screens, whose Cancel only hides it', () => {
      mockIsMobile = false;
      const { onClose } = setup({ action: 'i-owe', trustline: atLimit });
      keys('40');
      fireEvent.press(screen.getByText('Record $40.00 owed'));
      expect(screen.getByTestId('raise-limit')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Raise credit limit?')).toBeNull();
      // Closing the question must not close the payment sheet beneath it.
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  // With no trustline there is no balance to show, so the pill is absent, and the debt is
  // addressed by otherUserId instead of trustlineId.
  it('records a debt to a contact without a trustline by their id', () => {
    const { actionsOfType } = setup({ action: 'i-owe', trustline: null, otherUser: { id: 31, name: 'Bo' } });
    expect(screen.queryByTestId('payment-pill')).toBeNull();
    expect(screen.getByLabelText('$50')).toBeOnTheScreen();
    keys('500');
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Adds $500.00 to what you owe Bo');
    fireEvent.press(screen.getByText('Record $500.00 owed'));
    expect(actionsOfType(trustlinesActions.recordDebt.type)[0]?.payload).toEqual({
      otherUserId: 31,
      amount: 500,
      description: undefined,
      raiseLimitTo: undefined,
    });
  });

  // Covers the conditions for showing the sheet: it must be visible and have a trustline, except
  // that a debt may name another user instead.
  it.each<[string, Partial<PaymentModalProps>]>([
    ['hidden', { visible: false }],
    ['a payment without a trustline', { trustline: null, otherUser: { id: 31, name: 'Bo' } }],
    ['a debt without anyone to owe', { action: 'i-owe', trustline: null }],
  ])('draws nothing when %s', (_name, props) => {
    setup(props);
    expect(screen.queryByTestId('payment-submit')).toBeNull();
  });

  it('starts empty after closing and reopening', () => {
    const { onClose, view } = setup();
    keys('7');
    fireEvent.press(screen.getByTestId('payment-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding unmounts the sheet with its typed 7, so showing it again mounts a new one. The same
    // rendered tree is reused to prove that the reset comes from this and not from a new render.
    view.rerender(<PaymentModal visible={false} onClose={onClose} trustline={owing(20)} />);
    view.rerender(<PaymentModal visible onClose={onClose} trustline={owing(20)} />);
    expect(amount()).toHaveTextContent(/^0$/);
  });

  // Columns are the distance in pixels, the speed at release and the expected number of onClose
  // calls. The flick travels just 40 px, less than the drag that springs back, so its speed is
  // what closes the sheet.
  it.each([
    ['a slow 100 px drag springs back', 100, 0, 0],
    ['a 130 px drag closes', 130, 0, 1],
    ['a flick closes', 40, 1200, 1],
  ])('%s', (_name, translationY, velocityY, closes) => {
    const { onClose } = setup();
    act(() => {
      fireGestureHandler(getByGestureTestId(SWIPE_GESTURE_TEST_ID), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY, velocityY },
        { state: State.END, translationY, velocityY },
      ]);
    });
    // Gives the closing or spring-back animation time to finish before onClose is counted.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
