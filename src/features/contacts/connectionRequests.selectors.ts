/*
 * Reads single fields of the connection requests slice for the screens. The two list selectors
 * return the stored arrays themselves, so their references change only when the slice replaces
 * them.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { ConnectionRequestsState } from '@/features/contacts/connectionRequests.slice';

/**
 * Names just the one slice needed, so these selectors don't depend on the root state's type.
 */
interface WithConnectionRequests {
  connectionRequests: ConnectionRequestsState;
}

const selectSlice = (state: WithConnectionRequests) => state.connectionRequests;

export const selectConnectionRequestsSubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectConnectionRequestsError = createSelector(selectSlice, (slice) => slice.error);
export const selectIncomingRequests = createSelector(selectSlice, (slice) => slice.incoming);
export const selectOutgoingRequests = createSelector(selectSlice, (slice) => slice.outgoing);
export const selectPendingLoading = createSelector(selectSlice, (slice) => slice.loadingPending);
