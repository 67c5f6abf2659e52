import { createSlice } from '@reduxjs/toolkit';

import type { Introduction } from '@/features/contacts/contacts.types';

export interface IntroductionsState {
  current: Introduction | null;
  loading: boolean;
  // Shared by create, accept and decline.
  submitting: boolean;
  error: string | null;
}

export const introductionsInitialState: IntroductionsState = {
  current: null,
  loading: false,
  submitting: false,
  error: null,
};

const introductionsSlice = createSlice({
  name: 'introductions',
  initialState: introductionsInitialState,
  reducers: {
    clear: () => introductionsInitialState,
  },
});

export const introductionsActions = introductionsSlice.actions;
export const introductionsReducer = introductionsSlice.reducer;
