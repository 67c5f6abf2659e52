import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/** A failure of the last request, above the form it belongs to. */
export function AccountErrorBox({ message }: { message: string | null | undefined }) {
  const colors = useThemeColors();
  if (!message) return null;
  return (
    <View
      testID="account-error-box"
      accessibilityRole="alert"
      style={[styles.errorBox, { backgroundColor: colors.errorBg, borderColor: colors.errorBorder }]}
    >
      <Text size="sm" style={{ color: colors.error }}>
        {message}
      </Text>
    </View>
  );
}

export interface AccountCardProps {
  heading?: string;
  /** Drawn at the heading's right. */
  aside?: ReactNode;
  children?: ReactNode;
}

export function AccountCard({ heading, aside, children }: AccountCardProps) {
  const colors = useThemeColors();
  return (
    <SurfaceCard style={styles.card}>
      {heading ? (
        <View style={styles.headingRow}>
          <Text size="lg" style={[styles.heading, { color: colors.text }]}>
            {heading}
          </Text>
          {aside}
        </View>
      ) : null}
      {children}
    </SurfaceCard>
  );
}

export const accountStyles = StyleSheet.create({
  line: { lineHeight: 20 },
});

const styles = StyleSheet.create({
  errorBox: { borderWidth: 1, borderRadius: radius.xl, padding: spacing.md },
  card: { gap: spacing.md },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  heading: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
});
