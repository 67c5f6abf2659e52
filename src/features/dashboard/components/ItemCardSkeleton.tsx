/*
 * Draws the placeholder shown in a column while its items load, made of grey bars laid out like a
 * listing card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/design/motion/Skeleton';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';

/** One placeholder row of a column's loading skeleton. */
function ItemCardSkeletonView() {
  const colors = useThemeColors();
  // The 50-point square with radius 10, the padding of 15 and the card radius of 12 repeat
  // ItemCard's wide layout; change them together, or the content will shift when it replaces the
  // skeleton.
  return (
    <View testID="item-card-skeleton" style={[styles.card, { backgroundColor: colors.bgPrimary }]}>
      <Skeleton width={50} height={50} borderRadius={10} />
      <View style={styles.bars}>
        <Skeleton width="60%" height={14} />
        <Skeleton width="30%" height={12} />
        <Skeleton width={40} height={18} borderRadius={10} />
      </View>
      <Skeleton width={40} height={16} />
    </View>
  );
}

export const ItemCardSkeleton = memo(ItemCardSkeletonView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 15,
    borderRadius: 12,
    marginBottom: 8,
    gap: 12,
    elevation: shadows.light,
  },
  bars: { flex: 1, gap: 6 },
});
