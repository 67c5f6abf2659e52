import type { WireId } from '@/core/read/read';
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';

export interface DemoState {
  nodes: NetworkGraphNode[];
  edges: NetworkGraphEdge[];
  /** The demo community uses several roles: role colours and legend. */
  multiRole: boolean;
  isLoading: boolean;
  isLoggingIn: boolean;
  error: string | null;
  /** Why the last list load failed; null once a load succeeds or starts again. */
  fetchError: string | null;
}

export const demoInitialState: DemoState = {
  nodes: [],
  edges: [],
  multiRole: false,
  isLoading: false,
  isLoggingIn: false,
  error: null,
  fetchError: null,
};

export interface DemoUsersPayload {
  nodes: NetworkGraphNode[];
  edges: NetworkGraphEdge[];
  multiRole: boolean;
}

// The demo member list belongs to no member, so sign-out leaves it alone: no clear.
const demoSlice = createSlice({
  name: 'demo',
  initialState: demoInitialState,
  reducers: {
    // The earlier list stays on screen while a fresh one loads.
    fetchRequest: (state) => {
      state.isLoading = true;
      state.error = null;
      state.fetchError = null;
    },
    fetchSuccess: (state, action: PayloadAction<DemoUsersPayload>) => {
      state.nodes = action.payload.nodes;
      state.edges = action.payload.edges;
      state.multiRole = action.payload.multiRole;
      state.isLoading = false;
      state.fetchError = null;
    },
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.isLoading = false;
      state.error = action.payload;
      state.fetchError = action.payload;
    },
    loginRequest: {
      reducer: (state) => {
        state.isLoggingIn = true;
        state.error = null;
      },
      prepare: (userId: WireId) => ({ payload: userId }),
    },
    loginSuccess: (state) => {
      state.isLoggingIn = false;
    },
    loginFailure: (state, action: PayloadAction<string>) => {
      state.isLoggingIn = false;
      state.error = action.payload;
    },
  },
});

export const demoActions = demoSlice.actions;
export const demoReducer = demoSlice.reducer;
