import { useEffect, useRef } from 'react';
import { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

/** Horizontal offsets of one shake, ending at rest. */
export const SHAKE_OFFSETS = [-8, 8, -6, 6, -4, 4, 0] as const;
export const SHAKE_STEP_MS = 50;

/** Shakes its view sideways each time `trigger` turns true. */
export function useShakeAnimation(trigger: boolean) {
  const offset = useSharedValue(0);
  // Only a turn to true shakes; other re-runs of the effect must not.
  const wasTriggered = useRef(false);

  useEffect(() => {
    const turnedOn = trigger && !wasTriggered.current;
    wasTriggered.current = trigger;
    // Turning false leaves a running shake to finish at rest.
    if (!turnedOn) return;
    offset.set(withSequence(...SHAKE_OFFSETS.map((to) => withTiming(to, { duration: SHAKE_STEP_MS }))));
  }, [trigger, offset]);

  return useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
}
