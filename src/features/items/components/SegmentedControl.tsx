/*
 * Shows a row of equal options and slides a card under the chosen one. The parent owns the chosen
 * key; the control owns only its measured width and the card's offset. Layout must come first,
 * since the width of a segment is unknown until then and the card is not drawn before it. A press
 * then animates the offset and reports the key.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { EASE_OUT_BEZIER, fontFamily, fontSize, radius, shadows } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface SegmentedControlOption {
  key: string;
  label: string;
}

export interface SegmentedControlProps {
  options: readonly SegmentedControlOption[];
  value: string;
  onChange: (key: string) => void;
  accessibilityLabel: string;
}

/**
 * Used for the track's padding, the card's position and the width sums, which must agree or the
 * card drifts off its option.
 */
const INSET = 3;
export const SEGMENT_SLIDE_MS = 180;

/** A choice among a few options, with a card that slides under the chosen one. */
export function SegmentedControl({ options, value, onChange, accessibilityLabel }: SegmentedControlProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  // The padding on both sides comes off first: a track 306 wide with three options gives (306 - 6)
  // / 3 = 100. Zero means not measured yet or no options, and hides the card.
  const segment = width > 0 && options.length > 0 ? (width - INSET * 2) / options.length : 0;
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0) return;
    setWidth(measured);
    // A value that matches no option gives -1, which is raised to 0 so the card rests under the
    // first one.
    const index = Math.max(
      0,
      options.findIndex((option) => option.key === value),
    );
    // Uses the fresh measurement because `width` still holds the old one in this call. It is set
    // without animation, so the card appears in place: index 2 at 306 wide gives 200.
    offset.set(index * ((measured - INSET * 2) / options.length));
  };

  const press = (index: number) => {
    const option = options[index];
    // The tap feedback is only for a real change, but onChange below runs for the chosen option as
    // well, so handlers must accept a repeated key.
    if (option.key !== value) haptics.selection();
    offset.set(withTiming(index * segment, { duration: SEGMENT_SLIDE_MS, easing: Easing.bezier(...EASE_OUT_BEZIER) }));
    onChange(option.key);
  };

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: colors.bgTertiary }]}
    >
      {segment > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID="segmented-indicator"
          style={[styles.indicator, { width: segment, backgroundColor: colors.bgPrimary }, indicator]}
        />
      ) : null}
      {options.map((option, index) => {
        // Follows the parent's value, so the text colour and radio state change once the new key
        // is passed back in.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            onPress={() => press(index)}
            style={styles.option}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { fontSize: scale(fontSize.sm), color: selected ? colors.primaryDark : colors.textDim },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.xl, padding: INSET },
  indicator: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    left: INSET,
    borderRadius: radius.lg,
    elevation: shadows.light,
  },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
