import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';

export function* authSaga(): SagaIterator {
  // Sign-in, sign-up, restore and sign-out workers arrive with the session work.
  yield all([]);
}
