/*
 * Reads the trustline slice for the screens and derives the selected trustline and the filtered
 * audit ledger from it. The simple selectors pick one field each and feed the combined ones, which
 * recompute only when an input changes by reference. Audit filtering is a plain function over rows
 * and filters, so it can also be called without the store.
 */
import { createSelector } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';
import type { AuditFilters, AuditLedgerRow, LedgerId } from '@/features/trust/trust.types';
import type { RootState } from '@/root/rootReducer';

const selectState = (state: RootState) => state.trustlines;

export const selectTrustlines = createSelector(selectState, (s) => s.trustlines);
export const selectTrustlinesLoading = createSelector(selectState, (s) => s.loading);
export const selectTrustlinesHasFetched = createSelector(selectState, (s) => s.hasFetched);
export const selectTrustlinesSubmitting = createSelector(selectState, (s) => s.submitting);
export const selectTrustlinesError = createSelector(selectState, (s) => s.error);
export const selectTrustlineListAnswered = createSelector(selectState, (s) => s.listAnswered);
export const selectTrustlineListError = createSelector(selectState, (s) => s.listError);
export const selectTrustlineSummary = createSelector(selectState, (s) => s.summary);
export const selectPaymentPath = createSelector(selectState, (s) => s.paymentPath);
export const selectSelectedTrustlineId = createSelector(selectState, (s) => s.selectedTrustlineId);
export const selectAuditFilters = createSelector(selectState, (s) => s.auditFilters);
export const selectOrvoAuditRows = createSelector(selectState, (s) => s.orvoAuditRows);
export const selectOrvoAuditTrustlineId = createSelector(selectState, (s) => s.orvoAuditTrustlineId);
export const selectOrvoAuditLoading = createSelector(selectState, (s) => s.orvoAuditLoading);
export const selectOrvoAuditError = createSelector(selectState, (s) => s.orvoAuditError);

/**
 * Null covers both no selection and a selected id that is no longer in the list, for example after
 * that trustline was removed.
 */
export const selectSelectedTrustline = createSelector(
  [selectTrustlines, selectSelectedTrustlineId],
  (trustlines, id) => (id === null ? null : (trustlines.find((trustline) => sameId(trustline.id, id)) ?? null)),
);

/** One memoised selector per id; callers keep it for as long as they show that trustline. */
export const selectTrustlineById = (id: LedgerId | null | undefined) =>
  createSelector(selectTrustlines, (trustlines) =>
    id === null || id === undefined ? null : (trustlines.find((trustline) => sameId(trustline.id, id)) ?? null),
  );

/** A date without a time is midnight UTC of that day, as the ledger writes it. */
const timeOf = (value: string): number => Date.parse(value);

/**
 * The needle must already be lower case, since only the field is lowered here; a missing field is
 * treated as empty text.
 */
const contains = (field: string | null | undefined, needle: string): boolean =>
  (field ?? '').toLowerCase().includes(needle);

/**
 * Active filters narrow the result one after another, so a row must pass all of them. `filter`
 * builds new arrays, leaving the store's rows untouched; with no filter active the same array
 * comes back.
 */
export function filterAuditRows(rows: AuditLedgerRow[], filters: AuditFilters): AuditLedgerRow[] {
  let result = rows;
  if (filters.dateFrom) {
    const from = timeOf(filters.dateFrom);
    // Written as "not earlier" instead of "at or after" because an unreadable date parses to NaN
    // and every comparison with NaN is false: such a row is kept, not hidden. A row exactly at the
    // bound stays.
    result = result.filter((row) => !(timeOf(row.transaction.created_at) < from));
  }
  if (filters.dateTo) {
    const to = timeOf(filters.dateTo);
    // The same negated form, so the upper bound is inclusive to the instant and unreadable dates
    // stay here too.
    result = result.filter((row) => !(timeOf(row.transaction.created_at) > to));
  }
  // An empty selection means every type, not none.
  if (filters.transactionTypes.length > 0) {
    const types = new Set<string>(filters.transactionTypes);
    result = result.filter((row) => types.has(row.transaction.transaction_type));
  }
  if (filters.orderLinkedOnly) {
    // Tests for absence rather than truthiness, so an order id of 0 would still count as linked.
    result = result.filter((row) => row.transaction.order_id !== null && row.transaction.order_id !== undefined);
  }
  if (filters.searchText !== '') {
    // Not trimmed: a blank typed on purpose is part of what the member searches for.
    const needle = filters.searchText.toLowerCase();
    // One matching field is enough: a search for "RENT" is lowered to "rent" and finds a
    // description "May Rent".
    result = result.filter(
      ({ transaction }) =>
        contains(transaction.description, needle) ||
        contains(transaction.order_label, needle) ||
        contains(transaction.initiated_by_name, needle),
    );
  }
  return result;
}

export const selectFilteredOrvoAuditLedger = createSelector([selectOrvoAuditRows, selectAuditFilters], filterAuditRows);
