/*
 * Makes the admin HTTP requests through `apiClient` and hands back promises of the response
 * bodies. Every call goes through `data`, which unwraps the response, and ids that go into a path
 * pass through `segment` first. Nothing is caught here, so a failed request rejects towards the
 * caller.
 */
import { apiClient } from '@/core/http/apiClient';
import type { AppVersionPolicy, RecordId, SeedInvitationRequest, SubnetConfig } from '@/features/admin/admin.types';

// Ids come from server records, but still go into the path only encoded.
const segment = (id: RecordId) => encodeURIComponent(String(id));

/**
 * The await passes a rejection on unchanged, and the body itself is neither checked nor converted.
 */
async function data<T = unknown>(request: Promise<{ data: T }>): Promise<T> {
  return (await request).data;
}

/** The console's HTTP calls; each answers the response body as sent. */
export const adminService = {
  fetchUsers: () => data(apiClient.get('/v1/users')),
  fetchChainLimit: () => data(apiClient.get('/v1/get_chain_limit')),
  // The id names the member in the path and only the limit travels in the body. Encoding keeps an
  // id to one path segment: "a/b" becomes "a%2Fb".
  setInvitationLimit: (userId: RecordId, limit: number) =>
    data(apiClient.post(`/v1/users/${segment(userId)}/set_invitation_limit`, { invitation_limit: limit })),
  updateChainLimit: (limit: number) => data(apiClient.post('/v1/set_chain_limit', { chain_limit: limit })),
  fetchDebugApi: () => data(apiClient.get('/v1/get_debug_api')),
  setDebugApi: (enabled: boolean) => data(apiClient.post('/v1/set_debug_api', { enabled })),
  fetchAppVersionPolicy: () => data(apiClient.get('/v1/admin/app_version_policy')),
  updateAppVersionPolicy: (policy: AppVersionPolicy) => data(apiClient.patch('/v1/admin/app_version_policy', policy)),
  resetDemo: (snapshotName: string) => data(apiClient.post('/v1/demo/reset', { snapshot_name: snapshotName })),
  fetchSnapshots: () => data(apiClient.get('/v1/demo/snapshots')),
  // The flag is renamed to the server's snake-case key here, so callers can stay with
  // `includeRequests`.
  saveSnapshot: (name: string, includeRequests: boolean) =>
    data(apiClient.post('/v1/demo/snapshot', { name, include_requests: includeRequests })),
  fetchOrvoStatus: () => data(apiClient.get('/v1/debug/orvo/status')),
  fetchOrvoReconciliation: () => data(apiClient.get('/v1/debug/orvo/reconcile')),
  fetchSubnets: () => data(apiClient.get('/v1/subnets')),
  // Sent as PATCH with the patch as given: settings the caller leaves out are not filled in here.
  updateSubnetConfig: (id: RecordId, patch: Partial<SubnetConfig>) =>
    data(apiClient.patch(`/v1/subnets/${segment(id)}/config`, patch)),
  fetchSubnetGraph: (id: RecordId) => data(apiClient.get(`/v1/subnets/${segment(id)}/graph`)),
  fetchCreditLoops: () => data(apiClient.get('/v1/admin/credit_loops')),
  fetchCreditLoopDetail: (operationId: RecordId) =>
    data(apiClient.get(`/v1/admin/credit_loops/${segment(operationId)}`)),
  mintSeedInvitation: (request: SeedInvitationRequest) => data(apiClient.post('/v1/admin/invitations/seed', request)),
  // Same path as minting; only the method tells listing from creating.
  fetchSeedInvitations: () => data(apiClient.get('/v1/admin/invitations/seed')),
};
