/*
 * Carries out sending, accepting, declining and withdrawing connection requests, and loads the
 * pending lists. The four member actions each describe themselves as a `Step` and share
 * `stepSaga`, which makes the call and then puts either the failure and an error toast, or the
 * follow-up actions and a success toast. The inbox reload comes from the saga context, so the
 * links must be registered there before a step succeeds.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, getContext, put, takeLatest } from 'redux-saga/effects';

import { takeLeadingPerKey } from '@/core/send/inFlight';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import {
  CONNECTION_REQUEST_LINKS_CONTEXT,
  type ConnectionRequestLinks,
} from '@/features/contacts/connectionRequests.links';
import { connectionRequestsService, type PendingRequests } from '@/features/contacts/connectionRequests.service';
import { connectionRequestsActions as actions } from '@/features/contacts/connectionRequests.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { connectionSendKey } from '@/features/contacts/contactSendKeys';

interface Step {
  /**
   * A `never` parameter lets service calls with different arguments fit one type. The compiler
   * can't check the pairing, so each saga must pass what its `run` expects: `send` the friend's
   * id, the others the request's id.
   */
  run: (payload: never) => Promise<unknown>;
  failure: (message: string) => UnknownAction;
  fallback: string;
  /** Put in this order after the call succeeds. */
  then: (links: ConnectionRequestLinks) => UnknownAction[];
  toast: string;
}

/**
 * A failed call ends here with the slice's failure action and a toast of the same message; no
 * follow-up is put, so nothing reloads.
 */
function* stepSaga(step: Step, payload: unknown): SagaIterator {
  try {
    yield call(step.run, payload as never);
  } catch (error) {
    const message = extractErrorMessage(error, step.fallback);
    yield put(step.failure(message));
    yield put(notificationActions.show({ type: 'error', message }));
    return;
  }
  // Read after the `try`, when the server has already taken the change.
  const links: ConnectionRequestLinks = yield getContext(CONNECTION_REQUEST_LINKS_CONTEXT);
  // The success action comes first in each step, so `submitting` is cleared before the reloads
  // start.
  for (const follow of step.then(links)) yield put(follow);
  yield put(notificationActions.show({ type: 'success', message: step.toast }));
}

export function* sendSaga(action: ReturnType<typeof actions.send>): SagaIterator {
  yield call(
    stepSaga,
    {
      run: connectionRequestsService.send,
      failure: actions.sendFailure,
      fallback: 'Failed to send connection request',
      then: () => [actions.sendSuccess(), actions.fetchPending()],
      toast: 'Connection request sent!',
    },
    action.payload.friendId,
  );
}

export function* acceptSaga(action: ReturnType<typeof actions.accept>): SagaIterator {
  yield call(
    stepSaga,
    {
      run: connectionRequestsService.accept,
      failure: actions.acceptFailure,
      fallback: 'Failed to accept connection request',
      // Accepting is the one step that also reloads the contacts.
      then: (links) => [
        actions.acceptSuccess(),
        links.inboxChanged(),
        actions.fetchPending(),
        contactsActions.fetchRequest(),
      ],
      toast: "You're now connected!",
    },
    action.payload,
  );
}

export function* declineSaga(action: ReturnType<typeof actions.decline>): SagaIterator {
  yield call(
    stepSaga,
    {
      run: connectionRequestsService.decline,
      failure: actions.declineFailure,
      fallback: 'Failed to decline connection request',
      then: (links) => [actions.declineSuccess(), links.inboxChanged(), actions.fetchPending()],
      toast: 'Request declined',
    },
    action.payload,
  );
}

export function* withdrawSaga(action: ReturnType<typeof actions.withdraw>): SagaIterator {
  yield call(
    stepSaga,
    {
      run: connectionRequestsService.withdraw,
      failure: actions.withdrawFailure,
      fallback: 'Failed to withdraw request',
      then: (links) => [actions.withdrawSuccess(), links.inboxChanged(), actions.fetchPending()],
      toast: 'Request withdrawn',
    },
    action.payload,
  );
}

/**
 * A failed load raises no toast, unlike the steps above.
 */
export function* fetchPendingSaga(): SagaIterator {
  try {
    const pending: PendingRequests = yield call(connectionRequestsService.fetchPending);
    yield put(actions.fetchPendingSuccess(pending));
  } catch (error) {
    yield put(actions.fetchPendingFailure(extractErrorMessage(error, 'Failed to load pending requests')));
  }
}

/**
 * Accept and decline build the same 'answer' key for one request id, as both settle the same
 * request. Reloads use `takeLatest`: a newer one cancels the older, whose late answer then can't
 * overwrite the lists.
 */
export function* connectionRequestsSaga(): SagaIterator {
  yield all([
    takeLeadingPerKey(actions.send.match, (a) => connectionSendKey('send', a.payload.friendId), sendSaga),
    takeLeadingPerKey(actions.accept.match, (a) => connectionSendKey('answer', a.payload), acceptSaga),
    takeLeadingPerKey(actions.decline.match, (a) => connectionSendKey('answer', a.payload), declineSaga),
    takeLatest(actions.fetchPending.type, fetchPendingSaga),
    takeLeadingPerKey(actions.withdraw.match, (a) => connectionSendKey('withdraw', a.payload), withdrawSaga),
  ]);
}
