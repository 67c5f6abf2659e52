/*
 * Turns design tokens, the theme and the device class into values that components can use
 * directly. The hooks return shared constants or memoized objects, so a result keeps its identity
 * until the theme or device class behind it changes.
 */
import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useTheme, useThemeColors } from '@/design/theme/ThemeProvider';
import {
  NATIVE_TEXT_SCALE,
  PAGE_HEADER_ACTION_ICON_SIZE_DESKTOP,
  PAGE_HEADER_ACTION_ICON_SIZE_MOBILE,
  PAGE_HEADER_ACTION_TOUCH_SIZE,
  PAGE_HEADER_BACK_ICON_SIZE,
  PAGE_HEADER_TITLE_FONT_SIZE,
  pageHeaderTitleTextStyle,
  type PageHeaderMetrics,
} from '@/design/tokens';

/** Design size → drawn size; halves round up (17.5 → 18). */
export function nativeTextScale(size: number): number {
  return Math.round(size * NATIVE_TEXT_SCALE);
}

/**
 * Hands out the module's own function, so its identity never changes between renders and it can
 * sit in dependency lists.
 */
export function useNativeTextScale(): (size: number) => number {
  return nativeTextScale;
}

/**
 * One frozen object serves every light-mode caller, so none can alter it for the others.
 */
const NO_EDGE: Readonly<ViewStyle> = Object.freeze({});

/** Dark mode gives raised surfaces a faint lit top edge; light mode adds no border at all. */
export function useRaisedSurface(): Readonly<ViewStyle> {
  const { isDark, colors } = useTheme();
  return useMemo(
    () => (isDark ? { borderTopWidth: 1, borderTopColor: colors.borderHighlight } : NO_EDGE),
    [isDark, colors],
  );
}

export function usePageHeaderTitleStyle(): TextStyle {
  const { text } = useThemeColors();
  // The colour comes after the spread, so the theme's text colour wins over any colour in the
  // shared style.
  return useMemo(() => ({ ...pageHeaderTitleTextStyle, color: text }), [text]);
}

const MOBILE_HEADER_METRICS: PageHeaderMetrics = Object.freeze({
  titleFontSize: PAGE_HEADER_TITLE_FONT_SIZE,
  backIconSize: PAGE_HEADER_BACK_ICON_SIZE,
  actionIconSize: PAGE_HEADER_ACTION_ICON_SIZE_MOBILE,
  actionTouchSize: PAGE_HEADER_ACTION_TOUCH_SIZE,
});

/**
 * Has no touch size key at all, so callers must handle its absence.
 */
const WIDE_HEADER_METRICS: PageHeaderMetrics = Object.freeze({
  titleFontSize: PAGE_HEADER_TITLE_FONT_SIZE,
  backIconSize: PAGE_HEADER_BACK_ICON_SIZE,
  actionIconSize: PAGE_HEADER_ACTION_ICON_SIZE_DESKTOP,
});

export function usePageHeaderMetrics(): PageHeaderMetrics {
  // Returns one of two constants, so a resize within the same device class gives the same object.
  return useDevice().isMobile ? MOBILE_HEADER_METRICS : WIDE_HEADER_METRICS;
}
