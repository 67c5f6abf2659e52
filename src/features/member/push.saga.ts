import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* pushSaga(): SagaIterator {
  // Watchers arrive with the push registration work.
  yield all([]);
}
