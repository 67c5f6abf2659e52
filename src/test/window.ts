/** A window's two sides in points. */
export interface WindowSize {
  width: number;
  height: number;
}

// On the global object, so a test that calls jest.resetModules still steers the hook it renders.
const KEY = Symbol.for('verdalune.test.windowSize');
const slot = globalThis as { [KEY]?: WindowSize };

/**
 * Every later render sees a window of this size, at scale 2 and font scale 1; a side left out
 * keeps the size set last (or the platform double's). Each test starts without one.
 */
export function setWindowSize(size: Partial<WindowSize>): void {
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const base = slot[KEY] ?? Dimensions.get('window');
  slot[KEY] = { width: size.width ?? base.width, height: size.height ?? base.height };
}

export function resetWindowSize(): void {
  delete slot[KEY];
}

/** The size `setWindowSize` set, as `useWindowDimensions` reports it; null while none is set. */
export function windowOverride() {
  const size = slot[KEY];
  return size ? { ...size, scale: 2, fontScale: 1 } : null;
}

/** The size set last; a test that measures against the window reads it here. */
export function windowSize(): WindowSize {
  const size = slot[KEY];
  if (size) return { ...size };
  const { width, height } = (require('react-native') as typeof import('react-native')).Dimensions.get('window');
  return { width, height };
}
