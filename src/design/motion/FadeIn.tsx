import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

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

export function FadeIn({
  delay = 0,
  duration = FADE_DURATION,
  slideDistance = SLIDE_DISTANCE,
  style,
  testID,
  children,
}: FadeInProps) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(slideDistance);

  useEffect(() => {
    // A script-side timer, so a row that leaves before its turn never starts at all.
    const start = setTimeout(() => {
      const timing = { ...timingPresets.normal, duration };
      opacity.set(withTiming(1, timing));
      offset.set(withTiming(0, timing));
    }, delay);
    return () => clearTimeout(start);
  }, [delay, duration, slideDistance, opacity, offset]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  return (
    <View style={style} testID={testID}>
      <Animated.View style={animatedStyle}>{children}</Animated.View>
    </View>
  );
}
