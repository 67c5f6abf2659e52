/*
 * Runs the order steps and order loads behind the orders slice. A step action reaches a generic
 * worker configured by its row in ORDER_ACTIONS: it sends the PATCH, reports success, shows a
 * toast, copies the returned detail into state and re-reads the columns the row names. The
 * dashboard's copy of an order and its columns are reached through links taken from the saga
 * context. A failure ends in actionFailure and a toast, and after an unanswered request the order
 * is read again first. Loads have their own small workers with the same failure ending.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, getContext, put, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { notificationActions } from '@/core/toast/notifications.slice';
import { haptics } from '@/design/haptics';
import type { OrderMetaPatch } from '@/features/catalogue/catalogue.types';
import { ORDER_LINKS_CONTEXT, type OrderLinks } from '@/features/orders/orders.links';
import { orderActionPatch, ordersService, type OrderActionName } from '@/features/orders/orders.service';
import { ordersActions, type RespondSettlementPayload } from '@/features/orders/orders.slice';
import type { OrderColumnKey, OrderDetail, OrderId, OrderSummary } from '@/features/orders/orders.types';
import { orderStepKey, type OrderStep } from '@/features/orders/sendKeys';

/**
 * Ties each step to the payload of its slice action, so a changed payload shows up as a type error
 * in the params and success functions that read it. A new step starts with a key here.
 */
interface OrderActionPayloads {
  shipOrder: PayloadOfCreator<typeof ordersActions.shipOrder>;
  signOrder: PayloadOfCreator<typeof ordersActions.signOrder>;
  finalizeWeight: PayloadOfCreator<typeof ordersActions.finalizeWeight>;
  respondSettlement: PayloadOfCreator<typeof ordersActions.respondSettlement>;
  approveCounter: PayloadOfCreator<typeof ordersActions.approveCounter>;
  denyCounter: PayloadOfCreator<typeof ordersActions.denyCounter>;
  recordCashPayment: PayloadOfCreator<typeof ordersActions.recordCashPayment>;
  confirmCashReceipt: PayloadOfCreator<typeof ordersActions.confirmCashReceipt>;
  executeCredit: PayloadOfCreator<typeof ordersActions.executeCredit>;
  addItemToOrder: PayloadOfCreator<typeof ordersActions.addItemToOrder>;
  removeItemFromOrder: PayloadOfCreator<typeof ordersActions.removeItemFromOrder>;
}

/**
 * The never parameter lets a creator with any payload type match the constraint, since function
 * parameters are compared the other way round; unknown would turn typed creators away under strict
 * checking.
 */
type PayloadOfCreator<C extends (payload: never) => { payload: unknown }> = ReturnType<C>['payload'];
type OrderActionKind = keyof OrderActionPayloads;
/**
 * Adding orderId here lets the generic worker read it without knowing which step it runs.
 */
type PayloadOf<K extends OrderActionKind> = OrderActionPayloads[K] & { orderId: OrderId };

interface OrderActionSpec<K extends OrderActionKind> {
  actionName: OrderActionName;
  /**
   * The result is spread next to action_name in the request, so its keys must be the server's
   * field names and must not include action_name.
   */
  params: (payload: PayloadOf<K>) => Record<string, unknown>;
  /**
   * Builds the slice action for a step that went through. The detail is null when the answer held
   * none, so a row that uses it has to allow for that.
   */
  success: (payload: PayloadOf<K>, detail: OrderDetail | null) => UnknownAction;
  /** A second pulse once the server has agreed, for the steps that move goods or money. */
  successHaptic?: true;
  toast: string;
  /**
   * Order matters: the columns are patched as listed. An empty list skips the refresh, and the
   * returned detail alone updates the dashboard.
   */
  columns: readonly OrderColumnKey[];
  /**
   * Used when the error brings no message of its own; a 500 on shipping gives "Failed to ship
   * order — server error".
   */
  fallback: string;
}

const none = () => ({});
/**
 * For steps that leave no signal behind; signing and answering a settlement use their own success
 * actions, which record the order concerned.
 */
const done = () => ordersActions.actionSuccess();

// Agreeing and asking for the other type both settle on the type sent.
const settlementAnswered = (payload: RespondSettlementPayload) =>
  ordersActions.respondSettlementSuccess({ orderId: payload.orderId, type: payload.settlementType });

/**
 * The mapped type demands a row for every step and types its functions with that step's payload.
 * Adding a step also takes a worker and a watcher further down, because the table alone does not
 * listen for anything.
 */
export const ORDER_ACTIONS: { [K in OrderActionKind]: OrderActionSpec<K> } = {
  shipOrder: {
    actionName: 'ship',
    params: (p) => ({ settlement_type: p.settlementType }),
    success: done,
    successHaptic: true,
    toast: 'Order shipped',
    columns: ['reserved', 'shipped'],
    fallback: 'Failed to ship order',
  },
  signOrder: {
    actionName: 'sign',
    params: none,
    // Carries the order id so that the slice can hold it as lastSignedOrderId, which a plain
    // actionSuccess could not supply.
    success: (p) => ordersActions.signOrderSuccess({ orderId: p.orderId }),
    toast: 'Order signed',
    columns: ['requested', 'shipped', 'reserved'],
    fallback: 'Failed to sign order',
  },
  finalizeWeight: {
    actionName: 'finalize_weight',
    params: (p) => ({ weights: p.weights }),
    success: done,
    successHaptic: true,
    toast: 'Hanging weight recorded',
    columns: [],
    fallback: 'Failed to record hanging weight',
  },
  respondSettlement: {
    actionName: 'respond_settlement',
    params: (p) => ({ settlement_type: p.settlementType }),
    success: settlementAnswered,
    toast: 'Payment preference saved',
    columns: [],
    fallback: 'Failed to save payment preference',
  },
  approveCounter: {
    actionName: 'approve_counter',
    params: none,
    success: done,
    toast: 'Counter-proposal approved',
    columns: [],
    fallback: 'Failed to approve counter',
  },
  denyCounter: {
    actionName: 'deny_counter',
    params: none,
    success: done,
    toast: 'Counter-proposal denied — settling with cash',
    columns: [],
    fallback: 'Failed to deny counter',
  },
  recordCashPayment: {
    actionName: 'record_cash_payment',
    // The amount is passed on unscaled: 45.5 from the hook is sent as cash_amount 45.5.
    params: (p) => ({ cash_amount: p.cashAmount }),
    success: done,
    toast: 'Cash payment recorded',
    columns: [],
    fallback: 'Failed to record cash payment',
  },
  confirmCashReceipt: {
    actionName: 'confirm_cash_receipt',
    params: none,
    success: done,
    toast: 'Cash receipt confirmed — settled',
    columns: [],
    fallback: 'Failed to confirm cash receipt',
  },
  executeCredit: {
    actionName: 'execute_credit',
    params: none,
    success: done,
    successHaptic: true,
    toast: 'Credit payment recorded',
    columns: [],
    fallback: 'Failed to record credit payment',
  },
  addItemToOrder: {
    actionName: 'add_item',
    params: (p) => ({ item_id: p.itemId }),
    success: done,
    toast: 'Item added to order',
    columns: ['reserved'],
    fallback: 'Failed to add item to order',
  },
  removeItemFromOrder: {
    actionName: 'remove_item',
    params: (p) => ({ item_id: p.itemId }),
    success: done,
    toast: 'Item removed from order',
    columns: ['reserved'],
    fallback: 'Failed to remove item from order',
  },
};

const successToast = (message: string) => notificationActions.show({ type: 'success', message });
const errorToast = (message: string) => notificationActions.show({ type: 'error', message });

/**
 * The fields of a fresh detail that the dashboard's copy of the order takes, as the server sent
 * them; the optional ones clear the copy when the detail leaves them out.
 */
export function orderMetaPatchOf(detail: OrderDetail): OrderMetaPatch {
  // Uses null, not undefined, for a missing optional field. If the stored order has cash_amount 12
  // and the detail has none, the patch says null and the 12 goes.
  const patch = {
    id: detail.id,
    order_status: detail.order_status,
    order_label: detail.order_label,
    settlement_type: detail.settlement_type,
    settlement_status: detail.settlement_status,
    settlement_proposed_by: detail.settlement_proposed_by,
    settlement_counter_type: detail.settlement_counter_type ?? null,
    settlement_counter_by: detail.settlement_counter_by ?? null,
    cash_amount: detail.cash_amount ?? null,
    cash_paid_by: detail.cash_paid_by ?? null,
    cash_confirmed_by: detail.cash_confirmed_by ?? null,
  };
  // Member ids stay in the form the server chose; readers compare them as text.
  return patch as unknown as OrderMetaPatch;
}

/** The links the composition root handed in: what an order step moves outside orders. */
export function* orderLinks(): SagaIterator<OrderLinks> {
  // The context entry must be set before a step completes; without it links is undefined and the
  // first use of a link throws.
  const links: OrderLinks = yield getContext(ORDER_LINKS_CONTEXT);
  return links;
}

/** Copies an order's returned state into the dashboard's stored order and into an open detail of it. */
export function* applyOrderDetailToState(detail: OrderDetail): SagaIterator {
  const links: OrderLinks = yield call(orderLinks);
  // The dashboard receives the narrowed patch, while the orders slice below takes the whole
  // detail.
  yield put(links.orderReturned(orderMetaPatchOf(detail)));
  yield put(ordersActions.orderDetailReturned(detail));
}

/** Re-reads the listed order columns side by side and patches them in the given order; never fails. */
export function* refreshColumns(keys: readonly OrderColumnKey[]): SagaIterator {
  const links: OrderLinks = yield call(orderLinks);
  // The link must not throw. The worker calls this inside its try after the success toast, so a
  // throw here would report a step that went through as failed.
  yield call(links.refreshColumns, keys);
}

/** After a step whose answer never came: the order and the columns its success re-reads, read again; never fails. */
function* reReadOrder(orderId: OrderId, columns: readonly OrderColumnKey[]): SagaIterator {
  // Only the order's read and merge sit inside the try, so a failed read still lets the columns
  // below refresh.
  try {
    const detail: OrderDetail | null = yield call([ordersService, ordersService.fetchDetail], orderId);
    if (detail) yield call(applyOrderDetailToState, detail);
  } catch {
    // The next poll and the next open of the order read it again.
  }
  if (columns.length > 0) yield call(refreshColumns, columns);
}

/**
 * Builds the worker for one row. The generic K keeps the row's params and success functions
 * matched to the payload that the worker receives.
 */
function orderActionSaga<K extends OrderActionKind>(spec: OrderActionSpec<K>) {
  return function* worker(action: PayloadAction<PayloadOf<K>>): SagaIterator {
    const payload: PayloadOf<K> = action.payload;
    try {
      // Waits for the server before anything is changed, so the stored order does not move on a
      // step that may be refused.
      const detail: OrderDetail | null = yield call(
        orderActionPatch,
        spec.actionName,
        spec.params(payload),
        payload.orderId,
      );
      // Comes before the merge and the column reads, so submitting ends and the user gets an
      // answer without waiting for the refresh.
      yield put(spec.success(payload, detail));
      if (spec.successHaptic) haptics.success();
      yield put(successToast(spec.toast));
      // Runs before the columns are re-read, so the dashboard shows the order's new state while
      // those requests are still under way. A null detail leaves the stored order as it is.
      if (detail) yield call(applyOrderDetailToState, detail);
      if (spec.columns.length > 0) yield call(refreshColumns, spec.columns);
    } catch (error) {
      // Without an answer the server may or may not have carried out the step, so state is read
      // again instead of guessed. The step still counts as failed, and its message waits until
      // this re-read ends.
      if (isUnanswered(error)) yield call(reReadOrder, payload.orderId, spec.columns);
      const message = extractErrorMessage(error, spec.fallback);
      yield put(ordersActions.actionFailure(message));
      yield put(errorToast(message));
    }
  };
}

/**
 * Each worker is the shared generator bound to one row; the watchers in ordersSaga pair it with
 * the matching action type.
 */
export const shipOrderSaga = orderActionSaga(ORDER_ACTIONS.shipOrder);
export const signOrderSaga = orderActionSaga(ORDER_ACTIONS.signOrder);
export const finalizeWeightSaga = orderActionSaga(ORDER_ACTIONS.finalizeWeight);
export const respondSettlementSaga = orderActionSaga(ORDER_ACTIONS.respondSettlement);
export const approveCounterSaga = orderActionSaga(ORDER_ACTIONS.approveCounter);
export const denyCounterSaga = orderActionSaga(ORDER_ACTIONS.denyCounter);
export const recordCashPaymentSaga = orderActionSaga(ORDER_ACTIONS.recordCashPayment);
export const confirmCashReceiptSaga = orderActionSaga(ORDER_ACTIONS.confirmCashReceipt);
export const executeCreditSaga = orderActionSaga(ORDER_ACTIONS.executeCredit);
export const addItemToOrderSaga = orderActionSaga(ORDER_ACTIONS.addItemToOrder);
export const removeItemFromOrderSaga = orderActionSaga(ORDER_ACTIONS.removeItemFromOrder);

export function* fetchOrderHistorySaga(): SagaIterator {
  try {
    const history: OrderSummary[] = yield call([ordersService, ordersService.fetchHistory]);
    yield put(ordersActions.fetchOrderHistorySuccess(history));
  } catch (error) {
    // Loads use the same actionFailure as the steps, so it has to end historyLoading as well; the
    // list already held is not touched from here.
    const message = extractErrorMessage(error, 'Failed to load order history');
    yield put(ordersActions.actionFailure(message));
    yield put(errorToast(message));
  }
}

export function* fetchOrderDetailSaga(action: ReturnType<typeof ordersActions.fetchOrderDetail>): SagaIterator {
  const { orderId } = action.payload;
  try {
    const detail: OrderDetail | null = yield call([ordersService, ordersService.fetchDetail], orderId);
    // The requested id travels with the detail, so the reducer knows which order was asked for
    // even when the detail is null.
    yield put(ordersActions.fetchOrderDetailSuccess({ orderId, detail }));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load order details');
    yield put(ordersActions.actionFailure(message));
    yield put(errorToast(message));
  }
}

/**
 * Builds the key from step and order: a second signOrder for order 42 is ignored while the first
 * runs, but shipping 42 or signing 43 is not held up by it.
 */
const byOrder = (step: OrderStep) => (action: PayloadAction<{ orderId: OrderId }>) =>
  orderStepKey(step, action.payload.orderId);
/**
 * The item joins the key, so adding items 7 and 8 to order 42 in quick succession sends both,
 * while a double tap on item 7 sends one.
 */
const byOrderItem = (step: OrderStep) => (action: PayloadAction<{ orderId: OrderId; itemId: number }>) =>
  orderStepKey(step, action.payload.orderId, action.payload.itemId);

/**
 * Starts the watchers together; they run until the parent saga is cancelled. Detail loads are
 * latest-only across orders: opening order 6 cancels the worker still waiting for order 5, whose
 * request may finish but whose answer is dropped.
 */
export function* ordersSaga(): SagaIterator {
  // Each step of one order goes out once: a second trigger while the first runs is ignored, so a
  // double tap or two settlement hosts acting on one agreement send one request. Loads stay latest-only.
  yield all([
    takeLeadingPerKey(ordersActions.shipOrder.type, byOrder('shipOrder'), shipOrderSaga),
    takeLeadingPerKey(ordersActions.signOrder.type, byOrder('signOrder'), signOrderSaga),
    takeLeadingPerKey(ordersActions.finalizeWeight.type, byOrder('finalizeWeight'), finalizeWeightSaga),
    takeLeadingPerKey(ordersActions.respondSettlement.type, byOrder('respondSettlement'), respondSettlementSaga),
    takeLeadingPerKey(ordersActions.approveCounter.type, byOrder('approveCounter'), approveCounterSaga),
    takeLeadingPerKey(ordersActions.denyCounter.type, byOrder('denyCounter'), denyCounterSaga),
    takeLeadingPerKey(ordersActions.recordCashPayment.type, byOrder('recordCashPayment'), recordCashPaymentSaga),
    takeLeadingPerKey(ordersActions.confirmCashReceipt.type, byOrder('confirmCashReceipt'), confirmCashReceiptSaga),
    takeLeadingPerKey(ordersActions.executeCredit.type, byOrder('executeCredit'), executeCreditSaga),
    takeLeadingPerKey(ordersActions.addItemToOrder.type, byOrderItem('addItemToOrder'), addItemToOrderSaga),
    takeLeadingPerKey(
      ordersActions.removeItemFromOrder.type,
      byOrderItem('removeItemFromOrder'),
      removeItemFromOrderSaga,
    ),
    takeLatest(ordersActions.fetchOrderHistory.type, fetchOrderHistorySaga),
    takeLatest(ordersActions.fetchOrderDetail.type, fetchOrderDetailSaga),
  ]);
}
