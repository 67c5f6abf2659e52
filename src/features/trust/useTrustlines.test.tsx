/*
 * Tests the audit filters as a plain function on four fixed rows, and then the hooks on a test
 * store. The hook tests put data in by dispatching success actions, so no request has to be
 * answered first. They cover which references survive an unrelated change, the shape of a debt
 * without a trustline, and how the selection resolves.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AuditLedgerRow } from '@/features/trust/trust.types';
import { filterAuditRows, selectFilteredOrvoAuditLedger } from '@/features/trust/trustlines.selectors';
import { auditFiltersInitialState, trustlinesActions } from '@/features/trust/trustlines.slice';
import { useTrustline, useTrustlines } from '@/features/trust/useTrustlines';
import { createTestStore } from '@/test/testStore';
import { auditRowFixture, trustlineFixture } from '@/test/trustFixtures';

const row = (id: number, at: string, fields: Partial<AuditLedgerRow['transaction']> = {}) =>
  auditRowFixture(id, { created_at: at, ...fields });

/**
 * The rows differ where the filters look: 'eggs' stands in the note of row 1, capitalised, and in
 * the label of row 2, while row 3 matches by its initiator. Row 2 has an order label but is given
 * no `order_id`, so the order-linked case expects row 1 alone.
 */
const ROWS = [
  row(1, '2025-03-01T00:00:00Z', { description: 'Eggs for the SHOP', transaction_type: 'settlement', order_id: 12 }),
  row(2, '2025-03-02T12:00:00Z', { order_label: 'Order #12 eggs' }),
  row(3, '2025-03-03T23:59:59Z', { initiated_by_name: 'Mira Fernhill', transaction_type: 'adjustment' }),
  row(4, '2025-03-05T08:00:00Z', { description: 'Squash', transaction_type: 'reversal' }),
];

const ids = (rows: AuditLedgerRow[]) => rows.map((entry) => entry.transaction.id);
/**
 * Starts from the open filters, so each case names only what it narrows.
 */
const filters = (over: Partial<typeof auditFiltersInitialState>) => ({ ...auditFiltersInitialState, ...over });

describe('filtering the audit ledger', () => {
  // Two cases are easy to misread. ' eggs' with its leading space finds 'Order #12 eggs' but not
  // row 1, whose note begins with the word. The bare `dateTo` of 2025-03-05 means the start of
  // that day, so row 4 at 08:00 falls outside.
  it.each([
    ['no filter keeps all (empty types included)', {}, [1, 2, 3, 4]],
    ['types keep only their rows', { transactionTypes: ['settlement', 'reversal'] }, [1, 4]],
    ['order-linked only', { orderLinkedOnly: true }, [1]],
    ['search ignores case across note, label and initiator', { searchText: 'eggs' }, [1, 2]],
    ['search finds capitals from lower case', { searchText: 'shop' }, [1]],
    ['search by initiator', { searchText: 'fernhill' }, [3]],
    ['search is not trimmed', { searchText: ' eggs' }, [2]],
    [
      'rows exactly at dateFrom and dateTo stay',
      { dateFrom: '2025-03-01T00:00:00Z', dateTo: '2025-03-03T23:59:59Z' },
      [1, 2, 3],
    ],
    ['a bare date is midnight UTC', { dateFrom: '2025-03-02', dateTo: '2025-03-05' }, [2, 3]],
  ] as const)('%s', (_label, over, expected) => {
    expect(ids(filterAuditRows(ROWS, filters(over as Partial<typeof auditFiltersInitialState>)))).toEqual(expected);
  });
});

/**
 * Each test gets its own store, so rows, filters and selection don't carry over.
 */
function setup() {
  const t = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return { t, wrapper };
}

const trustline = (id: number) => trustlineFixture(id);

describe('useTrustlines', () => {
  it('keeps the filtered ledger and every dispatcher while rows and filters stand still', () => {
    const { t, wrapper } = setup();
    act(() => {
      t.store.dispatch(trustlinesActions.fetchOrvoTransactionsSuccess(ROWS));
      t.store.dispatch(trustlinesActions.setAuditFilters({ searchText: 'eggs' }));
    });
    const { result } = renderHook(() => useTrustlines(), { wrapper });
    const first = result.current;
    // The counter belongs to the shared selector and keeps counting across tests, so the test
    // compares it with this reading instead of a fixed number.
    const filtered = selectFilteredOrvoAuditLedger.recomputations();

    act(() => {
      // Changes the slice without touching rows or filters; a selector that depended on the whole
      // slice would recompute here.
      t.store.dispatch(trustlinesActions.setSubmitting(true));
    });
    expect(result.current.submitting).toBe(true);
    expect(result.current.orvoAuditLedger).toBe(first.orvoAuditLedger);
    expect(selectFilteredOrvoAuditLedger.recomputations()).toBe(filtered);
    for (const name of ['fetch', 'create', 'recordDebt', 'setAuditFilters', 'fetchOrvoTransactions'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }
    // Stable references alone would also pass with a wrong result, so the filtered content is
    // checked too.
    expect(ids(result.current.orvoAuditLedger)).toEqual([1, 2]);
    t.store.rootTask.cancel();
  });

  it('sends a debt without a trustline id as an absent trustlineId', () => {
    const { t, wrapper } = setup();
    const { result } = renderHook(() => useTrustlines(), { wrapper });
    act(() => result.current.recordDebt(null, { amount: 5, otherUserId: 4 }));
    const [debt] = t.actionsOfType(trustlinesActions.recordDebt.type);
    // Stricter than comparing with undefined: a `trustlineId` key that is present but undefined
    // would fail.
    expect(debt.payload).not.toHaveProperty('trustlineId');
    expect(debt.payload).toMatchObject({ amount: 5, otherUserId: 4 });
    t.store.rootTask.cancel();
  });

  it('useTrustline follows one id and the selected trustline follows select', () => {
    const { t, wrapper } = setup();
    act(() => {
      t.store.dispatch(trustlinesActions.fetchTrustlinesSuccess([trustline(1), trustline(2)]));
    });
    // Both hooks render together on one store, so a single dispatch is seen by both.
    const { result } = renderHook(() => ({ one: useTrustline(2), all: useTrustlines() }), { wrapper });
    expect(result.current.one?.id).toBe(2);
    expect(result.current.all.selectedTrustline).toBeNull();
    act(() => result.current.all.select(1));
    expect(result.current.all.selectedTrustline?.id).toBe(1);
    // The list has no 77. The selection accepts the id, but the selected trustline resolves to
    // null and not to the one chosen before.
    act(() => result.current.all.select(77));
    expect(result.current.all.selectedTrustline).toBeNull();
    t.store.rootTask.cancel();
  });
});
