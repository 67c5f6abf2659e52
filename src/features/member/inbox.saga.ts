import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* inboxSaga(): SagaIterator {
  // Watchers arrive with the inbox work.
  yield all([]);
}
