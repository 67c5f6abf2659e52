/*
 * Draws a card that works as one large button leading to user management. Where it leads is up to
 * the caller, since a press does no more than run the given callback. Texts and icons are fixed,
 * while colours and font sizes follow the theme and the text scale.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import KeyRound from 'lucide-react-native/icons/key';
import { StyleSheet, View } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/**
 * The whole card is one press target, and its accessibility label states the action in place of
 * the visible title and description.
 */
export function AdminToolLink({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <ScalePress
      onPress={onPress}
      haptic="medium"
      accessibilityRole="button"
      accessibilityLabel="Open user management"
      style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}
    >
      <View style={[styles.mark, { backgroundColor: colors.adminTint }]}>
        <KeyRound size={20} color={colors.adminGradientStart} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text, fontSize: scale(fontSize.base) }]}>User management</Text>
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>
          Search identities, inspect profiles, and reset passwords
        </Text>
      </View>
      <ChevronRight size={20} color={colors.textMuted} />
    </ScalePress>
  );
}

/**
 * The text column takes all the width left by the mark and the chevron, which keeps the chevron at
 * the right edge and makes a long description wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  mark: { width: 40, height: 40, borderRadius: radius['2xl'], alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
