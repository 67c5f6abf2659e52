/*
 * Draws a small pill reading Active or Off, with one flag switching its word, border, fill and
 * text colour together.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

/** Whether a multi-pass code is switched on. */
export function ActiveChip({ active }: { active: boolean }) {
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.pill,
        active
          ? { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }
          : { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary },
      ]}
    >
      <Text style={[styles.word, { color: active ? colors.multiPass : colors.textDim }]}>
        {active ? 'Active' : 'Off'}
      </Text>
    </View>
  );
}

/**
 * The radius is far larger than the pill's height, which makes the ends fully round. Colours are
 * left out because they come from the theme during render.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  word: { fontSize: 11, fontWeight: '700' },
});
