import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* itemsSaga(): SagaIterator {
  // Watchers arrive with the listings work.
  yield all([]);
}
