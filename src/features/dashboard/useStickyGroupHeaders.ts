import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAnimatedReaction, useDerivedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { activeSectionIndex, headerYs as sumHeaderYs, pinOffset } from '@/features/dashboard/stickyHeaderMath';

export interface ScrollEventLike {
  nativeEvent: { contentOffset: { y: number } };
}

/** The pin line's inputs: the chrome's two collapse steps and the heights they move by. */
export interface PinChrome {
  collapseProgress: SharedValue<number>;
  colProgress: SharedValue<number>;
  logoHeaderHeight: number;
  railBelowChrome: number;
  columnHeaderHeight: number;
}

export interface StickyGroupHeaders {
  scrollY: SharedValue<number>;
  headerYs: DerivedValue<number[]>;
  headerHeights: SharedValue<number[]>;
  activeIndexSV: DerivedValue<number>;
  /** The active section as the script thread knows it: it decides which pinned copy takes touches. */
  activeIndex: number;
  onScroll: (event: ScrollEventLike) => void;
  registerMeasure: (seed: string, index: number, top: number, height: number) => void;
}

export function useStickyGroupHeaders(
  sectionKeys: readonly string[],
  clipHeights: readonly SharedValue<number>[],
  { collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight }: PinChrome,
): StickyGroupHeaders {
  const scrollY = useStableSharedValue(0);
  const headerHeights = useStableSharedValue<number[]>([]);
  const firstTop = useStableSharedValue(0);
  const measured = useRef(new Map<string, number>());
  const keys = useRef<readonly string[]>(sectionKeys);
  const [activeIndex, setActiveIndex] = useState(-1);

  const keySignature = sectionKeys.join('\n');
  useLayoutEffect(() => {
    keys.current = sectionKeys;
    headerHeights.set(sectionKeys.map((key) => measured.current.get(key) ?? 0));
    // Only a change of the section list matters, not a new array of the same keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keySignature, headerHeights]);

  // Tops follow the clip animations frame by frame: summed, never laid out.
  const headerYs = useDerivedValue(
    () =>
      sumHeaderYs(
        firstTop.get(),
        headerHeights.get(),
        clipHeights.map((clip) => clip.get()),
      ),
    [clipHeights],
  );

  const activeIndexSV = useDerivedValue(() => {
    const pin = pinOffset({
      logoHeaderHeight,
      collapseProgress: collapseProgress.get(),
      railBelowChrome,
      columnHeaderHeight,
      colProgress: colProgress.get(),
    });
    return activeSectionIndex(headerYs.get(), scrollY.get(), pin);
  }, [logoHeaderHeight, railBelowChrome, columnHeaderHeight]);

  // The script thread hears of the active section only when it changes.
  useAnimatedReaction(
    () => activeIndexSV.get(),
    (current, previous) => {
      if (current !== previous) scheduleOnRN(setActiveIndex, current);
    },
  );

  const onScroll = useCallback(
    (event: ScrollEventLike) => {
      scrollY.set(event.nativeEvent.contentOffset.y);
    },
    [scrollY],
  );

  const registerMeasure = useCallback(
    (seed: string, index: number, top: number, height: number) => {
      measured.current.set(seed, height);
      headerHeights.set(keys.current.map((key) => measured.current.get(key) ?? 0));
      // Later tops follow from the sums, so they track the clips without a layout per frame.
      if (index === 0) firstTop.set(top);
    },
    [headerHeights, firstTop],
  );

  return { scrollY, headerYs, headerHeights, activeIndexSV, activeIndex, onScroll, registerMeasure };
}
