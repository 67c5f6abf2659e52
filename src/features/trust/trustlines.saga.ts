/*
 * Carries out trustline work outside the store: slice actions start sagas that call the credit
 * service, then put the outcome back as slice actions and usually a toast. Failed sends share one
 * helper that releases the submitting flag before the error is shown. Most refreshes are
 * dispatched as fetch actions, which the root saga at the bottom picks up, so the sending saga
 * does not wait for the new data. Recording a debt has the longest path: it may first create the
 * trustline, and after a lost answer it waits for fresh balances before the flag is released.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { sameId } from '@/core/read/read';
import { selectNotificationQueue } from '@/core/toast/notifications.selectors';
import { notificationActions, type ToastNotification, type ToastType } from '@/core/toast/notifications.slice';
import { haptics } from '@/design/haptics';
import type { LedgerId, Trustline, TrustlineSummary } from '@/features/trust/trust.types';
import { mutualCreditService, TrustlineWritePendingError } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { trustSendKey } from '@/features/trust/trustSendKeys';
import type { RootState } from '@/root/rootReducer';

/**
 * Derives the action type from the slice's own creator, so a changed payload shows up as a type
 * error in the saga that reads it.
 */
type Act<K extends keyof typeof trustlinesActions> = ReturnType<(typeof trustlinesActions)[K]>;

/**
 * Calls below are written as `[service, service.method]` because the methods read `this.http`;
 * passing the bare method would lose `this`.
 */
const service = mutualCreditService;

function* toast(type: ToastType, message: string): SagaIterator {
  yield put(notificationActions.show({ type, message }));
}

function* failWrite(error: unknown, fallback: string): SagaIterator {
  // Sends set no flag themselves on failure, so this put is what ends the submitting state; the
  // toast comes after it.
  yield put(trustlinesActions.setSubmitting(false));
  yield call(toast, 'error', extractErrorMessage(error, fallback));
}

/** After money moved, every screen showing the trustline reads it again. */
function* refetchAfterMove(trustlineId: LedgerId): SagaIterator {
  // These puts only dispatch: the watchers start the reads, and the caller goes on without their
  // results or their errors.
  yield put(trustlinesActions.fetchSummary());
  yield put(trustlinesActions.fetchTrustlines());
  yield put(trustlinesActions.fetchOrvoTransactions(trustlineId));
}

/**
 * Handles its own failure and does not rethrow, which lets `recordDebtSaga` call it directly from
 * a catch block.
 */
export function* fetchTrustlinesSaga(): SagaIterator {
  try {
    const list: Trustline[] = yield call([service, service.listTrustlines]);
    yield put(trustlinesActions.fetchTrustlinesSuccess(list));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load trustlines');
    yield put(trustlinesActions.fetchTrustlinesFailure(message));
    yield call(toast, 'error', message);
  }
}

export function* fetchSummarySaga(): SagaIterator {
  try {
    const summary: TrustlineSummary = yield call([service, service.getSummary]);
    yield put(trustlinesActions.fetchSummarySuccess(summary));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load credit summary');
    yield put(trustlinesActions.fetchSummaryFailure(message));
    yield call(toast, 'error', message);
  }
}

export function* createTrustlineSaga(action: Act<'createTrustline'>): SagaIterator {
  try {
    // Three outcomes: a trustline to store, null when the write was taken but the answer holds
    // none, or a throw. Null still counts as success below.
    const trustline: Trustline | null = yield call([service, service.createTrustline], action.payload);
    if (trustline) {
      yield put(trustlinesActions.createTrustlineSuccess(trustline));
    } else {
      // The server made it but sent nothing to keep: the list it holds is the one to show.
      yield put(trustlinesActions.setSubmitting(false));
      // With no record to add locally, the new trustline can only reach the screens through this
      // read.
      yield put(trustlinesActions.fetchTrustlines());
      yield put(trustlinesActions.fetchSummary());
    }
    yield call(haptics.success);
    yield call(toast, 'success', 'Trustline created');
  } catch (error) {
    if (error instanceof TrustlineWritePendingError) {
      // The server took the write and the ledger has it queued: the trustline will appear.
      yield put(trustlinesActions.setSubmitting(false));
      // Shown as information, not as an error, and the saga returns before `failWrite`; otherwise
      // the member would be told that a queued create had failed.
      yield call(toast, 'info', error.message);
      yield put(trustlinesActions.fetchTrustlines());
      yield put(trustlinesActions.fetchSummary());
      return;
    }
    yield call(failWrite, error, 'Failed to create trustline');
  }
}

export function* updateTrustlineSaga(action: Act<'updateTrustline'>): SagaIterator {
  try {
    const { id, params } = action.payload;
    // Unlike create, an answer without a trustline throws in the service, so the success action
    // below always has a record to store.
    const trustline: Trustline = yield call([service, service.updateTrustline], id, params);
    yield put(trustlinesActions.updateTrustlineSuccess(trustline));
    yield call(toast, 'success', 'Trustline updated');
  } catch (error) {
    yield call(failWrite, error, 'Failed to update trustline');
  }
}

export function* deactivateTrustlineSaga(action: Act<'deactivateTrustline'>): SagaIterator {
  try {
    yield call([service, service.deactivateTrustline], action.payload);
    // The entry leaves the local list only after the server has accepted the call; a refused
    // deactivation throws first and leaves the list as it was.
    yield put(trustlinesActions.removeTrustlineLocal(action.payload));
    yield call(toast, 'success', 'Trustline deactivated');
  } catch (error) {
    yield call(failWrite, error, 'Failed to deactivate trustline');
  }
}

export function* makePaymentSaga(action: Act<'makePayment'>): SagaIterator {
  const { trustlineId, amount, description } = action.payload;
  try {
    yield call([service, service.makeDirectPayment], trustlineId, { amount, description });
    yield put(trustlinesActions.makePaymentSuccess());
    yield call(toast, 'success', 'Payment sent');
    yield put(trustlinesActions.fetchTrustlines());
    yield put(trustlinesActions.fetchSummary());
    yield put(trustlinesActions.fetchOrvoTransactions(trustlineId));
  } catch (error) {
    yield call(failWrite, error, 'Payment failed');
  }
}

/**
 * Finds the first trustline in the store's list whose counterparty is this member; it asks the
 * server nothing.
 */
const heldTrustlineWith = (state: RootState, memberId: number): Trustline | undefined =>
  state.trustlines.trustlines.find((trustline) => sameId(trustline.other_user?.id, memberId));

/**
 * The trustline a debt to `memberId` is recorded on. One that exists is used as it is, so a retry
 * after a failed record never makes a second; else it is created with the debt as its limit and the
 * list is read again at once, so the member's screens hold it whatever the record's outcome.
 */
function* debtTrustlineWith(memberId: number, amount: number): SagaIterator<LedgerId> {
  // This lookup is what keeps a retry from creating a second trustline, and it depends on the list
  // put into the store further down.
  const held: Trustline | undefined = yield select(heldTrustlineWith, memberId);
  if (held) return held.id;
  // For a debt of 40 to member 7 with no trustline held, this creates one with `credit_limit` 40,
  // just enough to carry the debt.
  const created: Trustline | null = yield call([service, service.createTrustline], {
    user_id: memberId,
    credit_limit: amount,
  });
  // Stays null when the read fails, which keeps that case apart from a list that was read and is
  // empty.
  let list: Trustline[] | null = null;
  try {
    list = yield call([service, service.listTrustlines]);
  } catch (error) {
    // Without the re-read a readable answer still names the trustline; the record goes on.
    if (!created) throw error;
  }
  // Stored before the check below can throw, so a later attempt searches the fresh list even if
  // this one stops here.
  if (list) yield put(trustlinesActions.fetchTrustlinesSuccess(list));
  // The create's own answer wins. If it was null, the fresh list is searched: an entry with id 12
  // whose `other_user.id` is 7 gives 12 for member 7.
  const made = created ?? list?.find((trustline) => sameId(trustline.other_user?.id, memberId));
  if (!made) throw new Error('The new trustline is not in the list yet');
  return made.id;
}

export function* recordDebtSaga(action: Act<'recordDebt'>): SagaIterator {
  const { trustlineId, otherUserId, amount, description, raiseLimitTo } = action.payload;
  // Remains null until the trustline is known, so the catch block can tell a failure while finding
  // or creating it from a failure of the record itself.
  let recordedOn: LedgerId | null = null;
  try {
    let usedId: LedgerId;
    // Compared with undefined and null rather than tested for truthiness, so an id of 0 would
    // still be used as given.
    if (trustlineId !== undefined && trustlineId !== null) {
      usedId = trustlineId;
    } else if (otherUserId === undefined || otherUserId === null) {
      throw new Error('Cannot record a debt without a trustline or counterparty');
    } else {
      usedId = yield call(debtTrustlineWith, otherUserId, amount);
    }
    recordedOn = usedId;
    // `raiseLimitTo` may be undefined here; the service drops absent keys before posting, so the
    // limit is then not mentioned at all.
    yield call([service, service.recordDebt], usedId, { amount, description, raise_limit_to: raiseLimitTo });
    yield put(trustlinesActions.recordDebtSuccess());
    yield call(toast, 'success', 'Debt recorded');
    yield call(refetchAfterMove, usedId);
  } catch (error) {
    // The debt may have been recorded though its answer was lost: the balances show whether it took
    // before the member can record it again.
    if (recordedOn !== null && isUnanswered(error)) {
      // Called rather than put, because `call` inside `all` waits for both reads to finish. A put
      // would return at once, and `failWrite` would release the form while the old balances were
      // still showing. A read that fails shows its own toast and does not stop the steps below.
      yield all([call(fetchTrustlinesSaga), call(fetchSummarySaga)]);
      // The history is only dispatched; the form does not wait for it.
      yield put(trustlinesActions.fetchOrvoTransactions(recordedOn));
    }
    yield call(failWrite, error, 'Failed to record debt');
  }
}

export function* recordReceiptSaga(action: Act<'recordReceipt'>): SagaIterator {
  const { trustlineId, amount, description } = action.payload;
  try {
    yield call([service, service.recordReceipt], trustlineId, { amount, description });
    yield put(trustlinesActions.recordReceiptSuccess());
    yield call(toast, 'success', 'Receipt recorded');
    yield call(refetchAfterMove, trustlineId);
  } catch (error) {
    yield call(failWrite, error, 'Failed to record receipt');
  }
}

export function* findPathSaga(action: Act<'findPath'>): SagaIterator {
  try {
    // The answer is typed `unknown` and stored as received; no shape is checked here.
    const path: unknown = yield call([service, service.findPaymentPath], action.payload);
    yield put(trustlinesActions.findPathSuccess(path));
  } catch (error) {
    yield call(failWrite, error, 'Failed to find payment path');
  }
}

export function* executePathPaymentSaga(action: Act<'executePathPayment'>): SagaIterator {
  try {
    yield call([service, service.executePathPayment], action.payload);
    yield put(trustlinesActions.setSubmitting(false));
    // Reached only once the payment has gone through; on failure this saga does not clear the
    // found path.
    yield put(trustlinesActions.clearPath());
    yield call(toast, 'success', 'Path payment completed');
    yield put(trustlinesActions.fetchTrustlines());
    yield put(trustlinesActions.fetchSummary());
  } catch (error) {
    yield call(failWrite, error, 'Path payment failed');
  }
}

/** Every screen of the contact flow re-reads the ledger; a warning still on screen is not stacked again. */
function* warnOnce(message: string): SagaIterator {
  // Compares type and text with the toasts now in the queue, so the same warning can appear again
  // once the earlier one has left it.
  const queue: ToastNotification[] = yield select(selectNotificationQueue);
  if (queue.some((shown) => shown.type === 'warning' && shown.message === message)) return;
  yield call(toast, 'warning', message);
}

export function* fetchOrvoTransactionsSaga(action: Act<'fetchOrvoTransactions'>): SagaIterator {
  try {
    const body: Awaited<ReturnType<typeof service.fetchEvents>> = yield call(
      [service, service.fetchEvents],
      action.payload,
    );
    // The id travels with the rows so the slice knows whose history they are. The rows are stored
    // before any warning is shown, so a warning does not hold them back.
    yield put(trustlinesActions.fetchOrvoTransactionsSuccess(body.rows, action.payload));
    if (body.warning) yield call(warnOnce, body.warning);
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load ORVO protocol events');
    yield put(trustlinesActions.fetchOrvoTransactionsFailure(message));
    yield call(toast, 'error', message);
  }
}

/**
 * Under `takeLatest` a newer action cancels the run in progress: if history is asked for trustline
 * 3 and then 5, the late answer for 3 is never stored. The sends given to `takeLeadingPerKey` are
 * keyed by operation and target, so a payment and a receipt on one trustline get separate keys. A
 * debt is keyed by its trustline id, or by `member-7` when only `otherUserId` 7 is given. A new
 * slice action has no effect on the server until it gets a watcher here.
 */
export function* trustlinesSaga(): SagaIterator {
  yield all([
    takeLatest(trustlinesActions.fetchTrustlines.type, fetchTrustlinesSaga),
    takeLatest(trustlinesActions.fetchSummary.type, fetchSummarySaga),
    takeLeadingPerKey(
      trustlinesActions.createTrustline.match,
      (a) => trustSendKey('create', a.payload.user_id),
      createTrustlineSaga,
    ),
    takeLeadingPerKey(
      trustlinesActions.updateTrustline.match,
      (a) => trustSendKey('update', a.payload.id),
      updateTrustlineSaga,
    ),
    takeLeadingPerKey(
      trustlinesActions.deactivateTrustline.match,
      (a) => trustSendKey('deactivate', a.payload),
      deactivateTrustlineSaga,
    ),
    takeLeadingPerKey(
      trustlinesActions.makePayment.match,
      (a) => trustSendKey('pay', a.payload.trustlineId),
      makePaymentSaga,
    ),
    takeLeadingPerKey(
      trustlinesActions.recordDebt.match,
      (a) => trustSendKey('debt', a.payload.trustlineId ?? `member-${String(a.payload.otherUserId)}`),
      recordDebtSaga,
    ),
    takeLeadingPerKey(
      trustlinesActions.recordReceipt.match,
      (a) => trustSendKey('receipt', a.payload.trustlineId),
      recordReceiptSaga,
    ),
    takeLatest(trustlinesActions.findPath.type, findPathSaga),
    takeLatest(trustlinesActions.executePathPayment.type, executePathPaymentSaga),
    takeLatest(trustlinesActions.fetchOrvoTransactions.type, fetchOrvoTransactionsSaga),
  ]);
}
