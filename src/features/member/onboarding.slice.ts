import { createSlice } from '@reduxjs/toolkit';

export interface OnboardingState {
  /** The welcome was completed on this device. */
  welcomed: boolean;
  /** The stored welcome flag has been read. */
  hydrated: boolean;
}

export const onboardingInitialState: OnboardingState = {
  welcomed: false,
  hydrated: false,
};

// The welcome is remembered per device, whoever signs in: no clear.
const onboardingSlice = createSlice({
  name: 'onboarding',
  initialState: onboardingInitialState,
  reducers: {},
});

export const onboardingActions = onboardingSlice.actions;
export const onboardingReducer = onboardingSlice.reducer;
