import { all, call, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { notificationService } from '@/features/member/inbox.service';
import { inboxActions } from '@/features/member/inbox.slice';

export function* fetchOutstandingCountSaga(): SagaIterator {
  try {
    const count: number = yield call([notificationService, notificationService.fetchOutstandingCount]);
    yield put(inboxActions.fetchOutstandingCountSuccess(count));
  } catch {
    // The badge keeps its last count; the next refresh asks again.
  }
}

export function* inboxSaga(): SagaIterator {
  yield all([takeLatest(inboxActions.fetchOutstandingCountRequest.type, fetchOutstandingCountSaga)]);
}
