import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* connectionRequestsSaga(): SagaIterator {
  // Watchers arrive with the connection requests work.
  yield all([]);
}
