/*
 * Holds each listing's request groups in Redux, along with the flags and the error text that go
 * with loading and changing them. A load runs from fetchRequest to fetchSuccess or fetchFailure,
 * and a submit runs from one of the step actions to submitSuccess or submitFailure. Flags and
 * error are single values for the whole slice, so the next outcome to arrive clears them whichever
 * listing or step it belongs to. The reducers do no requests themselves: the payloads named
 * _action only type the action creators.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ItemRequestDraft, RequestGroup, RequestStatus, ReservationDraft } from '@/features/orders/orders.types';

export interface ItemRequestsState {
  /** Listing id to the groups last loaded for it; absent until its first successful load. */
  byInventory: Partial<Record<number, RequestGroup[]>>;
  /** Shared by every listing's load. */
  loading: boolean;
  /** Shared by create, reserve, unreserve, accept-all, cancel, ship and sign. */
  submitting: boolean;
  creatingRequest: boolean;
  error: string | null;
}

export const itemRequestsInitialState: ItemRequestsState = {
  byInventory: {},
  loading: false,
  submitting: false,
  creatingRequest: false,
  error: null,
};

export interface RequestStepPayload {
  requestId: number;
  inventoryId: number;
}

/**
 * The braces matter: the function returns undefined, so reducers written as a bare call to it hand
 * nothing back and Immer keeps the changes made to the draft.
 */
const startSubmit = (state: ItemRequestsState) => {
  state.submitting = true;
  state.error = null;
};

const itemRequestsSlice = createSlice({
  name: 'itemRequests',
  initialState: itemRequestsInitialState,
  reducers: {
    fetchRequest: (state, _action: PayloadAction<{ inventoryId: number; includeCompleted?: boolean }>) => {
      state.loading = true;
      state.error = null;
    },
    // Replaces the listing's groups whole, without merging, and leaves other listings as they
    // were.
    fetchSuccess: (state, action: PayloadAction<{ inventoryId: number; groups: RequestGroup[] }>) => {
      state.byInventory[action.payload.inventoryId] = action.payload.groups;
      state.loading = false;
    },
    // Groups loaded earlier stay in place, so a failed reload does not empty a listing.
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.error = action.payload;
    },
    createRequest: (state, _action: PayloadAction<ItemRequestDraft & { inventoryId: number }>) => {
      startSubmit(state);
      state.creatingRequest = true;
    },
    reserveRequest: (state, _action: PayloadAction<ReservationDraft & { inventoryId: number }>) => startSubmit(state),
    unreserveItem: (state, _action: PayloadAction<{ itemId: number }>) => startSubmit(state),
    acceptAllForItems: (state, _action: PayloadAction<{ itemIds: number[] }>) => startSubmit(state),
    cancelRequest: (state, _action: PayloadAction<RequestStepPayload & { reason?: string }>) => startSubmit(state),
    shipRequest: (state, _action: PayloadAction<RequestStepPayload>) => startSubmit(state),
    signRequest: (state, _action: PayloadAction<RequestStepPayload>) => startSubmit(state),
    // Clears an old error but leaves submitting untouched, unlike the steps that go through
    // startSubmit.
    acceptRequest: (state, _action: PayloadAction<RequestStepPayload>) => {
      state.error = null;
    },
    updateRequestStatus: (
      state,
      action: PayloadAction<{ inventoryId: number; requestId: number; status: RequestStatus }>,
    ) => {
      const { inventoryId, requestId, status } = action.payload;
      // The listing named first, then every other copy, so all loaded copies agree.
      const lists = [state.byInventory[inventoryId], ...Object.values(state.byInventory)];
      for (const groups of lists) {
        // A listing that was never loaded is undefined and counts as empty. The named listing
        // comes up twice, which is harmless because the same status is written again.
        for (const group of groups ?? []) {
          for (const request of group.requests) if (request.id === requestId) request.status = status;
        }
      }
    },
    submitSuccess: (state) => {
      state.submitting = false;
      state.creatingRequest = false;
    },
    submitFailure: (state, action: PayloadAction<string>) => {
      state.submitting = false;
      state.creatingRequest = false;
      state.error = action.payload;
    },
    // Returning a value replaces the whole state, dropping loaded groups, flags and error
    // together.
    clear: () => itemRequestsInitialState,
  },
});

export const itemRequestsActions = itemRequestsSlice.actions;
export const itemRequestsReducer = itemRequestsSlice.reducer;
