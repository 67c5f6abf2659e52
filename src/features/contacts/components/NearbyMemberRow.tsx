/*
 * Draws one nearby member as a pressable row with avatar, name and distance, and a matching
 * placeholder row for loading. The `showMutual` flag and the member's mutual list together decide
 * both the ring around the avatar and the second line of text. The placeholder shares the row and
 * text styles, so both kinds of row keep the same spacing.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import Sprout from 'lucide-react-native/icons/sprout';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { ScalePress } from '@/design/controls/ScalePress';
import { Skeleton } from '@/design/motion/Skeleton';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { MutualAvatarStack } from '@/features/contacts/components/MutualAvatarStack';
import type { NearbyMember } from '@/features/contacts/contacts.types';
import { formatDistance } from '@/features/contacts/distance';

export interface NearbyMemberRowProps {
  member: NearbyMember;
  /**
   * When false, the row has neither ring nor second line, even if the member carries mutual
   * contacts.
   */
  showMutual: boolean;
  /**
   * Gets the member back, so a list can hand one stable function to all its rows and let `memo`
   * skip the unchanged ones.
   */
  onPress: (member: NearbyMember) => void;
}

const AVATAR = 50;

/** A ring in the primary ink marks someone both sides know. */
export function MutualRing({ on, size, children }: { on: boolean; size: number; children: React.ReactNode }) {
  // `size` is that of the child, not of the ring. Border 2 and padding 1 add 3 on each side, hence
  // the radius: for 50 it is 25 + 3 = 28, half of the outer 56. When off, the plain `View` stays,
  // so the avatar isn't remounted as the ring comes and goes.
  const colors = useThemeColors();
  return (
    <View
      testID={on ? 'mutual-ring' : undefined}
      style={on ? { borderWidth: 2, borderColor: colors.primaryInk, borderRadius: size / 2 + 3, padding: 1 } : null}
    >
      {children}
    </View>
  );
}

export const NearbyMemberRow = memo(function NearbyMemberRow({ member, showMutual, onPress }: NearbyMemberRowProps) {
  const colors = useThemeColors();
  // A missing or null list counts as empty.
  const mutual = member.mutual ?? [];
  // Three outcomes follow. With the flag on, two mutual contacts give the ring and "2 mutual", and
  // an empty list gives "New to the area". With it off there is no second line.
  const hasMutual = showMutual && mutual.length > 0;
  return (
    <ScalePress
      haptic="tap"
      accessibilityRole="button"
      accessibilityLabel={`View profile of ${member.displayName}`}
      onPress={() => onPress(member)}
      style={[styles.row, { borderBottomColor: colors.borderLight }]}
    >
      <MutualRing on={hasMutual} size={AVATAR}>
        <UserAvatar name={member.displayName} imageUrl={member.avatarUrl} size={AVATAR} />
      </MutualRing>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text size="base" numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {member.displayName}
          </Text>
          <View style={styles.distance}>
            <MapPin size={12} color={colors.textMuted} />
            <Text size="xs" style={{ color: colors.textMuted }}>
              {formatDistance(member.distanceKm)}
            </Text>
          </View>
        </View>
        {showMutual ? (
          hasMutual ? (
            <View style={styles.second}>
              <MutualAvatarStack members={mutual} size={20} />
              <Text size="xs" style={[styles.bold, { color: colors.primaryInk }]}>
                {`${mutual.length} mutual`}
              </Text>
            </View>
          ) : (
            <View style={styles.second}>
              <Sprout size={14} color={colors.textMuted} />
              <Text size="xs" style={{ color: colors.textMuted }}>
                New to the area
              </Text>
            </View>
          )
        ) : null}
      </View>
    </ScalePress>
  );
});

/**
 * The bars are as high as short text lines, and the avatar block has the real avatar's size, so
 * the text column starts where it will in a row without a ring.
 */
export function SkeletonRow() {
  const colors = useThemeColors();
  return (
    <View testID="nearby-skeleton-row" style={[styles.row, { borderBottomColor: colors.borderLight }]}>
      <Skeleton width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} />
      <View style={styles.texts}>
        <Skeleton width="55%" height={14} />
        <Skeleton width="35%" height={12} />
      </View>
    </View>
  );
}

/**
 * The name takes the free width of its line, so a long one is cut to a single line while the
 * distance stays at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, minWidth: 0, gap: spacing.xs + 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  second: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
});
