/*
 * Draws a pill-shaped checkbox whose colours fade between the unchecked and checked looks. The
 * parent owns the checked value: a press only gives haptic feedback and calls back, and the new
 * prop then drives the animation. One shared progress value feeds both animated styles, which
 * keeps the pill and its icon box in step.
 */
import Leaf from 'lucide-react-native/icons/leaf';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { EASE_OUT_BEZIER, fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface OrganicChipProps {
  checked: boolean;
  onToggle: () => void;
}

/**
 * Created once at module level; doing it inside the component would yield a new type on each
 * render and remount the pill.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function OrganicChip({ checked, onToggle }: OrganicChipProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Starts at the end that matches the prop, so a chip mounted as checked does not fade in.
  const progress = useSharedValue(checked ? 1 : 0);

  useEffect(() => {
    // Runs from the current value, so a toggle halfway through a fade turns back from there
    // without a jump.
    progress.set(withTiming(checked ? 1 : 0, { duration: 200, easing: Easing.bezier(...EASE_OUT_BEZIER) }));
  }, [checked, progress]);

  // At progress 0.5 the border is midway between its two colours. The label and leaf colours
  // depend on checked directly and therefore switch at once.
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], ['transparent', colors.primaryTintStrong]),
    borderColor: interpolateColor(progress.value, [0, 1], [colors.borderDark, colors.primary]),
  }));
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [colors.bgTertiary, colors.primary]),
  }));

  return (
    <AnimatedPressable
      accessibilityRole="checkbox"
      accessibilityLabel="Organic"
      accessibilityState={{ checked }}
      onPress={() => {
        // The feedback does not wait for the parent to change the checked value.
        haptics.selection();
        onToggle();
      }}
      style={[styles.pill, pill]}
    >
      <Animated.View style={[styles.box, box]}>
        <Leaf size={13} color={checked ? colors.textInverse : colors.grayMuted} />
      </Animated.View>
      <View>
        <Text
          style={[styles.label, { fontSize: scale(fontSize.sm), color: checked ? colors.primaryDark : colors.textDim }]}
        >
          Organic
        </Text>
      </View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.full,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: spacing.md,
    alignSelf: 'flex-start',
  },
  box: { width: 20, height: 20, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
