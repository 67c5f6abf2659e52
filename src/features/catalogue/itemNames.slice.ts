/*
 * Keeps the item names with their loading flag and last error. The reducers come from a shared
 * factory, which is told that `names` is the list field; the saga listens for the `fetchRequest`
 * action made here.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { ItemName } from '@/features/catalogue/catalogue.types';
import { listLoadReducers } from '@/features/catalogue/referenceList';

export interface ItemNamesState {
  names: ItemName[];
  loading: boolean;
  error: string | null;
}

export const itemNamesInitialState: ItemNamesState = {
  names: [],
  loading: false,
  error: null,
};

// Shared by every member, so nothing clears it at sign-out.
const itemNamesSlice = createSlice({
  name: 'itemNames',
  initialState: itemNamesInitialState,
  reducers: listLoadReducers<ItemNamesState, 'names'>('names'),
});

export const itemNamesActions = itemNamesSlice.actions;
export const itemNamesReducer = itemNamesSlice.reducer;
