import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* itemNamesSaga(): SagaIterator {
  // Watchers arrive with the listings work.
  yield all([]);
}
