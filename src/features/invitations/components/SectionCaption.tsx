/*
 * Renders a caption and a count side by side; the title is drawn exactly as passed, so the caller
 * supplies the capitals.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

/** A section's upper-case caption with the number of its rows in a pill. */
export function SectionCaption({ title, count }: { title: string; count: number }) {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.caption, { color: colors.textDim }]}>{title}</Text>
      <View style={[styles.pill, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}>
        <Text style={[styles.count, { color: colors.textDim }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * Tabular figures give digits equal width, so the pill does not shift when a count changes to
 * another of the same length, and the 999 radius keeps its ends round at any width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  count: { fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
