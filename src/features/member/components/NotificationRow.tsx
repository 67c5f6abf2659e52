import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveImageUrl } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import type { InboxNotification } from '@/features/member/member.types';
import { formatRelativeTime, makeNotificationConfig, resolutionBadge } from '@/features/member/notificationStyles';

export const ROW_STAGGER_MS = 35;
const ICON_CIRCLE = 34;

export interface NotificationRowProps {
  notification: InboxNotification;
  /** Position in the whole list; staggers the fade-in. */
  index?: number;
  onPress: (notification: InboxNotification) => void;
}

/** One inbox entry: unread, read or resolved, told apart by edge, fill, weight and footer. */
export const NotificationRow = memo(function NotificationRow({
  notification,
  index = 0,
  onPress,
}: NotificationRowProps) {
  const colors = useThemeColors();
  const textScale = useNativeTextScale();
  const config = useMemo(() => makeNotificationConfig(colors), [colors]);
  const { icon: Icon, color, tint } = config[notification.type];

  const resolved = !notification.outstanding;
  const unread = !resolved && !notification.read;
  const look = resolved
    ? {
        edge: 'transparent',
        fill: colors.bgSecondary,
        opacity: 0.8,
        weight: '400' as const,
        text: colors.textSecondary,
      }
    : unread
      ? { edge: colors.primary, fill: colors.primarySubtle, opacity: 1, weight: '600' as const, text: colors.text }
      : { edge: 'transparent', fill: colors.bgPrimary, opacity: 1, weight: '500' as const, text: colors.text };

  return (
    <FadeIn delay={staggerDelay(index, ROW_STAGGER_MS)}>
      <ScalePress
        testID={`notification-row-${notification.id}`}
        accessibilityRole="button"
        accessibilityLabel={notification.message}
        accessibilityState={{ selected: unread }}
        onPress={() => onPress(notification)}
        style={[
          styles.card,
          {
            borderColor: colors.borderLight,
            borderLeftColor: look.edge,
            backgroundColor: look.fill,
            opacity: look.opacity,
          },
        ]}
      >
        <View style={[styles.iconCircle, { backgroundColor: tint }]}>
          <Icon size={16} color={color} />
        </View>
        <View style={styles.column}>
          <View style={styles.messageLine}>
            <UserAvatar
              name={notification.actorName || 'Verdalune'}
              imageUrl={resolveImageUrl(notification.actorAvatarUrl)}
              size={28}
            />
            <Text
              numberOfLines={2}
              style={[
                styles.message,
                { color: look.text, fontWeight: look.weight, fontSize: textScale(14), lineHeight: textScale(19) },
              ]}
            >
              {notification.message}
            </Text>
          </View>
          <View style={styles.footer}>
            {resolved ? (
              <View testID="notification-resolution" style={[styles.badge, { backgroundColor: colors.statusMutedBg }]}>
                <Text style={[styles.badgeText, { color: colors.grayMuted, fontSize: textScale(11) }]}>
                  {resolutionBadge(notification.resolutionReason)}
                </Text>
              </View>
            ) : (
              <Text numberOfLines={1} style={[styles.actor, { color: colors.textMuted, fontSize: textScale(12) }]}>
                {notification.actorName}
              </Text>
            )}
            <Text style={[styles.age, { color: colors.textMuted, fontSize: textScale(12) }]}>
              {formatRelativeTime(notification.createdAt)}
            </Text>
          </View>
        </View>
      </ScalePress>
    </FadeIn>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderLeftWidth: 3,
  },
  iconCircle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: ICON_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: spacing.sm },
  messageLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  message: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  actor: { flex: 1 },
  age: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: fontFamily.semibold, fontWeight: '600', letterSpacing: 0.2 },
});
