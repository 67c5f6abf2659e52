/*
 * Renders the pending-payment rows through a VirtualList and checks what the member reads and can
 * press. Each banner case starts from one default set of props, with Mira signed in and one
 * trustline to Ann at -12.5, and overrides only what it is about. Presses go through the drawn
 * buttons, and the mock handlers in the returned props show which answer went out with which entry
 * id. Balances keep one sign rule: below zero the counterpart owes Mira, above zero Mira owes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { VirtualList } from '@/design/lists/VirtualList';
import { useEntrance } from '@/design/motion/FadeIn';
import {
  PendingBannerRowView,
  pendingBannerRows,
  type PendingPaymentBannerProps,
} from '@/features/trust/components/PendingPaymentBanner';
import { TrustlineBalancePreview } from '@/features/trust/components/TrustlineBalancePreview';
import type { PendingPayment } from '@/features/trust/trust.types';
import { renderWithProviders } from '@/test/render';
import { ANN, MIRA, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

/** The banner's rows in a list of their own, as the trustline screen draws them among its cards. */
function PendingPaymentBanner(props: PendingPaymentBannerProps) {
  // One entrance is made here, outside renderItem, and handed to every row, because the rows share
  // a single fade. Calling the hook inside a row would give each row its own.
  const entrance = useEntrance();
  return (
    <VirtualList
      data={pendingBannerRows(props.incoming, props.outgoing, props.trustlines)}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <PendingBannerRowView {...props} row={item} entrance={entrance} />}
    />
  );
}

/** Mira is signed in; Ann is the counterpart on trustline 41. */
function renderBanner(over: Partial<PendingPaymentBannerProps> = {}) {
  // The overrides are spread last, so a case can replace any default, handlers included.
  const props: PendingPaymentBannerProps = {
    incoming: [],
    outgoing: [],
    trustlines: [trustlineFixture(41, ANN, -12.5)],
    submitting: false,
    currentUserId: MIRA.id,
    onConfirm: jest.fn(),
    onReject: jest.fn(),
    onMarkPaid: jest.fn(),
    onCancel: jest.fn(),
    ...over,
  };
  renderWithProviders(<PendingPaymentBanner {...props} />);
  // Returned so that a test asserts on the very mocks the rows were given.
  return props;
}

/**
 * Without overrides the fixture is a 12.5 payment from Ann to Mira on trustline 41; the texts
 * expected below rely on that.
 */
const payment = pendingFixture(1);
const cashRequest = pendingFixture(1, { kind: 'request' });
/**
 * The requester is from_user: Mira asked for the cash and Ann has marked it paid, so the
 * confirmation is left to Mira.
 */
const paidRequest = pendingFixture(1, {
  kind: 'request',
  status: 'paid_pending_confirmation',
  from_user: MIRA,
  to_user: ANN,
});

describe('PendingPaymentBanner', () => {
  it('draws nothing without entries', () => {
    renderBanner();
    // The pattern matches any text of at least one character, so a heading drawn over an empty
    // panel would fail here too.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it.each([
    [[payment], '1 action awaiting your response'],
    [[payment, pendingFixture(2)], '2 actions awaiting your response'],
  ])('heads the incoming panel with its count', (incoming, heading) => {
    renderBanner({ incoming });
    expect(screen.getByText(heading)).toBeTruthy();
  });

  // The amount is added to the signed balance: -12.5 + 12.5 = 0 is settled, -20 + 12.5 = -7.5
  // leaves Ann owing $7.50, and 0 + 12.5 = 12.5 leaves Mira owing.
  it.each([
    [-12.5, 'After confirming you will be settled'],
    [-20, 'After confirming Ann will owe you $7.50'],
    [0, 'After confirming you will owe $12.50'],
  ])('previews an incoming 12.5 on a balance of %p', (balance, text) => {
    renderBanner({ incoming: [payment], trustlines: [trustlineFixture(41, ANN, balance)] });
    expect(screen.getByText('Ann sent you $12.50')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('previews nothing for a trustline not held, nor for a cash request', () => {
    renderBanner({ incoming: [payment], trustlines: [] });
    expect(screen.queryByText(/After confirming/)).toBeNull();
    // The second render rebinds screen, so the queries below see only the cash request. Trustline
    // 41 is held again here, which shows that the kind of entry, not a lacking trustline,
    // suppresses the preview.
    renderBanner({ incoming: [cashRequest] });
    expect(screen.getByText('Ann is requesting $12.50 in cash')).toBeTruthy();
    expect(screen.queryByText(/After confirming/)).toBeNull();
  });

  it.each([
    ['a payment', payment, 'Confirm', 'onConfirm'],
    ['a cash request', cashRequest, 'I Paid', 'onMarkPaid'],
    ['a paid request', paidRequest, 'Confirm Receipt', 'onConfirm'],
  ] as const)('answers %s with its one button', (_label, entry, title, handler) => {
    const props = renderBanner({ incoming: [entry] });
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(props[handler]).toHaveBeenCalledWith(1);
  });

  // IncomingItem receives no currentUserId and picks its answer from the entry alone, so the
  // buttons must not depend on who the parties are. A filter on the parties would fail these
  // cases.
  it.each([
    ['a payment Mira sent', pendingFixture(1, { from_user: MIRA, to_user: ANN }), 'Confirm'],
    ['a cash request Mira made', pendingFixture(1, { kind: 'request', from_user: MIRA, to_user: ANN }), 'I Paid'],
    [
      'a paid request Ann made',
      pendingFixture(1, { kind: 'request', status: 'paid_pending_confirmation' }),
      'Confirm Receipt',
    ],
    ['a payment to member "2" sent as text', pendingFixture(1, { to_user: { id: '2', name: 'Mira' } }), 'Confirm'],
  ])(
    'offers the answer of every entry the server lists as incoming, whoever its parties: %s',
    (_label, entry, title) => {
      renderBanner({ incoming: [entry] });
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
    },
  );

  it('offers "Cancel" on an entry the member sent, with the ids compared by their text', () => {
    // The sender's id is the text "2" while the signed-in id comes from MIRA, so Cancel appears
    // only if the two are compared as text.
    renderBanner({ outgoing: [pendingFixture(3, { from_user: { id: '2', name: 'Mira' }, to_user: ANN })] });
    expect(screen.getByText('Sent $12.50 to Ann — awaiting confirmation')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('reads "Member" for a party the answer left out, and finds the trustline by its id as text', () => {
    // The fixture trustline has the number 41 and this entry the text "41"; the settled preview
    // below proves that they were matched.
    renderBanner({
      incoming: [pendingFixture(1, { from_user: null, trustline_id: '41' })],
      outgoing: [pendingFixture(2, { to_user: null, from_user: MIRA })],
    });
    expect(screen.getByText('Member sent you $12.50')).toBeTruthy();
    expect(screen.getByText('After confirming you will be settled')).toBeTruthy();
    expect(screen.getByText('Sent $12.50 to Member — awaiting confirmation')).toBeTruthy();
  });

  it('rejects with the reason trimmed, and a blank reason as none', () => {
    const props = renderBanner({ incoming: [payment, pendingFixture(2)] });
    // Both entries draw a Reject button, so the queries are scoped to one row by its testID; an
    // unscoped getByRole would find two and throw.
    const first = within(screen.getByTestId('pending-incoming-1'));
    // The first press on Reject only opens the editor. The button of the same name inside the
    // editor is the one that sends.
    fireEvent.press(first.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(first.getByPlaceholderText('Reason (optional)'), '  Wrong amount ');
    fireEvent.press(first.getByRole('button', { name: 'Reject' }));
    expect(props.onReject).toHaveBeenCalledWith(1, 'Wrong amount');
    expect(first.queryByPlaceholderText('Reason (optional)')).toBeNull();

    const second = within(screen.getByTestId('pending-incoming-2'));
    fireEvent.press(second.getByRole('button', { name: 'Reject' }));
    // Three spaces trim to an empty text, which is passed on as undefined rather than as an empty
    // reason.
    fireEvent.changeText(second.getByPlaceholderText('Reason (optional)'), '   ');
    fireEvent.press(second.getByRole('button', { name: 'Reject' }));
    expect(props.onReject).toHaveBeenLastCalledWith(2, undefined);
  });

  it('closing the editor with Cancel clears the reason', () => {
    renderBanner({ incoming: [payment] });
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByPlaceholderText('Reason (optional)'), 'Oops');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The editor has to be reopened to see the reason, since its field is unmounted while closed
    // and the text lives in the row's state.
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByPlaceholderText('Reason (optional)').props.value).toBe('');
  });

  // The third column tells whether Mira is from_user. The entries that keep the fixture's sender,
  // Ann, must show no Cancel even though they are listed as outgoing.
  it.each([
    [
      pendingFixture(5, { kind: 'request', from_user: MIRA, to_user: ANN }),
      'Requested $12.50 from Ann — waiting',
      true,
    ],
    [
      pendingFixture(5, { kind: 'request', status: 'paid_pending_confirmation' }),
      'You marked $12.50 paid to Ann — awaiting confirmation',
      false,
    ],
    [pendingFixture(5, { from_user: MIRA, to_user: ANN }), 'Sent $12.50 to Ann — awaiting confirmation', true],
    [pendingFixture(5), 'Waiting on Mira', false],
  ])('words an outgoing entry and offers Cancel only to its creator', (entry, text, cancellable) => {
    const props = renderBanner({ outgoing: [entry as PendingPayment] });
    expect(screen.getByText('1 pending — awaiting counterparty')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // queryByRole gives null where getByRole would throw, so one body serves both the cancellable
    // and the other cases.
    const cancel = screen.queryByRole('button', { name: 'Cancel' });
    expect(cancel !== null).toBe(cancellable);
    if (cancel) {
      fireEvent.press(cancel);
      expect(props.onCancel).toHaveBeenCalledWith(5);
    }
  });

  it("while submitting, the primary, the open editor's Reject and Cancel spin disabled; the collapsed Reject does not", () => {
    renderBanner({
      incoming: [payment, pendingFixture(2)],
      outgoing: [pendingFixture(5, { from_user: MIRA, to_user: ANN })],
      submitting: true,
    });
    const busy = { disabled: true, busy: true };
    const second = within(screen.getByTestId('pending-incoming-2'));
    expect(second.getByRole('button', { name: 'Reject' })).not.toBeDisabled();
    fireEvent.press(second.getByRole('button', { name: 'Reject' }));
    // The open editor draws its Cancel first and its Reject second, and the expected states follow
    // that order: closing the editor stays possible while a submission runs.
    expect(second.getAllByRole('button').map((b) => b.props.accessibilityState)).toEqual([
      expect.objectContaining({ disabled: false }),
      expect.objectContaining(busy),
    ]);
    const first = within(screen.getByTestId('pending-incoming-1'));
    expect(first.getByRole('button', { name: 'Confirm' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining(busy),
    );
    expect(within(screen.getByTestId('pending-outgoing-5')).getByRole('button', { name: 'Cancel' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining(busy),
    );
  });
});

describe('TrustlineBalancePreview', () => {
  // No prefix is passed, so the component's default wording is what is read.
  it('reads "After this payment" unless told otherwise', () => {
    renderWithProviders(<TrustlineBalancePreview balanceAfter={3} counterpartyName="Ann" />);
    expect(screen.getByText('After this payment you will owe $3.00')).toBeTruthy();
  });
});
