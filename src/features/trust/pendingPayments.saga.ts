import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* pendingPaymentsSaga(): SagaIterator {
  // Watchers arrive with the pending payment work.
  yield all([]);
}
