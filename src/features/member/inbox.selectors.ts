import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/root/rootReducer';

const selectInbox = (state: RootState) => state.inbox;

/** Whatever lands in the slice, the bell only ever sees a whole, non-negative count. */
export function toOutstandingCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const selectInboxNotifications = createSelector([selectInbox], (inbox) => inbox.notifications);
export const selectOutstandingCount = createSelector([selectInbox], (inbox) =>
  toOutstandingCount(inbox.outstandingCount),
);
export const selectUnreadNotifications = createSelector([selectInboxNotifications], (notifications) =>
  notifications.filter((entry) => !entry.read),
);
export const selectInboxLoading = createSelector([selectInbox], (inbox) => inbox.loading);
export const selectInboxError = createSelector([selectInbox], (inbox) => inbox.error);
export const selectHasMoreNotifications = createSelector([selectInbox], (inbox) => inbox.hasMore);
export const selectInboxCurrentPage = createSelector([selectInbox], (inbox) => inbox.currentPage);
