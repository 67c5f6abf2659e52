/*
 * Connects components to the trustline slice in both directions. Dispatchers turn plain arguments
 * into action payloads, and results come back only through the selectors, since no dispatcher
 * returns anything. `useTrustlines` subscribes to the whole set of values, so its component
 * renders again when any of them changes. `useTrustline` follows a single trustline and suits a
 * component that needs no more than that.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import type {
  AuditFilters,
  CreateTrustlineParams,
  LedgerId,
  PathPaymentParams,
  PathQuery,
  UpdateTrustlineParams,
} from '@/features/trust/trust.types';
import {
  selectAuditFilters,
  selectFilteredOrvoAuditLedger,
  selectOrvoAuditError,
  selectOrvoAuditLoading,
  selectPaymentPath,
  selectSelectedTrustline,
  selectSelectedTrustlineId,
  selectTrustlineById,
  selectTrustlines,
  selectTrustlineListAnswered,
  selectTrustlineListError,
  selectTrustlinesError,
  selectTrustlinesHasFetched,
  selectTrustlinesLoading,
  selectTrustlinesSubmitting,
  selectTrustlineSummary,
} from '@/features/trust/trustlines.selectors';
import { trustlinesActions } from '@/features/trust/trustlines.slice';

export interface PaymentInput {
  amount: number;
  description?: string;
}

/**
 * `otherUserId` matters when there is no trustline id to name the other side.
 */
export interface DebtInput extends PaymentInput {
  otherUserId?: number;
  raiseLimitTo?: number;
}

/** The dispatchers only depend on `dispatch`, so they keep their identity across renders. */
function useTrustlineDispatchers() {
  const dispatch = useAppDispatch();
  // One set of functions lasts as long as `dispatch` does, so screens can list them as effect
  // dependencies without starting new fetches.
  return useMemo(
    () => ({
      fetch: () => {
        dispatch(trustlinesActions.fetchTrustlines());
      },
      fetchSummary: () => {
        dispatch(trustlinesActions.fetchSummary());
      },
      create: (params: CreateTrustlineParams) => {
        // Feedback for the tap, played before the request is dispatched; whether the write worked
        // shows later in the store.
        haptics.success();
        dispatch(trustlinesActions.createTrustline(params));
      },
      update: (id: LedgerId, params: UpdateTrustlineParams) => {
        haptics.medium();
        dispatch(trustlinesActions.updateTrustline({ id, params }));
      },
      deactivate: (id: LedgerId) => {
        haptics.medium();
        dispatch(trustlinesActions.deactivateTrustline(id));
      },
      makePayment: (trustlineId: LedgerId, { amount, description }: PaymentInput) => {
        haptics.success();
        // The payload is built from named fields, so anything else on the input is dropped: a
        // `DebtInput` passed here would lose its `otherUserId`.
        dispatch(trustlinesActions.makePayment({ trustlineId, amount, description }));
      },
      // With a null id the `trustlineId` key is left out altogether, since the payload type marks
      // a missing trustline by absence. So `recordDebt(null, { amount: 5, otherUserId: 4 })` sends
      // the amount and the member but no `trustlineId` key.
      recordDebt: (trustlineId: LedgerId | null, { amount, description, otherUserId, raiseLimitTo }: DebtInput) => {
        haptics.success();
        dispatch(
          trustlinesActions.recordDebt({
            ...(trustlineId === null ? {} : { trustlineId }),
            otherUserId,
            amount,
            description,
            raiseLimitTo,
          }),
        );
      },
      recordReceipt: (trustlineId: LedgerId, { amount, description }: PaymentInput) => {
        haptics.success();
        dispatch(trustlinesActions.recordReceipt({ trustlineId, amount, description }));
      },
      // The answer arrives as `paymentPath`, which is null from this dispatch until then;
      // `submitting` covers the wait.
      findPath: (query: PathQuery) => {
        dispatch(trustlinesActions.findPath(query));
      },
      clearPath: () => {
        dispatch(trustlinesActions.clearPath());
      },
      executePathPayment: (params: PathPaymentParams) => {
        dispatch(trustlinesActions.executePathPayment(params));
      },
      // Null clears the selection.
      select: (id: number | null) => {
        dispatch(trustlinesActions.selectTrustline(id));
      },
      // Narrows the rows already held and starts no fetch; filters left out of the argument keep
      // their values.
      setAuditFilters: (filters: Partial<AuditFilters>) => {
        dispatch(trustlinesActions.setAuditFilters(filters));
      },
      clearAuditFilters: () => {
        dispatch(trustlinesActions.clearAuditFilters());
      },
      // Until the answer comes, `orvoAuditLedger` goes on showing the rows held before.
      fetchOrvoTransactions: (trustlineId: LedgerId) => {
        dispatch(trustlinesActions.fetchOrvoTransactions(trustlineId));
      },
      clearOrvoTransactions: () => {
        dispatch(trustlinesActions.clearOrvoTransactions());
      },
    }),
    [dispatch],
  );
}

/** The member's trustlines, summary and audit ledger, with one stable dispatcher per operation. */
export function useTrustlines() {
  const trustlines = useAppSelector(selectTrustlines);
  const loading = useAppSelector(selectTrustlinesLoading);
  const hasFetched = useAppSelector(selectTrustlinesHasFetched);
  const submitting = useAppSelector(selectTrustlinesSubmitting);
  // Covers list and summary reads together and is wiped by the next request; `listError` below
  // speaks for the list alone.
  const error = useAppSelector(selectTrustlinesError);
  const listAnswered = useAppSelector(selectTrustlineListAnswered);
  const listError = useAppSelector(selectTrustlineListError);
  const summary = useAppSelector(selectTrustlineSummary);
  const paymentPath = useAppSelector(selectPaymentPath);
  const selectedTrustlineId = useAppSelector(selectSelectedTrustlineId);
  // Null when nothing is selected, and also when the selected id isn't in the list.
  const selectedTrustline = useAppSelector(selectSelectedTrustline);
  const auditFilters = useAppSelector(selectAuditFilters);
  // These are the rows after filtering, so an empty array can mean that the filters match nothing.
  // The array keeps its identity while rows and filters stand still.
  const orvoAuditLedger = useAppSelector(selectFilteredOrvoAuditLedger);
  const orvoAuditLoading = useAppSelector(selectOrvoAuditLoading);
  const orvoAuditError = useAppSelector(selectOrvoAuditError);
  const dispatchers = useTrustlineDispatchers();

  return {
    trustlines,
    loading,
    hasFetched,
    submitting,
    error,
    listAnswered,
    listError,
    summary,
    paymentPath,
    selectedTrustlineId,
    selectedTrustline,
    auditFilters,
    orvoAuditLedger,
    orvoAuditLoading,
    orvoAuditError,
    ...dispatchers,
  };
}

/** One trustline by id, or null; the selector is built once per id. */
export function useTrustline(id: LedgerId | null | undefined) {
  // `selectTrustlineById` makes a new selector on each call, so the memo keeps one for as long as
  // the id stays the same; a new id takes effect in the same render.
  const selector = useMemo(() => selectTrustlineById(id), [id]);
  return useAppSelector(selector);
}
