/*
 * Checks the sizing and theme hooks by rendering each one alone and comparing its exact result.
 * Theme cases wrap the hook in a provider fixed to light or dark, and header cases set the window
 * width first. The strict comparisons also tell an absent key from one set to undefined.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { colors, darkColors } from '@/design/theme/colors';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { useNativeTextScale, usePageHeaderMetrics, usePageHeaderTitleStyle, useRaisedSurface } from '@/design/metrics';
import { fontSize } from '@/design/tokens';

/**
 * Returns a component because renderHook takes its wrapper as one, with the theme choice already
 * bound.
 */
function themed(dark: boolean) {
  return function Themed({ children }: { children: ReactNode }) {
    return <ThemeProvider initialDark={dark}>{children}</ThemeProvider>;
  };
}

function setWindowWidth(width: number) {
  // Changing the dimensions notifies mounted hooks, so act lets their re-render finish before the
  // next check.
  act(() => {
    Dimensions.set({ window: { width, height: 1000, scale: 2, fontScale: 1 } });
  });
}

describe('useNativeTextScale', () => {
  // The spread pairs token sizes with drawn sizes by position, so adding or reordering a font size
  // token means updating the list of results too.
  it.each([
    [14, 18],
    [18, 23],
    [13, 16],
    [15, 19],
    ...Object.values(fontSize).map((size, i) => [size, [15, 18, 20, 23, 25, 30, 40][i]]),
  ])('draws %p as %p', (size, drawn) => {
    const { result } = renderHook(() => useNativeTextScale());
    expect(result.current(size)).toBe(drawn);
  });
});

describe('usePageHeaderMetrics', () => {
  const original = Dimensions.get('window');
  // The window dimensions are shared by the whole test file, so the width is put back after each
  // case.
  afterEach(() => setWindowWidth(original.width));

  // 767 and 768 sit on either side of the phone boundary. The wide results leave out the touch
  // size altogether.
  it.each([
    [767, { titleFontSize: 24, backIconSize: 30, actionIconSize: 24, actionTouchSize: 44 }],
    [768, { titleFontSize: 24, backIconSize: 30, actionIconSize: 20 }],
    [1024, { titleFontSize: 24, backIconSize: 30, actionIconSize: 20 }],
  ])('at %p wide gives %j', (width, expected) => {
    setWindowWidth(width);
    const { result } = renderHook(() => usePageHeaderMetrics());
    expect(result.current).toStrictEqual(expected);
  });

  it('follows a width change across the phone boundary', () => {
    setWindowWidth(767);
    const { result } = renderHook(() => usePageHeaderMetrics());
    expect(result.current.actionTouchSize).toBe(44);
    // The hook stays mounted here, so this checks that it reacts to a resize and not just to the
    // width at mount.
    setWindowWidth(768);
    expect(result.current.actionTouchSize).toBeUndefined();
  });
});

describe('useRaisedSurface', () => {
  it('adds nothing in light, not even a transparent border', () => {
    const { result } = renderHook(() => useRaisedSurface(), { wrapper: themed(false) });
    // An undefined border key would fail here too, so the light result has to be truly empty.
    expect(result.current).toStrictEqual({});
  });

  it('adds a 1-px highlight top edge in dark', () => {
    const { result } = renderHook(() => useRaisedSurface(), { wrapper: themed(true) });
    expect(result.current).toStrictEqual({ borderTopWidth: 1, borderTopColor: darkColors.borderHighlight });
  });
});

it.each([
  [false, colors.text],
  [true, darkColors.text],
])('page titles in dark = %p use the active text colour', (dark, text) => {
  const { result } = renderHook(() => usePageHeaderTitleStyle(), { wrapper: themed(dark) });
  expect(result.current).toStrictEqual({ fontSize: 24, fontWeight: '700', color: text });
});
