import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* demoSaga(): SagaIterator {
  // Watchers arrive with the demo picker work.
  yield all([]);
}
