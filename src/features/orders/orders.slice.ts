/*
 * Keeps the order actions, one loaded order detail and the order history in a single Redux slice.
 * Starting an order action only raises `submitting` and clears the error; a later success or
 * failure action lowers the flag again. A detail load also records the id it asked for, and its
 * answer is stored only while that id is still the requested one. The last signed order and last
 * agreed settlement stay set until their own clearing actions, or `clear`, remove them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  AgreedSettlement,
  HangingWeightEntry,
  OrderDetail,
  OrderId,
  OrderSummary,
  SettlementType,
} from '@/features/orders/orders.types';

export interface OrdersState {
  /** One flag for every order action. */
  submitting: boolean;
  /**
   * One message shared by order actions, detail loads and history loads; starting any of them
   * clears it.
   */
  error: string | null;
  detailLoading: boolean;
  /** The order the last detail load asked for; an answer for any other is dropped. */
  requestedDetailId: OrderId | null;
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
  requestedDetailId: null,
  selectedOrderDetail: null,
  lastSignedOrderId: null,
  lastAgreedSettlement: null,
  historyLoading: false,
  history: [],
};

type OrderRef = { orderId: OrderId };

export interface RespondSettlementPayload extends OrderRef {
  settlementType: SettlementType;
}

/**
 * Changes the Immer draft in place and returns nothing, which lets the reducers below return its
 * result directly without replacing the state.
 */
const startAction = (state: OrdersState) => {
  state.submitting = true;
  state.error = null;
};

const ordersSlice = createSlice({
  name: 'orders',
  initialState: ordersInitialState,
  reducers: {
    // The payload is typed for whoever dispatches the action; this reducer does not read it, and
    // the same holds for the other order actions down to `executeCredit`.
    shipOrder: (state, _action: PayloadAction<OrderRef & { settlementType: SettlementType }>) => startAction(state),
    signOrder: (state, _action: PayloadAction<OrderRef>) => startAction(state),
    finalizeWeight: (state, _action: PayloadAction<OrderRef & { weights: HangingWeightEntry[] }>) => startAction(state),
    respondSettlement: (state, _action: PayloadAction<RespondSettlementPayload>) => startAction(state),
    approveCounter: (state, _action: PayloadAction<OrderRef>) => startAction(state),
    denyCounter: (state, _action: PayloadAction<OrderRef>) => startAction(state),
    recordCashPayment: (state, _action: PayloadAction<OrderRef & { cashAmount: number }>) => startAction(state),
    confirmCashReceipt: (state, _action: PayloadAction<OrderRef>) => startAction(state),
    addItemToOrder: (state, _action: PayloadAction<OrderRef & { itemId: number }>) => startAction(state),
    removeItemFromOrder: (state, _action: PayloadAction<OrderRef & { itemId: number }>) => startAction(state),
    executeCredit: (state, _action: PayloadAction<OrderRef>) => startAction(state),
    // The list already held stays in place during a reload, until a successful answer replaces it.
    fetchOrderHistory: (state) => {
      state.historyLoading = true;
      state.error = null;
    },
    fetchOrderHistorySuccess: (state, action: PayloadAction<OrderSummary[]>) => {
      state.history = action.payload;
      state.historyLoading = false;
    },
    fetchOrderDetail: (state, action: PayloadAction<OrderRef>) => {
      state.detailLoading = true;
      state.error = null;
      // Dropped at once, so the previous order is not left standing while the new one loads.
      state.selectedOrderDetail = null;
      // The latest request wins: after loads for 1 and then 2, the answer for 1 no longer matches,
      // while the answer for 2 does.
      state.requestedDetailId = action.payload.orderId;
    },
    /** A load's answer: `orderId` names what was asked for, the detail may be absent. */
    fetchOrderDetailSuccess: (state, action: PayloadAction<OrderRef & { detail: OrderDetail | null }>) => {
      // Returning before `detailLoading` is touched keeps an outdated answer from ending the wait
      // for a newer load.
      if (action.payload.orderId !== state.requestedDetailId) return;
      state.selectedOrderDetail = action.payload.detail;
      state.detailLoading = false;
    },
    /** An order action's returned detail becomes the detail, whichever order a view was showing. */
    orderDetailReturned: (state, action: PayloadAction<OrderDetail>) => {
      state.selectedOrderDetail = action.payload;
      state.detailLoading = false;
    },
    clearOrderDetail: (state) => {
      state.selectedOrderDetail = null;
      state.detailLoading = false;
    },
    actionSuccess: (state) => {
      state.submitting = false;
    },
    signOrderSuccess: (state, action: PayloadAction<OrderRef>) => {
      state.submitting = false;
      state.lastSignedOrderId = action.payload.orderId;
    },
    respondSettlementSuccess: (state, action: PayloadAction<AgreedSettlement>) => {
      state.submitting = false;
      state.lastAgreedSettlement = action.payload;
    },
    // Resetting to null is what makes the value one-shot; without it a later reader would meet the
    // same agreement again.
    clearLastAgreedSettlement: (state) => {
      state.lastAgreedSettlement = null;
    },
    clearLastSignedOrder: (state) => {
      state.lastSignedOrderId = null;
    },
    // Lowers all three flags whichever work failed, and leaves the loaded history and detail as
    // they were.
    actionFailure: (state, action: PayloadAction<string>) => {
      state.submitting = false;
      state.detailLoading = false;
      state.historyLoading = false;
      state.error = action.payload;
    },
    // Returning a state instead of changing the draft replaces everything at once, the one-shot
    // values included.
    clear: () => ordersInitialState,
  },
});

export const ordersActions = ordersSlice.actions;
export const ordersReducer = ordersSlice.reducer;
