/*
 * Draws the small pieces that an admin's view of a member is built from: toned badges, an avatar
 * with a deleted mark, a titled card, a label and value row, and a chip that copies its own text.
 * The pieces take their data as props and read colours from the theme hook while rendering, so
 * callers pass no colours. SectionCard reuses Badge for its owner tag, and MetaRow lays out its
 * value by whether it is text or elements. Only CopyChip tracks an action, through the copied mark
 * its hook returns.
 */
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveImageUrl } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { ScalePress } from '@/design/controls/ScalePress';
import { useCopiedMark } from '@/design/controls/useCopiedMark';
import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUserMatch } from '@/features/admin/admin.types';
import { avatarSeed, isDeleted } from '@/features/admin/adminUserFormat';

export type BadgeTone = 'success' | 'warning' | 'danger' | 'info' | 'muted';

/**
 * Without a tone the badge is muted, which is how SectionCard's owner tag comes out. The tone is
 * also part of the test id, so a danger badge is found as badge-danger.
 */
export function Badge({ label, tone = 'muted' }: { label: string; tone?: BadgeTone }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Background first, ink second. The Record type makes the compiler ask for a pair here whenever
  // a tone is added to BadgeTone.
  const palette: Record<BadgeTone, [string, string]> = {
    success: [colors.statusSuccessBg, colors.primaryInk],
    warning: [colors.amberTint, colors.amber],
    danger: [colors.statusErrorBg, colors.error],
    info: [colors.statusInfoBg, colors.info],
    muted: [colors.statusMutedBg, colors.textMuted],
  };
  const [background, ink] = palette[tone];
  return (
    <View testID={`badge-${tone}`} style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: ink, fontSize: scale(10) }]}>{label}</Text>
    </View>
  );
}

/**
 * The mark lies over the avatar's lower right corner and takes no room in the layout, so a deleted
 * member's avatar fills the same space as any other.
 */
export function IdentityAvatar({
  who,
  size,
}: {
  who: Pick<AdminUserMatch, 'display_name' | 'user_name' | 'email' | 'deleted_at' | 'avatar_url'>;
  size: number;
}) {
  const colors = useThemeColors();
  return (
    <View>
      <UserAvatar name={avatarSeed(who)} imageUrl={resolveImageUrl(who.avatar_url)} size={size} />
      {isDeleted(who) && (
        <View style={[styles.deletedMark, { backgroundColor: colors.error, borderColor: colors.bgPrimary }]}>
          <Text style={[styles.deletedText, { color: colors.textInverse }]}>del</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Only an undefined owner leaves the tag out; an empty string would still draw a badge.
 */
export function SectionCard({ title, owner, children }: { title: string; owner?: string; children: ReactNode }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={[styles.section, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
      <View style={styles.sectionHead}>
        <Text
          accessibilityRole="header"
          style={[styles.sectionTitle, { color: colors.text, fontSize: scale(fontSize.base) }]}
        >
          {title}
        </Text>
        {owner !== undefined && <Badge label={owner} />}
      </View>
      {children}
    </View>
  );
}

/**
 * Set last on the final row of a card to drop the divider beneath it. A row of badges has no
 * divider either way.
 */
export function MetaRow({ label, value, last = false }: { label: string; value: ReactNode; last?: boolean }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Whatever is not a string is laid out as badges, in a row that wraps. A number has to be turned
  // into a string by the caller, since React Native accepts bare text only inside a Text.
  const badges = typeof value !== 'string';
  return (
    <View
      style={[
        styles.metaRow,
        !last && !badges && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
      ]}
    >
      <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>{label}</Text>
      {badges ? (
        <View style={styles.badges}>{value}</View>
      ) : (
        <Text numberOfLines={2} style={[styles.metaValue, { color: colors.text, fontSize: scale(fontSize.sm) }]}>
          {value}
        </Text>
      )}
    </View>
  );
}

const COPIED_MS = 1200;

export function CopyChip({ value }: { value: string }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [copied, copyText] = useCopiedMark(COPIED_MS);

  // The success haptic waits for the copy and is skipped when copyText reports false. The press
  // itself is set to no haptic, so the chip does not signal success before the text is copied.
  const copy = async () => {
    if (await copyText(value)) haptics.success();
  };

  return (
    <ScalePress
      onPress={copy}
      haptic="none"
      accessibilityRole="button"
      accessibilityLabel="Copy Orvo id"
      // A 30-high pill, reachable as a 48-high target.
      hitSlop={9}
      style={[styles.chip, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}
    >
      {copied ? (
        <Check testID="copy-done" size={14} color={colors.success} />
      ) : (
        <Copy size={14} color={colors.textMuted} />
      )}
      <Text numberOfLines={1} style={[styles.chipText, { color: colors.textDim, fontSize: scale(fontSize.xs) }]}>
        {value}
      </Text>
    </ScalePress>
  );
}

/**
 * The badge and chip use alignSelf to keep to their content's width instead of stretching across a
 * column. The chip may grow to its parent's full width, and then chipText shrinks and cuts the
 * value to one line.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full, alignSelf: 'flex-start' },
  badgeText: { fontFamily: fontFamily.bold, fontWeight: '700' },
  deletedMark: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    minWidth: 20,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  deletedText: { fontSize: 8, fontFamily: fontFamily.bold, fontWeight: '700' },
  section: { borderRadius: radius.card, borderWidth: 1, padding: spacing.lg, gap: spacing.xs },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  sectionTitle: { fontFamily: fontFamily.bold, fontWeight: '700' },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  metaValue: { flexShrink: 1, textAlign: 'right', fontFamily: fontFamily.bold, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, justifyContent: 'flex-end', flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.full,
    borderWidth: 1,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1 },
});
