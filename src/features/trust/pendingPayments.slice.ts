/*
 * Holds the pending payments on both sides of the member, with one flag for reading and one for
 * writing. A write action raises submitting and carries its payload for the saga; the saga answers
 * with a success action that edits one list and lowers the flag, or with setSubmitting(false) when
 * there is nothing to edit. The reducers assign to an Immer draft, so the stored state itself is
 * not mutated.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';
import type { PendingPaymentLists } from '@/features/trust/trust.records';
import type { CreatePendingPaymentParams, LedgerId, PendingPayment } from '@/features/trust/trust.types';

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

const begin = (state: PendingPaymentsState) => {
  state.submitting = true;
};

/**
 * Shared by confirm, reject and markPaid, which all answer an incoming entry. An id that is no
 * longer listed removes nothing, yet still lowers the flag.
 */
const leaveIncoming = (state: PendingPaymentsState, action: PayloadAction<LedgerId>) => {
  state.incoming = state.incoming.filter((entry) => !sameId(entry.id, action.payload));
  state.submitting = false;
};

const pendingPaymentsSlice = createSlice({
  name: 'pendingPayments',
  initialState: pendingPaymentsInitialState,
  reducers: {
    fetch: (state) => {
      state.loading = true;
    },
    // Replaces both lists whole and leaves submitting alone, so a re-read during an unanswered
    // write does not free its control; failWrite does that afterwards.
    fetchSuccess: (state, action: PayloadAction<PendingPaymentLists>) => {
      state.incoming = action.payload.incoming;
      state.outgoing = action.payload.outgoing;
      state.loading = false;
    },
    // The lists stay as they were, so a failed reload does not empty them.
    fetchFailure: (state) => {
      state.loading = false;
    },
    create: { reducer: begin, prepare: (params: CreatePendingPaymentParams) => ({ payload: params }) },
    createSuccess: (state, action: PayloadAction<PendingPayment>) => {
      state.outgoing.unshift(action.payload);
      state.submitting = false;
    },
    confirm: { reducer: begin, prepare: (id: LedgerId) => ({ payload: id }) },
    confirmSuccess: leaveIncoming,
    reject: { reducer: begin, prepare: (payload: { id: LedgerId; reason?: string }) => ({ payload }) },
    rejectSuccess: leaveIncoming,
    cancel: { reducer: begin, prepare: (id: LedgerId) => ({ payload: id }) },
    cancelSuccess: (state, action: PayloadAction<LedgerId>) => {
      state.outgoing = state.outgoing.filter((entry) => !sameId(entry.id, action.payload));
      state.submitting = false;
    },
    markPaid: { reducer: begin, prepare: (id: LedgerId) => ({ payload: id }) },
    markPaidSuccess: leaveIncoming,
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    clear: () => pendingPaymentsInitialState,
  },
});

export const pendingPaymentsActions = pendingPaymentsSlice.actions;
export const pendingPaymentsReducer = pendingPaymentsSlice.reducer;
