import type { Dispatch, PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, cancelled, fork, put, select, takeLatest, takeLeading } from 'redux-saga/effects';

import { authActions } from '@/core/auth/auth.slice';
import {
  getDevicePushToken,
  readNotificationPermission,
  requestNotificationPermission,
  setAppBadgeCount,
  type NotificationPermissionAnswer,
} from '@/core/platform/notifications';
import { failureLine } from '@/core/log/failureLine';
import { isPhysicalDevice } from '@/core/platform/physicalDevice';
import { readCount } from '@/core/read/read';
import { inboxActions } from '@/features/member/inbox.slice';
import { getOrCreateDeviceId, pushService } from '@/features/member/push.service';
import { pushActions } from '@/features/member/push.slice';
import { selectPushDeviceId } from '@/features/member/push.selectors';

/**
 * Registers this device's push token when the member already allowed notifications; it never
 * asks on its own. What it put before a failure stays.
 */
export function* registerPushTokenSaga(): SagaIterator {
  try {
    if (!(yield call(isPhysicalDevice))) {
      yield put(pushActions.setPermissionStatus('unavailable'));
      return;
    }
    const deviceId: string = yield call(getOrCreateDeviceId);
    yield put(pushActions.setDeviceId(deviceId));
    const permission: NotificationPermissionAnswer = yield call(readNotificationPermission);
    yield put(pushActions.setPermissionStatus(permission));
    if (permission !== 'granted') return;
    const token: string = yield call(getDevicePushToken);
    yield call([pushService, pushService.registerToken], token, deviceId, 'android');
  } catch (error) {
    console.warn(`[pushSaga] registration failed: ${failureLine(error)}`);
  }
}

/** The rationale sheet's "Enable notifications": a yes registers at once, not at the next sign-in. */
export function* requestPermissionSaga(): SagaIterator {
  yield put(pushActions.setHasSeenRationale());
  let answer: NotificationPermissionAnswer;
  try {
    answer = yield call(requestNotificationPermission);
  } catch {
    // No answer from the platform: the member can still enable it in the system settings.
    return;
  }
  yield put(pushActions.setPermissionStatus(answer));
  if (answer === 'granted') yield call(registerPushTokenSaga);
}

function* setBadge(count: number): SagaIterator {
  try {
    // The platform takes a whole number from 0; the count comes from the server.
    yield call(setAppBadgeCount, readCount(count));
  } catch {
    // The badge is a hint; the bell keeps the real count.
  }
}

export function* badgeSyncSaga(action: PayloadAction<number>): SagaIterator {
  yield call(setBadge, action.payload);
}

/** Unregisters this device's push token; signing out runs it while the token is still stored. */
export function* deregisterPushToken(): SagaIterator {
  const deviceId: string | null = yield select(selectPushDeviceId);
  if (!deviceId) return;
  try {
    yield call([pushService, pushService.deregisterToken], deviceId);
  } catch {
    // Signing out must not depend on the push service.
  }
}

/** Waits out the member's session; its end clears the badge, so a shared phone never shows the last member's count. */
function* clearBadgeAtSessionEnd(): SagaIterator {
  try {
    yield call(() => new Promise<never>(() => undefined));
  } finally {
    if (yield cancelled()) yield call(setBadge, 0);
  }
}

/** The inbox's count and first page read again, for an app coming back to the front. */
export function dispatchForegroundRefresh(dispatch: Dispatch): void {
  dispatch(inboxActions.fetchOutstandingCountRequest());
  dispatch(inboxActions.fetchRequest({ page: 1, replace: true }));
}

export function* pushSaga(): SagaIterator {
  // Each registration watcher ignores its own kind of action while its run is under way.
  yield all([
    takeLeading([authActions.loginSuccess.type, authActions.signupSuccess.type], registerPushTokenSaga),
    takeLeading(pushActions.tokenRotated.type, registerPushTokenSaga),
    takeLeading(pushActions.permissionRequest.type, requestPermissionSaga),
    takeLatest(inboxActions.fetchOutstandingCountSuccess.type, badgeSyncSaga),
    fork(clearBadgeAtSessionEnd),
  ]);
}
