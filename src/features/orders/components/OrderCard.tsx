import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNativeTextScale, useRaisedSurface } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, shadows } from '@/design/tokens';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import type { Contact } from '@/features/contacts/contacts.types';

export interface OrderCardProps {
  orderGroup: OrderGroup;
  columnKey: ColumnKey;
  role: string;
  gradeMap: GradeMap;
  contacts: readonly Contact[];
  currentUserId?: number | null;
  onShipOrder?: (orderId: number) => void;
  onSignOrder?: (orderId: number) => void;
  onConfirmCashReceipt?: (orderId: number) => void;
  onItemPress?: (item: Item) => void;
  onItemActions?: (item: Item) => void;
  /** Position in the column's entry order. */
  index: number;
}

export function orderStatusLabel(status: unknown): string {
  if (status === 'signed' || status === 2) return 'Signed';
  if (status === 'shipped' || status === 1) return 'Shipped';
  return 'Open';
}

const lineCountText = (count: number): string => `${count} ${count === 1 ? 'line' : 'lines'}`;

/** One order of a dashboard column: its label, state and lines. */
function OrderCardView({ orderGroup, onItemPress }: OrderCardProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  const scaleText = useNativeTextScale();
  const { order, items } = orderGroup;

  return (
    <View
      testID={`order-card-${order.id}`}
      style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }, raised]}
    >
      <View style={styles.headRow}>
        <Text numberOfLines={1} style={[styles.label, { color: colors.text, fontSize: scaleText(15) }]}>
          {order.order_label}
        </Text>
        <Text style={[styles.status, { color: colors.primaryInk, fontSize: scaleText(12) }]}>
          {orderStatusLabel(order.order_status)}
        </Text>
      </View>
      <Text style={{ color: colors.textMuted, fontSize: scaleText(12) }}>{lineCountText(items.length)}</Text>
      {items.map((line) => (
        <Pressable
          key={line.entityKey ?? line.id}
          accessibilityRole="button"
          accessibilityLabel={`View item ${line.attributes.name ?? ''}`}
          onPress={() => onItemPress?.(line)}
          style={[styles.line, { borderTopColor: colors.borderLight }]}
        >
          <Text numberOfLines={1} style={{ color: colors.textDim, fontSize: scaleText(13) }}>
            {line.attributes.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    borderRadius: radius['2xl'],
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 4,
    gap: 4,
    elevation: shadows.light,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  status: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
});
