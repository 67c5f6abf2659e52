import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { invitationsActions as actions } from '@/features/invitations/invitations.slice';
import type { Invitation } from '@/features/invitations/invitations.types';
import { invitationsService as service } from '@/features/invitations/invitations.service';

const toastError = (message: string) => notificationActions.show({ type: 'error', message });
const toastSuccess = (message: string) => notificationActions.show({ type: 'success', message });

function* reportSubmitFailure(error: unknown, fallback: string): SagaIterator {
  const message = extractErrorMessage(error, fallback);
  yield put(actions.submitFailure(message));
  yield put(toastError(message));
}

/**
 * Every effect of a run lands before `submitting` falls, so a screen that waits for the fall
 * reads a complete outcome. The flag also falls when a newer request cancels the run.
 */
function* bracketed(run: () => SagaIterator, onFailure: (error: unknown) => SagaIterator): SagaIterator {
  yield put(actions.setSubmitting(true));
  try {
    yield call(run);
  } catch (error) {
    yield call(onFailure, error);
  } finally {
    yield put(actions.setSubmitting(false));
  }
}

export function* fetchInvitationsSaga(): SagaIterator {
  try {
    const list: Invitation[] = yield call(service.list);
    yield put(actions.fetchSuccess(list));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load invitations');
    yield put(actions.fetchFailure(message));
    yield put(toastError(message));
  }
}

export function* generateCodeSaga(action: ReturnType<typeof actions.generateCode>): SagaIterator {
  yield call(
    bracketed,
    function* generate() {
      const record: Invitation = yield call(service.generate, action.payload);
      yield put(actions.generateCodeSuccess(record));
      yield put(toastSuccess('Invitation code generated'));
    },
    (error) => reportSubmitFailure(error, 'Failed to generate invitation code'),
  );
}

export function* acceptInvitationSaga(action: ReturnType<typeof actions.acceptInvitation>): SagaIterator {
  yield call(
    bracketed,
    function* accept() {
      yield call(service.accept, action.payload);
      yield put(toastSuccess('Invitation accepted'));
      // The inviter is a contact now.
      yield put(contactsActions.fetchRequest());
    },
    (error) => reportSubmitFailure(error, 'Failed to accept invitation'),
  );
}

export function* verifyCodeSaga(action: ReturnType<typeof actions.verifyCode>): SagaIterator {
  yield call(
    bracketed,
    function* verify() {
      yield call(service.verify, action.payload);
      yield put(actions.verifyCodeSuccess(action.payload));
    },
    function* refused(error: unknown) {
      yield put(actions.verifyCodeFailure());
      yield call(reportSubmitFailure, error, 'Invalid invitation code');
    },
  );
}

function* edit(request: () => Promise<unknown>, applied: { type: string }, fallback: string): SagaIterator {
  try {
    yield call(request);
    // Only now: the list never shows an edit the server has not taken.
    yield put(applied);
  } catch (error) {
    yield call(reportSubmitFailure, error, fallback);
  }
}

export function* updateLabelSaga({ payload }: ReturnType<typeof actions.updateLabel>): SagaIterator {
  yield call(
    edit,
    () => service.updateLabel(payload.id, payload.label),
    actions.updateLabelLocal(payload),
    'Failed to update invitation label',
  );
}

export function* updateUserTypeSaga({ payload }: ReturnType<typeof actions.updateUserType>): SagaIterator {
  yield call(
    edit,
    () => service.updateUserType(payload.id, payload.userType),
    actions.updateUserTypeLocal(payload),
    'Failed to update invitation type',
  );
}

export function* toggleActiveSaga({ payload }: ReturnType<typeof actions.toggleActive>): SagaIterator {
  yield call(
    edit,
    () => service.setActive(payload.id, payload.active),
    actions.toggleActiveLocal(payload),
    'Failed to update invitation',
  );
}

export function* invitationsSaga(): SagaIterator {
  yield all([
    takeLatest(actions.fetchRequest.type, fetchInvitationsSaga),
    takeLatest(actions.generateCode.type, generateCodeSaga),
    takeLatest(actions.acceptInvitation.type, acceptInvitationSaga),
    takeLatest(actions.updateLabel.type, updateLabelSaga),
    takeLatest(actions.updateUserType.type, updateUserTypeSaga),
    takeLatest(actions.toggleActive.type, toggleActiveSaga),
  ]);
}

/** Invite links are checked signed out too, so this watcher serves visitors and members alike. */
export function* invitationCheckSaga(): SagaIterator {
  yield takeLatest(actions.verifyCode.type, verifyCodeSaga);
}
