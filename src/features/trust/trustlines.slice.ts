import { createSlice } from '@reduxjs/toolkit';

import type {
  AuditFilters,
  AuditLedgerRow,
  PaymentPath,
  Trustline,
  TrustlineSummary,
} from '@/features/trust/trust.types';

export interface TrustlinesState {
  trustlines: Trustline[];
  summary: TrustlineSummary | null;
  paymentPath: PaymentPath | null;
  selectedTrustlineId: number | null;
  auditFilters: AuditFilters;
  /** Rows of the trustline last fetched. */
  orvoAuditRows: AuditLedgerRow[];
  orvoAuditLoading: boolean;
  orvoAuditError: string | null;
  /** Shared by the list and the summary fetch. */
  loading: boolean;
  hasFetched: boolean;
  /** Shared by every write. */
  submitting: boolean;
  error: string | null;
}

export const auditFiltersInitialState: AuditFilters = {
  dateFrom: null,
  dateTo: null,
  transactionTypes: [],
  orderLinkedOnly: false,
  searchText: '',
};

export const trustlinesInitialState: TrustlinesState = {
  trustlines: [],
  summary: null,
  paymentPath: null,
  selectedTrustlineId: null,
  auditFilters: auditFiltersInitialState,
  orvoAuditRows: [],
  orvoAuditLoading: false,
  orvoAuditError: null,
  loading: false,
  hasFetched: false,
  submitting: false,
  error: null,
};

const trustlinesSlice = createSlice({
  name: 'trustlines',
  initialState: trustlinesInitialState,
  reducers: {
    clear: () => trustlinesInitialState,
  },
});

export const trustlinesActions = trustlinesSlice.actions;
export const trustlinesReducer = trustlinesSlice.reducer;
