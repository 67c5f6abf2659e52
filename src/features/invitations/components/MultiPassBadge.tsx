/*
 * Draws a small pill with no press handling, an infinity icon beside fixed text, coloured from the
 * theme's multi-pass colours; `large` changes the icon and font sizes but not the padding or
 * border.
 */
import InfinityIcon from 'lucide-react-native/icons/infinity';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

/** The pill that marks a reusable code; the share sheet draws it a step larger. */
export function MultiPassBadge({ large = false }: { large?: boolean }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.pill, { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }]}>
      <InfinityIcon size={large ? 14 : 13} color={colors.multiPass} />
      <Text style={[styles.word, { color: colors.multiPass, fontSize: large ? 12 : 11.5 }]}>Multi-pass</Text>
    </View>
  );
}

/**
 * The inline font size comes later in the style array, so it overrides the 11.5 in `word`.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  word: { fontSize: 11.5, fontWeight: '700' },
});
