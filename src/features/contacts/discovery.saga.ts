import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* discoverySaga(): SagaIterator {
  // Watchers arrive with the nearby-member discovery work.
  yield all([]);
}
