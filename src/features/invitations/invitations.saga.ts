import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, fork, getContext, put, take, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { notificationActions } from '@/core/toast/notifications.slice';
import { INVITATION_LINKS_CONTEXT, type InvitationLinks } from '@/features/invitations/invitations.links';
import { invitationsActions as actions } from '@/features/invitations/invitations.slice';
import { GENERATE_IN_FLIGHT, type Invitation } from '@/features/invitations/invitations.types';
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
      const record: Invitation | null = yield call(service.generate, action.payload);
      // Made but unreadable: the list it is now on is read again before the flag falls, so the
      // sheet finds the new code there and a second press makes no second one.
      if (record) yield put(actions.generateCodeSuccess(record));
      else yield call(fetchInvitationsSaga);
      yield put(toastSuccess('Invitation code generated'));
    },
    function* failed(error: unknown): SagaIterator {
      // The code may have been made: the list shows it before the sheet can make another.
      if (isUnanswered(error)) yield call(fetchInvitationsSaga);
      yield call(reportSubmitFailure, error, 'Failed to generate invitation code');
    },
  );
}

export function* acceptInvitationSaga(action: ReturnType<typeof actions.acceptInvitation>): SagaIterator {
  yield call(
    bracketed,
    function* accept() {
      yield call(service.accept, action.payload);
      yield put(toastSuccess('Invitation accepted'));
      const links: InvitationLinks = yield getContext(INVITATION_LINKS_CONTEXT);
      yield put(links.contactsChanged());
    },
    function* failed(error: unknown): SagaIterator {
      // The invitation may have been taken: the contact book shows whether the inviter is in it.
      if (isUnanswered(error)) {
        const links: InvitationLinks = yield getContext(INVITATION_LINKS_CONTEXT);
        yield put(links.contactsChanged());
      }
      yield call(reportSubmitFailure, error, 'Failed to accept invitation');
    },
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

function* edit(
  request: () => Promise<unknown>,
  applied: { type: string },
  fallback: string,
  refused?: (message: string) => { type: string },
): SagaIterator {
  try {
    yield call(request);
    // Only now: the list never shows an edit the server has not taken.
    yield put(applied);
  } catch (error) {
    if (refused) yield put(refused(extractErrorMessage(error, fallback)));
    yield call(reportSubmitFailure, error, fallback);
  }
}

export function* updateLabelSaga({ payload }: ReturnType<typeof actions.updateLabel>): SagaIterator {
  yield call(
    edit,
    () => service.updateLabel(payload.id, payload.label),
    actions.updateLabelLocal(payload),
    'Failed to update invitation label',
    (message: string) => actions.updateLabelRefused({ ...payload, message }),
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

/**
 * Latest only per key, and each change sent once: a newer request for the same key cancels that
 * key's run, never another key's, while the very same request again (a double tap) is dropped as
 * long as the first is still running.
 */
function latestPerKey<A extends Action & { payload: unknown }>(
  type: string,
  keyOf: (action: A) => string,
  worker: (action: A) => SagaIterator,
) {
  return fork(function* watchPerKey(): SagaIterator {
    const running = new Map<string, { task: Task; sent: string }>();
    while (true) {
      const action: A = yield take(type);
      const key = keyOf(action);
      const sent = JSON.stringify(action.payload);
      const previous = running.get(key);
      if (previous?.task.isRunning()) {
        if (previous.sent === sent) continue;
        yield cancel(previous.task);
      }
      running.set(key, { task: yield fork(worker, action), sent });
    }
  });
}

const byCode = (action: { payload: { id: Invitation['id'] } }) => String(action.payload.id);
const oneStream = () => '';

export function* invitationsSaga(): SagaIterator {
  yield all([
    takeLatest(actions.fetchRequest.type, fetchInvitationsSaga),
    // A code is made once per press: a second press while the first is under way makes none.
    takeLeadingPerKey(actions.generateCode.match, () => GENERATE_IN_FLIGHT, generateCodeSaga),
    latestPerKey(actions.acceptInvitation.type, oneStream, acceptInvitationSaga),
    latestPerKey(actions.updateLabel.type, byCode, updateLabelSaga),
    latestPerKey(actions.updateUserType.type, byCode, updateUserTypeSaga),
    latestPerKey(actions.toggleActive.type, byCode, toggleActiveSaga),
  ]);
}

/** Invite links are checked signed out too, so this watcher serves visitors and members alike. */
export function* invitationCheckSaga(): SagaIterator {
  yield latestPerKey(actions.verifyCode.type, oneStream, verifyCodeSaga);
}
