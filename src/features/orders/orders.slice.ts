import { createSlice } from '@reduxjs/toolkit';

import type {
  AgreedSettlement,
  OrderDetail,
  OrderId,
  OrderSummary,
} from '@/features/orders/orders.types';

export interface OrdersState {
  /** One flag for every order action. */
  submitting: boolean;
  error: string | null;
  detailLoading: boolean;
  selectedOrderDetail: OrderDetail | null;
  /** One-shot: the order whose signing just succeeded. */
  lastSignedOrderId: OrderId | null;
  /** One-shot: the order whose settlement answer just succeeded, with the type sent. */
  lastAgreedSettlement: AgreedSettlement | null;
  historyLoading: boolean;
  /** In the order the server sent it. */
  history: OrderSummary[];
}

export const ordersInitialState: OrdersState = {
  submitting: false,
  error: null,
  detailLoading: false,
  selectedOrderDetail: null,
  lastSignedOrderId: null,
  lastAgreedSettlement: null,
  historyLoading: false,
  history: [],
};

const ordersSlice = createSlice({
  name: 'orders',
  initialState: ordersInitialState,
  reducers: {
    clear: () => ordersInitialState,
  },
});

export const ordersActions = ordersSlice.actions;
export const ordersReducer = ordersSlice.reducer;
