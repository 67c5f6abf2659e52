import { createSlice } from '@reduxjs/toolkit';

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
    clear: () => adminUsersInitialState,
  },
});

export const adminUsersActions = adminUsersSlice.actions;
export const adminUsersReducer = adminUsersSlice.reducer;
