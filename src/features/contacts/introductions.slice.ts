/*
 * Holds one introduction at a time, with the flags and messages for loading, creating and
 * answering it. A starting action raises a flag and its success or failure action lowers it; the
 * id or body in the starting payload is not stored.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { IntroductionCreateBody } from '@/features/contacts/introductions.service';
import type { Introduction } from '@/features/contacts/contacts.types';

export interface IntroductionsState {
  /**
   * Stays in place when another fetchOne starts, so it can hold a different id from the one being
   * loaded.
   */
  current: Introduction | null;
  loading: boolean;
  // Shared by create, accept and decline.
  submitting: boolean;
  /**
   * Set only by a failed fetchOne; a refused accept or decline just lowers `submitting`.
   */
  error: string | null;
  /** Why the last introduction sent was refused; null once one goes through or another is sent. */
  createError: string | null;
}

export const introductionsInitialState: IntroductionsState = {
  current: null,
  loading: false,
  submitting: false,
  error: null,
  createError: null,
};

const startSubmit = (state: IntroductionsState) => {
  state.submitting = true;
};
const endSubmit = (state: IntroductionsState) => {
  state.submitting = false;
};
/**
 * The server's answer replaces whatever introduction was held, without comparing ids.
 */
const takeAnswer = (state: IntroductionsState, action: PayloadAction<Introduction>) => {
  state.current = action.payload;
  state.submitting = false;
};

const introductionsSlice = createSlice({
  name: 'introductions',
  initialState: introductionsInitialState,
  reducers: {
    fetchOne: (state, _action: PayloadAction<number>) => {
      state.loading = true;
      state.error = null;
    },
    fetchOneSuccess: (state, action: PayloadAction<Introduction>) => {
      state.current = action.payload;
      state.loading = false;
    },
    // `current` is left alone, so a failed reload keeps the earlier introduction.
    fetchOneFailure: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    create: (state, _action: PayloadAction<IntroductionCreateBody>) => {
      startSubmit(state);
      state.createError = null;
    },
    createSuccess: endSubmit,
    createFailure: (state, action: PayloadAction<string>) => {
      endSubmit(state);
      state.createError = action.payload;
    },
    accept: (state, _action: PayloadAction<number>) => startSubmit(state),
    acceptSuccess: takeAnswer,
    acceptFailure: endSubmit,
    decline: (state, _action: PayloadAction<number>) => startSubmit(state),
    declineSuccess: takeAnswer,
    declineFailure: endSubmit,
    // Replaces the whole slice, flags included, even while a request is running.
    clear: () => introductionsInitialState,
  },
});

export const introductionsActions = introductionsSlice.actions;
export const introductionsReducer = introductionsSlice.reducer;
