import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/design/controls/Button';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface WelcomeFlowProps {
  onComplete: () => void;
}

export const WELCOME_Z_INDEX = 50;

/** The first-run welcome over the whole window; its slides come later, its way out works now. */
export function WelcomeFlow({ onComplete }: WelcomeFlowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="welcome-flow"
      style={[
        styles.window,
        { backgroundColor: colors.appBg, paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <SurfaceCard style={styles.card}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text, fontSize: scale(fontSize.xl) }]}
        >
          Welcome to Verdalune
        </Text>
        <Button title="Get Started" onPress={onComplete} testID="welcome-complete" />
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    zIndex: WELCOME_Z_INDEX,
    elevation: WELCOME_Z_INDEX,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  card: { gap: spacing.lg, alignItems: 'stretch' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
