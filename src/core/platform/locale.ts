import { getLocales } from 'expo-localization';

export interface DeviceLocaleUnits {
  measurementSystem: 'metric' | 'us' | 'uk' | null;
  regionCode: string | null;
}

const UNKNOWN: DeviceLocaleUnits = { measurementSystem: null, regionCode: null };

/** The first preferred locale's units, read afresh at every call; nothing known when it cannot be read. */
export function deviceLocaleUnits(): DeviceLocaleUnits {
  try {
    const first = getLocales()[0];
    if (!first) return UNKNOWN;
    return { measurementSystem: first.measurementSystem ?? null, regionCode: first.regionCode ?? null };
  } catch {
    return UNKNOWN;
  }
}
