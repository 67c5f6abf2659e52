import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* ordersSaga(): SagaIterator {
  // Watchers arrive with the order work.
  yield all([]);
}
