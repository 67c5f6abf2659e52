import { createSlice } from '@reduxjs/toolkit';

import type { PendingPayment } from '@/features/trust/trust.types';

// No error text here: failures reach the member as toasts only.
export interface PendingPaymentsState {
  /** Waiting for the signed-in member's action. */
  incoming: PendingPayment[];
  /** Waiting for the other side. */
  outgoing: PendingPayment[];
  loading: boolean;
  /** One flag for every write. */
  submitting: boolean;
}

export const pendingPaymentsInitialState: PendingPaymentsState = {
  incoming: [],
  outgoing: [],
  loading: false,
  submitting: false,
};

const pendingPaymentsSlice = createSlice({
  name: 'pendingPayments',
  initialState: pendingPaymentsInitialState,
  reducers: {
    clear: () => pendingPaymentsInitialState,
  },
});

export const pendingPaymentsActions = pendingPaymentsSlice.actions;
export const pendingPaymentsReducer = pendingPaymentsSlice.reducer;
