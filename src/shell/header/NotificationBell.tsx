/*
 * Draws the header's bell button with its count badge, and pulses and chimes when the count rises.
 * Colour, badge text and the badge's presence follow the count directly in render, while one
 * effect handles motion and sound. That effect waits until the app is ready, springs the badge to
 * its size, compares the count with the last one it handled, and then remembers the new one. Two
 * shared values are multiplied into the badge's scale, so the pulse can run while the badge is
 * still springing in.
 */
import Bell from 'lucide-react-native/icons/bell';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { useAppReady } from '@/shell/appReady';
import { useNotificationSound } from '@/shell/header/useNotificationSound';
import { Text } from '@/design/Text';

export const BELL_SIZE = 44;
export const BELL_ICON_SIZE = 22;
export const BADGE_COUNT_DURATION = 260;
/**
 * The highest count written out in full; it also decides whether the badge uses the animated
 * number or plain text, since "99+" is not a number to animate.
 */
export const BADGE_MAX_SHOWN = 99;
export const PULSE_PEAK = 1.35;
export const PULSE_RISE_MS = 140;
const BADGE_SPRING = { damping: 14, stiffness: 180 } as const;
const PULSE_SETTLE_SPRING = { damping: 9, stiffness: 240 } as const;
const TOUCH_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/** The badge's text: the count up to 99, "99+" beyond. */
export function badgeLabel(count: number): string {
  return count > BADGE_MAX_SHOWN ? `${BADGE_MAX_SHOWN}+` : String(count);
}

export interface NotificationBellProps {
  /** Outstanding notifications; whole and never below 0. */
  count: number;
  /** Whether the notification flow is open, which tints the bell. */
  isOpen: boolean;
  onPress: () => void;
}

export function NotificationBell({ count, isOpen, onPress }: NotificationBellProps) {
  const colors = useThemeColors();
  const ready = useAppReady();
  const playChime = useNotificationSound();
  const textScale = useNativeTextScale();
  const badgeTextStyle = [styles.badgeText, { color: colors.textInverse, fontSize: textScale(10) }];

  // Only moves while the app is ready, so counts that arrive under the splash are judged after it.
  const remembered = useRef(count);
  // Starts at 0, so a badge mounted under the splash stays invisible until the first ready run
  // springs it to 1.
  const badgeScale = useSharedValue(0);
  const pulseScale = useSharedValue(1);

  useEffect(() => {
    // Must return before remembered is touched. Going 0, 2, 4 under the splash leaves it at 0, so
    // becoming ready with 4 gives one pulse and one chime.
    if (!ready) return;
    // At 0 the badge is unmounted at once, so this spring is not seen; it brings the scale back
    // down so that the next badge grows in again.
    badgeScale.set(withSpring(count > 0 ? 1 : 0, BADGE_SPRING));
    if (count > remembered.current) {
      pulseScale.set(
        withSequence(
          withTiming(PULSE_PEAK, { duration: PULSE_RISE_MS, easing: Easing.out(Easing.cubic) }),
          withSpring(1, PULSE_SETTLE_SPRING),
        ),
      );
      playChime();
    }
    // Runs for falls too: after 5 and then 3, a later 4 is a rise. It must follow the comparison,
    // which would otherwise never find one.
    remembered.current = count;
  }, [ready, count, badgeScale, pulseScale, playChime]);

  const badgeStyle = useAnimatedStyle(() => ({
    transform: [{ scale: badgeScale.get() * pulseScale.get() }],
  }));

  const handlePress = () => {
    // The haptic comes before the handler, so the tap is felt before any work the handler does.
    haptics.tap();
    onPress();
  };

  return (
    <Pressable
      testID="notification-bell"
      onPress={handlePress}
      hitSlop={TOUCH_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Open notifications"
      accessibilityState={{ expanded: isOpen }}
      style={[styles.button, { backgroundColor: isOpen ? colors.bgTertiary : 'transparent' }]}
    >
      <Bell testID="notification-bell-icon" size={BELL_ICON_SIZE} color={count > 0 ? colors.amber : colors.textMuted} />
      {count > 0 && (
        <Animated.View
          testID="notification-badge"
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: colors.error }, badgeStyle]}
        >
          {count > BADGE_MAX_SHOWN ? (
            <Text testID="notification-badge-count" style={badgeTextStyle}>
              {badgeLabel(count)}
            </Text>
          ) : (
            <AnimatedNumber
              testID="notification-badge-count"
              value={count}
              duration={BADGE_COUNT_DURATION}
              style={badgeTextStyle}
            />
          )}
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    zIndex: 1,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
  },
});
