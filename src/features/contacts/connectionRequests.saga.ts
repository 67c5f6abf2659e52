import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { takeLeadingPerKey } from '@/core/send/inFlight';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { connectionRequestsService, type PendingRequests } from '@/features/contacts/connectionRequests.service';
import { connectionRequestsActions as actions } from '@/features/contacts/connectionRequests.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { inboxActions } from '@/features/member/inbox.slice';
import { connectionSendKey } from '@/features/contacts/contactSendKeys';

const reloadInbox = () => inboxActions.fetchRequest({ page: 1, replace: true });

interface Step {
  run: (payload: never) => Promise<unknown>;
  failure: (message: string) => UnknownAction;
  fallback: string;
  /** Put in this order after the call succeeds. */
  then: () => UnknownAction[];
  toast: string;
}

function* stepSaga(step: Step, payload: unknown): SagaIterator {
  try {
    yield call(step.run, payload as never);
  } catch (error) {
    const message = extractErrorMessage(error, step.fallback);
    yield put(step.failure(message));
    yield put(notificationActions.show({ type: 'error', message }));
    return;
  }
  for (const follow of step.then()) yield put(follow);
  yield put(notificationActions.show({ type: 'success', message: step.toast }));
}

export function* sendSaga(action: ReturnType<typeof actions.send>): SagaIterator {
  yield call(stepSaga, {
    run: connectionRequestsService.send,
    failure: actions.sendFailure,
    fallback: 'Failed to send connection request',
    then: () => [actions.sendSuccess(), actions.fetchPending()],
    toast: 'Connection request sent!',
  }, action.payload.friendId);
}

export function* acceptSaga(action: ReturnType<typeof actions.accept>): SagaIterator {
  yield call(stepSaga, {
    run: connectionRequestsService.accept,
    failure: actions.acceptFailure,
    fallback: 'Failed to accept connection request',
    then: () => [actions.acceptSuccess(), reloadInbox(), actions.fetchPending(), contactsActions.fetchRequest()],
    toast: "You're now connected!",
  }, action.payload);
}

export function* declineSaga(action: ReturnType<typeof actions.decline>): SagaIterator {
  yield call(stepSaga, {
    run: connectionRequestsService.decline,
    failure: actions.declineFailure,
    fallback: 'Failed to decline connection request',
    then: () => [actions.declineSuccess(), reloadInbox(), actions.fetchPending()],
    toast: 'Request declined',
  }, action.payload);
}

export function* withdrawSaga(action: ReturnType<typeof actions.withdraw>): SagaIterator {
  yield call(stepSaga, {
    run: connectionRequestsService.withdraw,
    failure: actions.withdrawFailure,
    fallback: 'Failed to withdraw request',
    then: () => [actions.withdrawSuccess(), reloadInbox(), actions.fetchPending()],
    toast: 'Request withdrawn',
  }, action.payload);
}

export function* fetchPendingSaga(): SagaIterator {
  try {
    const pending: PendingRequests = yield call(connectionRequestsService.fetchPending);
    yield put(actions.fetchPendingSuccess(pending));
  } catch (error) {
    yield put(actions.fetchPendingFailure(extractErrorMessage(error, 'Failed to load pending requests')));
  }
}

export function* connectionRequestsSaga(): SagaIterator {
  yield all([
    takeLeadingPerKey(actions.send.match, (a) => connectionSendKey('send', a.payload.friendId), sendSaga),
    takeLeadingPerKey(actions.accept.match, (a) => connectionSendKey('answer', a.payload), acceptSaga),
    takeLeadingPerKey(actions.decline.match, (a) => connectionSendKey('answer', a.payload), declineSaga),
    takeLatest(actions.fetchPending.type, fetchPendingSaga),
    takeLeadingPerKey(actions.withdraw.match, (a) => connectionSendKey('withdraw', a.payload), withdrawSaga),
  ]);
}
