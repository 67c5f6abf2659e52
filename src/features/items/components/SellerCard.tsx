/*
 * Shows a listing's seller with avatar, name and an optional trustline dot. Whether onPress is
 * given decides the whole form: with it the card is a button with a chevron, without it the same
 * content sits in a plain view.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius } from '@/design/tokens';

export interface SellerCardProps {
  contactName: string;
  imageUrl?: string;
  /**
   * Adds the dot after the name. The dot carries its own accessibility label, as colour alone
   * would tell a screen reader nothing.
   */
  hasActiveTrustline: boolean;
  /** Only for a seller among the viewer's contacts. */
  onPress?: () => void;
}

export function SellerCard({ contactName, imageUrl, hasActiveTrustline, onPress }: SellerCardProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  // Built once for both forms below, so they can differ only in their wrapper and the chevron.
  const content = (
    <View style={styles.row}>
      <UserAvatar name={contactName} imageUrl={imageUrl} size={36} />
      <View style={styles.column}>
        <Text style={[styles.label, { color: colors.textMuted, fontSize: scaleText(10.5), lineHeight: scaleText(12) }]}>
          SELLER
        </Text>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontSize: scaleText(15) }]}>
            {contactName}
          </Text>
          {hasActiveTrustline ? (
            <View
              accessible
              accessibilityLabel="Active trustline"
              style={[styles.dot, { backgroundColor: colors.primary }]}
            />
          ) : null}
        </View>
      </View>
      {onPress ? (
        <View style={styles.chevron}>
          <ChevronRight size={18} color={colors.textMuted} />
        </View>
      ) : null}
    </View>
  );
  const frame = [styles.card, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }];
  // Without a handler there is no button role and no press effect, so the card doesn't promise an
  // action it lacks. Both forms keep the same testID.
  if (!onPress) {
    return (
      <View testID="seller-card" style={frame}>
        {content}
      </View>
    );
  }
  return (
    <ScalePress
      testID="seller-card"
      accessibilityRole="button"
      accessibilityLabel={`View contact ${contactName}`}
      onPress={onPress}
      style={frame}
    >
      {content}
    </ScalePress>
  );
}

/**
 * The column takes the width that is left and the name may shrink inside it, so a long name is cut
 * short while the dot and the chevron keep their size.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flex: 1, minWidth: 0 },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600', letterSpacing: 0.8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  name: { fontFamily: fontFamily.bold, fontWeight: '700', flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chevron: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
