import type { PayloadAction } from '@reduxjs/toolkit';
import type { AxiosResponse } from 'axios';
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { all, call, delay, fork, put, race, select, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { authActions } from '@/core/auth/auth.slice';
import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { isAppVisible, onAppForeground } from '@/core/platform/device';
import { notificationActions } from '@/core/toast/notifications.slice';
import { extractHasMore, extractUnreadCount, readNotificationPage } from '@/features/member/inbox.records';
import { notificationService } from '@/features/member/inbox.service';
import { inboxActions } from '@/features/member/inbox.slice';
import type { InboxNotification } from '@/features/member/member.types';
import type { RootState } from '@/root/rootReducer';

// The task's module hands on the readers its answers go through.
export { extractUnreadCount, normalizeNotification } from '@/features/member/inbox.records';

export const INBOX_POLL_INTERVAL_MS = 30000;

const selectHeld = (state: RootState) => state.inbox.notifications;
const selectCount = (state: RootState) => state.inbox.outstandingCount;

export function* fetchInboxSaga(action: PayloadAction<{ page?: number; replace?: boolean } | undefined>): SagaIterator {
  const page = action.payload?.page ?? 1;
  const replace = action.payload?.replace ?? page === 1;
  try {
    const response: AxiosResponse<unknown> = yield call([notificationService, notificationService.fetchAll], page);
    const body = response.data;
    const notifications = readNotificationPage(body);
    if (notifications === null) throw new Error('The notifications answer holds no list');
    yield put(
      inboxActions.fetchSuccess({
        notifications,
        page,
        replace,
        hasMore: extractHasMore(body, page),
      }),
    );
  } catch (error) {
    // The inbox shows what it held; the message stays in the slice.
    yield put(inboxActions.fetchFailure(extractErrorMessage(error, 'Failed to load notifications')));
  }
}

export function* fetchOutstandingCountSaga(): SagaIterator {
  try {
    const response: AxiosResponse<unknown> = yield call([
      notificationService,
      notificationService.fetchOutstandingCount,
    ]);
    yield put(inboxActions.fetchOutstandingCountSuccess(extractUnreadCount(response.data)));
  } catch {
    // The bell keeps its last count; the next refresh asks again.
  }
}

export function* markReadSaga(action: PayloadAction<number>): SagaIterator {
  const id = action.payload;
  const held: InboxNotification[] = yield select(selectHeld);
  const entry = held.find((candidate) => candidate.id === id);
  if (!entry || entry.read) return;
  yield put(inboxActions.markReadOptimistic({ id, readAt: new Date().toISOString() }));
  try {
    yield call([notificationService, notificationService.markRead], id);
  } catch (error) {
    yield put(inboxActions.markReadRollback(id));
    yield put(
      notificationActions.show({
        type: 'error',
        message: extractErrorMessage(error, 'Failed to mark notification as read'),
      }),
    );
  }
}

export function* markAllReadSaga(): SagaIterator {
  const held: InboxNotification[] = yield select(selectHeld);
  const unreadIds = held.filter((entry) => !entry.read).map((entry) => entry.id);
  if (unreadIds.length === 0) return;
  yield put(inboxActions.markAllReadOptimistic({ readAt: new Date().toISOString() }));
  try {
    yield call([notificationService, notificationService.markAllRead]);
  } catch (error) {
    // Only what this call marked goes back: entries read before it stay read.
    yield put(inboxActions.markAllReadRollback(unreadIds));
    yield put(
      notificationActions.show({
        type: 'error',
        message: extractErrorMessage(error, 'Failed to mark notifications as read'),
      }),
    );
  }
}

/** One count request; page 1 reloads only when the count moved. Failures wait for the next tick. */
function* pollTick(): SagaIterator {
  const before: number = yield select(selectCount);
  try {
    const response: AxiosResponse<unknown> = yield call([
      notificationService,
      notificationService.fetchOutstandingCount,
    ]);
    const count = extractUnreadCount(response.data);
    yield put(inboxActions.fetchOutstandingCountSuccess(count));
    if (count !== before) yield put(inboxActions.fetchRequest({ page: 1, replace: true }));
  } catch {
    // A missed tick is caught up by the next one.
  }
}

/** One tick every 30000 ms while the app is in front; a tick that finds no member ends the loop. */
export function* pollLoop(): SagaIterator {
  while (true) {
    yield delay(INBOX_POLL_INTERVAL_MS);
    if (!(yield call(isAppVisible))) continue;
    if (!(yield select(selectIsAuthenticated))) return;
    yield call(pollTick);
  }
}

const foregroundReturns = (): EventChannel<true> => eventChannel((emit) => onAppForeground(() => emit(true)));

/** The poll skips its ticks in the background, so a return to the foreground ticks at once. */
function* foregroundRefreshLoop(): SagaIterator {
  const returns: EventChannel<true> = yield call(foregroundReturns);
  try {
    while (true) {
      yield take(returns);
      if (yield select(selectIsAuthenticated)) yield call(pollTick);
    }
  } finally {
    returns.close();
  }
}

export function* watchPolling(): SagaIterator {
  while (true) {
    yield take([authActions.loginSuccess.type, authActions.signupSuccess.type]);
    yield put(inboxActions.fetchOutstandingCountRequest());
    yield race({
      poll: call(pollLoop),
      foreground: call(foregroundRefreshLoop),
      cleared: take(inboxActions.clear.type),
    });
  }
}

export function* inboxSaga(): SagaIterator {
  yield all([
    takeLatest(inboxActions.fetchRequest.type, fetchInboxSaga),
    takeLatest(inboxActions.fetchOutstandingCountRequest.type, fetchOutstandingCountSaga),
    takeEvery(inboxActions.markReadRequest.type, markReadSaga),
    takeLatest(inboxActions.markAllReadRequest.type, markAllReadSaga),
    fork(watchPolling),
  ]);
}
