/*
 * Draws a small status dot beside a caption, both coloured from the current theme. The active flag
 * changes only the dot's colour; the wording is left to the caller, who must pass a label such as
 * "Paused" when the default would mislead.
 */
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface ActiveDotProps {
  label?: string;
  active?: boolean;
}

/**
 * Width, height and corner radius all derive from this, so 7 gives a radius of 3.5 and the dot
 * stays a circle at other values.
 */
export const ACTIVE_DOT_SIZE = 7;

export function ActiveDot({ label = 'Active', active = true }: ActiveDotProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={styles.row}>
      <View testID="active-dot" style={[styles.dot, { backgroundColor: active ? colors.success : colors.grayMuted }]} />
      <Text style={[styles.label, { fontSize: scale(fontSize.xs), color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  dot: { width: ACTIVE_DOT_SIZE, height: ACTIVE_DOT_SIZE, borderRadius: ACTIVE_DOT_SIZE / 2 },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
