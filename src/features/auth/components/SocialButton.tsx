/*
 * Draws a coloured button with an icon and a label that shrinks under the finger and swaps its
 * content for a spinner while loading. A press runs through three handlers: press-in starts the
 * shrink, press-out undoes it, and the press itself gives the haptic and then calls the owner.
 * Disabled and loading are merged into one busy flag that blocks the shrink and the press, while
 * the spinner follows loading alone.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { fontFamily, PRESS_SCALE, radius, shadows, springPresets } from '@/design/tokens';
import { Text } from '@/design/Text';

export const SOCIAL_BUTTON_LABEL_SIZE = 15;
export const SOCIAL_BUTTON_MIN_HEIGHT = 48;

export interface SocialButtonProps {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  background: string;
  ink: string;
  /**
   * Null, undefined and an empty string all mean no border; the width is set only together with a
   * colour.
   */
  border?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Created once at module level. Creating it during render would give a new component type each
 * time, and React would remount the button and lose the press in progress.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A brand-coloured provider button. */
export function SocialButton({
  label,
  icon,
  onPress,
  isLoading = false,
  disabled = false,
  background,
  ink,
  border,
  style,
  testID,
}: SocialButtonProps) {
  const scaleText = useNativeTextScale();
  // Both cases dim the button to 0.6 and block it. Only isLoading is reported as busy to assistive
  // technology, so a merely disabled button reads as disabled and not as working.
  const busy = disabled || isLoading;

  const pressScale = useSharedValue(1);
  // Reads the shared value inside the animated style, so the spring moves the button without
  // rendering the component again.
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: pressScale.get() }] }));

  const handlePressIn = () => {
    if (busy) return;
    pressScale.set(withSpring(PRESS_SCALE, springPresets.snappy));
  };
  // Always springs back, so a button that turned busy mid-press never stays shrunk.
  const handlePressOut = () => {
    pressScale.set(withSpring(1, springPresets.snappy));
  };
  const handlePress = () => {
    if (busy) return;
    // The haptic comes first so that the member feels the tap before whatever work onPress starts.
    haptics.tap();
    onPress();
  };

  // The label is also given as the accessibility label, because the spinner replaces the visible
  // text. In the style list a caller's style follows the button's own colours and can override
  // them, and the animated style comes last so that the press scale wins over a transform from the
  // caller.
  return (
    <AnimatedPressable
      testID={testID}
      disabled={busy}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy: isLoading }}
      style={[
        styles.body,
        { backgroundColor: background, opacity: busy ? 0.6 : 1 },
        border ? { borderWidth: 1, borderColor: border } : null,
        style,
        animatedStyle,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <View style={styles.content}>
          {icon ? <View style={styles.iconBox}>{icon}</View> : null}
          <Text style={[styles.label, { color: ink, fontSize: scaleText(SOCIAL_BUTTON_LABEL_SIZE) }]}>{label}</Text>
        </View>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  body: {
    minHeight: SOCIAL_BUTTON_MIN_HEIGHT,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.lg,
    elevation: shadows.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
