import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions, type ToastType } from '@/core/toast/notifications.slice';
import { sameId } from '@/core/read/read';
import { pendingPaymentService } from '@/features/trust/pendingPayments.service';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import type { PendingPaymentLists } from '@/features/trust/trust.records';
import type { LedgerId, PendingPayment, Trustline } from '@/features/trust/trust.types';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { pendingSendKey } from '@/features/trust/trustSendKeys';
import type { RootState } from '@/root/rootReducer';

type Act<K extends keyof typeof pendingPaymentsActions> = ReturnType<(typeof pendingPaymentsActions)[K]>;

const service = pendingPaymentService;

function* toast(type: ToastType, message: string): SagaIterator {
  yield put(notificationActions.show({ type, message }));
}

function* failWrite(error: unknown, fallback: string): SagaIterator {
  yield put(pendingPaymentsActions.setSubmitting(false));
  yield call(toast, 'error', extractErrorMessage(error, fallback));
}

/**
 * After a change whose answer never came: the lists it changes read again before its control is
 * free, so the member sees whether it went out; a failure says nothing more than the change's own.
 */
function* reReadAfterUnanswered(error: unknown, alsoTrustlines = false): SagaIterator {
  if (!isUnanswered(error)) return;
  try {
    const body: PendingPaymentLists = yield call([service, service.list]);
    yield put(pendingPaymentsActions.fetchSuccess(body));
  } catch {
    // The list keeps what it showed; the member's next look reads it again.
  }
  if (alsoTrustlines) {
    yield put(trustlinesActions.fetchTrustlines());
    yield put(trustlinesActions.fetchSummary());
  }
}

export function* fetchSaga(): SagaIterator {
  try {
    const body: PendingPaymentLists = yield call([service, service.list]);
    yield put(pendingPaymentsActions.fetchSuccess(body));
  } catch (error) {
    yield put(pendingPaymentsActions.fetchFailure());
    yield call(toast, 'error', extractErrorMessage(error, 'Failed to load pending payments'));
  }
}

/**
 * The toast names whom the server says the entry went to, not what the form asked for; an answer
 * that names nobody leaves the trustline's other member and the kind asked for.
 */
export function createdMessage(kind: string | undefined, name: string): string {
  return kind === 'request' ? `Cash settlement requested from ${name}` : `Payment request sent to ${name}`;
}

const counterpartOf = (state: RootState, trustlineId: LedgerId): string =>
  state.trustlines.trustlines.find((trustline: Trustline) => sameId(trustline.id, trustlineId))?.other_user?.name ?? '';

export function* createSaga(action: Act<'create'>): SagaIterator {
  try {
    const entry: PendingPayment | null = yield call([service, service.create], action.payload);
    if (entry) {
      yield put(pendingPaymentsActions.createSuccess(entry));
      const name = entry.to_user?.name || (yield select(counterpartOf, action.payload.trustline_id));
      yield call(toast, 'success', createdMessage(entry.kind, name));
      return;
    }
    // The server took it but sent nothing to hold: the list it keeps is the one to show.
    yield put(pendingPaymentsActions.setSubmitting(false));
    const name: string = yield select(counterpartOf, action.payload.trustline_id);
    yield call(toast, 'success', createdMessage(action.payload.kind, name));
    yield put(pendingPaymentsActions.fetch());
  } catch (error) {
    yield call(reReadAfterUnanswered, error);
    yield call(failWrite, error, 'Failed to create payment request');
  }
}

export const heldTrustlineId = (state: RootState, id: LedgerId): LedgerId | null => {
  const { incoming, outgoing } = state.pendingPayments;
  const held = incoming.find((entry) => sameId(entry.id, id)) ?? outgoing.find((entry) => sameId(entry.id, id));
  return held?.trustline_id ?? null;
};

export function* confirmSaga(action: Act<'confirm'>): SagaIterator {
  const id = action.payload;
  // Read before the answer: the entry leaves the lists once it is confirmed.
  const trustlineId: LedgerId | null = yield select(heldTrustlineId, id);
  try {
    yield call([service, service.confirm], id);
    yield put(pendingPaymentsActions.confirmSuccess(id));
    yield call(toast, 'success', 'Payment confirmed');
    yield put(trustlinesActions.fetchTrustlines());
    yield put(trustlinesActions.fetchSummary());
    if (trustlineId !== null) {
      yield put(trustlinesActions.fetchOrvoTransactions(trustlineId));
    }
  } catch (error) {
    yield call(reReadAfterUnanswered, error, true);
    yield call(failWrite, error, 'Failed to confirm payment');
  }
}

export function* rejectSaga(action: Act<'reject'>): SagaIterator {
  const { id, reason } = action.payload;
  try {
    yield call([service, service.reject], id, reason);
    yield put(pendingPaymentsActions.rejectSuccess(id));
    yield call(toast, 'success', 'Payment rejected');
  } catch (error) {
    yield call(failWrite, error, 'Failed to reject payment');
  }
}

export function* cancelSaga(action: Act<'cancel'>): SagaIterator {
  try {
    yield call([service, service.cancel], action.payload);
    yield put(pendingPaymentsActions.cancelSuccess(action.payload));
    yield call(toast, 'success', 'Payment cancelled');
  } catch (error) {
    yield call(failWrite, error, 'Failed to cancel payment');
  }
}

export function* markPaidSaga(action: Act<'markPaid'>): SagaIterator {
  try {
    yield call([service, service.markPaid], action.payload);
    yield put(pendingPaymentsActions.markPaidSuccess(action.payload));
    yield call(toast, 'success', 'Marked as paid — waiting for receipt confirmation');
    yield put(pendingPaymentsActions.fetch());
  } catch (error) {
    yield call(failWrite, error, 'Failed to mark as paid');
  }
}

export function* pendingPaymentsSaga(): SagaIterator {
  yield all([
    takeLatest(pendingPaymentsActions.fetch.type, fetchSaga),
    // Money moves once: a second press on the same entry while the first is on its way is ignored.
    takeLeadingPerKey(
      pendingPaymentsActions.create.match,
      (a) => pendingSendKey('create', a.payload.trustline_id),
      createSaga,
    ),
    takeLeadingPerKey(pendingPaymentsActions.confirm.match, (a) => pendingSendKey('answer', a.payload), confirmSaga),
    takeLeadingPerKey(pendingPaymentsActions.reject.match, (a) => pendingSendKey('answer', a.payload.id), rejectSaga),
    takeLeadingPerKey(pendingPaymentsActions.cancel.match, (a) => pendingSendKey('cancel', a.payload), cancelSaga),
    takeLeadingPerKey(pendingPaymentsActions.markPaid.match, (a) => pendingSendKey('answer', a.payload), markPaidSaga),
  ]);
}
