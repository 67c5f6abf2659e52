import { createSlice } from '@reduxjs/toolkit';

import type { ItemUnit } from '@/features/catalogue/catalogue.types';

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
  reducers: {},
});

export const itemUnitsActions = itemUnitsSlice.actions;
export const itemUnitsReducer = itemUnitsSlice.reducer;
