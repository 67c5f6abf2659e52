import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { memo, useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, withRepeat, withTiming } from 'react-native-reanimated';

import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { SKELETON_FADE_MS } from '@/features/dashboard/columnRules';

export const REFRESH_TURN_MS = 850;

export interface RefreshIndicatorProps {
  active: boolean;
  size: number;
}

/** A quiet spinning mark beside a phone column's title while its skeleton is up. */
function RefreshIndicatorView({ active, size }: RefreshIndicatorProps) {
  const colors = useThemeColors();
  const opacity = useStableSharedValue(0);
  const turn = useStableSharedValue(0);

  useEffect(() => {
    opacity.set(withTiming(active ? 1 : 0, { duration: SKELETON_FADE_MS }));
    if (active) {
      turn.set(0);
      turn.set(withRepeat(withTiming(360, { duration: REFRESH_TURN_MS, easing: Easing.linear }), -1, false));
    } else {
      cancelAnimation(turn);
      turn.set(0);
    }
  }, [active, opacity, turn]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ rotate: `${turn.get()}deg` }] }));
  return (
    <Animated.View testID="refresh-indicator" accessibilityState={{ busy: active }} pointerEvents="none" style={style}>
      <RefreshCw size={size} color={colors.textDim} />
    </Animated.View>
  );
}

export const RefreshIndicator = memo(RefreshIndicatorView);
