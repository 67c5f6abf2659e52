/*
 * Handles reading, creating, accepting and declining introductions: a worker calls
 * introductionService, puts the outcome to the introductions slice and shows a toast where there
 * is something to tell. Accepting is the involved path, because the server can take an accept
 * without a readable answer; the introduction is then read again, and the one held in the store is
 * the last resort for the wording. The contact book is requested again when an accept completed or
 * may have completed an introduction, and also after a failed create.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { selectVerdaluneProfile } from '@/core/auth/auth.selectors';
import type { VerdaluneProfile } from '@/core/auth/identity.types';
import { sameId } from '@/core/read/read';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Introduction } from '@/features/contacts/contacts.types';
import { introductionService } from '@/features/contacts/introductions.service';
import { selectCurrentIntroduction, selectOtherIntroducee } from '@/features/contacts/introductions.selectors';
import { introductionsActions as actions } from '@/features/contacts/introductions.slice';
import { introductionSendKey } from '@/features/contacts/contactSendKeys';

const toast = (type: 'success' | 'error', message: string) => notificationActions.show({ type, message });

export function* fetchOneSaga(action: ReturnType<typeof actions.fetchOne>): SagaIterator {
  try {
    const introduction: Introduction = yield call(introductionService.fetchOne, action.payload);
    yield put(actions.fetchOneSuccess(introduction));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load introduction');
    yield put(actions.fetchOneFailure(message));
    yield put(toast('error', message));
  }
}

/** The introduction read again after an accept the server took without a readable answer; null when that fails too. */
function* reReadIntroduction(id: number): SagaIterator<Introduction | null> {
  // A failure here becomes null instead of an exception, so acceptSaga can still finish with its
  // own action and toast.
  try {
    const introduction: Introduction = yield call(introductionService.fetchOne, id);
    return introduction;
  } catch {
    return null;
  }
}

export function* acceptSaga(action: ReturnType<typeof actions.accept>): SagaIterator {
  let introduction: Introduction | null;
  try {
    introduction = yield call(introductionService.accept, action.payload);
  } catch (error) {
    // The accept may have gone through: the introduction read again shows whether it did.
    if (isUnanswered(error)) {
      const reRead: Introduction | null = yield call(reReadIntroduction, action.payload);
      if (reRead) yield put(actions.fetchOneSuccess(reRead));
      // A re-read status of completed calls for a fresh contact book, since the two members are
      // then connected; with any other status it is left alone.
      if (reRead?.status === 'completed') yield put(contactsActions.fetchRequest());
    }
    yield put(actions.acceptFailure());
    yield put(toast('error', extractErrorMessage(error, 'Failed to accept introduction')));
    return;
  }
  // A null from the service means the accept was taken but its answer could not be read; a thrown
  // error has already returned above.
  if (!introduction) introduction = yield call(reReadIntroduction, action.payload);
  const profile: VerdaluneProfile | null = yield select(selectVerdaluneProfile);
  if (!introduction) {
    // Accepted, yet neither answer can be read: the held introduction still names the other member,
    // and the contact book is read again in case the accept completed it.
    const held: Introduction | null = yield select(selectCurrentIntroduction);
    // The held introduction may be a different one by now, so its id must match before its other
    // member is named; otherwise the toast says Member.
    const name = held && sameId(held.id, action.payload) ? selectOtherIntroducee(held, profile?.id).name : 'Member';
    // acceptSuccess needs an introduction to carry and there is none, so acceptFailure ends the
    // attempt while the toast still reports the accept.
    yield put(actions.acceptFailure());
    yield put(toast('success', `Introduction accepted — waiting for ${name}`));
    yield put(contactsActions.fetchRequest());
    return;
  }
  yield put(actions.acceptSuccess(introduction));
  const other = selectOtherIntroducee(introduction, profile?.id);
  // An accept alone need not complete the introduction: with any status but completed, the toast
  // names the member still awaited and the contact book is not requested.
  if (introduction.status === 'completed') {
    yield put(toast('success', `You're now connected to ${other.name}`));
    yield put(contactsActions.fetchRequest());
  } else {
    yield put(toast('success', `Introduction accepted — waiting for ${other.name}`));
  }
}

export function* declineSaga(action: ReturnType<typeof actions.decline>): SagaIterator {
  try {
    const introduction: Introduction = yield call(introductionService.decline, action.payload);
    yield put(actions.declineSuccess(introduction));
    yield put(toast('success', 'Introduction declined'));
  } catch (error) {
    yield put(actions.declineFailure());
    yield put(toast('error', extractErrorMessage(error, 'Failed to decline introduction')));
  }
}

export function* createSaga(action: ReturnType<typeof actions.create>): SagaIterator {
  try {
    yield call(introductionService.create, action.payload);
    yield put(actions.createSuccess());
    yield put(toast('success', 'Introduction sent!'));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to send introduction');
    yield put(actions.createFailure(message));
    yield put(toast('error', message));
    yield put(contactsActions.fetchRequest());
  }
}

/**
 * fetchOne keeps only its latest request, so asking for another introduction cancels a load still
 * running. Accept and decline build the same answer key for one introduction, while the create key
 * takes its id from introducee_b_user_id alone.
 */
export function* introductionsSaga(): SagaIterator {
  yield all([
    takeLatest(actions.fetchOne.type, fetchOneSaga),
    takeLeadingPerKey(
      actions.create.match,
      (a) => introductionSendKey('create', a.payload.introducee_b_user_id),
      createSaga,
    ),
    takeLeadingPerKey(actions.accept.match, (a) => introductionSendKey('answer', a.payload), acceptSaga),
    takeLeadingPerKey(actions.decline.match, (a) => introductionSendKey('answer', a.payload), declineSaga),
  ]);
}
