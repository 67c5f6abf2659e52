import { createSlice } from '@reduxjs/toolkit';

import type { InboxNotification } from '@/features/member/member.types';

export interface InboxState {
  /** One entry per id, newest `createdAt` first. */
  notifications: InboxNotification[];
  /** The server's outstanding count, never below 0; independent of read marks. */
  outstandingCount: number;
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  /** The page loaded last; 0 before the first one. */
  currentPage: number;
}

export const inboxInitialState: InboxState = {
  notifications: [],
  outstandingCount: 0,
  loading: false,
  error: null,
  hasMore: true,
  currentPage: 0,
};

const inboxSlice = createSlice({
  name: 'inbox',
  initialState: inboxInitialState,
  reducers: {
    clear: () => inboxInitialState,
  },
});

export const inboxActions = inboxSlice.actions;
export const inboxReducer = inboxSlice.reducer;
