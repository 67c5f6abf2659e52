import { AppState, useWindowDimensions, type AppStateStatus } from 'react-native';

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

export interface DeviceInfo {
  deviceType: DeviceType;
  isMobile: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  isAndroid: boolean;
  isIos: boolean;
  isNative: boolean;
  isWeb: boolean;
}

/** The app ships for Android only; these let shared code state that without asking the platform. */
export const isNative = true;
export const isWeb = false;

export const TABLET_MIN_WIDTH = 768;
export const DESKTOP_MIN_WIDTH = 1024;

export function deviceTypeForWidth(width: number): DeviceType {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'mobile';
}

const makeRecord = (deviceType: DeviceType): DeviceInfo =>
  Object.freeze({
    deviceType,
    isMobile: deviceType === 'mobile',
    isTablet: deviceType === 'tablet',
    isDesktop: deviceType === 'desktop',
    isAndroid: true,
    isIos: false,
    isNative,
    isWeb,
  });

// One shared record per class, so a width change inside a class never looks like a change to memo users.
const RECORDS: Record<DeviceType, DeviceInfo> = {
  mobile: makeRecord('mobile'),
  tablet: makeRecord('tablet'),
  desktop: makeRecord('desktop'),
};

export function useDevice(): DeviceInfo {
  const { width } = useWindowDimensions();
  return RECORDS[deviceTypeForWidth(width)];
}

let visible: boolean | null = null;

const isActive = (state: AppStateStatus | null | undefined) => state === 'active';

/** Whether the app is in the foreground; polls skip their tick while it is not. */
export function isAppVisible(): boolean {
  if (visible === null) {
    try {
      visible = isActive(AppState.currentState);
      // Kept for the life of the process: polls ask this on every tick.
      AppState.addEventListener('change', (next) => {
        visible = isActive(next);
      });
    } catch {
      // Without app-state reports, never starve the polls.
      visible = true;
    }
  }
  return visible;
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  try {
    const subscription = AppState.addEventListener('change', (next) => {
      if (isActive(next) && !isActive(last)) listener();
      last = next;
    });
    return () => subscription?.remove();
  } catch {
    // Without app-state reports nobody hears of a return; callers carry on without it.
    return () => undefined;
  }
}
