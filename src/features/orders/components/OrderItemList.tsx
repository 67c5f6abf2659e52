/*
 * Lists the merged lines of one order, with a photo, price, quantity, grade and, where a request
 * is waiting, an accept button. The list component owns the accept request and hands its function
 * and busy flag to the rows, so one running accept disables the button on all of them.
 * `orderLineTexts` works out a row's wording apart from the drawing, including shares priced by
 * weight. Totals come from the caller by index; without one, a row prices itself.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Leaf from 'lucide-react-native/icons/leaf';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { resolveImageUrl } from '@/core/platform/images';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { formatPrice, readAmount, roundMoney } from '@/design/format/money';
import { formatQuantity, truncate } from '@/design/format/quantity';
import { haptics } from '@/design/haptics';
import { GradeBadge } from '@/design/kit/GradeBadge';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { gradeNameFor, type GradeMap } from '@/features/catalogue/gradeMap';
import {
  calculateEachPrice,
  calculateOrderLinePrice,
  isPerWeightLine,
  variableWeightActual,
  variableWeightRate,
} from '@/features/catalogue/price';
import { requestChangeKey } from '@/features/orders/sendKeys';
import { useAcceptAllForItems } from '@/features/orders/useItemRequests';

export interface OrderItemListProps {
  items: readonly Item[];
  /** Each merged line's price, the sum of the lines merged into it, in the order of `items`. */
  lineTotals?: readonly number[];
  columnKey: ColumnKey;
  role: string;
  gradeMap: GradeMap;
  /**
   * Without it the row is drawn as a plain view, with no button role or press.
   */
  onItemPress?: (item: Item) => void;
  /**
   * Its presence is what adds the "Item actions" button to a row.
   */
  onItemActions?: (item: Item) => void;
}

/**
 * Finished display strings. `each` is null when the line has no unit price, and the row then
 * leaves that text out.
 */
export interface OrderLineTexts {
  price: string;
  detail: string;
  each: string | null;
}

/**
 * The price, detail and per-unit texts of one merged line; a share shows its rate until weighed.
 * `lineTotal` is what the merged lines cost together, when the line stands for several.
 */
export function orderLineTexts(
  line: Item,
  columnKey: ColumnKey,
  role: string,
  lineTotal = roundMoney(calculateOrderLinePrice(line, columnKey, role)),
): OrderLineTexts {
  // Serves just to tell whether the line has a unit price at all; its amount is not shown.
  const unitPrice = calculateEachPrice(line, columnKey, role);
  // Divides what the merged lines cost together by their joint quantity, so the unit price agrees
  // with the total beside it: $9 over 2 eggs gives "$4.50 ea.". `readAmount` is needed because a
  // quantity can arrive as text.
  const each = unitPrice === undefined ? undefined : lineTotal / readAmount(line.attributes.quantity);
  const eachText = each === undefined ? null : `$${formatPrice(each)} ea.`;
  const { attributes } = line;
  if (!isPerWeightLine(line)) {
    return {
      price: `$${formatPrice(lineTotal)}`,
      detail: formatQuantity(attributes.quantity, attributes['unit-name']),
      each: eachText,
    };
  }
  const rate = `$${formatPrice(variableWeightRate(line))}/lb`;
  // A positive weight means the share has been weighed: 200 lb at $5 reads "200 lb hanging ·
  // $5/lb" with a price of $1000. Zero falls through to the awaiting-weight texts below.
  const actual = variableWeightActual(line);
  if (actual > 0)
    return {
      price: `$${formatPrice(lineTotal)}`,
      detail: `${formatQuantity(actual, 'lb')} hanging · ${rate}`,
      each: eachText,
    };
  // The label may be absent or not a string, hence the type check before `trim`. A blank one ends
  // up as "share"; "half" with quantity 1 reads "1 half · awaiting weight".
  const label = typeof attributes['sale-unit-label'] === 'string' ? attributes['sale-unit-label'].trim() : '';
  // The rate stands in for a price only while nothing merged into the line costs anything yet.
  const price = lineTotal > 0 ? `$${formatPrice(lineTotal)}` : rate;
  return {
    price,
    detail: `${formatQuantity(attributes.quantity, label || 'share')} · awaiting weight`,
    each: eachText,
  };
}

interface LineProps extends Omit<OrderItemListProps, 'items' | 'lineTotals'> {
  line: Item;
  /**
   * Undefined when the caller gave no totals; the default parameter of `orderLineTexts` then
   * prices the line. A total of 0 is kept as 0.
   */
  lineTotal: number | undefined;
  accepting: boolean;
  onAccept: (ids: number[]) => void;
}

/**
 * Memoised so that a row can skip rendering while its props stay the same. A change of `accepting`
 * still reaches every row, as it must to disable their buttons.
 */
const OrderLine = memo(function OrderLine({
  line,
  lineTotal,
  columnKey,
  role,
  gradeMap,
  onItemPress,
  onItemActions,
  accepting,
  onAccept,
}: LineProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { attributes } = line;
  const texts = orderLineTexts(line, columnKey, role, lineTotal);
  // Uses the first picture; with none, a leaf tile of the same size takes its place, so the text
  // column stays aligned.
  const photo = resolveImageUrl(attributes.avatars?.[0]);
  const thumb = isMobile ? 52 : 46;
  // Drives both the amber background and the accept button, so the two appear together.
  const waiting = Boolean(attributes['action-request']);
  const name = attributes.name ?? '';
  // A merged line answers for every listing in it, [1, 3] for the eggs, while an unmerged one
  // falls back to its own id. Sending `line.id` alone would leave the other listings out.
  const lineIds = line.sourceInventoryIds ?? [line.id];
  // Runs for rows without a request too, since hooks cannot be conditional. Its busy flag covers
  // this row's own press, and `accepting` covers an accept started elsewhere.
  const acceptingLine = useSendOnce(requestChangeKey('acceptAll', lineIds), () => onAccept(lineIds));

  // Shared by the pressable and the plain form of the row. The empty view standing in for a
  // missing unit price keeps the grade and organic marks at the right edge, since that row spreads
  // its children apart.
  const body = (
    <>
      {photo ? (
        <Image source={{ uri: photo }} style={[styles.thumb, { width: thumb, height: thumb }]} />
      ) : (
        <View style={[styles.thumb, styles.tile, { width: thumb, height: thumb, backgroundColor: colors.bgSecondary }]}>
          <Leaf size={20} color={colors.textMuted} />
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text size="sm" numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {truncate(name, 20)}
          </Text>
          <Text size="sm" style={{ color: colors.text, fontWeight: '600' }}>
            {texts.price}
          </Text>
        </View>
        <Text size="xs" numberOfLines={1} style={{ color: colors.textDim }}>
          {texts.detail}
        </Text>
        <View style={styles.nameRow}>
          {texts.each ? (
            <Text size="xs" style={{ color: colors.textMuted }}>
              {texts.each}
            </Text>
          ) : (
            <View />
          )}
          <View style={styles.marks}>
            <GradeBadge gradeName={gradeNameFor(line, gradeMap)} />
            {attributes.organic ? <Leaf testID="organic-mark" size={14} color={colors.primaryInk} /> : null}
          </View>
        </View>
      </View>
    </>
  );

  // The accept and actions buttons sit beside the pressable area, not in it, so using them does
  // not also open the item.
  return (
    <View
      style={[
        styles.line,
        { borderTopColor: colors.borderLight },
        waiting ? { backgroundColor: colors.amberSubtle } : null,
      ]}
    >
      {onItemPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View ${name}`}
          onPress={() => {
            haptics.tap();
            onItemPress(line);
          }}
          style={styles.lineMain}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.lineMain}>{body}</View>
      )}
      {waiting ? (
        <HoverIcon
          Icon={CircleCheck}
          variant="success"
          size={isMobile ? 20 : 16}
          touchSize={isMobile ? 34 : undefined}
          accessibilityLabel="Accept item"
          disabled={accepting || acceptingLine.busy}
          onPress={acceptingLine.press}
        />
      ) : null}
      {onItemActions ? (
        <HoverIcon Icon={Ellipsis} size={18} accessibilityLabel="Item actions" onPress={() => onItemActions(line)} />
      ) : null}
    </View>
  );
});

/** The merged lines of an expanded order card. */
function OrderItemListView({ items, lineTotals, ...rest }: OrderItemListProps) {
  // Called once for the whole list instead of per row, which gives the rows one shared busy flag.
  const { acceptAll, submitting } = useAcceptAllForItems();
  // `lineTotals` is matched by position, so a caller that sorts or filters `items` must do the
  // same to the totals.
  return (
    <View testID="order-item-list">
      {items.map((line, index) => (
        <OrderLine
          // The stored line's own key, as the column keys its cards.
          key={line.entityKey ?? line.id}
          line={line}
          lineTotal={lineTotals?.[index]}
          accepting={submitting}
          onAccept={acceptAll}
          {...rest}
        />
      ))}
    </View>
  );
}

/**
 * Helps as long as the card passes the same `items` and `lineTotals` arrays between renders, which
 * it does by memoising them.
 */
export const OrderItemList = memo(OrderItemListView);

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink, so a long name is cut short instead of
 * pushing the price and buttons out of the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingRight: 8,
  },
  lineMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingLeft: 12 },
  thumb: { borderRadius: 10 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  name: { flexShrink: 1, fontWeight: '700' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
