import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
  reducers: {
    /** The stored flag; a late read never undoes a welcome completed meanwhile. */
    hydrate: (state, action: PayloadAction<{ welcomed: boolean }>) => {
      if (state.hydrated) return;
      state.welcomed = action.payload.welcomed;
      state.hydrated = true;
    },
    markWelcomed: (state) => {
      state.welcomed = true;
      state.hydrated = true;
    },
  },
});

export const onboardingActions = onboardingSlice.actions;
export const onboardingReducer = onboardingSlice.reducer;
