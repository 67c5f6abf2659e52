import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, race, take, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { httpStatusOf } from '@/core/http/httpStatus';
import type { FieldLabels } from '@/core/http/serverWords';
import { takeLeadingPerKey, whileInFlight } from '@/core/send/inFlight';
import { notificationActions } from '@/core/toast/notifications.slice';

type Worker<A extends Action> = (action: A) => SagaIterator;

/**
 * Runs a worker until its slice is cleared, so that no late answer refills a slice a screen
 * emptied. Sign-out needs nothing here: it ends the whole session first.
 */
export function untilCleared<A extends Action>(clearType: string, worker: Worker<A>): Worker<A> {
  return function* raced(action: A): SagaIterator {
    yield race({ done: call(worker, action), cleared: take(clearType) });
  };
}

export function latest<A extends Action>(type: string, clearType: string, worker: Worker<A>) {
  return takeLatest(type, untilCleared(clearType, worker));
}

/** Latest-only per key: a newer request for the same key cancels its run, never another key's. */
export function latestPerKey<A extends Action>(
  type: string,
  clearType: string,
  keyOf: (action: A) => string,
  worker: Worker<A>,
) {
  return fork(function* watchPerKey(): SagaIterator {
    const running = new Map<string, Task>();
    const raced = untilCleared(clearType, worker);
    while (true) {
      const action: A = yield take(type);
      const key = keyOf(action);
      const previous = running.get(key);
      if (previous?.isRunning()) yield cancel(previous);
      const task: Task = yield fork(raced, action);
      running.set(key, task);
    }
  });
}

/** The worker with its change marked in flight under `keyOf(action)`, so its control stays busy until the answer. */
export function inFlightAs<A extends Action>(keyOf: (action: A) => string, worker: Worker<A>): Worker<A> {
  return function* marked(action: A): SagaIterator {
    yield* whileInFlight(keyOf(action), worker, action);
  };
}

/** A change that must not be sent twice: a second trigger while the first runs is ignored, until sign-out or clear. */
export function leading<A extends Action>(type: string, clearType: string, key: string, worker: Worker<A>) {
  return takeLeadingPerKey<A>(type, () => key, untilCleared(clearType, worker));
}

export function* showFailure(error: unknown, fallback: string, labels?: FieldLabels): SagaIterator {
  yield put(notificationActions.show({ type: 'error', message: extractErrorMessage(error, fallback, labels) }));
}

/** A refusal for want of rights: the console shows "Access Denied" rather than a toast per read. */
export const isForbidden = (error: unknown): boolean => httpStatusOf(error) === 403;

/** A console read's failure toast; a read refused for want of rights says nothing. */
export function* showReadFailure(error: unknown, fallback: string): SagaIterator {
  if (!isForbidden(error)) yield call(showFailure, error, fallback);
}

export function* showSuccess(message: string): SagaIterator {
  yield put(notificationActions.show({ type: 'success', message }));
}
