import { createSlice } from '@reduxjs/toolkit';

import type { ConnectionRequest } from '@/features/contacts/contacts.types';

export interface ConnectionRequestsState {
  // One flag for send, accept, decline and withdraw.
  submitting: boolean;
  error: string | null;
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

const connectionRequestsSlice = createSlice({
  name: 'connectionRequests',
  initialState: connectionRequestsInitialState,
  reducers: {
    clear: () => connectionRequestsInitialState,
  },
});

export const connectionRequestsActions = connectionRequestsSlice.actions;
export const connectionRequestsReducer = connectionRequestsSlice.reducer;
