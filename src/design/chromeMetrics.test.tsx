/*
 * Checks the bottom scroll padding twice: as a pure function of device kind, inset and extra, and
 * as a hook that takes the window width and safe-area inset from its surroundings. The hook rows
 * repeat some of the function's cases as plain numbers, for example 59 + 48 = 107.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  FLOAT_MARGIN,
  MOBILE_BOTTOM_NAV_HEIGHT,
  mobileBottomNavScrollPadding,
  useMobileBottomNavScrollPadding,
} from '@/design/chromeMetrics';
import { setWindowSize, windowSize } from '@/test/window';

// Puts the phone size back before each test, since the tablet rows change the width.
beforeEach(() => setWindowSize({ width: 390, height: 844 }));

describe('mobileBottomNavScrollPadding', () => {
  it('has the fixed measures', () => {
    expect(MOBILE_BOTTOM_NAV_HEIGHT).toBe(59);
    expect(FLOAT_MARGIN).toBe(16);
  });

  // The default extra gives 8 more than an extra of 16, which fits a default of 24. With the extra
  // taken off, a phone adds 24 without an inset, but inset plus 16 with one: 24 gives 40 and 4
  // gives 20.
  it.each([
    ['phone without inset, default extra', true, 0, undefined, MOBILE_BOTTOM_NAV_HEIGHT + 48],
    ['phone with inset 24, default extra', true, 24, undefined, MOBILE_BOTTOM_NAV_HEIGHT + 64],
    ['phone without inset, extra 16', true, 0, 16, MOBILE_BOTTOM_NAV_HEIGHT + 40],
    ['phone with inset 4, extra 0', true, 4, 0, MOBILE_BOTTOM_NAV_HEIGHT + 20],
    ['tablet, default extra', false, 24, undefined, 24],
    ['tablet, extra 0', false, 0, 0, 0],
  ])('%s', (_name, isMobile, bottomInset, extra, expected) => {
    expect(mobileBottomNavScrollPadding({ isMobile, bottomInset, extra })).toBe(expected);
  });
});

describe('useMobileBottomNavScrollPadding', () => {
  // `renderHook` wants a component as wrapper, so the inset is bound by closure. `initialMetrics`
  // supplies the insets at once, without a native measurement.
  function wrapperWithInset(bottom: number) {
    return function InsetWrapper({ children }: { children: ReactNode }) {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height },
            insets: { top: 0, left: 0, right: 0, bottom },
          }}
        >
          {children}
        </SafeAreaProvider>
      );
    };
  }

  it.each([
    ['a phone without inset', 390, 0, undefined, 107],
    ['a phone with inset 24', 390, 24, undefined, 123],
    ['a tablet', 800, 24, undefined, 24],
    ['a tablet with extra 0', 800, 0, 0, 0],
  ])('on %s', (_name, width, bottom, extra, expected) => {
    // Set before rendering, so the first render already sees this width.
    setWindowSize({ width });
    const { result } = renderHook(() => useMobileBottomNavScrollPadding(extra), {
      wrapper: wrapperWithInset(bottom),
    });
    expect(result.current).toBe(expected);
  });
});
