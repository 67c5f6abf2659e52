/*
 * Words a distance in kilometres for display, asking the device locale at each call whether to
 * show miles.
 */
import { deviceLocaleUnits } from '@/core/platform/locale';

const KM_TO_MILES = 0.621371;
const MILE_SYSTEMS = new Set(['us', 'uk']);
const MILE_REGIONS = new Set(['US', 'GB', 'LR', 'MM']);

/** Decided at every call: the locale's measurement system wins over its region. */
export function usesMiles(): boolean {
  const { measurementSystem, regionCode } = deviceLocaleUnits();
  if (measurementSystem) return MILE_SYSTEMS.has(measurementSystem);
  return regionCode !== null && MILE_REGIONS.has(regionCode);
}

/**
 * Halves go up: 0.5 gives 1, while 0.49 gives 0, which formatDistance words as less than one unit.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function formatDistance(km: number): string {
  if (usesMiles()) {
    const miles = roundHalfUp(km * KM_TO_MILES);
    return miles === 0 ? '< 1 mi' : `${miles} mi`;
  }
  const whole = roundHalfUp(km);
  return whole === 0 ? 'Less than 1 km' : `${whole} km`;
}

export function formatCellSize(): string {
  return usesMiles() ? 'about 0.6 miles' : 'about 1 km';
}
