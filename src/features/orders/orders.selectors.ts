/*
 * Exposes single fields of the orders slice as memoized selectors over one shared input, so
 * changes elsewhere in the root state do not rerun them.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/root/rootReducer';

/**
 * Relies on the reducer being mounted under the key orders; renaming that key means changing this
 * line alone.
 */
const selectOrders = (state: RootState) => state.orders;

export const selectOrdersSubmitting = createSelector(selectOrders, (orders) => orders.submitting);
export const selectOrdersError = createSelector(selectOrders, (orders) => orders.error);
export const selectOrderDetailLoading = createSelector(selectOrders, (orders) => orders.detailLoading);
export const selectSelectedOrderDetail = createSelector(selectOrders, (orders) => orders.selectedOrderDetail);
export const selectLastSignedOrderId = createSelector(selectOrders, (orders) => orders.lastSignedOrderId);
export const selectLastAgreedSettlement = createSelector(selectOrders, (orders) => orders.lastAgreedSettlement);
export const selectOrderHistoryLoading = createSelector(selectOrders, (orders) => orders.historyLoading);
export const selectOrderHistory = createSelector(selectOrders, (orders) => orders.history);
