import { createSlice } from '@reduxjs/toolkit';

import type { ColumnKey, Item, StoredOrder } from '@/features/catalogue/catalogue.types';

export interface ItemsState {
  /** Every held copy of a listing, keyed by entity key (`<columnKey>:<id>`). */
  itemsById: Record<string, Item>;
  ordersById: Record<number, StoredOrder>;
  /** Entity keys of the available column before the date filter is applied. */
  availableUnfilteredIds: string[];
  myItemIds: string[];
  requestedItemIds: string[];
  reservedItemIds: string[];
  shippedItemIds: string[];
  aroundIds: string[];
  requestedOrderIds: number[];
  reservedOrderIds: number[];
  shippedOrderIds: number[];
  loading: boolean;
  refreshingColumn: ColumnKey | null;
  submitting: boolean;
  error: string | null;
  dateFilter: string;
  sortKey: string;
  formVisible: boolean;
  /** The listing being edited; null while the form creates a new one. */
  formEditItem: Item | null;
}

export const itemsInitialState: ItemsState = {
  itemsById: {},
  ordersById: {},
  availableUnfilteredIds: [],
  myItemIds: [],
  requestedItemIds: [],
  reservedItemIds: [],
  shippedItemIds: [],
  aroundIds: [],
  requestedOrderIds: [],
  reservedOrderIds: [],
  shippedOrderIds: [],
  loading: false,
  refreshingColumn: null,
  submitting: false,
  error: null,
  dateFilter: 'anytime',
  sortKey: 'action',
  formVisible: false,
  formEditItem: null,
};

const itemsSlice = createSlice({
  name: 'items',
  initialState: itemsInitialState,
  reducers: {
    openCreateForm: (state) => {
      state.formVisible = true;
      state.formEditItem = null;
    },
    clear: () => itemsInitialState,
  },
});

export const itemsActions = itemsSlice.actions;
export const itemsReducer = itemsSlice.reducer;
