/**
 * Quiet stand-ins for the start-up's platform wrappers, for tests that start the whole app:
 * `jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound)`. This module
 * imports nothing of the app, so a mock factory may load it before anything else.
 */
export const nativeSplash = {
  holdNativeSplash: jest.fn(),
  setNativeSplashFade: jest.fn(),
  hideNativeSplash: jest.fn(),
};

/** Without permission or token calls: the app asks nothing of the platform beyond these. */
export const notifications = {
  installForegroundPresentationRule: jest.fn(),
  addPushTokenListener: () => () => undefined,
  getLaunchNotificationData: async () => null,
  addNotificationTapListener: () => () => undefined,
};

export const sound = {
  configureSilentModePlayback: jest.fn(),
  createSoundPlayer: () => ({ replay: jest.fn(), release: jest.fn() }),
};

/** The faces count as loaded at once, so the splash waits on nothing but the session. */
export const fonts = { useAppFonts: () => true };

/** The device wrapper with the app always in front, so work that waits for it runs. */
export function deviceInFront() {
  return { ...jest.requireActual('@/core/platform/device'), isAppVisible: () => true };
}
