import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { selectVerdaluneProfile } from '@/core/auth/auth.selectors';
import type { VerdaluneProfile } from '@/core/auth/identity.types';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Introduction } from '@/features/contacts/contacts.types';
import { introductionService } from '@/features/contacts/introductions.service';
import { selectOtherIntroducee } from '@/features/contacts/introductions.selectors';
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

export function* acceptSaga(action: ReturnType<typeof actions.accept>): SagaIterator {
  let introduction: Introduction;
  try {
    introduction = yield call(introductionService.accept, action.payload);
  } catch (error) {
    yield put(actions.acceptFailure());
    yield put(toast('error', extractErrorMessage(error, 'Failed to accept introduction')));
    return;
  }
  yield put(actions.acceptSuccess(introduction));
  const profile: VerdaluneProfile | null = yield select(selectVerdaluneProfile);
  const other = selectOtherIntroducee(introduction, profile?.id);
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
