import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { NAV_SLOT_SIZE } from '@/shell/nav/navRules';

export const ICON_PRESS_SPRING = { damping: 17, stiffness: 360, mass: 0.65 } as const;
export const ICON_RELEASE_DIP_SPRING = { damping: 10, stiffness: 260, mass: 0.7 } as const;
export const SETTLE_SPRING = { damping: 12, stiffness: 240, mass: 0.7 } as const;

/** A shared value that keeps its identity across renders even where the animation kit is faked. */
export function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The square every slot of the bar takes, filled or empty. */
export const navSlotStyles = StyleSheet.create({
  slot: { width: NAV_SLOT_SIZE, height: NAV_SLOT_SIZE, alignItems: 'center', justifyContent: 'center' },
});
