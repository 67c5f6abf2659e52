import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* itemRequestsSaga(): SagaIterator {
  // Watchers arrive with the item request work.
  yield all([]);
}
