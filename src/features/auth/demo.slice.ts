import { createSlice } from '@reduxjs/toolkit';

import type { NetworkGraphEdge, NetworkGraphNode } from '@/features/auth/auth.types';

export interface DemoState {
  nodes: NetworkGraphNode[];
  edges: NetworkGraphEdge[];
  /** The demo community uses several roles: role colours and legend. */
  multiRole: boolean;
  isLoading: boolean;
  isLoggingIn: boolean;
  error: string | null;
}

export const demoInitialState: DemoState = {
  nodes: [],
  edges: [],
  multiRole: false,
  isLoading: false,
  isLoggingIn: false,
  error: null,
};

// The demo member list belongs to no member, so sign-out leaves it alone: no clear.
const demoSlice = createSlice({
  name: 'demo',
  initialState: demoInitialState,
  reducers: {},
});

export const demoActions = demoSlice.actions;
export const demoReducer = demoSlice.reducer;
