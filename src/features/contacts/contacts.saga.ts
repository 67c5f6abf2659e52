import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* contactsSaga(): SagaIterator {
  // Watchers arrive with the contact book work.
  yield all([]);
}
