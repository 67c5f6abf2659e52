/*
 * Lays out a listing's requests as cards, one per line on phones and two per line elsewhere.
 * mergeGroups sorts the groups into buckets, and each bucket becomes one RequestCard that fades in
 * with a delay based on its position. Placeholders take the place of the cards while loading, and
 * a short text does when there are no buckets.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';
import { RequestCard } from '@/features/items/components/RequestCard';
import { mergeGroups } from '@/features/items/requestCards';
import type { RequestGroup } from '@/features/orders/orders.types';

export interface RequestListProps {
  groups: readonly RequestGroup[];
  /**
   * Wins over the content: while it is true, placeholders show even if groups already holds
   * requests.
   */
  loading: boolean;
  /** The signed-in member's profile id, 0 without one. */
  currentUserId: number;
  onAccept: (requestId: number) => void;
  onCancel: (requestId: number) => void;
  onCancelAll?: (requestIds: number[]) => void;
  shareLabel?: string;
  /** The listing's unit, for requests without a unit of their own. */
  listingUnit?: string;
}

const STAGGER_MS = 30;

/** A listing's requests as cards, merged where they agree in party, status and price. */
export function RequestList({
  groups,
  loading,
  currentUserId,
  onAccept,
  onCancel,
  onCancelAll,
  shareLabel,
  listingUnit,
}: RequestListProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  // Merged again only when the groups array itself is a new one, so a caller should keep its
  // identity stable between renders.
  const buckets = useMemo(() => mergeGroups(groups), [groups]);
  // Less than half, because the gap adds to the width: two cells of 50% plus the gap would
  // overflow the line and wrap.
  const basis = isMobile ? '100%' : '48%';

  if (loading) {
    return (
      <View testID="request-list-loading" style={styles.wrap}>
        {(isMobile ? [0] : [0, 1]).map((index) => (
          <View key={index} style={{ flexBasis: basis }}>
            <Skeleton height={80} borderRadius={12} />
          </View>
        ))}
      </View>
    );
  }
  if (buckets.length === 0) {
    return <Text style={[styles.empty, { color: colors.textMuted, fontSize: scaleText(14) }]}>No requests yet</Text>;
  }
  // The first contract id serves as the key, so no bucket may be empty. A card keeps its unfolded
  // state as long as the first group of its bucket stays the same.
  return (
    <View style={styles.wrap}>
      {buckets.map((bucket, index) => (
        <FadeIn
          key={bucket[0].contractId}
          delay={staggerDelay(index, STAGGER_MS)}
          style={[styles.cell, { flexBasis: basis }]}
        >
          <RequestCard
            groups={bucket}
            currentUserId={currentUserId}
            onAccept={onAccept}
            onCancel={onCancel}
            onCancelAll={onCancelAll}
            shareLabel={shareLabel}
            listingUnit={listingUnit}
          />
        </FadeIn>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { flexGrow: 0, flexShrink: 0 },
  empty: { textAlign: 'center' },
});
