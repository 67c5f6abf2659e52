/*
 * Holds the progress and last error of the member's connection request steps, together with the
 * pending lists. Starting a step sets `submitting` and clears the error, and its success or
 * failure action, put by the saga, ends it. Loading the lists has its own flag and never touches
 * `error`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { WireId } from '@/core/read/read';
import { authActions } from '@/core/auth/auth.slice';
import type { PendingRequests } from '@/features/contacts/connectionRequests.service';
import type { ConnectionRequest } from '@/features/contacts/contacts.types';

export interface ConnectionRequestsState {
  // One flag for send, accept, decline and withdraw.
  submitting: boolean;
  error: string | null;
  /**
   * Steps don't edit the lists: an accepted request stays here until the reload after it brings
   * new ones.
   */
  incoming: ConnectionRequest[];
  outgoing: ConnectionRequest[];
  loadingPending: boolean;
}

export const connectionRequestsInitialState: ConnectionRequestsState = {
  submitting: false,
  error: null,
  incoming: [],
  outgoing: [],
  loadingPending: false,
};

const start = (state: ConnectionRequestsState) => {
  state.submitting = true;
  state.error = null;
};
const succeed = (state: ConnectionRequestsState) => {
  state.submitting = false;
  state.error = null;
};
/**
 * The payload is the message to show, already taken from the error by the saga.
 */
const fail = (state: ConnectionRequestsState, action: PayloadAction<string>) => {
  state.submitting = false;
  state.error = action.payload;
};

const connectionRequestsSlice = createSlice({
  name: 'connectionRequests',
  initialState: connectionRequestsInitialState,
  reducers: {
    // The payload is not stored; it is typed here for the saga that makes the call.
    send: (state, _action: PayloadAction<{ friendId: WireId }>) => start(state),
    sendSuccess: succeed,
    sendFailure: fail,
    accept: (state, _action: PayloadAction<WireId>) => start(state),
    acceptSuccess: succeed,
    acceptFailure: fail,
    decline: (state, _action: PayloadAction<WireId>) => start(state),
    declineSuccess: succeed,
    declineFailure: fail,
    withdraw: (state, _action: PayloadAction<WireId>) => start(state),
    // Leaves `error` as it is, since `start` already cleared it when the withdrawal began.
    withdrawSuccess: (state) => {
      state.submitting = false;
    },
    withdrawFailure: fail,
    fetchPending: (state) => {
      state.loadingPending = true;
    },
    // Replaces both lists whole, so a request absent from the answer disappears.
    fetchPendingSuccess: (state, action: PayloadAction<PendingRequests>) => {
      state.loadingPending = false;
      state.incoming = action.payload.incoming;
      state.outgoing = action.payload.outgoing;
    },
    // A failed load keeps the lists and says nothing.
    fetchPendingFailure: (state, _action: PayloadAction<string>) => {
      state.loadingPending = false;
    },
    clear: () => connectionRequestsInitialState,
  },
  extraReducers: (builder) => {
    // The lists belong to the signed-in member and must not outlast the session.
    builder.addCase(authActions.logoutSuccess, () => connectionRequestsInitialState);
  },
});

export const connectionRequestsActions = connectionRequestsSlice.actions;
export const connectionRequestsReducer = connectionRequestsSlice.reducer;
