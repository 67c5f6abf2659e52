import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptics, type HapticName } from '@/design/haptics';
import { PRESS_SCALE, springPresets } from '@/design/tokens';

export interface ScalePressProps {
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Scale while the finger is down. */
  scale?: number;
  haptic?: HapticName | 'none';
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  /** Grows the touch area past the drawn box. */
  hitSlop?: number | Insets;
  testID?: string;
  children?: ReactNode;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function ScalePress({
  onPress,
  onLongPress,
  disabled = false,
  scale = PRESS_SCALE,
  haptic = 'tap',
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  style,
  hitSlop,
  testID,
  children,
}: ScalePressProps) {
  const pressScale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: pressScale.get() }] }));

  const handlePressIn = () => {
    if (disabled) return;
    pressScale.set(withSpring(scale, springPresets.snappy));
  };
  const handlePressOut = () => {
    if (disabled) return;
    pressScale.set(withSpring(1, springPresets.snappy));
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (disabled || !onPress) return;
    if (haptic !== 'none') haptics[haptic]();
    onPress(event);
  };

  return (
    <AnimatedPressable
      testID={testID}
      disabled={disabled}
      hitSlop={hitSlop}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      onLongPress={onLongPress && !disabled ? onLongPress : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={[style, animatedStyle]}
    >
      {children}
    </AnimatedPressable>
  );
}
