/*
 * Draws a full-width button in one of three variants. The variant picks the surface, the label
 * style and the default haptic, and the press itself is handled by ScalePress. The disabled state
 * is passed on to ScalePress, reported to accessibility services and shown by fading the button.
 */
import { StyleSheet } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import type { HapticName } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export type SheetActionVariant = 'ghost' | 'primary' | 'danger';

export interface SheetActionProps {
  title: string;
  onPress: () => void;
  variant?: SheetActionVariant;
  /**
   * Overrides the variant's default; 'none' counts as a given value and is passed on as it is.
   */
  haptic?: HapticName | 'none';
  /** Inert (e.g. while the change it sends is on its way). */
  disabled?: boolean;
}

/**
 * The Record type requires an entry for each variant, so adding one to the union without a haptic
 * fails to compile.
 */
const DEFAULT_HAPTIC: Record<SheetActionVariant, HapticName> = {
  danger: 'heavy',
  primary: 'medium',
  ghost: 'tap',
};

export function SheetAction({ title, onPress, variant = 'ghost', haptic, disabled = false }: SheetActionProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const ghost = variant === 'ghost';
  // Only ghost has a border. A variant that is neither ghost nor danger gets the primary colour,
  // so a new one would look primary until it is handled here.
  const surface = ghost
    ? { backgroundColor: colors.bgPrimary, borderWidth: 1, borderColor: colors.borderLight }
    : { backgroundColor: variant === 'danger' ? colors.error : colors.primary };

  // Disabled is reported as busy too, so assistive technology hears both states whatever the
  // reason for disabling.
  return (
    <ScalePress
      onPress={onPress}
      disabled={disabled}
      haptic={haptic ?? DEFAULT_HAPTIC[variant]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: disabled }}
      style={[styles.button, surface, disabled ? styles.disabled : null]}
    >
      <Text
        numberOfLines={1}
        style={[
          ghost ? styles.ghostLabel : styles.strongLabel,
          { fontSize: scale(fontSize.base), color: ghost ? colors.text : colors.textInverse },
        ]}
      >
        {title}
      </Text>
    </ScalePress>
  );
}

/**
 * The disabled style sets just the opacity, so the variant's colours still show through at half
 * strength.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius['2xl'],
    paddingVertical: spacing.md + 2,
    paddingHorizontal: spacing.lg,
  },
  strongLabel: { fontFamily: fontFamily.bold, fontWeight: '700' },
  ghostLabel: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
