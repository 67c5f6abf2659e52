import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const MIN_DEGREE = 2;
export const MAX_DEGREE = 5;
export const DEFAULT_DEGREE = 3;

export interface DegreeState {
  /** Network reach sent as `range_degree`, a whole number from 2 to 5. */
  degree: number;
}

export const degreeInitialState: DegreeState = {
  degree: DEFAULT_DEGREE,
};

export function clampDegree(value: number): number {
  return Math.min(MAX_DEGREE, Math.max(MIN_DEGREE, Math.round(value)));
}

// Device-wide and persisted, so sign-out leaves it alone: no clear.
const degreeSlice = createSlice({
  name: 'degree',
  initialState: degreeInitialState,
  reducers: {
    set: (state, action: PayloadAction<number>) => {
      // A value that is no number would go out as a broken `range_degree`; keep the last good one.
      if (typeof action.payload === 'number' && Number.isFinite(action.payload)) {
        state.degree = clampDegree(action.payload);
      }
    },
  },
});

export const degreeActions = degreeSlice.actions;
export const degreeReducer = degreeSlice.reducer;
