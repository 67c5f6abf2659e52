import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { dedupeNotifications } from '@/features/member/inbox.records';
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
    fetchRequest: (state, _action: PayloadAction<{ page?: number; replace?: boolean } | undefined>) => {
      state.loading = true;
      state.error = null;
    },
    fetchSuccess: (
      state,
      action: PayloadAction<{ notifications: InboxNotification[]; page: number; replace: boolean; hasMore: boolean }>,
    ) => {
      const { notifications, page, replace, hasMore } = action.payload;
      state.notifications = dedupeNotifications(replace ? notifications : [...state.notifications, ...notifications]);
      state.loading = false;
      state.currentPage = page;
      state.hasMore = hasMore;
    },
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.error = action.payload;
    },
    fetchOutstandingCountRequest: () => {},
    fetchOutstandingCountSuccess: (state, action: PayloadAction<number>) => {
      state.outstandingCount = Math.max(0, action.payload);
    },
    markReadRequest: (_state, _action: PayloadAction<number>) => {},
    markReadOptimistic: (state, action: PayloadAction<{ id: number; readAt: string }>) => {
      const entry = state.notifications.find((held) => held.id === action.payload.id);
      if (!entry || entry.read) return;
      entry.read = true;
      entry.readAt = action.payload.readAt;
    },
    markReadRollback: (state, action: PayloadAction<number>) => {
      const entry = state.notifications.find((held) => held.id === action.payload);
      if (!entry || !entry.read) return;
      entry.read = false;
      entry.readAt = null;
    },
    markAllReadRequest: () => {},
    markAllReadOptimistic: (state, action: PayloadAction<{ readAt: string }>) => {
      for (const entry of state.notifications) {
        if (entry.read) continue;
        entry.read = true;
        entry.readAt = action.payload.readAt;
      }
    },
    markAllReadRollback: (state, action: PayloadAction<number[]>) => {
      const ids = new Set(action.payload);
      for (const entry of state.notifications) {
        if (!ids.has(entry.id) || !entry.read) continue;
        entry.read = false;
        entry.readAt = null;
      }
    },
    /** For entries that arrive outside a page load (a push in the foreground, say). */
    prependNew: (state, action: PayloadAction<InboxNotification[]>) => {
      state.notifications = dedupeNotifications([...action.payload, ...state.notifications]);
    },
    clear: () => inboxInitialState,
  },
});

export const inboxActions = inboxSlice.actions;
export const inboxReducer = inboxSlice.reducer;
