import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* introductionsSaga(): SagaIterator {
  // Watchers arrive with the introductions work.
  yield all([]);
}
