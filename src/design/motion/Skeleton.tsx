/*
 * Draws a placeholder block that pulses for as long as it is mounted. One shared opacity, started
 * by an effect, drives the animated style.
 */
import { useEffect } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useThemeColors } from '@/design/theme/ThemeProvider';

export interface SkeletonProps {
  /** Defaults to the container's full width. */
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SKELETON_PULSE_MS = 1000;
/**
 * Both the starting opacity and the low end of the pulse, because the reversed run returns to
 * where the first began.
 */
const DIM = 0.3;

export function Skeleton({ width = '100%', height = 16, borderRadius = 6, style, testID }: SkeletonProps) {
  const colors = useThemeColors();
  const opacity = useSharedValue(DIM);

  useEffect(() => {
    // Reversing repeat: 0.3 → 1 → 0.3, one second each way.
    opacity.set(
      withRepeat(withTiming(1, { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
    );
    // The repeat has no end of its own, so unmounting has to stop it.
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulseStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // Order matters: `style` may replace the sizes and colour, but the pulse comes last and
  // overrides any opacity in it.
  return (
    <Animated.View
      testID={testID}
      style={[{ width, height, borderRadius, backgroundColor: colors.bgSkeleton }, style, pulseStyle]}
    />
  );
}
