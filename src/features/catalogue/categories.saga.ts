import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* categoriesSaga(): SagaIterator {
  // Watchers arrive with the listings work.
  yield all([]);
}
