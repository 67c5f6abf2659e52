/*
 * Reads single fields of the admin state and derives user counts from them. The field selectors
 * build on `selectAdminState`, the counts on `selectAdminUsers`, so a count is worked out again
 * only once the users array has changed.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { AdminState } from '@/features/admin/admin.slice';
import type { AdminUser } from '@/features/admin/admin.types';

interface WithAdmin {
  admin: AdminState;
}

export const selectAdminState = (state: WithAdmin) => state.admin;

export const selectAdminUsers = createSelector(selectAdminState, (admin) => admin.users);
export const selectAdminLoading = createSelector(selectAdminState, (admin) => admin.loading);
export const selectAdminSubmitting = createSelector(selectAdminState, (admin) => admin.submitting);
export const selectChainLimit = createSelector(selectAdminState, (admin) => admin.chainLimit);
export const selectDebugApiEnabled = createSelector(selectAdminState, (admin) => admin.debugApiEnabled);
export const selectSavingLimitIds = createSelector(selectAdminState, (admin) => admin.savingLimitIds);

export const selectTotalUsersCount = createSelector(selectAdminUsers, (users) => users.length);
export const selectAdminCount = createSelector(
  selectAdminUsers,
  (users) => users.filter((user) => user.is_admin).length,
);

/** The same clock time seven calendar days back, in local time (a DST change moves it by an hour). */
export function weekAgo(now: Date): Date {
  // Works on a copy because `setDate` changes its object and `now` belongs to the caller. A day
  // below 1 rolls into the month before: 3 March gives day -4, which is 24 February in a common
  // year.
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - 7);
  return start;
}

export function countRecentUsers(users: readonly AdminUser[], now: Date): number {
  const from = weekAgo(now).getTime();
  return users.filter((user) => {
    const created = Date.parse(user.created_at);
    // A date that can't be parsed gives NaN and isn't counted. A user created exactly at the
    // boundary is, and there is no upper bound.
    return !Number.isNaN(created) && created >= from;
  }).length;
}

/** "New This Week"; its present moment is when the list last changed. */
export const selectRecentUsersCount = createSelector(selectAdminUsers, (users) => countRecentUsers(users, new Date()));
