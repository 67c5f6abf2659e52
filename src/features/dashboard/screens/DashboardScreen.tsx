import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/** Placeholder until the screen itself is built; it names the screen so a person knows where they are. */
export function DashboardScreen() {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}>
        Dashboard
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
