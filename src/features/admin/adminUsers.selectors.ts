/*
 * Exposes the search, detail and reset parts of the admin users state separately, so a component
 * reading one gets the same object while only the others change.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { AdminUsersState } from '@/features/admin/adminUsers.slice';

interface WithAdminUsers {
  adminUsers: AdminUsersState;
}

const selectAdminUsersState = (state: WithAdminUsers) => state.adminUsers;

export const selectAdminUserSearch = createSelector(selectAdminUsersState, (slice) => slice.search);
export const selectAdminUserDetail = createSelector(selectAdminUsersState, (slice) => slice.detail);
export const selectAdminUserReset = createSelector(selectAdminUsersState, (slice) => slice.reset);
