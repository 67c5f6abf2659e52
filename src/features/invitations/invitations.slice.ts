import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';
import type { GenerateCodeRequest, Invitation, LinkRedeem } from '@/features/invitations/invitations.types';

export interface InvitationsState {
  invitations: Invitation[];
  loading: boolean;
  // A generate, accept or verify call is running.
  submitting: boolean;
  error: string | null;
  // Screens read the outcome of their own request from this once `submitting` falls.
  submissionError: string | null;
  verifiedCode: string | null;
  /** A code that reached a signed-in member by a link: it waits for the member's own "Accept". */
  parkedCode: string | null;
  linkRedeem: LinkRedeem | null;
  /** A name the server refused, kept so its field can open again with what the member typed. */
  labelRefusal: { id: Invitation['id']; label: string; message: string } | null;
}

export const invitationsInitialState: InvitationsState = {
  invitations: [],
  loading: false,
  submitting: false,
  error: null,
  submissionError: null,
  verifiedCode: null,
  parkedCode: null,
  linkRedeem: null,
  labelRefusal: null,
};

type Edit<K extends string, V> = PayloadAction<{ id: Invitation['id'] } & Record<K, V>>;

const clearSubmissionError = (state: InvitationsState) => {
  state.submissionError = null;
};

const findById = (state: InvitationsState, id: Invitation['id']) =>
  state.invitations.find((invitation) => sameId(invitation.id, id));

const invitationsSlice = createSlice({
  name: 'invitations',
  initialState: invitationsInitialState,
  reducers: {
    fetchRequest: (state) => {
      state.loading = true;
      state.error = null;
    },
    fetchSuccess: (state, action: PayloadAction<Invitation[]>) => {
      state.invitations = action.payload;
      state.loading = false;
      state.error = null;
    },
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.error = action.payload;
    },
    // Request actions touch only the error, so a screen can tell its own outcome from an earlier one.
    generateCode: (state, _action: PayloadAction<GenerateCodeRequest>) => clearSubmissionError(state),
    generateCodeSuccess: (state, action: PayloadAction<Invitation>) => {
      state.invitations.unshift(action.payload);
      state.submissionError = null;
    },
    updateLabel: (state, _action: Edit<'label', string>) => {
      clearSubmissionError(state);
      state.labelRefusal = null;
    },
    updateLabelRefused: (state, action: PayloadAction<{ id: Invitation['id']; label: string; message: string }>) => {
      state.labelRefusal = action.payload;
    },
    updateLabelLocal: (state, action: Edit<'label', string>) => {
      const invitation = findById(state, action.payload.id);
      if (invitation) invitation.label = action.payload.label;
    },
    updateUserType: (state, _action: Edit<'userType', string>) => clearSubmissionError(state),
    updateUserTypeLocal: (state, action: Edit<'userType', string>) => {
      const invitation = findById(state, action.payload.id);
      if (invitation) invitation.user_type = action.payload.userType;
    },
    toggleActive: (state, _action: Edit<'active', boolean>) => clearSubmissionError(state),
    toggleActiveLocal: (state, action: Edit<'active', boolean>) => {
      const invitation = findById(state, action.payload.id);
      if (invitation) invitation.active = action.payload.active;
    },
    acceptInvitation: (state, _action: PayloadAction<string>) => clearSubmissionError(state),
    verifyCode: (state, _action: PayloadAction<string>) => clearSubmissionError(state),
    verifyCodeSuccess: (state, action: PayloadAction<string>) => {
      state.verifiedCode = action.payload;
      state.submissionError = null;
    },
    verifyCodeFailure: (state) => {
      state.verifiedCode = null;
    },
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    submitFailure: (state, action: PayloadAction<string>) => {
      state.submissionError = action.payload;
    },
    parkCode: (state, action: PayloadAction<string>) => {
      if (state.parkedCode === action.payload) return;
      state.parkedCode = action.payload;
    },
    // The link's redeem ends with the member's answer: the same link opened again asks again.
    answerParkedCode: (state) => {
      if (state.parkedCode === null) return;
      state.parkedCode = null;
    },
    linkRedeemChanged: (state, action: PayloadAction<LinkRedeem>) => {
      state.linkRedeem = action.payload;
    },
    clear: () => invitationsInitialState,
  },
});

export const invitationsActions = invitationsSlice.actions;
export const invitationsReducer = invitationsSlice.reducer;
