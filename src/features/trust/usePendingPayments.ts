/*
 * Connects components to the pending payments in the store. Values come out through selectors, and
 * the dispatchers send actions in. No dispatcher waits or returns a result, so a caller learns the
 * outcome only from the selected values on a later render.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import {
  selectPendingIncoming,
  selectPendingLoading,
  selectPendingOutgoing,
  selectPendingSubmitting,
} from '@/features/trust/pendingPayments.selectors';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import type { CreatePendingPaymentParams, LedgerId } from '@/features/trust/trust.types';

/** The member's pending payments; the dispatchers keep their identity across renders. */
export function usePendingPayments() {
  const dispatch = useAppDispatch();
  const incoming = useAppSelector(selectPendingIncoming);
  const outgoing = useAppSelector(selectPendingOutgoing);
  const loading = useAppSelector(selectPendingLoading);
  const submitting = useAppSelector(selectPendingSubmitting);

  // Rebuilt only if `dispatch` changes. Effects and callbacks list these functions as
  // dependencies, and new ones on each render would make such an effect fetch again and again.
  const dispatchers = useMemo(
    () => ({
      fetch: () => {
        dispatch(pendingPaymentsActions.fetch());
      },
      create: (params: CreatePendingPaymentParams) => {
        // Plays before the dispatch, so it acknowledges the tap and doesn't mean that the payment
        // was created.
        haptics.success();
        dispatch(pendingPaymentsActions.create(params));
      },
      confirm: (id: LedgerId) => {
        haptics.success();
        dispatch(pendingPaymentsActions.confirm(id));
      },
      reject: (id: LedgerId, reason?: string) => {
        haptics.medium();
        dispatch(pendingPaymentsActions.reject({ id, reason }));
      },
      cancel: (id: LedgerId) => {
        haptics.medium();
        dispatch(pendingPaymentsActions.cancel(id));
      },
      markPaid: (id: LedgerId) => {
        haptics.success();
        dispatch(pendingPaymentsActions.markPaid(id));
      },
    }),
    [dispatch],
  );

  // This object is new on each render, so callers should depend on its members and not on the
  // object itself.
  return { incoming, outgoing, loading, submitting, ...dispatchers };
}
