import { createSlice } from '@reduxjs/toolkit';

export interface DegreeState {
  /** Network reach sent as `range_degree`, a whole number from 2 to 5. */
  degree: number;
}

export const degreeInitialState: DegreeState = {
  degree: 3,
};

// Device-wide and persisted, so sign-out leaves it alone: no clear.
const degreeSlice = createSlice({
  name: 'degree',
  initialState: degreeInitialState,
  reducers: {},
});

export const degreeActions = degreeSlice.actions;
export const degreeReducer = degreeSlice.reducer;
