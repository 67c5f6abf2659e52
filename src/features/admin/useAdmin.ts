/*
 * Gives components one hook for the admin state and its actions. useAdmin reads state and counts
 * through selectors and adds a set of functions that create an action and dispatch it at once. The
 * set is cached per dispatch function and shared by all components under the same store.
 */
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectAdminCount,
  selectAdminState,
  selectRecentUsersCount,
  selectTotalUsersCount,
} from '@/features/admin/admin.selectors';
import { adminActions } from '@/features/admin/admin.slice';
import type { AppVersionPolicy, RecordId, SeedInvitationRequest, SubnetConfig } from '@/features/admin/admin.types';
import type { AppDispatch } from '@/root/store';

/**
 * Each function returns what dispatch returns, so a caller can use that result. Where several
 * arguments are taken, they are packed into one payload object.
 */
function buildDispatchers(dispatch: AppDispatch) {
  const a = adminActions;
  return {
    fetchUsers: () => dispatch(a.fetchUsers()),
    fetchChainLimit: () => dispatch(a.fetchChainLimit()),
    fetchDebugApi: () => dispatch(a.fetchDebugApi()),
    toggleDebugApi: (enabled: boolean) => dispatch(a.toggleDebugApi(enabled)),
    fetchAppVersionPolicy: () => dispatch(a.fetchAppVersionPolicy()),
    updateAppVersionPolicy: (policy: AppVersionPolicy) => dispatch(a.updateAppVersionPolicy(policy)),
    setInvitationLimit: (userId: RecordId, limit: number) => dispatch(a.setInvitationLimit({ userId, limit })),
    updateChainLimit: (limit: number) => dispatch(a.updateChainLimit(limit)),
    resetItemRequests: (snapshotName?: string) => dispatch(a.resetItemRequests(snapshotName)),
    fetchSnapshots: () => dispatch(a.fetchSnapshots()),
    saveSnapshot: (name: string, includeRequests: boolean) => dispatch(a.saveSnapshot({ name, includeRequests })),
    fetchOrvoStatus: () => dispatch(a.fetchOrvoStatus()),
    fetchOrvoReconciliation: () => dispatch(a.fetchOrvoReconciliation()),
    fetchSubnets: () => dispatch(a.fetchSubnets()),
    updateSubnetConfig: (id: RecordId, patch: Partial<SubnetConfig>) => dispatch(a.updateSubnetConfig({ id, patch })),
    fetchSubnetGraph: (id: RecordId) => dispatch(a.fetchSubnetGraph(id)),
    clearSubnetGraph: () => dispatch(a.clearSubnetGraph()),
    fetchCreditLoops: () => dispatch(a.fetchCreditLoops()),
    fetchCreditLoopDetail: (operationId: RecordId) => dispatch(a.fetchCreditLoopDetail(operationId)),
    clearCreditLoopDetail: () => dispatch(a.clearCreditLoopDetail()),
    mintSeedInvitation: (request: SeedInvitationRequest) => dispatch(a.mintSeedInvitation(request)),
    clearLastSeedInvitation: () => dispatch(a.clearLastSeedInvitation()),
    fetchSeedInvitations: () => dispatch(a.fetchSeedInvitations()),
    clear: () => dispatch(a.clear()),
  };
}

/**
 * Derived from the builder, so a function added there reaches the type without a second edit.
 */
export type AdminDispatchers = ReturnType<typeof buildDispatchers>;

// One set per store, so effects that depend on a dispatcher never re-run.
const dispatchersByStore = new WeakMap<AppDispatch, AdminDispatchers>();

/**
 * The first call for a dispatch builds the set and later calls find it. The WeakMap does not keep
 * the dispatch of a discarded store alive.
 */
function useAdminDispatchers(): AdminDispatchers {
  const dispatch = useAppDispatch();
  let dispatchers = dispatchersByStore.get(dispatch);
  if (!dispatchers) {
    dispatchers = buildDispatchers(dispatch);
    dispatchersByStore.set(dispatch, dispatchers);
  }
  return dispatchers;
}

/**
 * The returned object is new on every render, so effects should depend on its members, not on the
 * whole.
 */
export function useAdmin() {
  // Takes error out of the spread, so users of this hook do not receive it.
  const { error: _error, ...state } = useAppSelector(selectAdminState);
  return {
    ...state,
    adminCount: useAppSelector(selectAdminCount),
    recentUsersCount: useAppSelector(selectRecentUsersCount),
    totalUsersCount: useAppSelector(selectTotalUsersCount),
    ...useAdminDispatchers(),
  };
}
