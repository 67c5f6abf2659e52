import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* adminSaga(): SagaIterator {
  // Watchers arrive with the admin console work.
  yield all([]);
}
