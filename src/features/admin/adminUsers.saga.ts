/*
 * Carries searches, detail loads and password resets from their actions to the HTTP service and
 * puts the outcome back into the slice. Search and detail hand back the query or id they were
 * started with, which the reducers need to tell a current answer from a stale one. Their failures
 * end in the slice without a toast. A successful reset goes further: it signs out when the account
 * is one's own, and otherwise shows a toast and reloads the detail.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { selectOrvoIdentity } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { extractErrorMessage } from '@/core/auth/authErrors';
import type { OrvoIdentity } from '@/core/auth/identity.types';
import { sameId } from '@/core/read/read';
import { notificationActions } from '@/core/toast/notifications.slice';
import { orUnreadable } from '@/features/admin/admin.records';
import { readUserDetail, readUserMatches } from '@/features/admin/adminUsers.records';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { adminUsersService } from '@/features/admin/adminUsers.service';
import { adminUsersActions } from '@/features/admin/adminUsers.slice';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { latest, untilCleared } from '@/features/admin/sagaEffects';

const CLEAR = adminUsersActions.clear.type;

const RESET_TOAST_MS = 4000;

/**
 * Trims the text just as the reducer does. The two must agree: for '  ab  ' the slice awaits 'ab',
 * and an answer labelled otherwise would be ignored and leave loading on.
 */
export function* searchUsersSaga(action: PayloadAction<string>): SagaIterator {
  const query = action.payload.trim();
  // An emptied field only had to cancel the search before it.
  if (query === '') return;
  try {
    const body: unknown = yield call(adminUsersService.search, query);
    // Reading the body inside the try turns an error thrown here into a search failure, just like
    // a failed request.
    const results = orUnreadable(readUserMatches(body), 'search answer');
    yield put(adminUsersActions.searchUsersSuccess({ query, results }));
  } catch (error) {
    yield put(
      adminUsersActions.searchUsersFailure({ query, error: extractErrorMessage(error, 'Failed to search users') }),
    );
  }
}

export function* fetchUserDetailSaga(action: PayloadAction<string>): SagaIterator {
  const orvoId = action.payload;
  try {
    const body: unknown = yield call(adminUsersService.fetchDetail, orvoId);
    yield put(adminUsersActions.fetchUserDetailSuccess({ orvoId, detail: readUserDetail(body) }));
  } catch (error) {
    yield put(
      adminUsersActions.fetchUserDetailFailure({
        orvoId,
        error: extractErrorMessage(error, 'Failed to load user details'),
      }),
    );
  }
}

/**
 * Only the request sits in the try. What follows a success is kept out of it, so an error there is
 * not reported as a failed reset.
 */
export function* resetPasswordSaga(action: PayloadAction<{ orvoId: string; password: string }>): SagaIterator {
  const { orvoId, password } = action.payload;
  try {
    yield call(adminUsersService.resetPassword, orvoId, password);
  } catch (error) {
    yield put(adminUsersActions.resetPasswordFailure(extractErrorMessage(error, 'Failed to reset password')));
    return;
  }
  yield put(adminUsersActions.resetPasswordSuccess(orvoId));
  // Read after the request, so the comparison uses whoever is signed in by then. With no identity
  // it takes the branch for another's account.
  const identity: OrvoIdentity | null = yield select(selectOrvoIdentity);
  if (identity && sameId(identity.orvo_id, orvoId)) {
    // Every session of this account just ended, this device's included.
    yield put(
      authActions.forceLogout({
        type: 'success',
        message: 'Password reset. Please log in again.',
        duration: RESET_TOAST_MS,
      }),
    );
    return;
  }
  yield put(
    notificationActions.show({
      type: 'success',
      message: 'Password reset; all sessions were signed out.',
      duration: RESET_TOAST_MS,
    }),
  );
  // Dispatched as an action, not called directly, so the reducer marks the detail as loading and
  // the watcher below runs the request.
  yield put(adminUsersActions.fetchUserDetail(orvoId));
}

export function* adminUsersSaga(): SagaIterator {
  const a = adminUsersActions;
  yield all([
    latest(a.searchUsers.type, CLEAR, searchUsersSaga),
    latest(a.fetchUserDetail.type, CLEAR, fetchUserDetailSaga),
    // A reset already on its way for this identity is not sent again.
    takeLeadingPerKey(
      a.resetPassword.type,
      (action: PayloadAction<{ orvoId: string; password: string }>) => ADMIN_SENDS.resetPassword(action.payload.orvoId),
      untilCleared(CLEAR, resetPasswordSaga),
    ),
  ]);
}
