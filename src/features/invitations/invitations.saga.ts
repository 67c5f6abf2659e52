import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* invitationsSaga(): SagaIterator {
  // Watchers arrive with the invitation codes work.
  yield all([]);
}
