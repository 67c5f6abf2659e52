/*
 * Shows a static page about the app: its icon and version label, then two cards of text on its
 * purpose and on community credit. It keeps no state and sends no requests; what varies is the
 * theme's colours and the version label.
 */
import { Image, StyleSheet, View } from 'react-native';
import Leaf from 'lucide-react-native/icons/leaf';

import { getAppVersionLabel } from '@/core/version/versionGate';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { AccountStage } from '@/features/member/components/AccountStage';

/**
 * The path has to stay a literal, because Metro resolves image requires while bundling. Its four
 * steps up lead from this folder to the project root, so moving the screen means counting them
 * again.
 */
const APP_ICON = require('../../../../assets/images/icon.png');

export function AboutVerdaluneScreen() {
  // Colours come from the hook and are applied inline, so the page follows a theme change; the
  // style sheet below is built once and holds layout and type only.
  const colors = useThemeColors();
  return (
    <AccountStage title="About Verdalune" testID="about-screen">
      <SurfaceCard style={styles.hero}>
        <Image source={APP_ICON} style={styles.icon} accessibilityLabel="Verdalune app icon" />
        <Text size="xl" style={styles.bold}>
          Verdalune
        </Text>
        <Text size="sm" style={{ color: colors.textMuted }}>
          {getAppVersionLabel()}
        </Text>
        <Text size="sm" style={[styles.centred, { color: colors.textDim }]}>
          A household-first way to share local food, coordinate requests, and keep value moving nearby.
        </Text>
      </SurfaceCard>
      <SurfaceCard style={styles.card}>
        <Text size="lg" style={styles.bold}>
          What it does
        </Text>
        <Text size="sm" style={[styles.paragraph, { color: colors.textDim }]}>
          Verdalune starts with households: the surplus vegetables from a back garden, the neighbour who needs a dozen
          eggs, the friend who collects a box from a grower on the way home. From there it serves producers and
          retailers too, so listings, requests, reservations and order history stay connected without losing the human
          context of each trade.
        </Text>
      </SurfaceCard>
      <SurfaceCard style={styles.card}>
        <Text size="lg" style={styles.bold}>
          Built around community credit
        </Text>
        <View style={styles.creditRow}>
          <Leaf size={20} color={colors.primary} />
          <Text size="sm" style={[styles.paragraph, styles.grow, { color: colors.textDim }]}>
            Instead of treating every exchange as a one-off cash sale, Verdalune keeps trustlines and balances between
            people who already know, support or can vouch for one another.
          </Text>
        </View>
      </SurfaceCard>
    </AccountStage>
  );
}

/**
 * grow gives the credit text the width left beside the 20-point leaf, so it wraps there; React
 * Native does not shrink a row's children by default, and long text would run past the card's
 * edge.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: spacing.sm },
  icon: { width: 72, height: 72, borderRadius: 24 },
  card: { gap: spacing.sm },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  centred: { textAlign: 'center', lineHeight: 20 },
  paragraph: { lineHeight: 21 },
  creditRow: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  grow: { flex: 1 },
});
