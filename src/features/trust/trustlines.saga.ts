import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* trustlinesSaga(): SagaIterator {
  // Watchers arrive with the trustline work.
  yield all([]);
}
