import { createSlice } from '@reduxjs/toolkit';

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
    // The application belongs to no member, so sign-out leaves it; the form resets it on leaving.
    reset: () => subnetApplicationsInitialState,
  },
});

export const subnetApplicationsActions = subnetApplicationsSlice.actions;
export const subnetApplicationsReducer = subnetApplicationsSlice.reducer;
