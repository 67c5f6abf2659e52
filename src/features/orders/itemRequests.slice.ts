import { createSlice } from '@reduxjs/toolkit';

import type { RequestGroup } from '@/features/orders/orders.types';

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

const itemRequestsSlice = createSlice({
  name: 'itemRequests',
  initialState: itemRequestsInitialState,
  reducers: {
    clear: () => itemRequestsInitialState,
  },
});

export const itemRequestsActions = itemRequestsSlice.actions;
export const itemRequestsReducer = itemRequestsSlice.reducer;
