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
  haptic?: HapticName | 'none';
}

const DEFAULT_HAPTIC: Record<SheetActionVariant, HapticName> = {
  danger: 'heavy',
  primary: 'medium',
  ghost: 'tap',
};

export function SheetAction({ title, onPress, variant = 'ghost', haptic }: SheetActionProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const ghost = variant === 'ghost';
  const surface = ghost
    ? { backgroundColor: colors.bgPrimary, borderWidth: 1, borderColor: colors.borderLight }
    : { backgroundColor: variant === 'danger' ? colors.error : colors.primary };

  return (
    <ScalePress
      onPress={onPress}
      haptic={haptic ?? DEFAULT_HAPTIC[variant]}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, surface]}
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

const styles = StyleSheet.create({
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
