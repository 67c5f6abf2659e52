/*
 * Draws a pressable icon that can turn once per press or spin for as long as work is under way.
 * Both motions write the same shared rotation value, so whichever is set last replaces the other:
 * an effect starts and stops the spin when the prop changes, and the press handler adds a turn
 * only when no spin is running. Layout and theme settle the touch box and the colours, and
 * explicit props override them.
 */
import { useEffect } from 'react';
import { Pressable, type GestureResponderEvent, type Insets, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import type { LucideIcon } from 'lucide-react-native';

import { useDevice } from '@/core/platform/device';
import { haptics } from '@/design/haptics';
import { hitSlopToReach } from '@/design/touchTarget';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { timingPresets } from '@/design/tokens';

export type HoverIconVariant = 'default' | 'primary' | 'success' | 'danger';

export interface HoverIconProps {
  Icon: LucideIcon;
  size?: number;
  color?: string;
  variant?: HoverIconVariant;
  /** Endless rotation while a refresh is under way. */
  spinning?: boolean;
  spinOnPress?: boolean;
  /** There is no hover on a phone; treated like `spinOnPress`. */
  rotateOnHover?: boolean;
  spinOnPressDirection?: 1 | -1;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  hitSlop?: number | Insets;
  /**
   * Side of the round touch box; when given, it overrides the side chosen from the layout.
   */
  touchSize?: number;
  outlined?: boolean;
  outlineColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const SPIN_TURN_MS = 850;
export const SPIN_SETTLE_MS = 180;
export const PRESS_TURN_MS = 520;
const PHONE_TOUCH_SIZE = 44;

export function HoverIcon({
  Icon,
  size = 20,
  color,
  variant = 'default',
  spinning = false,
  spinOnPress = false,
  rotateOnHover = false,
  spinOnPressDirection = 1,
  disabled = false,
  onPress,
  hitSlop,
  touchSize,
  outlined = false,
  outlineColor,
  accessibilityLabel,
  testID,
}: HoverIconProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const turnsOnPress = spinOnPress || rotateOnHover;
  // Decides whether a rotor wraps the icon. The effect below writes the rotation either way, but
  // without a rotor nothing shows it.
  const rotates = spinning || turnsOnPress;

  const variantColor = {
    default: colors.textDim,
    primary: colors.iconBlue,
    success: colors.primary,
    danger: colors.error,
  }[variant];
  const iconColor = color ?? variantColor;

  // Undefined leaves the pressable to size itself around the icon. An outlined icon of size 16 on
  // a wide layout gets max(28, 32) = 32.
  const boxSide = touchSize ?? (isMobile ? PHONE_TOUCH_SIZE : outlined ? Math.max(size + 12, 32) : undefined);

  const rotation = useSharedValue(0);
  const rotationStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));

  useEffect(() => {
    if (spinning) {
      // The repeat goes back to the value it started from, so starting at 90°, say, would sweep
      // from 90° to 360° each time and jump between turns.
      rotation.set(0);
      rotation.set(withRepeat(withTiming(360, { duration: SPIN_TURN_MS, easing: Easing.linear }), -1, false));
      return;
    }
    // Also runs on the mount of an icon that is not spinning, where it merely animates from 0 to
    // 0.
    cancelAnimation(rotation);
    // Turns back to 0° from wherever the spin was cut off, never on to a full turn.
    rotation.set(withTiming(0, { duration: SPIN_SETTLE_MS, easing: timingPresets.fast.easing }));
  }, [spinning, rotation]);

  const handlePress = (event: GestureResponderEvent) => {
    if (disabled) return;
    if (onPress) haptics.tap();
    // While spinning, a press turn would replace the endless repeat on the same shared value, and
    // the spin would not resume.
    if (turnsOnPress && !spinning) {
      // Starting from 0 gives a quick second press a whole turn of its own instead of the rest of
      // the first.
      rotation.set(0);
      rotation.set(
        withTiming(
          360 * spinOnPressDirection,
          { duration: PRESS_TURN_MS, easing: Easing.out(Easing.cubic) },
          (finished) => {
            'worklet';
            // An interrupted turn leaves the reset to the turn that replaced it.
            if (finished) rotation.set(0);
          },
        ),
      );
    }
    onPress?.(event);
  };

  const boxStyle: ViewStyle | undefined =
    boxSide === undefined
      ? undefined
      : {
          width: boxSide,
          height: boxSide,
          borderRadius: boxSide / 2,
          alignItems: 'center',
          justifyContent: 'center',
        };

  const spokenLabel = spinning ? `${accessibilityLabel ?? 'Loading'}, refreshing` : accessibilityLabel;
  const icon = <Icon size={size} color={iconColor} />;

  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      disabled={disabled}
      // Without a slop of its own, a small icon still answers a finger-sized touch.
      hitSlop={hitSlop ?? hitSlopToReach(boxSide ?? size)}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      accessibilityState={{ disabled, busy: spinning }}
      style={[
        boxStyle,
        outlined ? { borderWidth: 1, borderColor: outlineColor ?? colors.borderDark } : null,
        { opacity: disabled ? 0.4 : 1 },
      ]}
    >
      {rotates ? (
        <Animated.View testID={testID ? `${testID}-rotor` : undefined} style={rotationStyle}>
          {icon}
        </Animated.View>
      ) : (
        icon
      )}
    </Pressable>
  );
}
