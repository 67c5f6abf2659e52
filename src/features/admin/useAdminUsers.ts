/*
 * Gives components the search, detail and password-reset state of identity administration,
 * together with functions that dispatch its actions. The functions are cached per dispatch, as in
 * useAdmin.
 */
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectAdminUserDetail,
  selectAdminUserReset,
  selectAdminUserSearch,
} from '@/features/admin/adminUsers.selectors';
import { adminUsersActions } from '@/features/admin/adminUsers.slice';
import type { AppDispatch } from '@/root/store';

function buildDispatchers(dispatch: AppDispatch) {
  const a = adminUsersActions;
  return {
    searchUsers: (query: string) => dispatch(a.searchUsers(query)),
    fetchUserDetail: (orvoId: string) => dispatch(a.fetchUserDetail(orvoId)),
    resetPassword: (orvoId: string, password: string) => dispatch(a.resetPassword({ orvoId, password })),
    clearResetState: () => dispatch(a.clearResetState()),
    clearUserDetail: () => dispatch(a.clearUserDetail()),
    clearSearch: () => dispatch(a.clearSearch()),
  };
}

// One set per store, so effects that depend on a dispatcher never re-run.
const dispatchersByStore = new WeakMap<AppDispatch, ReturnType<typeof buildDispatchers>>();

/**
 * The function identities matter: AdminUserManagementScreen lists searchUsers and clearSearch as
 * effect dependencies, and new ones on each render would restart its timer and clear its search.
 */
export function useAdminUsers() {
  const dispatch = useAppDispatch();
  // Built on the first call for this dispatch, then reused by every component under the same
  // store.
  let dispatchers = dispatchersByStore.get(dispatch);
  if (!dispatchers) {
    dispatchers = buildDispatchers(dispatch);
    dispatchersByStore.set(dispatch, dispatchers);
  }
  return {
    search: useAppSelector(selectAdminUserSearch),
    detail: useAppSelector(selectAdminUserDetail),
    reset: useAppSelector(selectAdminUserReset),
    ...dispatchers,
  };
}
