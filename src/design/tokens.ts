import { Easing } from 'react-native-reanimated';
import type { TextStyle } from 'react-native';

import { colors } from '@/design/theme/colors';

// Heavier faces are always named together with their weight ("600" semibold, "700" bold).
export const fontFamily = {
  base: 'AvenirNext-Medium',
  semibold: 'AvenirNext-DemiBold',
  bold: 'AvenirNext-Bold',
  fallback: 'System',
} as const;

/** Design sizes; styles written as values pass them through `useNativeTextScale`. */
export const fontSize = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
} as const;

export type FontSizeName = keyof typeof fontSize;

export const NATIVE_TEXT_SCALE = 1.25;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 48,
} as const;

export type SpacingName = keyof typeof spacing;

export const radius = {
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  '2xl': 12,
  card: 16,
  phone: 44,
  full: 9999,
} as const;

export type RadiusName = keyof typeof radius;

/** Platform elevations. */
export const shadows = {
  light: 2,
  medium: 4,
  heavy: 8,
  menu: 10,
  menuLarge: 12,
  modal: 16,
} as const;

/** Box-shadow texts that item and order cards apply on the phone as well. */
export const webShadows = {
  card: '0 2px 4px rgba(0,0,0,0.1)',
  orderCard: '0 2px 8px rgba(0,0,0,0.1)',
  subtle: '0 1px 3px rgba(0,0,0,0.08)',
} as const;

export const PAGE_HEADER_TITLE_FONT_SIZE = 24;
export const PAGE_HEADER_BACK_ICON_SIZE = 30;
export const PAGE_HEADER_ACTION_ICON_SIZE_MOBILE = 24;
export const PAGE_HEADER_ACTION_ICON_SIZE_DESKTOP = 20;
export const PAGE_HEADER_ACTION_TOUCH_SIZE = 44;
export const FLOW_BACK_ICON_SIZE = 30;
export const FLOW_TITLE_FONT_SIZE = 24;

/** Fixed light colour; callers set `color` to the active `text` (see `usePageHeaderTitleStyle`). */
export const pageHeaderTitleTextStyle: Readonly<TextStyle> = Object.freeze({
  fontSize: PAGE_HEADER_TITLE_FONT_SIZE,
  fontWeight: '700',
  color: colors.text,
});

export interface PageHeaderMetrics {
  titleFontSize: number;
  backIconSize: number;
  actionIconSize: number;
  /** Only phone layouts enlarge the touch box of header actions. */
  actionTouchSize?: number;
}

/** `base` is milliseconds per pixel of travel for distance-timed animations. */
export const motion = {
  speed: { base: 1.5 },
} as const;

export interface DurationRule {
  msPerPx: number;
  minDuration?: number;
  maxDuration?: number;
}

export const COLLAPSE_ROLL = {
  msPerPx: 1.2,
  minDuration: 280,
  maxDuration: 1100,
} as const satisfies DurationRule;

export const PRESS_SCALE = 0.97;
export const FADE_DURATION = 300;
export const SLIDE_DISTANCE = 12;

export interface SpringPreset {
  damping: number;
  stiffness: number;
  mass: number;
}

export const springPresets = {
  gentle: { damping: 15, stiffness: 150, mass: 1 },
  snappy: { damping: 20, stiffness: 300, mass: 0.8 },
  bouncy: { damping: 10, stiffness: 200, mass: 1 },
} as const satisfies Record<string, SpringPreset>;

/** Ease-out: the mirror image of the standard ease-in (0.42, 0, 1, 1). */
export const EASE_OUT_BEZIER = [0, 0, 0.58, 1] as const;

const easeOut = Easing.bezier(...EASE_OUT_BEZIER);

/** Ready to pass to `withTiming` as its config. */
export const timingPresets = {
  fast: { duration: 150, easing: easeOut },
  normal: { duration: 250, easing: easeOut },
  slow: { duration: 400, easing: easeOut },
} as const;

/** Milliseconds for a movement of `distance` px (either direction) under `rule`'s bounds. */
export function durationForDistance(distance: number, rule: DurationRule): number {
  const raw = Math.abs(distance) * rule.msPerPx;
  const atLeast = Math.max(raw, rule.minDuration ?? 0);
  return Math.min(atLeast, rule.maxDuration ?? Infinity);
}
