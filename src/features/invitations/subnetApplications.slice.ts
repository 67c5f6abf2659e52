import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What a visitor sends to start a community; every value is its field's trimmed text. */
export interface SubnetApplication {
  community_name: string;
  location: string;
  contact_name: string;
  contact_email: string;
  description: string;
}

export interface SubnetApplicationsState {
  submitting: boolean;
  submitted: boolean;
  error: string | null;
}

export const subnetApplicationsInitialState: SubnetApplicationsState = {
  submitting: false,
  submitted: false,
  error: null,
};

const subnetApplicationsSlice = createSlice({
  name: 'subnetApplications',
  initialState: subnetApplicationsInitialState,
  reducers: {
    submit: (_state, _action: PayloadAction<SubnetApplication>) => undefined,
    submitStart: (state) => {
      state.submitting = true;
      state.error = null;
    },
    submitSuccess: (state) => {
      state.submitting = false;
      state.submitted = true;
    },
    submitFailure: (state, action: PayloadAction<string>) => {
      state.submitting = false;
      state.error = action.payload;
    },
    // The application belongs to no member, so sign-out leaves it; the form resets it on leaving.
    reset: () => subnetApplicationsInitialState,
  },
});

export const subnetApplicationsActions = subnetApplicationsSlice.actions;
export const subnetApplicationsReducer = subnetApplicationsSlice.reducer;
