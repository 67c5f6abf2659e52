/*
 * Draws one tab whose selected look and accessibility state both follow the active flag. It keeps
 * no state: a press goes to the caller, who decides which tab is active and passes the flag back.
 */
import { StyleSheet } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface AdminTabProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

export function AdminTab({ label, active, onPress }: AdminTabProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <ScalePress
      onPress={onPress}
      haptic="selection"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={[styles.tab, { borderBottomColor: active ? colors.primary : 'transparent' }]}
    >
      <Text
        style={[styles.label, { color: active ? colors.primaryInk : colors.textMuted, fontSize: scale(fontSize.sm) }]}
      >
        {label}
      </Text>
    </ScalePress>
  );
}

/**
 * The 2 px underline takes up its space on inactive tabs too, where it is merely transparent, so
 * the label doesn't shift when the selection changes.
 */
const styles = StyleSheet.create({
  tab: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderBottomWidth: 2 },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
