import * as Device from 'expo-device';

/** False on an emulator, where no push service issues tokens. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
