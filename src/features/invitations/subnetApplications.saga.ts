/*
 * Sends a submitted application and records the outcome in the slice. The `submit` action changes
 * no state by itself; `submitting` turns true only when the saga puts `submitStart`.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLeading } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { subnetApplicationsActions as actions } from '@/features/invitations/subnetApplications.slice';
import { subnetApplicationsService as service } from '@/features/invitations/subnetApplications.service';

export function* submitSaga(action: ReturnType<typeof actions.submit>): SagaIterator {
  yield put(actions.submitStart());
  try {
    yield call([service, service.submit], action.payload);
    yield put(actions.submitSuccess());
  } catch (error) {
    // One message serves both the stored error and the toast. Catching here also keeps the watcher
    // alive, since an uncaught error would end it and later presses would do nothing.
    const message = extractErrorMessage(error, 'Failed to submit application');
    yield put(actions.submitFailure(message));
    yield put(notificationActions.show({ type: 'error', message }));
  }
}

export function* subnetApplicationsSaga(): SagaIterator {
  // One application per press: a second press while it is being sent sends nothing.
  yield takeLeading(actions.submit.type, submitSaga);
}
