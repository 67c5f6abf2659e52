/*
 * Draws the pressable row that heads a group of listings: avatar, contact name, a chevron for open
 * or shut and, when asked, the group's total. GroupHeaderChrome unpacks a section into those props
 * and puts the row on an opaque backing. Neither keeps the open state: it comes in through props,
 * and a press goes out through onToggle.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, shadows } from '@/design/tokens';
import { formatPrice } from '@/features/catalogue/price';
import type { GroupSection } from '@/features/dashboard/groupSections';

export interface GroupHeaderProps {
  contactName: string;
  /**
   * Goes to the avatar in place of the shown name, so the two may differ.
   */
  avatarSeed: string;
  avatarUrl?: string;
  /**
   * Picks the chevron and the spoken verb. The label names what a press will do, so an open group
   * reads "Collapse Maple Farm group".
   */
  expanded: boolean;
  onToggle: () => void;
  totalPrice?: number;
  showPrice?: boolean;
}

/**
 * The total needs showPrice and a value above 0: 12.5 shows as "$12.50", while 0 or undefined
 * shows nothing. The stretching spacer pushes it to the right edge, and a long name shrinks to one
 * cut-off line instead of pushing it out.
 */
function GroupHeaderView({
  contactName,
  avatarSeed,
  avatarUrl,
  expanded,
  onToggle,
  totalPrice,
  showPrice = false,
}: GroupHeaderProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const Chevron = expanded ? ChevronDown : ChevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${expanded ? 'Collapse' : 'Expand'} ${contactName} group`}
      onPress={onToggle}
      style={[
        styles.row,
        { backgroundColor: colors.primaryTint, borderColor: colors.borderLight, borderLeftColor: colors.primary },
      ]}
    >
      <UserAvatar name={avatarSeed} imageUrl={avatarUrl} size={24} />
      <Text
        numberOfLines={1}
        style={[styles.name, { color: colors.textDim, fontSize: scaleText(14), lineHeight: scaleText(20) }]}
      >
        {contactName}
      </Text>
      <View style={styles.chevron}>
        <Chevron size={12} color={colors.primaryInk} />
      </View>
      <View style={styles.spacer} />
      {showPrice && totalPrice !== undefined && totalPrice > 0 ? (
        <Text style={[styles.total, { color: colors.text }]}>{`$${formatPrice(totalPrice)}`}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a caller that passes a new onToggle on each render loses the
 * saving.
 */
export const GroupHeader = memo(GroupHeaderView);

export interface GroupHeaderChromeProps {
  section: GroupSection;
  showPrice: boolean;
  onToggle: () => void;
}

/** An opaque backing, so cards scrolling under a pinned copy never show through it. */
function GroupHeaderChromeView({ section, showPrice, onToggle }: GroupHeaderChromeProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.chrome, { backgroundColor: colors.bgPrimary }]}>
      <GroupHeader
        contactName={section.contactName}
        avatarSeed={section.avatarSeed}
        avatarUrl={section.avatarUrl}
        expanded={section.expanded}
        onToggle={onToggle}
        totalPrice={section.totalPrice}
        showPrice={showPrice}
      />
    </View>
  );
}

/**
 * The section is compared by reference: a changed section must be a new object, or the header
 * keeps showing the old one.
 */
export const GroupHeaderChrome = memo(GroupHeaderChromeView);

const styles = StyleSheet.create({
  row: {
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderLeftWidth: 3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  name: { flexShrink: 1, fontFamily: fontFamily.semibold, fontWeight: '600' },
  chevron: { marginLeft: 2 },
  spacer: { flex: 1 },
  total: { fontSize: 16, lineHeight: 24 },
  chrome: { borderRadius: 8, elevation: shadows.light },
});
