/*
 * Shows one joined invitation as a pressable row with initials, name, join date and a "Joined"
 * chip. The name is chosen once and feeds the visible text, the initials and the accessibility
 * label, so the three agree.
 */
import Check from 'lucide-react-native/icons/check';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Invitation } from '@/features/invitations/invitations.types';
import { initials, timeAgo } from '@/features/invitations/invitationText';

export interface JoinedInviteRowProps {
  invitation: Invitation;
  /**
   * Receives the row's own invitation, so a parent can pass the same function to each row. That
   * matters for memo, which skips a render only while the props keep their identity; a new
   * function at each parent render would defeat it.
   */
  onPress: (invitation: Invitation) => void;
  /**
   * Leaves out the bottom divider, so that it does not double the border of a surrounding card.
   */
  isLast?: boolean;
}

/** A single-use code somebody joined with. */
export const JoinedInviteRow = memo(function JoinedInviteRow({
  invitation,
  onPress,
  isLast = false,
}: JoinedInviteRowProps) {
  const colors = useThemeColors();
  // Only a missing value falls through: the server's own name wins even when the member named the code.
  const name = invitation.accepted_user_name ?? invitation.label ?? 'Joined member';
  // The date falls back to created_at when updated_at is missing or empty, because || skips both,
  // while the name above uses ?? and skips only null and undefined.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`View joined invitation for ${name}`}
      onPress={() => onPress(invitation)}
      style={[styles.row, isLast ? null : { borderBottomWidth: 1, borderBottomColor: colors.borderLight }]}
    >
      <View style={[styles.circle, { backgroundColor: colors.bgSecondary }]}>
        <Text style={styles.circleText}>{initials(name)}</Text>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: colors.textMuted }]}>
          joined {timeAgo(invitation.updated_at || invitation.created_at)}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: colors.primaryTint }]}>
        <Check size={12} color={colors.primary} />
        <Text style={[styles.chipText, { color: colors.primary }]}>Joined</Text>
      </View>
    </Pressable>
  );
});

/**
 * The circle's radius is half its 34 side. The middle column takes the spare width and may shrink
 * to 0, so a long name is cut short before it can push the chip away.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 12, fontWeight: '700' },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: '700' },
  meta: { fontSize: 12, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 11.5, fontWeight: '700' },
});
