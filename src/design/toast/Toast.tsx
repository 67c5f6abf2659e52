/*
 * Draws one toast and runs its life: it slides in, holds, slides out and then reports its id
 * through onDismiss. It does not remove itself; whoever renders it must drop it from the tree in
 * response. Taps take a shorter path, calling onDismiss or onAction directly with no slide-out.
 * The hold length is worked out once by toastHoldDuration, and a single effect owns both the
 * animations and the timer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ToastNotification } from '@/core/toast/notifications.slice';
import { useNativeTextScale } from '@/design/metrics';
import { alpha } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing, timingPresets } from '@/design/tokens';
import { Text } from '@/design/Text';

export const DEFAULT_TOAST_DURATION = 4000;
export const TOAST_MAX_WIDTH = 360;
/**
 * Serves as both the starting position and the end of the slide-out.
 */
const HIDDEN_OFFSET = -80;
// setTimeout treats longer delays as 1 ms; anything beyond this is as good as "until tapped".
const MAX_TIMER_DELAY = 2 ** 31 - 1;
/**
 * Computed once on load as rgba(255, 255, 255, 0.25), so it is the same in both schemes.
 */
const ACTION_BACKGROUND = alpha('#ffffff', 0.25);

/**
 * How long a toast holds once in, or null when it stays until tapped. A missing or unusable
 * duration gets the default; one too long for a timer stays instead of vanishing at once.
 */
export function toastHoldDuration(duration: number | null | undefined): number | null {
  // NaN has to be caught first: it fails both comparisons below and would be returned as the hold.
  if (duration == null || Number.isNaN(duration)) return DEFAULT_TOAST_DURATION;
  if (duration <= 0 || duration > MAX_TIMER_DELAY) return null;
  return duration;
}

export interface ToastProps {
  notification: ToastNotification;
  onDismiss: (id: string) => void;
  onAction: (id: string) => void;
}

export function Toast({ notification, onDismiss, onAction }: ToastProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { id, type, message, actionLabel, duration } = notification;

  // Starting shifted up and fully transparent keeps the toast unseen until the effect begins the
  // slide-in.
  const translateY = useSharedValue(HIDDEN_OFFSET);
  const opacity = useSharedValue(0);

  // Timers start once per toast; the latest handlers are read when they fire.
  const onDismissRef = useRef(onDismiss);
  // Without a dependency list this runs after every commit, so a changed handler is picked up
  // without restarting the timer.
  useLayoutEffect(() => {
    onDismissRef.current = onDismiss;
  });
  // Fixed at first drawing: each toast times itself from then on.
  const [hold] = useState(() => toastHoldDuration(duration));

  useEffect(() => {
    let alive = true;
    // Clearing the timer cannot stop a slide-out that has already begun, so the flag keeps its
    // late callback from reporting a toast that is gone.
    const finish = () => {
      if (alive) onDismissRef.current(id);
    };
    const slideIn = timingPresets.normal;
    translateY.value = withTiming(0, slideIn);
    opacity.value = withTiming(1, slideIn);

    // No timer is set in this case, so only a tap or the owner removes the toast.
    if (hold === null) {
      return () => {
        alive = false;
      };
    }
    // The delay counts from mount and includes the slide-in: 250 + 4000 puts the start of the
    // slide-out at 4250 ms for a default toast.
    const timer = setTimeout(() => {
      opacity.value = withTiming(0, timingPresets.normal);
      // Only this animation carries a callback, so the end is reported once although two values
      // animate.
      translateY.value = withTiming(HIDDEN_OFFSET, timingPresets.normal, (finished) => {
        'worklet';
        // The callback runs as a worklet on the UI runtime, while finish belongs to the React
        // Native one and has to be scheduled there. An interrupted animation reports false and
        // dismisses nothing.
        if (finished) scheduleOnRN(finish);
      });
    }, slideIn.duration + hold);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [id, hold, opacity, translateY]);

  const motionStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: translateY.value }],
  }));

  const textColor = type === 'warning' ? colors.text : colors.textInverse;

  return (
    <Animated.View style={[styles.frame, motionStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        onPress={() => onDismiss(id)}
        style={[styles.toast, { backgroundColor: colors[type] }]}
      >
        <Text
          style={[
            styles.message,
            { color: textColor, fontSize: scale(fontSize.base), lineHeight: scale(fontSize.base) * 1.3 },
          ]}
        >
          {message}
        </Text>
        {actionLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={() => onAction(id)}
            hitSlop={spacing.xs}
            style={[styles.action, { backgroundColor: ACTION_BACKGROUND }]}
          >
            <Text style={[styles.actionLabel, { color: textColor, fontSize: scale(fontSize.sm) }]}>{actionLabel}</Text>
          </Pressable>
        ) : null}
        <Text importantForAccessibility="no" style={[styles.close, { color: textColor, fontSize: scale(fontSize.xl) }]}>
          ✕
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The frame fills its column up to 360. A 390 wide window less two insets of 16 leaves 358, so the
 * cap only shows on wider ones.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: TOAST_MAX_WIDTH,
    marginBottom: spacing.sm,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  message: {
    flex: 1,
    fontFamily: fontFamily.semibold,
    fontWeight: '600',
  },
  action: {
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  actionLabel: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
  },
  close: {
    opacity: 0.8,
  },
});
