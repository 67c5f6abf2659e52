/*
 * Holds the signed-in member, the progress of auth requests, the last failure, and the outcomes of
 * the email verification and password reset flows. Reducers only record: what a request action
 * carries is ignored here, and the outcome arrives in a later action. A flow such as login is a
 * triple, where the request raises isLoading and its success or failure lowers it. The flows share
 * one isLoading flag and one set of failure fields, so a request that goes through startLoading
 * also wipes the failure left by another flow.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AuthFailure } from '@/core/auth/authErrors';
import type { OrvoIdentity, SignupUser, VerdaluneProfile } from '@/core/auth/identity.types';
import type { ToastInput } from '@/core/toast/notifications.slice';

/**
 * `identity` and `profile` are set together by signIn and refreshMember and dropped together by
 * logoutSuccess. Only the avatar upload changes one without the other.
 */
export interface AuthState {
  identity: OrvoIdentity | null;
  profile: VerdaluneProfile | null;
  /**
   * A flag, not a count: when two requests overlap, the first to finish lowers it.
   */
  isLoading: boolean;
  isRestoringSession: boolean;
  error: string | null;
  /** `error` is the server's refusal of what was sent, not a failure to reach it. */
  errorRejected: boolean;
  /** Per-field messages of the last refusal, keyed by the wire's field names. */
  fieldErrors: Record<string, string[]> | null;
  /** The start-up restore got no answer and kept the token: signed in, but out of reach. */
  sessionUnreachable: boolean;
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
  errorRejected: false,
  fieldErrors: null,
  sessionUnreachable: false,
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

/**
 * The three fields change together, so a message is never paired with the refusal flag or field
 * errors of an earlier failure. Also used directly as the clearError reducer.
 */
const clearFailure = (state: AuthState) => {
  state.error = null;
  state.errorRejected = false;
  state.fieldErrors = null;
};

const startLoading = (state: AuthState) => {
  state.isLoading = true;
  clearFailure(state);
};

// A bare message is a failure of unknown kind: never worded as a refusal.
const fail = (state: AuthState, action: PayloadAction<string | AuthFailure>) => {
  // A bare string becomes an object with only a message, so both `in` checks below miss. 'nope'
  // gives error 'nope', errorRejected false and fieldErrors null, even when the failure before it
  // had field errors.
  const failure = typeof action.payload === 'string' ? { message: action.payload } : action.payload;
  state.isLoading = false;
  state.error = failure.message;
  state.errorRejected = 'rejected' in failure ? failure.rejected : false;
  state.fieldErrors = 'fieldErrors' in failure ? failure.fieldErrors : null;
};

/**
 * Ends a restore as well as a request: once both records are in hand there is nothing left to wait
 * for, and the server has been reached.
 */
const signIn = (state: AuthState, action: PayloadAction<SignedInPayload>) => {
  state.identity = action.payload.identity;
  state.profile = action.payload.profile;
  state.isLoading = false;
  state.isRestoringSession = false;
  state.sessionUnreachable = false;
  clearFailure(state);
};

/**
 * For changes made while signed in. It replaces both records whole, without merging, and unlike
 * signIn leaves the two restore flags as they are.
 */
const refreshMember = (state: AuthState, action: PayloadAction<SignedInPayload>) => {
  state.identity = action.payload.identity;
  state.profile = action.payload.profile;
  state.isLoading = false;
  clearFailure(state);
};

const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {
    // The payload is typed for whatever handles the action. The reducer ignores it, so the
    // password is not copied into the state.
    loginRequest: (state, _action: PayloadAction<{ user_name: string; password: string }>) => startLoading(state),
    loginSuccess: signIn,
    loginFailure: fail,
    signupRequest: (state, _action: PayloadAction<SignupUser>) => startLoading(state),
    signupSuccess: signIn,
    signupFailure: fail,
    restoreSession: (state) => {
      state.isRestoringSession = true;
    },
    // Signs nobody in by itself: identity and profile stay as they were, null after a cold start.
    restoreSessionComplete: (state) => {
      state.isRestoringSession = false;
      state.sessionUnreachable = false;
    },
    // Also leaves identity and profile alone, so after a cold start selectIsAuthenticated is false
    // while sessionUnreachable is true. Code that routes on the first must look at the second too.
    restoreSessionUnreachable: (state) => {
      state.isRestoringSession = false;
      state.sessionUnreachable = true;
    },
    logoutRequest: (state) => {
      state.isLoading = true;
    },
    // Returns a fresh state instead of editing the draft, so a field added to authInitialState is
    // reset here without further code. isRestoringSession needs its override because it starts as
    // true, which would leave the app waiting for a restore. returnToDemo is carried over from
    // before the sign-out.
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
    clearError: clearFailure,
    // Does not go through startLoading, so a failure already held stays in place during the
    // upload.
    uploadAvatarRequest: (state, _action: PayloadAction<{ uri: string; mimeType: string }>) => {
      state.isLoading = true;
    },
    uploadAvatarSuccess: (state, action: PayloadAction<string | null>) => {
      state.isLoading = false;
      // An answer can arrive after the identity is gone; then only the loading ends. A null
      // payload removes the avatar.
      if (state.identity) state.identity.avatar_url = action.payload;
    },
    // Carries no message: `error` stays as it was, and the state records only that the upload
    // ended.
    uploadAvatarFailure: (state) => {
      state.isLoading = false;
    },
    changePasswordRequest: (state, _action: PayloadAction<{ password: string; password_confirmation: string }>) =>
      startLoading(state),
    changePasswordSuccess: refreshMember,
    changePasswordFailure: fail,
    updateEmailRequest: (state, _action: PayloadAction<{ email: string; origin: string }>) => startLoading(state),
    updateEmailSuccess: refreshMember,
    updateEmailFailure: fail,
    updateProfileRequest: (state, _action: PayloadAction<ProfileFields>) => startLoading(state),
    updateProfileSuccess: refreshMember,
    updateProfileFailure: fail,
    requestEmailVerificationRequest: (state, _action: PayloadAction<{ origin: string }>) => {
      startLoading(state);
      // Lowered on each new request, so a resend that fails does not leave the earlier success
      // standing. The other outcome flags follow the same pattern.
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
    // Resets outcomes and failure but not isLoading, so a request still under way goes on showing
    // as loading.
    clearEmailVerificationState: (state) => {
      state.emailVerificationSent = false;
      state.emailVerificationConfirmed = false;
      clearFailure(state);
    },
    requestPasswordResetRequest: (state, _action: PayloadAction<{ email: string; origin: string }>) => {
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
      clearFailure(state);
    },
    // The auth task does the work; the state changes through logoutSuccess.
    forceLogout: {
      // Returning undefined from a reducer with an untouched draft keeps the current state object,
      // so subscribers see no change.
      reducer: () => undefined,
      // The custom prepare makes the argument optional: forceLogout() and forceLogout(toast) both
      // type-check, and the toast travels as the payload.
      prepare: (toast?: ToastInput) => ({ payload: toast }),
    },
  },
});

export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;
