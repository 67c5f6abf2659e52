/*
 * Exercises the trustline audit report through a real test store and a faked HTTP layer, from the
 * events request to the drawn rows. Before each test the store is signed in and given trustlines 9
 * and 12, and a small host component holds the shown id so that closing and switching work through
 * its state. Tests then press controls and check the screen, the filters left in the store and the
 * number of reads. The outer tests run at a phone's width; a nested group repeats the order and
 * export flows on a wide window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from '@/design/Text';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { ordersActions } from '@/features/orders/orders.slice';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';
import type { AuditLedgerRow, LedgerId } from '@/features/trust/trust.types';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { orderDetail } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { ANN, auditRowFixture, trustlineFixture } from '@/test/trustFixtures';
import { setWindowSize } from '@/test/window';

const BO = { id: 6, name: 'Bo' };

/**
 * The default balance of '0' suits a ledger's first row; later rows pass the previous balance, as
 * row 3 does: '12' before and '20' after give +$8.00 and "$12.00 → $20.00".
 */
const rowOf = (
  id: number,
  classification: AuditLedgerRow['source_classification'],
  transaction: Partial<AuditLedgerRow['transaction']> = {},
  balanceBefore = '0',
): AuditLedgerRow => ({
  ...auditRowFixture(id, transaction),
  source_classification: classification,
  balance_before: balanceBefore,
});

// Line 9 with Ann, read oldest first: a limit change, an order payment, a loan, a cent's dust and a cleared loop.
const ANN_ROWS: AuditLedgerRow[] = [
  rowOf(1, 'adjustment', { transaction_type: 'adjustment', amount: '0', balance_after: '0', description: 'Limit 100' }),
  rowOf(2, 'order_settlement', {
    transaction_type: 'settlement',
    amount: '12',
    balance_after: '12',
    order_id: null,
    order_label: 'Order 123',
  }),
  rowOf(3, 'direct_payment', { amount: '8', balance_after: '20', initiated_by_name: 'Mira' }, '12'),
  rowOf(4, 'unlinked', { amount: '0.004', balance_after: '20.004', description: 'Rounding' }, '20'),
  rowOf(5, 'order_settlement', { transaction_type: 'settlement', amount: '3', order_id: 0, order_label: 'Order #31' }),
  rowOf(
    6,
    'credloop',
    {
      transaction_type: 'adjustment',
      amount: '2',
      balance_after: '18',
      description: 'Cleared with Bo in a loop',
      path_info: { other_user: 'Bo', other_trustline_id: 12 },
    },
    '20',
  ),
];
/**
 * Id 40 does not occur among Ann's rows, so finding audit-row-40 proves that a different ledger
 * was drawn. The closing balance of -4 matches the one seeded for trustline 12.
 */
const BO_ROWS = [rowOf(40, 'direct_payment', { amount: '4', balance_after: '-4', initiated_by_name: 'Bo' })];

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let eventsFail: boolean;

beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
  eventsFail = false;
  http = createHttpFake();
  // The reply is a function, so eventsFail is looked at on each request and a test can change the
  // outcome between a first read and a retry.
  http.api.onGet(TRUSTLINE_PATHS.events(9)).reply(() => (eventsFail ? [500, {}] : [200, { rows: ANN_ROWS }]));
  http.api.onGet(TRUSTLINE_PATHS.events(12)).reply(200, { rows: BO_ROWS });
  http.api.onGet(ORDER_PATHS.one(123)).reply(200, { data: orderDetail(123, { seller_name: 'Ann' }) });
  t = createTestStore();
  signInAs(t.store, 'producer');
  // Seeding the list by its success action gives the header its name, balance and credit without a
  // request for trustlines.
  t.store.dispatch(
    trustlinesActions.fetchTrustlinesSuccess([
      { ...trustlineFixture(9, ANN, '20.00'), my_available_credit: '30', established_date: '2025-01-06' },
      trustlineFixture(12, BO, '-4'),
    ]),
  );
});

afterEach(() => {
  // The root task is stopped before the HTTP fake is restored, so its sagas do not run on into the
  // next test.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Counts GET requests to exactly this URL, which tells a fresh read apart from rows that were
 * already in the store.
 */
const reads = (url: string) => http.api.history.get.filter((config) => config.url === url).length;

/** Holds the shown id the way the trustline screen and the contact detail do. */
function Host({ initialId }: { initialId: LedgerId | null }) {
  // Null stands for closed: visibility and the trustline id come from this one value, so they
  // cannot disagree.
  const [id, setId] = useState<LedgerId | null>(initialId);
  return (
    <>
      <TrustlineAuditReport
        visible={id !== null}
        onClose={() => setId(null)}
        trustlineId={id}
        onSwitchTrustline={setId}
      />
      {id === null ? null : <Probe id={id} />}
    </>
  );
}
/**
 * Prints the id the host holds, so the switch test can see that the report called
 * onSwitchTrustline and did not merely load other rows.
 */
function Probe({ id }: { id: LedgerId }) {
  return <Text>{`host shows ${id}`}</Text>;
}

/**
 * Waits for audit-row-2, so the ledger being served must contain a row 2. Tests with a failing,
 * empty or different ledger render Host directly instead.
 */
async function open(initialId: number | null = 9) {
  const view = renderWithProviders(<Host initialId={initialId} />, { store: t.store });
  await waitFor(() => expect(screen.getByTestId('audit-row-2')).toBeTruthy());
  return view;
}

const audit = () => t.store.getState().trustlines;

describe('TrustlineAuditReport', () => {
  it('sums up the trustline and lists what moved it, leaving out limit changes', async () => {
    await open();
    expect(screen.getByText('Trustline with Ann')).toBeTruthy();
    expect(within(screen.getByTestId('audit-chip-I owe')).getByText('$20.00')).toBeTruthy();
    expect(within(screen.getByTestId('audit-chip-Available')).getByText('$30.00')).toBeTruthy();
    expect(within(screen.getByTestId('audit-chip-Established')).getByText('Jan 6, 2025')).toBeTruthy();

    // Row 1 is a limit change with an amount of 0. Row 6 shares its transaction_type of
    // 'adjustment' but is classified as a loop, and the switching test relies on it being drawn.
    expect(screen.queryByTestId('audit-row-1')).toBeNull();
    const loan = within(screen.getByTestId('audit-row-3'));
    expect(loan.getByText('Direct payment by Mira')).toBeTruthy();
    expect(loan.getByText('+$8.00')).toBeTruthy();
    expect(loan.getByText('$12.00 → $20.00')).toBeTruthy();
    // A move of less than half a cent is no move.
    const dust = within(screen.getByTestId('audit-row-4'));
    // Row 4 moves the balance from 20 to 20.004, so the amount becomes a dash and the
    // before-and-after text is left out, while the description stays.
    expect(dust.getByText('—')).toBeTruthy();
    expect(dust.queryByText(/→/)).toBeNull();
    expect(dust.getByText('Rounding')).toBeTruthy();
  });

  it('filters by transaction type, and opening again clears every filter', async () => {
    const view = await open();
    fireEvent.press(screen.getByLabelText('Show filters'));
    fireEvent.press(screen.getByLabelText('Filter by Order Payment'));
    expect(screen.getByText('Filters (active)')).toBeTruthy();
    // Rows 2 and 5 are settlements; the loan and the loop are not.
    expect(screen.getByTestId('audit-row-2')).toBeTruthy();
    expect(screen.getByTestId('audit-row-5')).toBeTruthy();
    expect(screen.queryByTestId('audit-row-3')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search transactions'), 'nothing like it');
    // Filters that match no row read like an empty history.
    expect(screen.getByText('No transactions yet for this trustline')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    // Going back leaves the search text in the store; the reset belongs to the next opening.
    // Checking it here proves that the later empty value comes from that reset.
    expect(audit().auditFilters.searchText).toBe('nothing like it');
    view.unmount();
    await open();
    expect(audit().auditFilters).toMatchObject({ searchText: '', transactionTypes: [], orderLinkedOnly: false });
    // One read for each of the two openings: filtering works on the rows already held and asks the
    // server for nothing.
    expect(reads(TRUSTLINE_PATHS.events(9))).toBe(2);
  });

  it('keeps order-linked rows only, clears the search with its x, and "Clear" restores every filter', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Show filters'));
    expect(screen.queryByLabelText('Clear all filters')).toBeNull();
    // Row 5 has an order id of 0, which must count as present; a plain truthiness test would drop
    // it along with row 2, whose id is null.
    fireEvent.press(screen.getByLabelText('Show only order-linked transactions'));
    // Only row 5 carries an order id; row 2 names its order in the label alone.
    expect(screen.getByTestId('audit-row-5')).toBeTruthy();
    expect(screen.queryByTestId('audit-row-2')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search transactions'), 'zzz');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(audit().auditFilters.searchText).toBe('');

    // This control was absent while no filter was set, so finding it after the search was cleared
    // shows that the order-linked filter is still on.
    fireEvent.press(screen.getByLabelText('Clear all filters'));
    expect(audit().auditFilters.orderLinkedOnly).toBe(false);
    expect(screen.getByTestId('audit-row-2')).toBeTruthy();
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  it('opens the order a label names, and leaves a link without an order unpressable', async () => {
    await open();
    expect(within(screen.getByTestId('audit-row-5')).getByText('31')).toBeTruthy();
    // The label "Order #31" supplies the number shown, but with an order id of 0 there is no order
    // to open, so it gets no "View order" control.
    expect(screen.queryByLabelText('View order 31')).toBeNull();
    expect(within(screen.getByTestId('audit-row-2')).queryByText('Order payment')).toBeNull();

    // Row 2 has a null order_id, so 123 can come from nowhere but its label, "Order 123".
    fireEvent.press(screen.getByLabelText('View order 123'));
    await waitFor(() => expect(screen.getByText('Order Details')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Order #123')).toBeTruthy());
    expect(reads(ORDER_PATHS.one(123))).toBe(1);

    fireEvent.press(screen.getByLabelText('Back to transaction history'));
    expect(screen.queryByText('Order Details')).toBeNull();
    // The held detail is dropped on the way back, so the next order opened does not start from
    // this one.
    expect(t.store.getState().orders.selectedOrderDetail).toBeNull();
    // Coming back is not a new opening: the rows stay and are not fetched again.
    expect(screen.getByTestId('audit-row-2')).toBeTruthy();
    expect(reads(TRUSTLINE_PATHS.events(9))).toBe(1);
  });

  it('never stands a detail held for another order in for the one opened, and says when it failed', async () => {
    http.api.onGet(ORDER_PATHS.one(55)).reply(200, { data: orderDetail(55) });
    // Takes the place of the 200 set up before each test, so order 123 fails while order 55 loads.
    http.api.onGet(ORDER_PATHS.one(123)).reply(500, {});
    await open();
    act(() => {
      t.store.dispatch(ordersActions.fetchOrderDetail({ orderId: 55 }));
    });
    // Order 55 must already be in the store before the press; otherwise its absence from the
    // screen below would prove nothing.
    await waitFor(() => expect(t.store.getState().orders.selectedOrderDetail?.id).toBe(55));

    fireEvent.press(screen.getByLabelText('View order 123'));
    expect(await screen.findByText('Order details unavailable.')).toBeTruthy();
    expect(screen.queryByText('Order #55')).toBeNull();
  });

  it('switches to the loop’s other trustline, clearing the filters and the rows', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Show filters'));
    // Row 6 has the 'adjustment' type, so it stays on screen under this filter and its link to
    // Bo's trustline can be pressed.
    fireEvent.press(screen.getByLabelText('Filter by Adjustment'));
    fireEvent.press(screen.getByLabelText('View trustline with Bo'));

    expect(screen.getByText('host shows 12')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('audit-row-40')).toBeTruthy());
    expect(audit().auditFilters.transactionTypes).toEqual([]);
    expect(screen.queryByTestId('audit-row-6')).toBeNull();
    expect(screen.getByText('Trustline with Bo')).toBeTruthy();
    expect(within(screen.getByTestId('audit-chip-Owed to me')).getByText('$4.00')).toBeTruthy();
  });

  it('tells a failed history from an empty one, and "Retry" reads it again', async () => {
    eventsFail = true;
    // Rendered without open(), which would wait for a row that a failed read cannot deliver.
    renderWithProviders(<Host initialId={9} />, { store: t.store });
    await waitFor(() => expect(audit().orvoAuditError).not.toBeNull());
    expect(screen.getByText("We couldn't load this trustline's history.")).toBeTruthy();
    expect(screen.queryByText(/No transactions/)).toBeNull();
    expect(t.store.getState().notifications.queue.some((toast) => toast.type === 'error')).toBe(true);
    // Changed before the press, so the retry is the first request to get the 200.
    eventsFail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('audit-row-2')).toBeTruthy();
  });

  it('draws both rows of a ledger that repeats a transaction id', async () => {
    // The two rows with id 7 are separate moves, 1 to 9 and then 9 to 14, so dropping one as a
    // duplicate would lose a payment. Row 2 is there because open() waits for it.
    http.api.onGet(TRUSTLINE_PATHS.events(9)).reply(200, {
      rows: [
        rowOf(2, 'direct_payment', { amount: '1', balance_after: '1', initiated_by_name: 'Cy' }),
        rowOf(7, 'direct_payment', { amount: '8', balance_after: '9', initiated_by_name: 'Mira' }, '1'),
        rowOf(7, 'direct_payment', { amount: '5', balance_after: '14', initiated_by_name: 'Ann' }, '9'),
      ],
    });
    await open();
    expect(screen.getAllByTestId('audit-row-7')).toHaveLength(2);
    expect(screen.getByText('Direct payment by Mira')).toBeTruthy();
    expect(screen.getByText('Direct payment by Ann')).toBeTruthy();
  });

  it('says a ledger with no rows is empty', async () => {
    http.api.onGet(TRUSTLINE_PATHS.events(12)).reply(200, { rows: [] });
    renderWithProviders(<Host initialId={12} />, { store: t.store });
    expect(await screen.findByText('No transactions yet for this trustline')).toBeTruthy();
  });

  it('draws no header for a trustline outside the member’s list, but still loads its rows', async () => {
    // Trustline 77 is not among the seeded ones, so there is no name or balance for a header, yet
    // its id is enough to request the events.
    http.api.onGet(TRUSTLINE_PATHS.events(77)).reply(200, { rows: BO_ROWS });
    renderWithProviders(<Host initialId={77} />, { store: t.store });
    await waitFor(() => expect(screen.getByTestId('audit-row-40')).toBeTruthy());
    expect(screen.queryByText('Transaction History')).toBeNull();
    expect(screen.queryByLabelText('Export transactions')).toBeNull();
  });

  describe('on a wide screen', () => {
    // Runs after the outer beforeEach, so this size replaces the 390-wide one before anything is
    // rendered.
    beforeEach(() => {
      setWindowSize({ width: 1024, height: 1366 });
    });

    it('stacks the order over the report, which stays', async () => {
      await open();
      // The filters are always out: there is nothing to unfold.
      expect(screen.queryByLabelText('Show filters')).toBeNull();
      expect(screen.getByLabelText('Search transactions')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('View order 123'));
      await waitFor(() => expect(screen.getByText('Order #123')).toBeTruthy());
      // With the report still visible beneath the order there is nothing to go back to, unlike on
      // the narrow screen, where this control is how the order is left.
      expect(screen.queryByLabelText('Back to transaction history')).toBeNull();
      expect(screen.getByTestId('audit-row-3')).toBeTruthy();
    });

    it('lets go of the opened order when the report itself is closed', async () => {
      await open();
      fireEvent.press(screen.getByLabelText('View order 123'));
      await waitFor(() => expect(screen.getByText('Order #123')).toBeTruthy());
      fireEvent.press(screen.getByTestId('audit-report-close'));
      expect(screen.queryByText('Order Details')).toBeNull();
      // Closing the report with an order still open must clear the order as well, or the store
      // would keep a detail that no screen shows.
      expect(t.store.getState().orders.selectedOrderDetail).toBeNull();
    });

    it('shows the export placeholder in place of the report, and its back arrow returns', async () => {
      await open();
      fireEvent.press(screen.getByLabelText('Export transactions'));
      expect(screen.getByText('Export transactions')).toBeTruthy();
      expect(screen.queryByTestId('audit-row-3')).toBeNull();
      // Here the arrow leaves the placeholder alone and not the report: row 3 is back at once,
      // with no new opening or wait for a read.
      fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByTestId('audit-row-3')).toBeTruthy();
    });
  });
});
