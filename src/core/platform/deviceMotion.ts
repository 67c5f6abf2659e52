import { DeviceMotion } from 'expo-sensors';

/** Acceleration including gravity along the device's own axes, m/s²; a component may be missing. */
export interface GravityReading {
  x?: number;
  y?: number;
  z?: number;
}

export async function isDeviceMotionAvailable(): Promise<boolean> {
  return DeviceMotion.isAvailableAsync();
}

/** Android grants motion readings at this rate without asking; the call still answers for the record. */
export async function requestDeviceMotionPermission(): Promise<boolean> {
  const { granted } = await DeviceMotion.requestPermissionsAsync();
  return granted;
}

/**
 * Listens to the sensor at the given interval; readings without gravity arrive as null. Returns the
 * function that stops listening.
 */
export function watchGravity(intervalMs: number, listener: (reading: GravityReading | null) => void): () => void {
  DeviceMotion.setUpdateInterval(intervalMs);
  const subscription = DeviceMotion.addListener((measurement) => {
    listener(measurement?.accelerationIncludingGravity ?? null);
  });
  return () => subscription.remove();
}
