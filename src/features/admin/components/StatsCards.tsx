/*
 * Draws the row of four admin figures, and a skeleton of the same shape for the time before they
 * are known. Both take their tile and row styles from the same two hooks, so the layout holds
 * still when the figures replace the skeleton.
 */
import type { LucideIcon } from 'lucide-react-native';
import Link from 'lucide-react-native/icons/link';
import Shield from 'lucide-react-native/icons/shield';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface StatsCardsProps {
  totalUsers: number;
  adminCount: number;
  recentUsers: number;
  /** Null until the limit has been read: a dash, not a 0 that looks real. */
  chainLimit: number | null;
}

/**
 * Each tile starts this much after the one before it: 0, 80, 160 and 240 ms.
 */
const TILE_STAGGER_MS = 80;

/**
 * The width is kept apart from the look because StatsCards wraps each tile in FadeIn. A width of
 * 48% must sit on the row's direct child, or it would be measured against the wrapper instead of
 * the row.
 */
function useTileStyle() {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  return {
    size: isMobile ? styles.phoneTile : styles.wideTile,
    tile: [styles.tile, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }],
  };
}

/**
 * On a wide screen the second entry is false, which React Native skips in a style array.
 */
function useRowStyle() {
  return [styles.row, useDevice().isMobile && styles.phoneRow];
}

export function StatsCards({ totalUsers, adminCount, recentUsers, chainLimit }: StatsCardsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const tileStyle = useTileStyle();
  const rowStyle = useRowStyle();
  // The label is also the React key and part of the test id, so labels must differ. The ??
  // replaces only a missing limit; a real 0 is still shown as 0.
  const tiles: [LucideIcon, string, number | string][] = [
    [Users, 'Users', totalUsers],
    [Shield, 'Admins', adminCount],
    [UserPlus, 'New This Week', recentUsers],
    [Link, 'Chain Limit', chainLimit ?? '—'],
  ];
  return (
    <View style={rowStyle}>
      {tiles.map(([Icon, label, value], index) => (
        <FadeIn key={label} delay={index * TILE_STAGGER_MS} style={tileStyle.size}>
          <View style={tileStyle.tile}>
            <Icon size={20} color={colors.adminGradientStart} />
            <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>{label}</Text>
            <Text
              testID={`stat-${label}`}
              style={[styles.value, { color: colors.text, fontSize: scale(fontSize['2xl']) }]}
            >
              {value}
            </Text>
          </View>
        </FadeIn>
      ))}
    </View>
  );
}

/**
 * With no FadeIn around the tile, one View carries both the width and the look. Keep the number of
 * placeholders equal to the number of tiles above.
 */
export function StatsCardsSkeleton() {
  const tileStyle = useTileStyle();
  const rowStyle = useRowStyle();
  return (
    <View testID="stats-skeleton" style={rowStyle}>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={[tileStyle.size, tileStyle.tile]}>
          <Skeleton width={20} height={20} borderRadius={6} />
          <Skeleton width="60%" height={12} />
          <Skeleton width="40%" height={24} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  phoneRow: { justifyContent: 'space-between' },
  tile: { padding: spacing.lg, borderRadius: radius.card, borderWidth: 1, gap: spacing.xs },
  phoneTile: { width: '48%' },
  wideTile: { width: 150, minWidth: 140 },
  value: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
