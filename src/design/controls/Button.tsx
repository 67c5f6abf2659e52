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
        {isLoading ? (
          <ActivityIndicator size="small" color={look.ink} />
        ) : (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            adjustsFontSizeToFit
            minimumFontScale={BUTTON_LABEL_MIN_SCALE}
            style={[
              styles.label,
              { color: look.ink, fontSize: scaleText(compact ? fontSize.base : fontSize.lg) },
              labelStyle,
            ]}
          >
            {title}
          </Text>
        )}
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
  label: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    maxWidth: '100%',
    flexShrink: 1,
    textAlign: 'center',
  },
});
