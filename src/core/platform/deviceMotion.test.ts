/*
 * Replaces the sensor module, captures the listener that `watchGravity` registers and feeds it
 * readings by hand, to check the interval, what is passed on and that stopping removes the
 * subscription.
 */
import { DeviceMotion } from 'expo-sensors';

import { watchGravity } from '@/core/platform/deviceMotion';

jest.mock('expo-sensors', () => ({
  DeviceMotion: {
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
    isAvailableAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
  },
}));

describe('watchGravity', () => {
  it('sets the interval, hands on gravity or null, and stops', () => {
    const remove = jest.fn();
    let emit: (measurement: unknown) => void = () => {};
    jest.mocked(DeviceMotion.addListener).mockImplementation((listener) => {
      emit = listener as typeof emit;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = watchGravity(100, listener);
    expect(DeviceMotion.setUpdateInterval).toHaveBeenCalledWith(100);
    emit({ accelerationIncludingGravity: { x: 1, y: -9, z: 0, timestamp: 0 } });
    // A measurement without gravity must still reach the listener, as null, so the caller can tell
    // that a reading was empty.
    emit({});
    expect(listener.mock.calls).toEqual([[{ x: 1, y: -9, z: 0, timestamp: 0 }], [null]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
