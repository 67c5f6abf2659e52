/*
 * Reads the lists and flags of the pendingPayments state straight from the root state, returning
 * the stored references without copying or deriving.
 */
import type { RootState } from '@/root/rootReducer';

export const selectPendingIncoming = (state: RootState) => state.pendingPayments.incoming;
export const selectPendingOutgoing = (state: RootState) => state.pendingPayments.outgoing;
export const selectPendingLoading = (state: RootState) => state.pendingPayments.loading;
export const selectPendingSubmitting = (state: RootState) => state.pendingPayments.submitting;
