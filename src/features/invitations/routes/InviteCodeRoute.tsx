import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/**
 * Landing of an invite link. Placeholder until redeeming is built: it only names the
 * screen and the code it was opened with.
 */
export function InviteCodeRoute() {
  const { code } = useLocalSearchParams<{ code?: string | string[] }>();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}>
        Invitation
      </Text>
      {typeof code === 'string' && (
        <Text style={{ color: colors.textSecondary, fontSize: scaleText(fontSize.sm) }}>{code}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
