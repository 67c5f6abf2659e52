/*
 * Joins the orders slice to components: eight selector values go out, and calls come back in as
 * dispatched actions. Each order step packs its arguments into one payload, most with haptic
 * feedback first, and returns nothing. Results therefore reach callers through the selected
 * values, such as the last signed order or last agreed settlement, which the caller clears after
 * acting on them.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import {
  selectLastAgreedSettlement,
  selectLastSignedOrderId,
  selectOrderDetailLoading,
  selectOrderHistory,
  selectOrderHistoryLoading,
  selectOrdersError,
  selectOrdersSubmitting,
  selectSelectedOrderDetail,
} from '@/features/orders/orders.selectors';
import { ordersActions } from '@/features/orders/orders.slice';
import type { HangingWeightEntry, OrderId, SettlementType } from '@/features/orders/orders.types';

/** The orders slice and one stable dispatcher per order step, load and clear. */
export function useOrders() {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector(selectOrdersSubmitting);
  const error = useAppSelector(selectOrdersError);
  const detailLoading = useAppSelector(selectOrderDetailLoading);
  const selectedOrderDetail = useAppSelector(selectSelectedOrderDetail);
  const lastSignedOrderId = useAppSelector(selectLastSignedOrderId);
  const lastAgreedSettlement = useAppSelector(selectLastAgreedSettlement);
  const historyLoading = useAppSelector(selectOrderHistoryLoading);
  const orderHistory = useAppSelector(selectOrderHistory);

  // Keyed on dispatch alone, which Redux keeps stable for a store, so these functions keep their
  // identity across renders. The settlement hooks list them as effect and callback dependencies
  // and would rerun on every render otherwise.
  const dispatchers = useMemo(
    () => ({
      // The haptic fires before the action is dispatched, so it acknowledges the tap and says
      // nothing about whether the request succeeds.
      shipOrder: (orderId: OrderId, settlementType: SettlementType) => {
        haptics.success();
        dispatch(ordersActions.shipOrder({ orderId, settlementType }));
      },
      signOrder: (orderId: OrderId) => {
        haptics.success();
        dispatch(ordersActions.signOrder({ orderId }));
      },
      finalizeWeight: (orderId: OrderId, weights: HangingWeightEntry[]) => {
        haptics.success();
        dispatch(ordersActions.finalizeWeight({ orderId, weights }));
      },
      respondSettlement: (orderId: OrderId, settlementType: SettlementType) => {
        haptics.medium();
        dispatch(ordersActions.respondSettlement({ orderId, settlementType }));
      },
      approveCounter: (orderId: OrderId) => {
        haptics.success();
        dispatch(ordersActions.approveCounter({ orderId }));
      },
      denyCounter: (orderId: OrderId) => {
        haptics.medium();
        dispatch(ordersActions.denyCounter({ orderId }));
      },
      // The amount is forwarded as given, without rounding or a range check at this point.
      recordCashPayment: (orderId: OrderId, cashAmount: number) => {
        haptics.medium();
        dispatch(ordersActions.recordCashPayment({ orderId, cashAmount }));
      },
      confirmCashReceipt: (orderId: OrderId) => {
        haptics.success();
        dispatch(ordersActions.confirmCashReceipt({ orderId }));
      },
      // The settlement hooks call this from an effect once credit is agreed, so this haptic can
      // occur without a tap.
      executeCredit: (orderId: OrderId) => {
        haptics.success();
        dispatch(ordersActions.executeCredit({ orderId }));
      },
      // Item edits, like the loads and clears below, give no haptic feedback.
      addItemToOrder: (orderId: OrderId, itemId: number) => {
        dispatch(ordersActions.addItemToOrder({ orderId, itemId }));
      },
      removeItemFromOrder: (orderId: OrderId, itemId: number) => {
        dispatch(ordersActions.removeItemFromOrder({ orderId, itemId }));
      },
      fetchOrderHistory: () => {
        dispatch(ordersActions.fetchOrderHistory());
      },
      fetchOrderDetail: (orderId: OrderId) => {
        dispatch(ordersActions.fetchOrderDetail({ orderId }));
      },
      clearOrderDetail: () => {
        dispatch(ordersActions.clearOrderDetail());
      },
      // Resets a one-shot value. A consumer calls it on taking the value up, so that a later mount
      // does not act on the same signing again.
      clearLastSignedOrder: () => {
        dispatch(ordersActions.clearLastSignedOrder());
      },
      clearLastAgreedSettlement: () => {
        dispatch(ordersActions.clearLastAgreedSettlement());
      },
    }),
    [dispatch],
  );

  // The wrapper object is new on each render; dependency lists should name its members, not the
  // whole object.
  return {
    submitting,
    error,
    detailLoading,
    selectedOrderDetail,
    lastSignedOrderId,
    lastAgreedSettlement,
    historyLoading,
    orderHistory,
    ...dispatchers,
  };
}
