/*
 * Plain reads of the push slice; deregisterPushToken finds the id to unregister through one.
 */
import type { RootState } from '@/root/rootReducer';

export const selectPushPermissionStatus = (state: RootState) => state.push.permissionStatus;
export const selectHasSeenRationale = (state: RootState) => state.push.hasSeenRationale;
export const selectPushDeviceId = (state: RootState) => state.push.deviceId;
