/*
 * Holds the state of identity search, the opened identity's detail and the password reset as three
 * independent parts. A request action marks its part as pending, and the matching success or
 * failure action settles it. Search and detail answers carry the query or id they belong to and
 * are ignored when that is no longer the one asked for. The password passes through in an action
 * but is not stored here.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AdminUserDetail, AdminUserMatch } from '@/features/admin/admin.types';

export interface AdminUserSearchState {
  /** Trimmed text of the last search asked for. */
  query: string;
  /** Trimmed text of the search whose answer is awaited; other answers are stale. */
  inFlightQuery: string | null;
  results: AdminUserMatch[];
  loading: boolean;
  error: string | null;
}

export interface AdminUserDetailState {
  /** The identity asked for last; answers for any other are stale. */
  orvoId: string | null;
  data: AdminUserDetail | null;
  loading: boolean;
  error: string | null;
}

export interface AdminUserResetState {
  submitting: boolean;
  error: string | null;
  /** Lets only that identity's panel react to the success. */
  lastResetOrvoId: string | null;
}

export interface AdminUsersState {
  search: AdminUserSearchState;
  detail: AdminUserDetailState;
  reset: AdminUserResetState;
}

export const adminUsersInitialState: AdminUsersState = {
  search: {
    query: '',
    inFlightQuery: null,
    results: [],
    loading: false,
    error: null,
  },
  detail: {
    orvoId: null,
    data: null,
    loading: false,
    error: null,
  },
  reset: {
    submitting: false,
    error: null,
    lastResetOrvoId: null,
  },
};

const adminUsersSlice = createSlice({
  name: 'adminUsers',
  initialState: adminUsersInitialState,
  reducers: {
    // Earlier results stay in place while a new search runs and also if it fails; only an emptied
    // text removes them at once.
    searchUsers: (state, action: PayloadAction<string>) => {
      const query = action.payload.trim();
      state.search.query = query;
      state.search.error = null;
      if (query === '') {
        state.search.inFlightQuery = null;
        state.search.loading = false;
        state.search.results = [];
      } else {
        state.search.inFlightQuery = query;
        state.search.loading = true;
      }
    },
    searchUsersSuccess: (state, action: PayloadAction<{ query: string; results: AdminUserMatch[] }>) => {
      // Going from 'fern' to 'ferns' makes 'ferns' the awaited query, so a late 'fern' answer
      // stops here. After clearSearch or a settled search the awaited query is null and no answer
      // matches.
      if (action.payload.query !== state.search.inFlightQuery) return;
      state.search.results = action.payload.results;
      state.search.loading = false;
      state.search.error = null;
      state.search.inFlightQuery = null;
    },
    searchUsersFailure: (state, action: PayloadAction<{ query: string; error: string }>) => {
      if (action.payload.query !== state.search.inFlightQuery) return;
      state.search.loading = false;
      state.search.error = action.payload.error;
      state.search.inFlightQuery = null;
    },
    clearSearch: (state) => {
      state.search = adminUsersInitialState.search;
    },
    // Replaces the part as a whole, so data of the identity shown before can't appear under the
    // new id.
    fetchUserDetail: (state, action: PayloadAction<string>) => {
      state.detail = { orvoId: action.payload, data: null, loading: true, error: null };
    },
    fetchUserDetailSuccess: (state, action: PayloadAction<{ orvoId: string; detail: AdminUserDetail }>) => {
      if (action.payload.orvoId !== state.detail.orvoId) return;
      state.detail.data = action.payload.detail;
      state.detail.loading = false;
      state.detail.error = null;
    },
    // Leaves data untouched; it is already null, because the request that failed had emptied it.
    fetchUserDetailFailure: (state, action: PayloadAction<{ orvoId: string; error: string }>) => {
      if (action.payload.orvoId !== state.detail.orvoId) return;
      state.detail.loading = false;
      state.detail.error = action.payload.error;
    },
    clearUserDetail: (state) => {
      state.detail = adminUsersInitialState.detail;
    },
    // Leaves lastResetOrvoId as it was, so after a failed attempt it still names the last identity
    // whose reset succeeded.
    resetPassword: (state, _action: PayloadAction<{ orvoId: string; password: string }>) => {
      state.reset.submitting = true;
      state.reset.error = null;
    },
    resetPasswordSuccess: (state, action: PayloadAction<string>) => {
      state.reset = { submitting: false, error: null, lastResetOrvoId: action.payload };
    },
    resetPasswordFailure: (state, action: PayloadAction<string>) => {
      state.reset.submitting = false;
      state.reset.error = action.payload;
    },
    // Also forgets lastResetOrvoId, which keeps one success from being acted on twice.
    clearResetState: (state) => {
      state.reset = adminUsersInitialState.reset;
    },
    // Returns the initial state instead of changing the draft, which replaces all three parts in
    // one step.
    clear: () => adminUsersInitialState,
  },
});

export const adminUsersActions = adminUsersSlice.actions;
export const adminUsersReducer = adminUsersSlice.reducer;
