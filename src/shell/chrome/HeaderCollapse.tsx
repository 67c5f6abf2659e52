import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { cancelAnimation, makeMutable, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { DEMO_BANNER_HEIGHT } from '@/shell/banner/EnvironmentBanner';
import { useDatabaseBannerInfo } from '@/shell/banner/useDatabaseBannerInfo';
import {
  COLLAPSE_ANIMATION_MS,
  COLLAPSE_START,
  collapseStep,
  collapseTargets,
  isHeightChange,
  mobileChromeOffset,
  type CollapseMachine,
} from '@/shell/chrome/headerCollapse';
import { MOBILE_HEADER_CONTENT_HEIGHT } from '@/shell/header/Header';

export type ScrollEventLike = Pick<NativeSyntheticEvent<NativeScrollEvent>, 'nativeEvent'>;

export interface HeaderCollapseState {
  /** 1 while the header is hidden (levels 1 and 2). */
  collapseProgress: SharedValue<number>;
  /** 1 while the column header is hidden as well (level 2). */
  colProgress: SharedValue<number>;
  /** The header row without the top inset; 0 until measured. */
  headerHeight: number;
  /** 0 while no banner shows. */
  bannerHeight: number;
  chromeHeight: number;
  setHeaderHeight: (height: number) => void;
  setBannerHeight: (height: number) => void;
  onActiveColumnScroll: (event: ScrollEventLike) => void;
  resetScroll: () => void;
}

const noop = () => {};

const DEFAULT_STATE: HeaderCollapseState = Object.freeze({
  collapseProgress: makeMutable(0),
  colProgress: makeMutable(0),
  headerHeight: 0,
  bannerHeight: 0,
  chromeHeight: 0,
  setHeaderHeight: noop,
  setBannerHeight: noop,
  onActiveColumnScroll: noop,
  resetScroll: noop,
});

const HeaderCollapseContext = createContext<HeaderCollapseState | null>(null);

/** A shared value that keeps its identity across renders even where the animation kit is faked. */
function useStableSharedValue(initial: number): SharedValue<number> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

function animateTo(value: SharedValue<number>, target: number): void {
  // A value already at its target keeps whatever it is doing.
  if (value.get() === target) return;
  value.set(withTiming(target, { duration: COLLAPSE_ANIMATION_MS }));
}

export function HeaderCollapseProvider({ children }: { children?: ReactNode }) {
  const collapseProgress = useStableSharedValue(0);
  const colProgress = useStableSharedValue(0);
  const machine = useRef<CollapseMachine>(COLLAPSE_START);
  const [headerHeight, storeHeaderHeight] = useState(0);
  const [bannerHeight, storeBannerHeight] = useState(0);

  // Returning the old value bails out, so layout noise never re-renders the frame.
  const setHeaderHeight = useCallback((height: number) => {
    storeHeaderHeight((stored) => (isHeightChange(stored, height) ? height : stored));
  }, []);
  const setBannerHeight = useCallback((height: number) => {
    storeBannerHeight((stored) => (isHeightChange(stored, height) ? height : stored));
  }, []);

  const onActiveColumnScroll = useCallback(
    (event: ScrollEventLike) => {
      const previous = machine.current;
      const next = collapseStep(previous, event.nativeEvent.contentOffset.y);
      machine.current = next;
      if (next.level === previous.level) return;
      const targets = collapseTargets(next.level);
      animateTo(collapseProgress, targets.collapseProgress);
      animateTo(colProgress, targets.colProgress);
    },
    [collapseProgress, colProgress],
  );

  const resetScroll = useCallback(() => {
    machine.current = COLLAPSE_START;
    cancelAnimation(collapseProgress);
    cancelAnimation(colProgress);
    collapseProgress.set(0);
    colProgress.set(0);
  }, [collapseProgress, colProgress]);

  const value = useMemo<HeaderCollapseState>(
    () => ({
      collapseProgress,
      colProgress,
      headerHeight,
      bannerHeight,
      chromeHeight: headerHeight + bannerHeight,
      setHeaderHeight,
      setBannerHeight,
      onActiveColumnScroll,
      resetScroll,
    }),
    [
      collapseProgress,
      colProgress,
      headerHeight,
      bannerHeight,
      setHeaderHeight,
      setBannerHeight,
      onActiveColumnScroll,
      resetScroll,
    ],
  );

  return <HeaderCollapseContext.Provider value={value}>{children}</HeaderCollapseContext.Provider>;
}

/** The shared collapse state; outside a provider a fixed state that never moves. */
export function useHeaderCollapse(): HeaderCollapseState {
  return useContext(HeaderCollapseContext) ?? DEFAULT_STATE;
}

/** Top padding of a full-screen phone page, so it clears the fully expanded chrome; 0 when wide. */
export function useMobileChromeOffset(): number {
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const { chromeHeight, resetScroll } = useHeaderCollapse();
  const { visible } = useDatabaseBannerInfo();

  // A page always opens under the expanded chrome, whatever the dashboard left behind.
  useEffect(() => {
    if (isMobile) resetScroll();
  }, [isMobile, resetScroll]);

  return mobileChromeOffset({
    isMobile,
    topInset: top,
    chromeHeight,
    bannerVisible: visible,
    headerFloor: MOBILE_HEADER_CONTENT_HEIGHT,
    bannerFloor: DEMO_BANNER_HEIGHT,
  });
}
