import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* oauthSaga(): SagaIterator {
  // Watchers arrive with the social sign-in work.
  yield all([]);
}
