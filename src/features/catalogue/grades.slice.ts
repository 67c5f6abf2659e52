/*
 * Keeps the grade list with its loading flag and last error. The reducers come from a shared
 * factory, which is told that `grades` is the list field; the saga listens for the `fetchRequest`
 * action made here.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { Grade } from '@/features/catalogue/catalogue.types';
import { listLoadReducers } from '@/features/catalogue/referenceList';

export interface GradesState {
  grades: Grade[];
  loading: boolean;
  error: string | null;
}

export const gradesInitialState: GradesState = {
  grades: [],
  loading: false,
  error: null,
};

// Shared by every member, so nothing clears it at sign-out.
const gradesSlice = createSlice({
  name: 'grades',
  initialState: gradesInitialState,
  reducers: listLoadReducers<GradesState, 'grades'>('grades'),
});

export const gradesActions = gradesSlice.actions;
export const gradesReducer = gradesSlice.reducer;
