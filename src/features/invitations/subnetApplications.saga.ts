import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* subnetApplicationsSaga(): SagaIterator {
  // Watchers arrive with the community application work.
  yield all([]);
}
