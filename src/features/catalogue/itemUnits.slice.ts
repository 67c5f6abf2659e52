/*
 * Keeps the item units with their loading flag and last error. The reducers come from a shared
 * factory, which is told that `units` is the list field; the saga listens for the `fetchRequest`
 * action made here.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { ItemUnit } from '@/features/catalogue/catalogue.types';
import { listLoadReducers } from '@/features/catalogue/referenceList';

export interface ItemUnitsState {
  units: ItemUnit[];
  loading: boolean;
  error: string | null;
}

export const itemUnitsInitialState: ItemUnitsState = {
  units: [],
  loading: false,
  error: null,
};

// Shared by every member, so nothing clears it at sign-out.
const itemUnitsSlice = createSlice({
  name: 'itemUnits',
  initialState: itemUnitsInitialState,
  reducers: listLoadReducers<ItemUnitsState, 'units'>('units'),
});

export const itemUnitsActions = itemUnitsSlice.actions;
export const itemUnitsReducer = itemUnitsSlice.reducer;
