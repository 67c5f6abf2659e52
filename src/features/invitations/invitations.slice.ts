import { createSlice } from '@reduxjs/toolkit';

import type { Invitation } from '@/features/invitations/invitations.types';

export interface InvitationsState {
  invitations: Invitation[];
  loading: boolean;
  // A generate, accept or verify call is running.
  submitting: boolean;
  error: string | null;
  // Screens read the outcome of their own request from this once `submitting` falls.
  submissionError: string | null;
  verifiedCode: string | null;
}

export const invitationsInitialState: InvitationsState = {
  invitations: [],
  loading: false,
  submitting: false,
  error: null,
  submissionError: null,
  verifiedCode: null,
};

const invitationsSlice = createSlice({
  name: 'invitations',
  initialState: invitationsInitialState,
  reducers: {
    clear: () => invitationsInitialState,
  },
});

export const invitationsActions = invitationsSlice.actions;
export const invitationsReducer = invitationsSlice.reducer;
