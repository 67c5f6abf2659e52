import { useEffect, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { useRowEnters } from '@/design/lists/rowPresence';
import { FADE_DURATION, SLIDE_DISTANCE, timingPresets } from '@/design/tokens';

/** The longest a row of any list waits for its entrance, however far down it sits. */
export const MAX_STAGGER_MS = 300;

/** A row's entrance delay: its own step per row, never more than `MAX_STAGGER_MS`. */
export const staggerDelay = (index: number, stepMs: number): number =>
  Math.min(Math.max(index, 0) * stepMs, MAX_STAGGER_MS);

export interface FadeInProps {
  /** Milliseconds before the fade starts; lists stagger rows with it. */
  delay?: number;
  duration?: number;
  /** Pixels the content starts below its place. */
  slideDistance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface Entrance {
  opacity: SharedValue<number>;
  offset: SharedValue<number>;
}

export interface EntranceOptions extends Pick<FadeInProps, 'delay' | 'duration' | 'slideDistance'> {
  /** Held back while true: hidden, and started when released, as a fresh mount would be. */
  held?: boolean;
}

/**
 * One fade and rise, started at mount. Pieces drawn apart share it through `EntranceView`, so they
 * enter as one; a piece mounted after the entrance (a list row scrolled in) simply shows.
 */
export function useEntrance({
  delay = 0,
  duration = FADE_DURATION,
  slideDistance = SLIDE_DISTANCE,
  held = false,
}: EntranceOptions = {}): Entrance {
  // A list row mounted by a scroll or in a reused cell is drawn at full opacity in its first frame.
  const enters = useRowEnters();
  const opacity = useSharedValue(enters ? 0 : 1);
  const offset = useSharedValue(enters ? slideDistance : 0);

  useEffect(() => {
    if (!enters) return;
    if (held) {
      opacity.set(0);
      offset.set(slideDistance);
      return;
    }
    // A script-side timer, so a row that leaves before its turn never starts at all.
    const start = setTimeout(() => {
      const timing = { ...timingPresets.normal, duration };
      opacity.set(withTiming(1, timing));
      offset.set(withTiming(0, timing));
    }, delay);
    return () => clearTimeout(start);
  }, [enters, held, delay, duration, slideDistance, opacity, offset]);

  return useMemo(() => ({ opacity, offset }), [opacity, offset]);
}

export function EntranceView({
  entrance: { opacity, offset },
  style,
  testID,
  children,
}: {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));
  return (
    <Animated.View style={[style, animatedStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function FadeIn({ delay, duration, slideDistance, style, testID, children }: FadeInProps) {
  const entrance = useEntrance({ delay, duration, slideDistance });
  return (
    <View style={style} testID={testID}>
      <EntranceView entrance={entrance}>{children}</EntranceView>
    </View>
  );
}
