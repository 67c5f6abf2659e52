/*
 * Shows a centred card with a clock icon, a title and a sentence built from that title. It fetches
 * nothing and offers no action, so the title is its sole input.
 */
import Clock from 'lucide-react-native/icons/clock';
import { StyleSheet, View } from 'react-native';

import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/** Holds a console tab's place, under its own name, until the tab itself is built. */
export function AdminTabStandIn({ title }: { title: string }) {
  // The title appears twice, as the heading and inside the sentence: 'Reports' gives 'Reports will
  // appear here in a coming update.' It should therefore read well as the start of a sentence.
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <SurfaceCard style={styles.card}>
      <View style={[styles.mark, { backgroundColor: colors.adminTint }]}>
        <Clock size={24} color={colors.adminGradientStart} />
      </View>
      <Text style={[styles.title, { color: colors.text, fontSize: scale(fontSize.lg) }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
        {`${title} will appear here in a coming update.`}
      </Text>
    </SurfaceCard>
  );
}

/**
 * The 24-point icon sits centred in the 52-point mark, with 14 points free on each side.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing['3xl'] },
  mark: { width: 52, height: 52, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
  body: { textAlign: 'center', lineHeight: 20 },
});
