import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface DiscoveryScreenProps {
  /** True inside the contact flow. */
  embedded?: boolean;
  /** The back action; without it the screen goes back in the router's history. */
  onBack?: () => void;
}

/** Placeholder until the screen itself is built; it names the screen so a person knows where they are. */
export function DiscoveryScreen(props: DiscoveryScreenProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <View style={[styles.screen, { backgroundColor: props.embedded ? colors.bgPrimary : colors.appBg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}>
        Nearby Members
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
