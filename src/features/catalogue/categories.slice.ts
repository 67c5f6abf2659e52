/*
 * Keeps the category list together with its load and save flags. Loading goes through the shared
 * list reducers. A markup update changes no category here: the saga saves it and reloads the list,
 * which brings the new markup in.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Category, MarkupType } from '@/features/catalogue/catalogue.types';
import { listLoadReducers } from '@/features/catalogue/referenceList';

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

export interface DefaultMarkupUpdate {
  categoryId: number;
  price: number;
  priceType: MarkupType;
}

// Shared by every member, so nothing clears it at sign-out.
const categoriesSlice = createSlice({
  name: 'categories',
  initialState: categoriesInitialState,
  reducers: {
    ...listLoadReducers<CategoriesState, 'categories'>('categories'),
    // Only the background task acts on it.
    updateDefaultMarkup: (_state, _action: PayloadAction<DefaultMarkupUpdate>) => {},
    // Separate from `loading`; the saga lowers it in a `finally`, so a failed save also ends the
    // submitting state.
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
  },
});

export const categoriesActions = categoriesSlice.actions;
export const categoriesReducer = categoriesSlice.reducer;
