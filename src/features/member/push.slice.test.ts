/*
 * Runs the push reducer directly, without a store or sagas, to pin what clear resets and what it
 * keeps. It also checks that a token rotation changes nothing.
 */
import { pushActions, pushInitialState, pushReducer, type PushState } from '@/features/member/push.slice';

const DEVICE_ID = '3f2b8c1e-9a4d-4e6f-b7c2-1d5e8f0a2b3c';

describe('push slice', () => {
  it.each<PushState['permissionStatus']>(['granted', 'denied', 'unavailable'])(
    'clear after "%s" resets the member state but keeps the device id',
    (permissionStatus) => {
      const signedIn: PushState = { permissionStatus, deviceId: DEVICE_ID, hasSeenRationale: true };

      expect(pushReducer(signedIn, pushActions.clear())).toEqual({
        permissionStatus: 'undetermined',
        deviceId: DEVICE_ID,
        hasSeenRationale: false,
      });
    },
  );

  // Starts from the null id, so the kept value can only come from setDeviceId.
  it('keeps a device id set by registration across a clear', () => {
    const registered = pushReducer(pushInitialState, pushActions.setDeviceId(DEVICE_ID));

    expect(pushReducer(registered, pushActions.clear()).deviceId).toBe(DEVICE_ID);
  });

  it('leaves the state untouched on a token rotation', () => {
    const state: PushState = { permissionStatus: 'granted', deviceId: DEVICE_ID, hasSeenRationale: true };

    // toBe compares identity: Immer hands back the same object when a reducer changes nothing.
    expect(pushReducer(state, pushActions.tokenRotated('new-token'))).toBe(state);
  });
});
