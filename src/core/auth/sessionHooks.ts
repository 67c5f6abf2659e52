/*
 * Gives screens the auth state and the functions that act on it, one hook for each concern. The
 * hooks take their functions from a shared set of dispatchers and read the state through
 * selectors, and several of them spread in the same loading and error fields. Calling a function
 * only dispatches an action, so the outcome is not handed back to the caller but has to be read
 * from the store fields on a later render. Since those status fields come from one slice, an error
 * raised by one flow is also visible to the other hooks that read them.
 */
import {
  selectAuthError,
  selectAuthErrorRejected,
  selectAuthFieldErrors,
  selectIsAdmin,
  selectIsAuthenticated,
  selectIsAuthLoading,
  selectIsDemoMode,
  selectIsRestoringSession,
  selectIsSessionUnreachable,
  selectIsSuperuser,
  selectOrvoIdentity,
  selectUserDisplayName,
  selectUserRole,
  selectVerdaluneProfile,
} from '@/core/auth/auth.selectors';
import { authActions, type ProfileFields } from '@/core/auth/auth.slice';
import type { SignupUser } from '@/core/auth/identity.types';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { AppDispatch } from '@/root/store';

/**
 * Turns positional arguments into action payloads around one `dispatch`. It must use no hooks and
 * no values of a render, because the result outlives the component that first asked for it.
 */
function buildDispatchers(dispatch: AppDispatch) {
  return {
    uploadAvatar: (uri: string, mimeType: string) => dispatch(authActions.uploadAvatarRequest({ uri, mimeType })),
    login: (user_name: string, password: string) => dispatch(authActions.loginRequest({ user_name, password })),
    // The object is passed on as it is, with no check here; the same holds for `changePassword`
    // and `updateProfile`.
    signup: (user: SignupUser) => dispatch(authActions.signupRequest(user)),
    logout: () => dispatch(authActions.logoutRequest()),
    restoreSession: () => dispatch(authActions.restoreSession()),
    clearError: () => dispatch(authActions.clearError()),
    changePassword: (fields: { password: string; password_confirmation: string }) =>
      dispatch(authActions.changePasswordRequest(fields)),
    updateEmail: (email: string, origin: string) => dispatch(authActions.updateEmailRequest({ email, origin })),
    updateProfile: (fields: ProfileFields) => dispatch(authActions.updateProfileRequest(fields)),
    requestVerification: (origin: string) => dispatch(authActions.requestEmailVerificationRequest({ origin })),
    confirmVerification: (token: string) => dispatch(authActions.confirmEmailVerificationRequest({ token })),
    clearVerification: () => dispatch(authActions.clearEmailVerificationState()),
    requestReset: (email: string, origin: string) =>
      dispatch(authActions.requestPasswordResetRequest({ email, origin })),
    confirmReset: (token: string, password: string, password_confirmation: string) =>
      dispatch(authActions.confirmPasswordResetRequest({ token, password, password_confirmation })),
    clearReset: () => dispatch(authActions.clearPasswordResetState()),
  };
}

// One set per store, so every screen gets the very same functions and effects that
// depend on them never re-run.
const dispatchersByStore = new WeakMap<AppDispatch, ReturnType<typeof buildDispatchers>>();

/**
 * Finds the set by the store's dispatch function and builds it on the first call only. This relies
 * on `useAppDispatch` returning the same function on each render; one wrapped anew each time would
 * miss the map, and the functions would change with it. The weak map lets an entry go together
 * with its dispatch, even though the stored closures refer to that dispatch.
 */
function useAuthDispatchers() {
  const dispatch = useAppDispatch();
  let dispatchers = dispatchersByStore.get(dispatch);
  if (!dispatchers) {
    dispatchers = buildDispatchers(dispatch);
    // Stored during the render that built it, so another hook in the same component already finds
    // the set.
    dispatchersByStore.set(dispatch, dispatchers);
  }
  return dispatchers;
}

/**
 * The returned object is new on every render and only its functions are stable, so effects should
 * depend on the members and not on the object. The same goes for the other hooks below.
 */
export function useOrvoIdentity() {
  const { uploadAvatar } = useAuthDispatchers();
  return {
    identity: useAppSelector(selectOrvoIdentity),
    displayName: useAppSelector(selectUserDisplayName),
    uploadAvatar,
  };
}

export function useVerdaluneProfile() {
  // Read once, so that `profile` and `profileId` come from the same value: without a profile the
  // id is null, and no property is read from null.
  const profile = useAppSelector(selectVerdaluneProfile);
  return {
    profile,
    profileId: profile ? profile.id : null,
    role: useAppSelector(selectUserRole),
    isDemoMode: useAppSelector(selectIsDemoMode),
    isAdmin: useAppSelector(selectIsAdmin),
    isSuperuser: useAppSelector(selectIsSuperuser),
  };
}

/**
 * Calls four hooks itself, so it must run unconditionally wherever it is used. The values belong
 * to the slice and not to the calling hook: two mounted forms show the same `error`.
 */
function useAuthStatus() {
  return {
    isLoading: useAppSelector(selectIsAuthLoading),
    error: useAppSelector(selectAuthError),
    /** `error` is the server's refusal of what was sent, not a failure to reach it. */
    errorRejected: useAppSelector(selectAuthErrorRejected),
    fieldErrors: useAppSelector(selectAuthFieldErrors),
  };
}

export function useSession() {
  const { login, signup, logout, restoreSession, clearError } = useAuthDispatchers();
  // A key written after the spread would override a status field of the same name.
  return {
    isAuthenticated: useAppSelector(selectIsAuthenticated),
    ...useAuthStatus(),
    isRestoringSession: useAppSelector(selectIsRestoringSession),
    sessionUnreachable: useAppSelector(selectIsSessionUnreachable),
    login,
    signup,
    logout,
    restoreSession,
    clearError,
  };
}

export function useChangePassword() {
  const { changePassword, clearError } = useAuthDispatchers();
  return { ...useAuthStatus(), changePassword, clearError };
}

export function useUpdateEmail() {
  const { updateEmail, clearError } = useAuthDispatchers();
  return { ...useAuthStatus(), updateEmail, clearError };
}

export function useUpdateProfile() {
  const { updateProfile, clearError } = useAuthDispatchers();
  return { ...useAuthStatus(), updateProfile, clearError };
}

/**
 * `sent` and `confirmed` live in the store, so they survive the screen being unmounted. `clear` is
 * how a screen asks for that state to be reset; `clearError` is not offered here.
 */
export function useEmailVerification() {
  const { requestVerification, confirmVerification, clearVerification } = useAuthDispatchers();
  return {
    ...useAuthStatus(),
    sent: useAppSelector((state) => state.auth.emailVerificationSent),
    confirmed: useAppSelector((state) => state.auth.emailVerificationConfirmed),
    requestVerification,
    confirmVerification,
    clear: clearVerification,
  };
}

/**
 * As with the verification flags, `emailSent` and `complete` are store state, and a screen opened
 * again sees what the last run left unless it was cleared.
 */
export function usePasswordReset() {
  const { requestReset, confirmReset, clearReset } = useAuthDispatchers();
  return {
    ...useAuthStatus(),
    emailSent: useAppSelector((state) => state.auth.passwordResetEmailSent),
    complete: useAppSelector((state) => state.auth.passwordResetComplete),
    requestReset,
    confirmReset,
    clear: clearReset,
  };
}
