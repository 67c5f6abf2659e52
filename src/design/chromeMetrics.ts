import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';

/** The floating bottom navigation's height: 7.5 padding + 44 slot + 7.5 padding. */
export const MOBILE_BOTTOM_NAV_HEIGHT = 59;
/** The gap kept between the floating bottom navigation and the end of scrolled content. */
export const FLOAT_MARGIN = 16;
export const DEFAULT_SCROLL_EXTRA = 24;
/** The navigation floats this far up on phones without a bottom inset. */
export const MIN_BOTTOM_INSET = 8;

export interface BottomNavPaddingInput {
  isMobile: boolean;
  bottomInset: number;
  extra?: number;
}

export function mobileBottomNavScrollPadding({
  isMobile,
  bottomInset,
  extra = DEFAULT_SCROLL_EXTRA,
}: BottomNavPaddingInput): number {
  if (!isMobile) return extra;
  const inset = bottomInset === 0 ? MIN_BOTTOM_INSET : bottomInset;
  return MOBILE_BOTTOM_NAV_HEIGHT + inset + FLOAT_MARGIN + extra;
}

/** Bottom space for a scroll view's content, so its end clears the floating navigation on phones. */
export function useMobileBottomNavScrollPadding(extra: number = DEFAULT_SCROLL_EXTRA): number {
  const { isMobile } = useDevice();
  const { bottom } = useSafeAreaInsets();
  return mobileBottomNavScrollPadding({ isMobile, bottomInset: bottom, extra });
}
