import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* adminUsersSaga(): SagaIterator {
  // Watchers arrive with the identity administration work.
  yield all([]);
}
