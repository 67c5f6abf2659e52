import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { notificationActions, type ToastType } from '@/core/toast/notifications.slice';
import { pendingPaymentService } from '@/features/trust/pendingPayments.service';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import type { LedgerId, PendingPayment, PendingPaymentsBody } from '@/features/trust/trust.types';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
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

export function* fetchSaga(): SagaIterator {
  try {
    const body: PendingPaymentsBody = yield call([service, service.list]);
    yield put(pendingPaymentsActions.fetchSuccess(body));
  } catch (error) {
    yield put(pendingPaymentsActions.fetchFailure());
    yield call(toast, 'error', extractErrorMessage(error, 'Failed to load pending payments'));
  }
}

/** The toast names whom the server says the entry went to, not what the form asked for. */
export function createdMessage(entry: PendingPayment): string {
  const name = entry.to_user?.name ?? '';
  return entry.kind === 'request' ? `Cash settlement requested from ${name}` : `Payment request sent to ${name}`;
}

export function* createSaga(action: Act<'create'>): SagaIterator {
  try {
    const entry: PendingPayment = yield call([service, service.create], action.payload);
    yield put(pendingPaymentsActions.createSuccess(entry));
    yield call(toast, 'success', createdMessage(entry));
  } catch (error) {
    yield call(failWrite, error, 'Failed to create payment request');
  }
}

export const heldTrustlineId = (state: RootState, id: LedgerId): number | undefined => {
  const { incoming, outgoing } = state.pendingPayments;
  return (incoming.find((entry) => entry.id === id) ?? outgoing.find((entry) => entry.id === id))?.trustline_id;
};

export function* confirmSaga(action: Act<'confirm'>): SagaIterator {
  const id = action.payload;
  // Read before the answer: the entry leaves the lists once it is confirmed.
  const trustlineId: number | undefined = yield select(heldTrustlineId, id);
  try {
    yield call([service, service.confirm], id);
    yield put(pendingPaymentsActions.confirmSuccess(id));
    yield call(toast, 'success', 'Payment confirmed');
    yield put(trustlinesActions.fetchTrustlines());
    yield put(trustlinesActions.fetchSummary());
    if (trustlineId !== undefined && trustlineId !== null) {
      yield put(trustlinesActions.fetchOrvoTransactions(trustlineId));
    }
  } catch (error) {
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
    takeLatest(pendingPaymentsActions.create.type, createSaga),
    takeLatest(pendingPaymentsActions.confirm.type, confirmSaga),
    takeLatest(pendingPaymentsActions.reject.type, rejectSaga),
    takeLatest(pendingPaymentsActions.cancel.type, cancelSaga),
    takeLatest(pendingPaymentsActions.markPaid.type, markPaidSaga),
  ]);
}
