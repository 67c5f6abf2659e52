/*
 * Renders one pressable icon that acts when the finger lands instead of when it lifts. Touch-down
 * runs the bar's `onPressDown`, then the haptic tap and the action, and starts the scale spring;
 * the later press event is used only to act for presses that had no touch-down. The `firedOnDown`
 * ref carries that knowledge between the two handlers.
 */
import type { LucideIcon } from 'lucide-react-native';
import { useRef } from 'react';
import { Pressable, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, withSequence, withSpring } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import {
  ICON_PRESS_SPRING,
  ICON_RELEASE_DIP_SPRING,
  navSlotStyles,
  SETTLE_SPRING,
  useStableSharedValue,
} from '@/shell/nav/navMotion';
import { NAV_ICON_SIZE } from '@/shell/nav/navRules';

export interface NavIconProps {
  label: string;
  Icon: LucideIcon;
  color: string;
  active: boolean;
  /** Without it the slot is disabled. */
  onPress?: () => void;
  /** Runs on touch-down just before the action; the bar moves its pill here. */
  onPressDown?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/** An icon slot whose action fires on touch-down, once per touch. */
export function NavIcon({ label, Icon, color, active, onPress, onPressDown, onLayout, testID }: NavIconProps) {
  const scale = useStableSharedValue(1);
  // A ref is enough because nothing drawn depends on it, so changing it causes no extra render.
  const firedOnDown = useRef(false);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const fire = () => {
    haptics.tap();
    onPress?.();
  };
  const handlePressIn = () => {
    firedOnDown.current = true;
    // Runs before `fire` so the pill starts moving before the action can trigger the parent's own
    // work.
    onPressDown?.();
    fire();
    scale.set(withSpring(1.18, ICON_PRESS_SPRING));
  };
  const handlePressOut = () => {
    // Release dips slightly below full size, to 0.98, before settling at 1.
    scale.set(withSequence(withSpring(0.98, ICON_RELEASE_DIP_SPRING), withSpring(1, SETTLE_SPRING)));
  };
  // A press without a touch-down (accessibility services) still has to act.
  const handlePress = () => {
    // An ordinary touch arrives here with true, so the flag is cleared without a second action; a
    // press with no touch-down finds false and fires.
    if (firedOnDown.current) firedOnDown.current = false;
    else fire();
  };

  return (
    <Pressable
      testID={testID}
      disabled={!onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: !onPress }}
      style={[navSlotStyles.slot, { opacity: active ? 1 : 0.72 }]}
    >
      <Animated.View style={scaleStyle}>
        <Icon size={NAV_ICON_SIZE} color={color} />
      </Animated.View>
    </Pressable>
  );
}
