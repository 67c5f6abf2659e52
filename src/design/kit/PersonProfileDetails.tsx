/*
 * Draws the descriptive part of a person's profile: a first row with producer badge and area, then
 * the about text, then the offering. Each text is trimmed first, and whatever comes out empty is
 * left out together with its icon. If nothing remains, the component renders null, so callers can
 * place it without checking the data themselves.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Sprout from 'lucide-react-native/icons/sprout';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

type MaybeText = string | null | undefined;

export interface PersonProfileDetailsProps {
  about?: MaybeText;
  areaLabel?: MaybeText;
  offering?: MaybeText;
  role?: MaybeText;
  /**
   * Off by default, so passing a role alone shows no badge.
   */
  showRole?: boolean;
  /**
   * Tightens the gap from 10 to 6 and limits the about text to 3 lines and the offering to 2.
   */
  compact?: boolean;
  /**
   * Applied after the block's own gap, so a gap given here replaces it.
   */
  style?: StyleProp<ViewStyle>;
}

// Server records may carry null or non-text values here; they count as blank.
const clean = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function PersonProfileDetails({
  about,
  areaLabel,
  offering,
  role,
  showRole = false,
  compact = false,
  style,
}: PersonProfileDetailsProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const aboutText = clean(about);
  const area = clean(areaLabel);
  const offer = clean(offering);
  // The role is compared exactly, without trimming or case folding, so 'Producer' gives no badge.
  const badge = showRole && role === 'producer';

  // Returning null rather than an empty View keeps the caller's style, such as a margin, from
  // taking up space with nothing in it.
  if (!badge && !area && !aboutText && !offer) return null;

  const sm = scale(fontSize.sm);
  return (
    <View testID="person-profile-details" style={[{ gap: compact ? 6 : 10 }, style]}>
      {badge || area ? (
        <View style={styles.firstRow}>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.bgSecondary }]}>
              <Sprout size={12} color={colors.primaryInk} />
              <Text style={[styles.badgeText, { fontSize: scale(fontSize.xs), color: colors.primaryInk }]}>
                Producer
              </Text>
            </View>
          ) : null}
          {area ? (
            <View style={styles.area}>
              <MapPin size={14} color={colors.textDim} />
              <Text numberOfLines={1} style={[styles.areaText, { fontSize: sm, color: colors.textDim }]}>
                {area}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {aboutText ? (
        <Text
          numberOfLines={compact ? 3 : undefined}
          style={[styles.body, { fontSize: sm, lineHeight: sm * 1.45, color: colors.text }]}
        >
          {aboutText}
        </Text>
      ) : null}
      {offer ? (
        <View style={styles.offering}>
          <ShoppingBasket size={14} color={colors.textDim} style={styles.offeringIcon} />
          <Text
            numberOfLines={compact ? 2 : undefined}
            style={[styles.body, styles.offeringText, { fontSize: sm, lineHeight: sm * 1.4, color: colors.textDim }]}
          >
            {offer}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The first row may wrap, and the area can also shrink so a long label is cut within it. The
 * offering row aligns to the top, with the icon moved down 3 to sit by the first line of a longer
 * text.
 */
const styles = StyleSheet.create({
  firstRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.full,
  },
  badgeText: { fontFamily: fontFamily.bold, fontWeight: '700' },
  area: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  areaText: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 1 },
  body: { fontFamily: fontFamily.base },
  offering: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs + 2 },
  offeringIcon: { marginTop: 3 },
  offeringText: { flex: 1 },
});
