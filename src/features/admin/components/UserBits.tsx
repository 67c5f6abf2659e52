/*
 * Holds what the member card and the member table share: the initial and admin badges, the wording
 * of handle and invite limit, the rule for who may edit a limit, and loading rows. Keeping these
 * here makes both layouts show a member alike.
 */
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUser } from '@/features/admin/admin.types';

/** A circle with the handle's first letter. */
export function InitialBadge({ handle, size }: { handle: string; size: number }) {
  // The letter is sized from the circle and not from the text scale, so it keeps its proportion:
  // size 40 gives 17 and size 30 gives 13. An empty handle would leave the circle blank, so
  // callers pass shownHandle.
  const colors = useThemeColors();
  return (
    <View
      style={[styles.initial, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.adminTint }]}
    >
      <Text style={[styles.initialText, { color: colors.adminGradientStart, fontSize: Math.round(size * 0.42) }]}>
        {handle.charAt(0).toUpperCase()}
      </Text>
    </View>
  );
}

export function AdminBadge() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={[styles.badge, { backgroundColor: colors.statusSuccessBg }]}>
      <Text style={[styles.badgeText, { color: colors.primaryInk, fontSize: scale(10) }]}>Admin</Text>
    </View>
  );
}

/** The handle as shown: a member the server sent without one is "Member". */
export const shownHandle = (user: AdminUser): string => user.user_name || 'Member';

/** What a member's limit reads when the viewer may not change it. */
export function inviteLimitText(user: AdminUser): string {
  // The admin flag is tested first, so an admin's stored number is never shown by this function.
  return user.is_admin ? 'Unlimited' : String(user.invite_limit);
}

/**
 * Both must hold: the viewer is a superuser and the member is not an admin. In the other cases
 * callers show inviteLimitText instead of a field.
 */
export const canEditInviteLimit = (viewerIsSuperuser: boolean, user: AdminUser) => viewerIsSuperuser && !user.is_admin;

export function UserRowSkeletons({ count = 5 }: { count?: number }) {
  return (
    <View testID="user-list-skeleton" style={styles.skeletons}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.skeletonRow}>
          <Skeleton width={40} height={40} borderRadius={20} />
          <View style={styles.skeletonText}>
            <Skeleton width="50%" height={14} />
            <Skeleton width="30%" height={12} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * skeletonText needs its flex, since the 50% and 30% bars are measured against its width.
 */
const styles = StyleSheet.create({
  initial: { alignItems: 'center', justifyContent: 'center' },
  initialText: { fontFamily: fontFamily.bold, fontWeight: '700' },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full },
  badgeText: { fontFamily: fontFamily.bold, fontWeight: '700' },
  skeletons: { gap: spacing.md },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonText: { flex: 1, gap: spacing.xs },
});
