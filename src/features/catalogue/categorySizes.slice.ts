import { createSlice } from '@reduxjs/toolkit';

import type { CategorySize } from '@/features/catalogue/catalogue.types';

export interface CategorySizesState {
  sizes: CategorySize[];
  loading: boolean;
  submitting: boolean;
  error: string | null;
}

export const categorySizesInitialState: CategorySizesState = {
  sizes: [],
  loading: false,
  submitting: false,
  error: null,
};

const categorySizesSlice = createSlice({
  name: 'categorySizes',
  initialState: categorySizesInitialState,
  reducers: {
    clear: () => categorySizesInitialState,
  },
});

export const categorySizesActions = categorySizesSlice.actions;
export const categorySizesReducer = categorySizesSlice.reducer;
