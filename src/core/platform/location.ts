import * as Location from 'expo-location';

export type LocationPermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Asks for foreground location access; the system prompts when it still may. */
export async function requestForegroundLocation(): Promise<LocationPermissionAnswer> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** One fix at balanced accuracy; rejects when there is none (location services off, no signal). */
export async function currentPosition(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
