/*
 * Holds the client state of the trustline feature and the synchronous changes made to it. A
 * request action such as `fetchTrustlines` or `recordDebt` only raises a flag and clears an error
 * here; the reducers ignore its payload, which is there for other listeners. A success action then
 * stores what came back and lowers the flag. Three flags run side by side: `loading` for the list
 * and summary reads, `submitting` for writes and the path search, and `orvoAuditLoading` for the
 * audit rows. Data already held stays in place when a read fails.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';
import type {
  AuditFilters,
  AuditLedgerRow,
  CreateTrustlineParams,
  LedgerId,
  PathPaymentParams,
  PathQuery,
  PaymentPath,
  Trustline,
  TrustlineSummary,
  UpdateTrustlineParams,
} from '@/features/trust/trust.types';

export interface MakePaymentPayload {
  trustlineId: LedgerId;
  amount: number;
  description?: string;
}

export interface RecordDebtPayload {
  /** Absent when no trustline exists yet: one is opened with the other member first. */
  trustlineId?: LedgerId;
  /**
   * The payment sheet fills this only when it has no trustline; otherwise the trustline id says
   * who the debt is with.
   */
  otherUserId?: number;
  amount: number;
  description?: string;
  /**
   * The payment sheet sets this only for a debt above the limit and leaves it undefined for the
   * rest.
   */
  raiseLimitTo?: number;
}

export interface RecordReceiptPayload {
  trustlineId: LedgerId;
  amount: number;
  description?: string;
}

export interface TrustlinesState {
  trustlines: Trustline[];
  summary: TrustlineSummary | null;
  paymentPath: PaymentPath | null;
  selectedTrustlineId: LedgerId | null;
  auditFilters: AuditFilters;
  /** Rows of the trustline last fetched. */
  orvoAuditRows: AuditLedgerRow[];
  /** Whose rows `orvoAuditRows` are, when the fetch said; a reader of one trustline checks it. */
  orvoAuditTrustlineId: LedgerId | null;
  orvoAuditLoading: boolean;
  orvoAuditError: string | null;
  /** Shared by the list and the summary fetch. */
  loading: boolean;
  /**
   * Set by a list read that ends either way and by a failed summary read, but not by a summary
   * that succeeds; only `clear` takes it back to false.
   */
  hasFetched: boolean;
  /** A list read has answered, so `trustlines` is the server's list and not just the empty start. */
  listAnswered: boolean;
  /** The list read's own last failure, until a list read answers; a failed summary never sets it. */
  listError: string | null;
  /** Shared by every write. */
  submitting: boolean;
  /**
   * Set by a failed list or summary read and wiped as soon as another fetch or write starts, which
   * is why the list keeps its own `listError`.
   */
  error: string | null;
}

/**
 * These values let every row through: an empty `transactionTypes` means no restriction by type,
 * not that no type matches.
 */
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
  orvoAuditTrustlineId: null,
  orvoAuditLoading: false,
  orvoAuditError: null,
  loading: false,
  hasFetched: false,
  listAnswered: false,
  listError: null,
  submitting: false,
  error: null,
};

/**
 * Serves as the whole reducer of the write requests, so it takes no action. Assigning to `state`
 * is fine here because the toolkit hands reducers a draft and builds the next state from it.
 */
function startWrite(state: TrustlinesState): void {
  state.submitting = true;
  state.error = null;
}

/**
 * Counts as fetched even though it failed, so a screen can tell a failed first read from one that
 * hasn't ended. `trustlines` and `summary` are left as they were.
 */
function endFailedFetch(state: TrustlinesState, message: string): void {
  state.loading = false;
  state.hasFetched = true;
  state.error = message;
}

/**
 * Used where a success brings no trustline back: the list in state keeps its old figures until a
 * later action replaces them.
 */
function endWrite(state: TrustlinesState): void {
  state.submitting = false;
}

const trustlinesSlice = createSlice({
  name: 'trustlines',
  initialState: trustlinesInitialState,
  reducers: {
    fetchTrustlines: (state) => {
      state.loading = true;
      // `listError` isn't cleared here, so a list failure remains known while the retry runs.
      state.error = null;
    },
    fetchTrustlinesSuccess: (state, action: PayloadAction<Trustline[] | null | undefined>) => {
      // A null or absent payload becomes an empty list and still counts as an answer.
      state.trustlines = action.payload ?? [];
      state.loading = false;
      state.hasFetched = true;
      state.listAnswered = true;
      state.listError = null;
    },
    fetchTrustlinesFailure: (state, action: PayloadAction<string>) => {
      endFailedFetch(state, action.payload);
      state.listError = action.payload;
    },
    // The summary's failure is the shared one only: it says nothing about the list.
    fetchSummaryFailure: (state, action: PayloadAction<string>) => endFailedFetch(state, action.payload),
    fetchSummary: (state) => {
      state.loading = true;
      state.error = null;
    },
    fetchSummarySuccess: (state, action: PayloadAction<TrustlineSummary>) => {
      state.summary = action.payload;
      // `hasFetched` is left alone, so a summary that answers before the list doesn't make the
      // empty starting list look fetched.
      state.loading = false;
    },
    createTrustline: {
      reducer: startWrite,
      prepare: (params: CreateTrustlineParams) => ({ payload: params }),
    },
    createTrustlineSuccess: (state, action: PayloadAction<Trustline>) => {
      state.trustlines.push(action.payload);
      state.submitting = false;
    },
    updateTrustline: {
      reducer: startWrite,
      prepare: (payload: { id: LedgerId; params: UpdateTrustlineParams }) => ({ payload }),
    },
    updateTrustlineSuccess: (state, action: PayloadAction<Trustline>) => {
      const index = state.trustlines.findIndex((trustline) => sameId(trustline.id, action.payload.id));
      // An id that isn't in the list gives -1 and changes nothing. Without the check the trustline
      // would be written to the property "-1" of the array.
      if (index >= 0) state.trustlines[index] = action.payload;
      state.submitting = false;
    },
    deactivateTrustline: {
      reducer: startWrite,
      prepare: (id: LedgerId) => ({ payload: id }),
    },
    // Ends the deactivation as well as dropping the row. `selectedTrustlineId` may still hold the
    // removed id; the selected trustline then reads as null.
    removeTrustlineLocal: (state, action: PayloadAction<LedgerId>) => {
      state.trustlines = state.trustlines.filter((trustline) => !sameId(trustline.id, action.payload));
      state.submitting = false;
    },
    makePayment: {
      reducer: startWrite,
      prepare: (payload: MakePaymentPayload) => ({ payload }),
    },
    makePaymentSuccess: endWrite,
    recordDebt: {
      reducer: startWrite,
      prepare: (payload: RecordDebtPayload) => ({ payload }),
    },
    recordDebtSuccess: endWrite,
    recordReceipt: {
      reducer: startWrite,
      prepare: (payload: RecordReceiptPayload) => ({ payload }),
    },
    recordReceiptSuccess: endWrite,
    findPath: {
      reducer: (state) => {
        startWrite(state);
        // The path of an earlier query must not pass for the answer to this one, so it goes before
        // the search starts.
        state.paymentPath = null;
      },
      prepare: (query: PathQuery) => ({ payload: query }),
    },
    findPathSuccess: (state, action: PayloadAction<PaymentPath>) => {
      state.paymentPath = action.payload;
      state.submitting = false;
    },
    // Leaves `submitting` as it is, so clearing the path doesn't end a search that is still
    // running.
    clearPath: (state) => {
      state.paymentPath = null;
    },
    executePathPayment: {
      reducer: startWrite,
      prepare: (params: PathPaymentParams) => ({ payload: params }),
    },
    selectTrustline: (state, action: PayloadAction<LedgerId | null>) => {
      state.selectedTrustlineId = action.payload;
    },
    // The rows held stay while the next trustline's rows load.
    fetchOrvoTransactions: {
      reducer: (state) => {
        // `orvoAuditTrustlineId` keeps naming the owner of the old rows too, so a reader can see
        // that they belong to another trustline.
        state.orvoAuditLoading = true;
        state.orvoAuditError = null;
      },
      prepare: (trustlineId: LedgerId) => ({ payload: trustlineId }),
    },
    fetchOrvoTransactionsSuccess: {
      reducer: (
        state,
        action: PayloadAction<AuditLedgerRow[] | null | undefined, string, { trustlineId: LedgerId | null }>,
      ) => {
        state.orvoAuditRows = action.payload ?? [];
        state.orvoAuditTrustlineId = action.meta.trustlineId;
        state.orvoAuditLoading = false;
      },
      // The owner's id travels in `meta`, which leaves the payload as the bare rows. Called with
      // rows alone, it stores null as the owner, meaning that the fetch didn't say.
      prepare: (rows: AuditLedgerRow[] | null | undefined, trustlineId: LedgerId | null = null) => ({
        payload: rows,
        meta: { trustlineId },
      }),
    },
    // The rows and their owner from the last successful fetch remain beside the error.
    fetchOrvoTransactionsFailure: (state, action: PayloadAction<string>) => {
      state.orvoAuditLoading = false;
      state.orvoAuditError = action.payload;
    },
    // A fetch still running keeps its loading flag until it ends.
    clearOrvoTransactions: (state) => {
      state.orvoAuditRows = [];
      state.orvoAuditTrustlineId = null;
      state.orvoAuditError = null;
    },
    setAuditFilters: (state, action: PayloadAction<Partial<AuditFilters>>) => {
      // Merges one level deep: `{ searchText: 'eggs' }` keeps the dates and types already set,
      // while a given `transactionTypes` replaces the whole array. A key passed as undefined
      // overwrites the old value.
      state.auditFilters = { ...state.auditFilters, ...action.payload };
    },
    clearAuditFilters: (state) => {
      // Puts back the same object each time, so clearing filters that are already clear doesn't
      // change the reference that memoized selectors compare.
      state.auditFilters = auditFiltersInitialState;
    },
    // Sets the flag without touching `error`. `executePathPayment` raises the flag but has no
    // success action of its own, so another action has to lower it.
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    // Returning a value replaces the whole state, so running flags and errors go along with the
    // data.
    clear: () => trustlinesInitialState,
  },
});

export const trustlinesActions = trustlinesSlice.actions;
export const trustlinesReducer = trustlinesSlice.reducer;
