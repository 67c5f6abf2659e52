/*
 * Draws an invitation as a row of two neighbouring buttons, a wide one that opens it and a small
 * one that shares it, each handing the invitation to the parent. The row keeps no state. One
 * derived value, the trimmed label or null, decides the circle, the title and the spoken label, so
 * these agree on whether the code has a name.
 */
import Share2 from 'lucide-react-native/icons/share-2';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatCode } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import { initials, timeAgo } from '@/features/invitations/invitationText';

/**
 * Both handlers receive the invitation as an argument, so a parent can give the same two functions
 * to all its rows; `memo` then skips rows whose invitation object has not changed.
 */
export interface PendingInviteRowProps {
  invitation: Invitation;
  onPress: (invitation: Invitation) => void;
  onShare: (invitation: Invitation) => void;
}

/** A single-use code still waiting to be shared. */
export const PendingInviteRow = memo(function PendingInviteRow({
  invitation,
  onPress,
  onShare,
}: PendingInviteRowProps) {
  const colors = useThemeColors();
  // `||` matters here, as trimming can leave an empty string: "   " becomes '' and then null,
  // while `??` would keep the '' and show a blank title. The `name ??` fallbacks below rely on
  // that null.
  const name = invitation.label?.trim() || null;
  // Formatted once for two uses: it always appears in the second line, and it stands in for the
  // name in the spoken label when there is none.
  const code = formatCode(invitation.invitation_code);
  return (
    // The share button sits beside the row's button, not in it, so a screen reader reaches both.
    <View style={[styles.row, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View invitation ${name ?? code}`}
        onPress={() => onPress(invitation)}
        style={styles.main}
      >
        <View
          style={[
            styles.circle,
            name
              ? { backgroundColor: colors.bgSecondary, borderColor: colors.bgSecondary }
              : { borderColor: colors.borderMedium, borderStyle: 'dashed' },
          ]}
        >
          <Text style={[styles.circleText, { color: name ? colors.text : colors.textDim }]}>
            {name ? initials(name) : '?'}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[styles.name, name ? null : { color: colors.textDim, fontStyle: 'italic' }]}>
            {name ?? 'Unassigned'}
          </Text>
          <Text numberOfLines={1} style={[styles.meta, { color: colors.textMuted }]}>
            {code} · {timeAgo(invitation.created_at)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share invitation"
        onPress={() => onShare(invitation)}
        style={[styles.share, { backgroundColor: colors.primarySubtle, borderColor: colors.primary }]}
      >
        <Share2 size={14} color={colors.primary} />
        <Text style={[styles.shareText, { color: colors.primary }]}>Share</Text>
      </Pressable>
    </View>
  );
});

/**
 * `minWidth: 0` lets `main` and `middle` become narrower than their text, so long names are cut to
 * one line instead of pushing Share out of the row. The circle's radius of 21 is half its 42 side,
 * and its border stays 1 wide in both looks: a named circle hides it by using the fill colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, borderRadius: 14 },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 14, fontWeight: '700' },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  meta: { fontSize: 12, fontVariant: ['tabular-nums'], marginTop: 2 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  shareText: { fontSize: 13, fontWeight: '700' },
});
