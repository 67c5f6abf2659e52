import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest, takeLeading } from 'redux-saga/effects';

import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authFailureOf, extractErrorMessage, isOrvoAuthError } from '@/core/auth/authErrors';
import { authActions, type ProfileFields } from '@/core/auth/auth.slice';
import type { MappedAuthResponse, SignupUser } from '@/core/auth/identity.types';
import { orvoAuthClient } from '@/core/auth/orvoAuthClient';
import { clearUserScopedSlices, runBeforeSignOut } from '@/core/auth/memberScope';
import { buildIdentityAndProfile } from '@/core/auth/profile';
import { settings } from '@/core/config/settings';
import { readPersistedDemoMode, setDemoMode, settleBackendSignedOut } from '@/core/http/backend';
import { toFormData } from '@/core/platform/multipart';
import { inSession, takeLeadingPerKey, whileInFlight } from '@/core/send/inFlight';
import { notificationActions, type ToastInput } from '@/core/toast/notifications.slice';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

const showSuccess = (message: string) => put(notificationActions.show({ type: 'success', message }));
const showError = (message: string) => put(notificationActions.show({ type: 'error', message }));

/** An empty demo password setting must never turn an empty password into a demo sign-in. */
export function isDemoPassword(password: string): boolean {
  return settings.demoPassword !== '' && password === settings.demoPassword;
}

function* loginSaga(action: ReturnType<typeof authActions.loginRequest>): SagaIterator {
  const { user_name, password } = action.payload;
  try {
    setDemoMode(isDemoPassword(password));
    yield call([orvoAuthClient, orvoAuthClient.login], user_name, password);
    const session: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.restoreSession]);
    yield put(authActions.loginSuccess(buildIdentityAndProfile(session)));
  } catch (error) {
    const failure = authFailureOf(error, 'Login failed');
    yield put(authActions.loginFailure(failure));
    yield showError(failure.message);
  }
}

/** An account is created once: the first answer is the one the screen follows. */
function* signupOnceSaga(action: PayloadAction<SignupUser>): SagaIterator {
  yield* whileInFlight(accountSendKeys.signup, signupSaga, action);
}

function* signupSaga(action: PayloadAction<SignupUser>): SagaIterator {
  try {
    yield call([orvoAuthClient, orvoAuthClient.signup], action.payload);
    const session: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.restoreSession]);
    yield put(authActions.signupSuccess(buildIdentityAndProfile(session)));
    yield showSuccess('Welcome to Verdalune!');
  } catch (error) {
    const failure = authFailureOf(error, 'Signup failed');
    yield put(authActions.signupFailure(failure));
    yield showError(failure.message);
  }
}

/**
 * Only the server's own "no" ends a session: without an answer (offline, time-out, a 5xx) or
 * with one that cannot be read as a session (a Wi-Fi login page, an empty or cut-off 200) the
 * token stays, so the member is signed in again once the network is back.
 */
function isSessionRejected(error: unknown): boolean {
  if (!isOrvoAuthError(error)) return false;
  return error.status === 401 || error.status === 403;
}

function* clearStoredToken(): SagaIterator {
  try {
    yield call([orvoAuthClient.getStorage(), orvoAuthClient.getStorage().clearToken]);
  } catch {
    // Nothing more can be done on the device; the server decides whether the token lives on.
  }
}

function* readStoredToken(): SagaIterator<string | null> {
  try {
    const token: string | null = yield call([orvoAuthClient.getStorage(), orvoAuthClient.getStorage().getToken]);
    return token;
  } catch {
    return null;
  }
}

/** A re-read that fails during a session (after an e-mail verification) leaves the backend alone. */
function* settleBackendIfSignedOut(): SagaIterator {
  if (!(yield select(selectIsAuthenticated))) settleBackendSignedOut();
}

function* restoreSessionSaga(): SagaIterator {
  try {
    const demo: boolean = yield call(readPersistedDemoMode);
    setDemoMode(demo);
    const session: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.restoreSession]);
    yield put(authActions.loginSuccess(buildIdentityAndProfile(session)));
  } catch (error) {
    if (isSessionRejected(error)) {
      yield call(clearStoredToken);
      yield call(settleBackendIfSignedOut);
      yield put(authActions.restoreSessionComplete());
      return;
    }
    // Only a kept token makes the member "signed in but unreachable"; without one there is nothing to retry.
    const token: string | null = yield call(readStoredToken);
    if (token) {
      yield put(authActions.restoreSessionUnreachable());
    } else {
      yield call(settleBackendIfSignedOut);
      yield put(authActions.restoreSessionComplete());
    }
  }
}

function* logoutSaga(): SagaIterator {
  yield call(runBeforeSignOut);
  try {
    yield call([orvoAuthClient, orvoAuthClient.logout]);
  } catch {
    // The token could not be deleted; the server session was still ended.
  }
  yield call(clearUserScopedSlices);
  setDemoMode(false);
  yield put(authActions.logoutSuccess());
}

function* forceLogoutSaga(action: PayloadAction<ToastInput | undefined>): SagaIterator {
  yield call(runBeforeSignOut);
  yield call(clearStoredToken);
  yield call(clearUserScopedSlices);
  setDemoMode(false);
  yield put(authActions.logoutSuccess());
  yield put(notificationActions.show(action.payload ?? { type: 'error', message: SESSION_EXPIRED_MESSAGE }));
}

function* uploadAvatarSaga(action: PayloadAction<{ uri: string; mimeType: string }>): SagaIterator {
  try {
    // The platform's own multipart body: a file descriptor on the phone, the photo's bytes in a browser.
    const body: FormData = yield call(toFormData, [
      {
        name: 'avatar',
        file: { uri: action.payload.uri, type: action.payload.mimeType || 'image/jpeg', name: 'avatar.jpg' },
      },
    ]);
    const answer: { avatar_url: string | null } = yield call([orvoAuthClient, orvoAuthClient.uploadAvatar], body);
    yield put(authActions.uploadAvatarSuccess(answer.avatar_url));
    yield showSuccess('Avatar updated');
  } catch (error) {
    yield put(authActions.uploadAvatarFailure());
    yield showError(extractErrorMessage(error, 'Failed to upload avatar'));
  }
}

function* changePasswordSaga(action: PayloadAction<{ password: string; password_confirmation: string }>): SagaIterator {
  try {
    const answer: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.changePassword], action.payload);
    yield put(authActions.changePasswordSuccess(buildIdentityAndProfile(answer)));
    yield showSuccess('Password saved successfully');
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to save password');
    yield put(authActions.changePasswordFailure(message));
    yield showError(message);
  }
}

function* updateEmailSaga(action: PayloadAction<{ email: string; origin: string }>): SagaIterator {
  const { email, origin } = action.payload;
  const removing = !email;
  try {
    const answer: MappedAuthResponse = yield call(
      [orvoAuthClient, orvoAuthClient.updateProfile],
      removing ? { email: '' } : { pending_email: email },
    );
    yield put(authActions.updateEmailSuccess(buildIdentityAndProfile(answer)));
    if (removing) yield showSuccess('Email removed');
    else yield put(authActions.requestEmailVerificationRequest({ origin: origin ?? '' }));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to update email');
    yield put(authActions.updateEmailFailure(message));
    yield showError(message);
  }
}

function* updateProfileSaga(action: PayloadAction<ProfileFields>): SagaIterator {
  try {
    const answer: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.updateProfile], action.payload);
    yield put(authActions.updateProfileSuccess(buildIdentityAndProfile(answer)));
    yield showSuccess('Profile saved');
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to save profile');
    yield put(authActions.updateProfileFailure(message));
    yield showError(message);
  }
}

function* requestEmailVerificationSaga(action: PayloadAction<{ origin: string }>): SagaIterator {
  try {
    yield call([orvoAuthClient, orvoAuthClient.requestEmailVerification], action.payload.origin);
    yield put(authActions.requestEmailVerificationSuccess());
    yield showSuccess('Verification email sent — check your inbox');
  } catch (error) {
    const message = extractErrorMessage(error, 'Could not send the verification email');
    yield put(authActions.requestEmailVerificationFailure(message));
    yield showError(message);
  }
}

function* confirmEmailVerificationSaga(action: PayloadAction<{ token: string }>): SagaIterator {
  try {
    yield call([orvoAuthClient, orvoAuthClient.confirmEmailVerification], action.payload.token);
    yield put(authActions.confirmEmailVerificationSuccess());
    yield put(authActions.restoreSession());
    yield showSuccess('Email verified');
  } catch (error) {
    const message = extractErrorMessage(error, 'Could not verify your email');
    yield put(authActions.confirmEmailVerificationFailure(message));
    yield showError(message);
  }
}

function* requestPasswordResetSaga(action: PayloadAction<{ email: string; origin: string }>): SagaIterator {
  try {
    yield call([orvoAuthClient, orvoAuthClient.requestPasswordReset], action.payload.email, action.payload.origin);
    yield put(authActions.requestPasswordResetSuccess());
  } catch (error) {
    const failure = authFailureOf(error, 'Could not send the reset email');
    yield put(authActions.requestPasswordResetFailure(failure));
    yield showError(failure.message);
  }
}

function* confirmPasswordResetSaga(
  action: PayloadAction<{ token: string; password: string; password_confirmation: string }>,
): SagaIterator {
  try {
    yield call([orvoAuthClient, orvoAuthClient.confirmPasswordReset], action.payload.token, action.payload.password);
    yield put(authActions.confirmPasswordResetSuccess());
    yield showSuccess('Password updated — please sign in');
  } catch (error) {
    const failure = authFailureOf(error, 'Could not reset your password');
    yield put(authActions.confirmPasswordResetFailure(failure));
    yield showError(failure.message);
  }
}

export function* authSaga(): SagaIterator {
  yield all([
    // A sign-in sent again with what was typed since serves the newer one.
    takeLatest(authActions.loginRequest.type, loginSaga),
    // A second sign-up while the first runs would be refused for the handle the first just took.
    takeLeading(authActions.signupRequest.type, signupOnceSaga),
    takeLatest(authActions.restoreSession.type, restoreSessionSaga),
    // A sign-out runs to its end once: a second press meanwhile sends no second DELETE.
    takeLeading(authActions.logoutRequest.type, logoutSaga),
    // A forced sign-out runs to its end once; repeats while it runs are the same event.
    takeLeading(authActions.forceLogout.type, forceLogoutSaga),
    // A change of the account goes once: a second press while the first is under way sends nothing.
    // Each ends with the member session it was sent in, as do the verification requests below.
    takeLeadingPerKey(authActions.uploadAvatarRequest.match, () => accountSendKeys.avatar, uploadAvatarSaga),
    takeLeadingPerKey(authActions.changePasswordRequest.match, () => accountSendKeys.password, changePasswordSaga),
    takeLeadingPerKey(authActions.updateEmailRequest.match, () => accountSendKeys.email, updateEmailSaga),
    takeLeadingPerKey(authActions.updateProfileRequest.match, () => accountSendKeys.profile, updateProfileSaga),
    // A corrected address sent while the first request runs is the one that counts.
    takeLatest(authActions.requestPasswordResetRequest.type, inSession(requestPasswordResetSaga)),
    takeLatest(authActions.confirmPasswordResetRequest.type, inSession(confirmPasswordResetSaga)),
    takeLatest(authActions.requestEmailVerificationRequest.type, inSession(requestEmailVerificationSaga)),
    takeLatest(authActions.confirmEmailVerificationRequest.type, inSession(confirmEmailVerificationSaga)),
  ]);
}
