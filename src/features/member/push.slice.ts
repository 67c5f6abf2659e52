import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PushPermissionStatus } from '@/features/member/member.types';

export interface PushState {
  permissionStatus: PushPermissionStatus;
  /** This device's stored id; null until a registration run has read it. */
  deviceId: string | null;
  /** The rationale sheet was answered in this run of the app. */
  hasSeenRationale: boolean;
}

export const pushInitialState: PushState = {
  permissionStatus: 'undetermined',
  deviceId: null,
  hasSeenRationale: false,
};

const pushSlice = createSlice({
  name: 'push',
  initialState: pushInitialState,
  reducers: {
    setPermissionStatus: (state, action: PayloadAction<PushPermissionStatus>) => {
      state.permissionStatus = action.payload;
    },
    setDeviceId: (state, action: PayloadAction<string>) => {
      state.deviceId = action.payload;
    },
    setHasSeenRationale: (state) => {
      state.hasSeenRationale = true;
    },
    // The member chose "Enable notifications": the push task asks the platform.
    permissionRequest: () => {},
    // Only a signal for the push task, which reads the current token itself.
    tokenRotated: (_state, _action: PayloadAction<string>) => {},
    // The device id belongs to the device, not the member: the next member
    // registers under the same id, so sign-out keeps it.
    clear: (state) => {
      state.permissionStatus = 'undetermined';
      state.hasSeenRationale = false;
    },
  },
});

export const pushActions = pushSlice.actions;
export const pushReducer = pushSlice.reducer;
