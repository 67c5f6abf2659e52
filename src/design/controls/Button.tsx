import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, PRESS_SCALE, radius, spacing, springPresets } from '@/design/tokens';
import { Text } from '@/design/Text';

export type ButtonVariant = 'primary' | 'cancel' | 'danger';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  isLoading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  /** Added after the label's own style (another text step, a colour). */
  labelStyle?: StyleProp<TextStyle>;
  /** Added after the button's own box style (widths, margins, paddings). */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Style of the outer box that holds the button. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface VariantLook {
  fill: string;
  ink: string;
  border?: string;
}

function variantLook(variant: ButtonVariant, colors: ThemeColors): VariantLook {
  switch (variant) {
    case 'cancel':
      return { fill: colors.bgTertiary, ink: colors.text };
    case 'danger':
      return { fill: colors.error, ink: colors.textInverse };
    case 'primary':
    default:
      return { fill: colors.primarySubtle, ink: colors.primaryInk, border: colors.primary };
  }
}

/** Shrink-to-fit floor for labels that do not fit on one line. */
export const BUTTON_LABEL_MIN_SCALE = 0.72;

const COMPACT_HIT_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Button({
  title,
  onPress,
  variant = 'primary',
  isLoading = false,
  disabled = false,
  compact = false,
  labelStyle,
  buttonStyle,
  style,
  testID,
}: ButtonProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const look = variantLook(variant, colors);
  const blocked = disabled || isLoading;

  const pressScale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: pressScale.get() }] }));

  const handlePressIn = () => {
    if (blocked) return;
    pressScale.set(withSpring(PRESS_SCALE, springPresets.snappy));
  };
  const handlePressOut = () => {
    if (blocked) return;
    pressScale.set(withSpring(1, springPresets.snappy));
  };
  const handlePress = () => {
    // Guarded here as well: a press queued just before loading began must not submit twice.
    if (blocked) return;
    haptics.tap();
    onPress();
  };

  return (
    <View style={style}>
      <AnimatedPressable
        testID={testID}
        disabled={blocked}
        // A compact box is drawn smaller than a finger; its touch area is not.
        hitSlop={compact ? COMPACT_HIT_SLOP : undefined}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        onPress={handlePress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: blocked, busy: isLoading }}
        style={[
          styles.box,
          compact ? styles.compactBox : styles.regularBox,
          { backgroundColor: look.fill, opacity: blocked ? 0.5 : 1 },
          look.border ? { borderWidth: 3, borderColor: look.border } : null,
          buttonStyle,
          animatedStyle,
        ]}
      >
        {/* The label stays laid out under the spinner, so a busy button keeps its size. */}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={BUTTON_LABEL_MIN_SCALE}
          // The button's own label still names it while the text is hidden.
          accessibilityElementsHidden={isLoading}
          importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
          style={[
            styles.label,
            { color: look.ink, fontSize: scaleText(compact ? fontSize.base : fontSize.lg) },
            labelStyle,
            isLoading ? styles.hidden : null,
          ]}
        >
          {title}
        </Text>
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="small" color={look.ink} />
          </View>
        ) : null}
      </AnimatedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
  },
  regularBox: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  compactBox: { paddingVertical: spacing.xs, paddingHorizontal: spacing.xs },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    maxWidth: '100%',
    flexShrink: 1,
    textAlign: 'center',
  },
});
