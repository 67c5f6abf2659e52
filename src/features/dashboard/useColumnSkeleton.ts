import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { SKELETON_FADE_MS, skeletonHideDelay, skeletonRows, skeletonWanted } from '@/features/dashboard/columnRules';

export interface ColumnSkeletonInput {
  loading: boolean;
  count: number;
  isRefreshing: boolean;
}

export interface ColumnSkeletonState {
  mounted: boolean;
  rows: number;
  opacity: SharedValue<number>;
  /** The header's refresh indicator follows the skeleton, not the raw refreshing flag. */
  indicatorOn: boolean;
}

export function useColumnSkeleton({ loading, count, isRefreshing }: ColumnSkeletonInput): ColumnSkeletonState {
  const wanted = skeletonWanted(loading, count, isRefreshing);
  const [mounted, setMounted] = useState(false);
  const [rows, setRows] = useState(0);
  const [indicatorOn, setIndicatorOn] = useState(false);
  const opacity = useStableSharedValue(0);
  const shownAt = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row count and refresh flag of the moment the wanted flag flips, without re-running on them.
  const latest = useRef({ count, isRefreshing });
  useLayoutEffect(() => {
    latest.current = { count, isRefreshing };
  });

  // A fade's end comes a frame or more after it began: by then a column drawn before its first load
  // began may want the skeleton again, and it stays.
  const wantedNow = useRef(wanted);
  const unmount = useCallback(() => {
    if (!wantedNow.current) setMounted(false);
  }, []);

  // Before the frame is drawn, so the empty block never shows uncovered while the column loads.
  useLayoutEffect(() => {
    wantedNow.current = wanted;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    if (wanted) {
      setRows(skeletonRows(latest.current.isRefreshing, latest.current.count));
      setMounted(true);
      opacity.set(1);
      shownAt.current = Date.now();
      if (latest.current.isRefreshing) setIndicatorOn(true);
      return;
    }
    const hide = () => {
      hideTimer.current = null;
      setIndicatorOn(false);
      opacity.set(
        withTiming(0, { duration: SKELETON_FADE_MS }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(unmount);
        }),
      );
    };
    const delay = skeletonHideDelay(Date.now(), shownAt.current);
    if (delay === 0) hide();
    else hideTimer.current = setTimeout(hide, delay);
  }, [wanted, opacity, unmount]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  return { mounted, rows, opacity, indicatorOn };
}
