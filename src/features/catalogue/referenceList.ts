import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { currentRequestSession } from '@/core/http/requestSession';
import { notificationActions } from '@/core/toast/notifications.slice';

export interface LoadState {
  loading: boolean;
  error: string | null;
}

/** The load reducers every reference list shares; each successful load replaces its list whole. */
export function listLoadReducers<S extends LoadState, K extends keyof S>(listKey: K) {
  return {
    fetchRequest(state: S) {
      state.loading = true;
      state.error = null;
    },
    fetchSuccess(state: S, action: PayloadAction<S[K]>) {
      state[listKey] = action.payload;
      state.loading = false;
    },
    // The list keeps what it held: a failed load never empties what the member sees.
    fetchFailure(state: S, action: PayloadAction<string>) {
      state.loading = false;
      state.error = action.payload;
    },
    /** A load whose answer can no longer come (its session ended): no failure, just not loading. */
    fetchEnded(state: S) {
      state.loading = false;
    },
  };
}

interface LoadActions<T> {
  fetchSuccess: (list: T) => UnknownAction;
  fetchFailure: (message: string) => UnknownAction;
  fetchEnded: () => UnknownAction;
}

/**
 * One load of a list: its success, or its failure with the message shown as an error toast.
 * The lists outlive the member, so a load the session's end cut off lowers its flag itself
 * (a newer load that cut one off keeps the flag up for its own run).
 */
export function* loadListSaga<T>(fetchList: () => Promise<T>, actions: LoadActions<T>, fallback: string): SagaIterator {
  const session = currentRequestSession();
  try {
    const list: T = yield call(fetchList);
    yield put(actions.fetchSuccess(list));
  } catch (error) {
    const message = extractErrorMessage(error, fallback);
    yield put(actions.fetchFailure(message));
    yield put(notificationActions.show({ type: 'error', message }));
  } finally {
    if ((yield cancelled()) && session?.ended) yield put(actions.fetchEnded());
  }
}
