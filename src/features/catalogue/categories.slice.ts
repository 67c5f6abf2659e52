import { createSlice } from '@reduxjs/toolkit';

import type { Category } from '@/features/catalogue/catalogue.types';

export interface CategoriesState {
  categories: Category[];
  loading: boolean;
  submitting: boolean;
  error: string | null;
}

export const categoriesInitialState: CategoriesState = {
  categories: [],
  loading: false,
  submitting: false,
  error: null,
};

// Shared by every member, so nothing clears it at sign-out.
const categoriesSlice = createSlice({
  name: 'categories',
  initialState: categoriesInitialState,
  reducers: {},
});

export const categoriesActions = categoriesSlice.actions;
export const categoriesReducer = categoriesSlice.reducer;
