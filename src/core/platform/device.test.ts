/*
 * Checks the width classes, the app visibility flag and the foreground listener. The width cases
 * render the hook after setting a fake window size. The app-state cases replace `AppState` by
 * hand, capture the listener the module registers and then play state changes into it. Visibility
 * is kept in a module variable, so those cases need a newly loaded module, while the foreground
 * listener keeps its state per subscription and does not.
 */
import { renderHook } from '@testing-library/react-native';

import { useDevice, type DeviceInfo } from '@/core/platform/device';
import { setWindowSize } from '@/test/window';

// Puts the window back to a mobile width, so a size set by one case does not leak into the next.
beforeEach(() => setWindowSize({ width: 400, height: 1200 }));

describe('useDevice', () => {
  // Both sides of each boundary: 767 is the last mobile width, 768 the first tablet one, 1023 the
  // last tablet one and 1024 the first desktop one.
  it.each([
    [767, 'mobile'],
    [768, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
  ] as const)('width %d is %s', (width, deviceType) => {
    setWindowSize({ width });
    const { result } = renderHook(() => useDevice());
    expect(result.current).toEqual<DeviceInfo>({
      deviceType,
      isMobile: deviceType === 'mobile',
      isTablet: deviceType === 'tablet',
      isDesktop: deviceType === 'desktop',
      isAndroid: true,
      isNative: true,
      isIos: false,
      isWeb: false,
    });
  });

  it('keeps the same record while the class holds and changes it with the class', () => {
    setWindowSize({ width: 768 });
    const { result, rerender } = renderHook(() => useDevice());
    const first = result.current;

    // 768 and 1000 are both tablet widths, so the hook must return the very same object; `toBe`
    // compares identity, which an equal copy would fail.
    setWindowSize({ width: 1000 });
    rerender({});
    expect(result.current).toBe(first);

    setWindowSize({ width: 1024 });
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.deviceType).toBe('desktop');
  });
});

describe('isAppVisible', () => {
  type Listener = (state: string) => void;

  // The module subscribes once per process, so each case loads it afresh; the registry stays
  // current (no isolateModules) because react-native resolves AppState lazily at call time.
  function load(initial: string | null, addEventListener?: jest.Mock) {
    // Must come before both requires below: it makes the module start again with no remembered
    // visibility, and lets it see the same `AppState` object that is patched here.
    jest.resetModules();
    const listeners: Listener[] = [];
    const { AppState } = require('react-native');
    AppState.currentState = initial;
    AppState.addEventListener =
      addEventListener ??
      jest.fn((_type: string, listener: Listener) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      });
    const { isAppVisible } = require('@/core/platform/device') as typeof import('@/core/platform/device');
    const emit = (state: string) => listeners.forEach((listener) => listener(state));
    return { isAppVisible, emit, listenerCount: () => listeners.length };
  }

  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ])('reports the state %s at the first call as %s', (state, expected) => {
    expect(load(state).isAppVisible()).toBe(expected);
  });

  it('follows later changes and subscribes only once', () => {
    // The first call reads the current state and subscribes; from then on the answer changes only
    // through the emitted events.
    const app = load('active');
    expect(app.isAppVisible()).toBe(true);
    app.emit('background');
    expect(app.isAppVisible()).toBe(false);
    app.emit('inactive');
    expect(app.isAppVisible()).toBe(false);
    app.emit('active');
    expect(app.isAppVisible()).toBe(true);
    app.isAppVisible();
    expect(app.listenerCount()).toBe(1);
  });

  // The state is read as background before the subscription throws, so the catch has to overwrite
  // false with true.
  it('answers true when app state cannot be subscribed to', () => {
    const failing = jest.fn(() => {
      throw new Error('no app state');
    });
    const app = load('background', failing);
    expect(app.isAppVisible()).toBe(true);
    expect(app.isAppVisible()).toBe(true);
    // The fallback is remembered like a normal answer, so the second call does not try to
    // subscribe again.
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('onAppForeground', () => {
  type Listener = (state: string) => void;

  function subscribeWith(addEventListener: jest.Mock) {
    const { AppState } = require('react-native');
    // Set before subscribing, because the function takes its starting "last state" from here; the
    // first 'active' then counts as a return.
    AppState.currentState = 'background';
    AppState.addEventListener = addEventListener;
    const { onAppForeground } = require('@/core/platform/device') as typeof import('@/core/platform/device');
    const heard = jest.fn();
    return { unsubscribe: onAppForeground(heard), heard };
  }

  it('hears a return from the background, not a stay in front', () => {
    let emit: Listener = () => {};
    const remove = jest.fn();
    const { unsubscribe, heard } = subscribeWith(
      jest.fn((_type: string, listener: Listener) => {
        emit = listener;
        return { remove };
      }),
    );
    // Starting from background, the first 'active' is heard, the second is not since the app was
    // already in front, and the one after 'background' is heard again: two calls in all.
    emit('active');
    emit('active');
    emit('background');
    emit('active');
    expect(heard).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // A missing subscription is covered by the optional call in the unsubscribe function, a throw by
  // the no-op function returned from the catch.
  it.each([
    ['gives no subscription back', jest.fn(() => undefined)],
    [
      'throws',
      jest.fn(() => {
        throw new Error('no app state');
      }),
    ],
  ])('carries on when the platform %s', (_name, addEventListener) => {
    const { unsubscribe } = subscribeWith(addEventListener);
    expect(unsubscribe).not.toThrow();
  });
});
