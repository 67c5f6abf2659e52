import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { OrvoIdentity, SignupUser, VerdaluneProfile } from '@/core/auth/identity.types';
import type { ToastInput } from '@/core/toast/notifications.slice';

export interface AuthState {
  identity: OrvoIdentity | null;
  profile: VerdaluneProfile | null;
  isLoading: boolean;
  isRestoringSession: boolean;
  error: string | null;
  returnToDemo: boolean;
  passwordResetEmailSent: boolean;
  passwordResetComplete: boolean;
  emailVerificationSent: boolean;
  emailVerificationConfirmed: boolean;
}

export const authInitialState: AuthState = {
  identity: null,
  profile: null,
  isLoading: false,
  // The app waits for the first restore before it routes anywhere.
  isRestoringSession: true,
  error: null,
  returnToDemo: false,
  passwordResetEmailSent: false,
  passwordResetComplete: false,
  emailVerificationSent: false,
  emailVerificationConfirmed: false,
};

export interface SignedInPayload {
  identity: OrvoIdentity;
  profile: VerdaluneProfile;
}

export type ProfileFields = Record<string, unknown>;

const startLoading = (state: AuthState) => {
  state.isLoading = true;
  state.error = null;
};

const fail = (state: AuthState, action: PayloadAction<string>) => {
  state.isLoading = false;
  state.error = action.payload;
};

const signIn = (state: AuthState, action: PayloadAction<SignedInPayload>) => {
  state.identity = action.payload.identity;
  state.profile = action.payload.profile;
  state.isLoading = false;
  state.isRestoringSession = false;
  state.error = null;
};

const refreshMember = (state: AuthState, action: PayloadAction<SignedInPayload>) => {
  state.identity = action.payload.identity;
  state.profile = action.payload.profile;
  state.isLoading = false;
  state.error = null;
};

const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {
    loginRequest: (state, _action: PayloadAction<{ user_name: string; password: string }>) =>
      startLoading(state),
    loginSuccess: signIn,
    loginFailure: fail,
    signupRequest: (state, _action: PayloadAction<SignupUser>) => startLoading(state),
    signupSuccess: signIn,
    signupFailure: fail,
    restoreSession: (state) => {
      state.isRestoringSession = true;
    },
    restoreSessionComplete: (state) => {
      state.isRestoringSession = false;
    },
    logoutRequest: (state) => {
      state.isLoading = true;
    },
    logoutSuccess: (state) => ({
      ...authInitialState,
      isRestoringSession: false,
      returnToDemo: state.returnToDemo,
    }),
    setReturnToDemo: (state) => {
      state.returnToDemo = true;
    },
    clearReturnToDemo: (state) => {
      state.returnToDemo = false;
    },
    clearError: (state) => {
      state.error = null;
    },
    uploadAvatarRequest: (state, _action: PayloadAction<{ uri: string; mimeType: string }>) => {
      state.isLoading = true;
    },
    uploadAvatarSuccess: (state, action: PayloadAction<string | null>) => {
      state.isLoading = false;
      if (state.identity) state.identity.avatar_url = action.payload;
    },
    uploadAvatarFailure: (state) => {
      state.isLoading = false;
    },
    changePasswordRequest: (
      state,
      _action: PayloadAction<{ password: string; password_confirmation: string }>,
    ) => startLoading(state),
    changePasswordSuccess: refreshMember,
    changePasswordFailure: fail,
    updateEmailRequest: (state, _action: PayloadAction<{ email: string; origin: string }>) =>
      startLoading(state),
    updateEmailSuccess: refreshMember,
    updateEmailFailure: fail,
    updateProfileRequest: (state, _action: PayloadAction<ProfileFields>) => startLoading(state),
    updateProfileSuccess: refreshMember,
    updateProfileFailure: fail,
    requestEmailVerificationRequest: (state, _action: PayloadAction<{ origin: string }>) => {
      startLoading(state);
      state.emailVerificationSent = false;
    },
    requestEmailVerificationSuccess: (state) => {
      state.isLoading = false;
      state.emailVerificationSent = true;
    },
    requestEmailVerificationFailure: fail,
    confirmEmailVerificationRequest: (state, _action: PayloadAction<{ token: string }>) => {
      startLoading(state);
      state.emailVerificationConfirmed = false;
    },
    confirmEmailVerificationSuccess: (state) => {
      state.isLoading = false;
      state.emailVerificationConfirmed = true;
    },
    confirmEmailVerificationFailure: fail,
    clearEmailVerificationState: (state) => {
      state.emailVerificationSent = false;
      state.emailVerificationConfirmed = false;
      state.error = null;
    },
    requestPasswordResetRequest: (
      state,
      _action: PayloadAction<{ email: string; origin: string }>,
    ) => {
      startLoading(state);
      state.passwordResetEmailSent = false;
    },
    requestPasswordResetSuccess: (state) => {
      state.isLoading = false;
      state.passwordResetEmailSent = true;
    },
    requestPasswordResetFailure: fail,
    confirmPasswordResetRequest: (
      state,
      _action: PayloadAction<{ token: string; password: string; password_confirmation: string }>,
    ) => {
      startLoading(state);
      state.passwordResetComplete = false;
    },
    confirmPasswordResetSuccess: (state) => {
      state.isLoading = false;
      state.passwordResetComplete = true;
    },
    confirmPasswordResetFailure: fail,
    clearPasswordResetState: (state) => {
      state.passwordResetEmailSent = false;
      state.passwordResetComplete = false;
      state.error = null;
    },
    // The auth task does the work; the state changes through logoutSuccess.
    forceLogout: {
      reducer: () => undefined,
      prepare: (toast?: ToastInput) => ({ payload: toast }),
    },
  },
});

export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;
