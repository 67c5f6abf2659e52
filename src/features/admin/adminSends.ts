import type { RecordId } from '@/features/admin/admin.types';

/**
 * The keys under which the administration's changes are in flight: the task marks them while it
 * runs, and each sending control stays busy under its key from the press until the answer.
 */
export const ADMIN_SENDS = {
  inviteLimit: (userId: RecordId) => `admin/inviteLimit:${String(userId)}`,
  chainLimit: 'admin/chainLimit',
  debugApi: 'admin/debugApi',
  appVersionPolicy: 'admin/appVersionPolicy',
  demoReset: 'admin/demoReset',
  snapshot: 'admin/snapshot',
  subnetConfig: (id: RecordId) => `admin/subnetConfig:${String(id)}`,
  mintSeed: 'admin/mintSeed',
  resetPassword: (orvoId: string) => `adminUsers/resetPassword:${orvoId}`,
} as const;
