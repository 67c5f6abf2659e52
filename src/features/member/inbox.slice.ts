import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
    // Asks for one page of the inbox; the inbox's own task will load it. Until then the state
    // is left as it is, so no loading flag can stay up.
    fetchRequest: (_state, _action: PayloadAction<{ page: number; replace?: boolean }>) => {},
    fetchOutstandingCountRequest: () => {},
    fetchOutstandingCountSuccess: (state, action: PayloadAction<number>) => {
      state.outstandingCount = Math.max(0, action.payload);
    },
    clear: () => inboxInitialState,
  },
});

export const inboxActions = inboxSlice.actions;
export const inboxReducer = inboxSlice.reducer;
