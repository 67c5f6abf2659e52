/*
 * Shows one order as a receipt, either inside a modal or embedded in a host's own screen.
 * OrderAuditDetailModal picks between receipt, skeleton and unavailable text, then wraps the
 * result for the chosen form. Receipt derives its figures from the order on each render: the
 * lines' total, its gap to the settlement amount, the dated timeline and the reader's side of the
 * trade. The lines are the rows of a virtual list, with the cards above as its header and the
 * totals as its footer. Loading the order and answering the settlement stay with the host.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { resolveImageUrl } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Button } from '@/design/controls/Button';
import { distinctKeys } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { Skeleton } from '@/design/motion/Skeleton';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice, sumExact } from '@/design/format/money';
import { formatQuantity } from '@/design/format/quantity';
import { detailItemsTotal, detailLineTotal, settlementDifference } from '@/features/orders/orderDetailRules';
import { keyAsWords } from '@/features/orders/orderHistoryRules';
import type { OrderDetail, OrderDetailLine, OrderId } from '@/features/orders/orders.types';

export interface OrderAuditDetailModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Counts only while there is no matching order to draw; a reload behind a shown receipt does not
   * bring back the skeleton.
   */
  loading: boolean;
  order: OrderDetail | null;
  /** The order the host shows; a held detail of any other order is not drawn. */
  orderId?: OrderId | null;
  /**
   * Has an effect only together with onRespondSettlement; without the handler no prompt is drawn.
   */
  showSettlementPrompt?: boolean;
  settlementPromptLoading?: boolean;
  onRespondSettlement?: () => void;
  /**
   * Handed to the modal, so it does nothing in the embedded form.
   */
  stacked?: boolean;
  embedded?: boolean;
  /**
   * Applies to the modal form too: false removes the "Order Details" title there as well as the
   * embedded heading with its back arrow.
   */
  showEmbeddedHeader?: boolean;
}

/**
 * Half a cent. Differences up to this are taken as rounding noise, so 10.004 against 10 gives no
 * warning and 10.01 does.
 */
const MONEY_EPSILON = 0.005;

/**
 * Built once, as formatters are costly to create. No time zone is given, so dates show in the
 * device's own zone, with English month names whatever its language.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

export interface TimelineEntry {
  label: 'Signed' | 'Shipped' | 'Created';
  /**
   * Milliseconds since the epoch, as Date.parse returns them.
   */
  at: number;
}

/** The order's dated steps that parse, newest first. */
export function orderTimeline(order: OrderDetail): TimelineEntry[] {
  const candidates: [TimelineEntry['label'], string | null | undefined][] = [
    ['Signed', order.signed_on],
    ['Shipped', order.shipped_on],
    ['Created', order.created_at],
  ];
  // A missing value becomes NaN, as does text that Date.parse cannot read, and the filter drops
  // both. That has to come before the sort, since comparing with NaN gives no usable order.
  // Entries with equal times keep the order above, with Signed first.
  return candidates
    .map(([label, value]) => ({ label, at: value ? Date.parse(value) : NaN }))
    .filter((entry) => !Number.isNaN(entry.at))
    .sort((a, b) => b.at - a.at);
}

/**
 * Some Intl implementations put a narrow no-break space (U+202F) before AM or PM; replacing it
 * gives the same text on every platform.
 */
export const formatOrderDate = (at: number) => DATE_FORMAT.format(new Date(at)).replace(/\u202f/g, ' ');

/**
 * Settled orders get fixed wording. Any other status is put into words, capitalised and followed
 * by the payment kind, so "cash_pending_confirmation" on a cash order reads "Cash pending
 * confirmation · cash".
 */
function settlementLine(order: OrderDetail, credit: boolean): string {
  if (order.settlement_status === 'settled') return `Settled · ${credit ? 'balance updated' : 'paid in cash'}`;
  // The inner fallback covers a status that turns into an empty string; charAt(0) would otherwise
  // leave a line beginning with the separator.
  const status = order.settlement_status ? keyAsWords(order.settlement_status) || 'pending' : 'pending';
  return `${status.charAt(0).toUpperCase()}${status.slice(1)} · ${credit ? 'community credit' : 'cash'}`;
}

/** A quantity to two decimals and its unit; a line without a unit shows the number alone. */
const withUnit = (quantity: number, unit: string): string => formatQuantity(quantity, unit);

function StatusChip({ label }: { label: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.statusSuccessBg }]}>
      <Check size={12} color={colors.success} />
      <Text size="xs" style={{ color: colors.success, fontWeight: '600' }}>
        {label}
      </Text>
    </View>
  );
}

function OrderItemRow({ line }: { line: OrderDetailLine }) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const size = isMobile ? 52 : 44;
  // A line without pictures has no first avatar. If no address comes back, a filled box of the
  // same size takes its place, so names stay aligned from row to row.
  const image = resolveImageUrl(line.avatars[0]);
  return (
    <View style={styles.itemRow}>
      {image ? (
        <Image source={{ uri: image }} resizeMode="cover" style={[styles.thumb, { width: size, height: size }]} />
      ) : (
        <View style={[styles.thumb, { width: size, height: size, backgroundColor: colors.bgTertiary }]} />
      )}
      <View style={styles.grow}>
        <Text size="sm" numberOfLines={1} style={{ color: colors.text, fontWeight: '600' }}>
          {line.name}
        </Text>
        <Text size="xs" style={{ color: colors.textDim }}>
          {`${withUnit(line.quantity, line.unit_name)} · $${formatPrice(line.price)}${line.unit_name ? `/${line.unit_name}` : ''}`}
        </Text>
      </View>
      <Text
        size="sm"
        style={{ color: colors.text, fontWeight: '600' }}
      >{`$${formatPrice(detailLineTotal(line))}`}</Text>
    </View>
  );
}

interface LineRow {
  key: string;
  line: OrderDetailLine;
}

/**
 * This function, the object and the renderer below stand outside the component so that the list
 * receives the same references on every render of Receipt.
 */
const lineKey = (row: LineRow) => row.key;
const STAY_AT_TOP = { disabled: true };
const renderLine = ({ item }: { item: LineRow }) => <OrderItemRow line={item.line} />;

/**
 * Holds the open or closed state of the timeline, so its lifetime matters: the caller keys it by
 * order id, and a new key resets that state.
 */
function Receipt({
  order,
  showPrompt,
  promptLoading,
  onRespond,
  style,
}: {
  order: OrderDetail;
  showPrompt: boolean;
  promptLoading: boolean;
  onRespond?: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const colors = useThemeColors();
  const { profileId } = useVerdaluneProfile();
  const [expanded, setExpanded] = useState(false);
  // The initialiser runs once and the setter is not taken, so one Animated.Value serves for the
  // life of the receipt. Creating it directly in the body would lose the running position on each
  // render.
  const [rotation] = useState(() => new Animated.Value(0));

  // Follows expanded in both directions over 180 ms. The native driver can be used because the
  // value feeds a transform alone; it does not support layout properties such as height.
  useEffect(() => {
    Animated.timing(rotation, { toValue: expanded ? 1 : 0, duration: 180, useNativeDriver: true }).start();
  }, [expanded, rotation]);

  // The ids are compared as strings, so 7 and "7" are the same person. The null test comes first
  // because String(null) is "null" and could match an order without a user id.
  const buyer = profileId !== null && String(order.user_id) === String(profileId);
  const counterparty = buyer ? order.seller_name : order.buyer_name;
  const timeline = orderTimeline(order);
  // Any other type, null included, is treated as cash in the texts below.
  const credit = order.settlement_type === 'credit';
  const settled = order.settlement_status === 'settled';
  const itemsTotal = detailItemsTotal(order.items);
  // The settlement amount is compared with the sum of the lines now attached. The two can drift
  // apart when items change later, which is what the amber card explains.
  const difference = settlementDifference(itemsTotal, order.settlement_amount);
  // Quantities are added up only when the lines share one unit. Lines in "lb" and "each" give a
  // set of two and no total. An empty order is ruled out, so items[0] exists wherever the total is
  // drawn.
  const units = new Set(order.items.map((line) => line.unit_name));
  const unitTotal = order.items.length > 0 && units.size === 1;
  // Turns the animation value into degrees: 0 leaves the chevron pointing right, 1 points it down,
  // and 0.5 on the way is 45 degrees.
  const chevron = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // Keyed by request, each line its own row even when an answer repeats a request id.
  const rows = useMemo(() => {
    // Depends on order.items alone, so opening the timeline does not rebuild the rows. The index
    // is a fallback for a position without a key.
    const keys = distinctKeys(order.items, (line) => line.request_id);
    return order.items.map((line, index) => ({ key: keys[index] ?? String(index), line }));
  }, [order.items]);

  // Passed to the list as its header. The first card can be pressed only when at least one date
  // parsed, so a press never opens an empty timeline. The date on that card is the newest one,
  // timeline[0].
  const top = (
    <View style={[styles.receipt, styles.receiptTop]}>
      <Pressable
        disabled={timeline.length === 0}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole={timeline.length > 0 ? 'button' : undefined}
        style={[styles.card, styles.row, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}
      >
        <UserAvatar name={counterparty} size={44} />
        <View style={styles.grow}>
          <Text size="xs" style={{ color: colors.textMuted, textTransform: 'uppercase', letterSpacing: 0.6 }}>
            {buyer ? 'Received from' : 'Sent to'}
          </Text>
          <Text size="base" numberOfLines={1} style={{ color: colors.text, fontWeight: '700' }}>
            {counterparty}
          </Text>
          {timeline.length > 0 ? (
            <Text size="xs" style={{ color: colors.textDim }}>
              {formatOrderDate(timeline[0].at)}
            </Text>
          ) : null}
        </View>
        {timeline.length > 0 ? (
          <Animated.View testID="timeline-chevron" style={{ transform: [{ rotate: chevron }] }}>
            <ChevronRight size={18} color={colors.textMuted} />
          </Animated.View>
        ) : null}
      </Pressable>
      {expanded ? (
        <View style={[styles.card, { borderColor: colors.borderLight }]}>
          {timeline.map((entry) => (
            <View key={entry.label} style={styles.detailLine}>
              <Text size="sm" style={[styles.detailLabel, { color: colors.textDim }]}>
                {entry.label}
              </Text>
              <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
                {formatOrderDate(entry.at)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      {/* Without a type yet the order counts as cash, "Pending" until a status comes. */}
      <View testID="settlement-card" style={[styles.card, styles.row, { borderColor: colors.borderLight }]}>
        <View style={styles.grow}>
          <Text size="xs" style={{ color: colors.textMuted }}>
            {credit ? 'Community credit' : 'Cash payment'}
          </Text>
          <Text
            size="xl"
            style={{ color: colors.text, fontWeight: '700' }}
          >{`${credit ? '+' : ''}$${formatPrice(order.settlement_amount)}`}</Text>
          <Text size="xs" style={{ color: colors.textDim }}>
            {settlementLine(order, credit)}
          </Text>
        </View>
        <View style={styles.chips}>
          {order.order_status === 'signed' ? <StatusChip label="Signed" /> : null}
          {settled ? <StatusChip label="Settled" /> : null}
        </View>
      </View>

      {showPrompt && onRespond ? (
        <View style={[styles.card, { borderColor: colors.borderPrimary, backgroundColor: colors.primaryTint }]}>
          <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
            Settlement still needs your response
          </Text>
          <Text size="sm" style={{ color: colors.textDim }}>
            This order is received, but the payment method has not been finalized yet.
          </Text>
          <Button title="Review Settlement" onPress={onRespond} isLoading={promptLoading} disabled={promptLoading} />
        </View>
      ) : null}

      {difference > MONEY_EPSILON ? (
        <View
          testID="settlement-mismatch"
          style={[styles.card, { borderColor: colors.amberBorderLight, backgroundColor: colors.amberTint }]}
        >
          <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
            Settlement was recorded before the attached items changed.
          </Text>
          <Text size="sm" style={{ color: colors.textDim }}>
            {`The payment history says this order settled for $${formatPrice(order.settlement_amount)}. The item requests currently attached total $${formatPrice(itemsTotal)}, a $${formatPrice(difference)} difference — usually an item request was removed, reassigned, or edited after settlement. The settled amount stays fixed for the audit trail.`}
          </Text>
        </View>
      ) : null}

      <View style={styles.row}>
        <Text
          size="sm"
          style={[styles.grow, { color: colors.text, fontWeight: '700' }]}
        >{`Items · ${order.items.length}`}</Text>
        {unitTotal ? (
          <Text size="xs" style={{ color: colors.textDim }}>
            {`${withUnit(sumExact(order.items.map((line) => line.quantity)), order.items[0].unit_name)} total`}
          </Text>
        ) : null}
      </View>
    </View>
  );
  // Subtotal and total both print the sum of the lines, not the settlement amount. They can
  // therefore differ from the settlement card at the top, and the mismatch card says so when they
  // do.
  const foot = (
    <View style={[styles.receipt, styles.receiptFoot]}>
      <View style={[styles.totals, { borderTopColor: colors.borderLight }]}>
        <View style={styles.detailLine}>
          <Text size="sm" style={[styles.grow, { color: colors.textDim }]}>
            Subtotal
          </Text>
          <Text size="sm" style={{ color: colors.text }}>{`$${formatPrice(itemsTotal)}`}</Text>
        </View>
        <View style={styles.detailLine}>
          <Text size="base" style={[styles.grow, { color: colors.text, fontWeight: '700' }]}>
            Total
          </Text>
          <Text size="base" style={{ color: colors.text, fontWeight: '700' }}>{`$${formatPrice(itemsTotal)}`}</Text>
        </View>
      </View>
      <Text size="xs" style={{ color: colors.textMuted }}>
        {order.order_label}
      </Text>
    </View>
  );

  // A long order mounts only the lines near the screen; what stands above and below scrolls with them.
  return (
    <VirtualList
      testID="order-detail-scroll"
      data={rows}
      keyExtractor={lineKey}
      renderItem={renderLine}
      rowGap={RECEIPT_GAP}
      // The timeline opening above the lines pushes them down, as in a scroll view.
      maintainVisibleContentPosition={STAY_AT_TOP}
      style={style}
      ListHeaderComponent={top}
      ListFooterComponent={foot}
    />
  );
}

/** One order as a receipt; the host loads the order and passes it in. */
export function OrderAuditDetailModal({
  visible,
  onClose,
  loading,
  order,
  orderId,
  showSettlementPrompt = false,
  settlementPromptLoading = false,
  onRespondSettlement,
  stacked = false,
  embedded = false,
  showEmbeddedHeader = true,
}: OrderAuditDetailModalProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // Needed just for the embedded form on a phone, where this component's own heading may reach the
  // top edge of the screen.
  const insets = useSafeAreaInsets();
  // A detail left over from another order must never stand in for this one.
  const shown = order && (orderId === undefined || orderId === null || order.id === orderId) ? order : null;

  // The order of the cases matters: a matching detail wins even during a reload, then the
  // skeleton, then the unavailable text. The ids are matched strictly, so a host that passes
  // orderId must use the same type as order.id; 5 and "5" would not match.
  const body = shown ? (
    // Keyed by order, so a second order in the same view starts with its timeline closed.
    <Receipt
      key={shown.id}
      order={shown}
      showPrompt={showSettlementPrompt}
      promptLoading={settlementPromptLoading}
      onRespond={onRespondSettlement}
      // Embedded, the host's frame bounds the height; as its own modal the list stops at 520.
      style={embedded ? styles.fill : isMobile ? undefined : { maxHeight: 520 }}
    />
  ) : loading ? (
    <View style={styles.receipt}>
      {[66, 70, 120].map((height) => (
        <Skeleton key={height} height={height} borderRadius={14} />
      ))}
    </View>
  ) : (
    <Text size="sm" style={{ color: colors.textDim }}>
      Order details unavailable.
    </Text>
  );

  // The back arrow belongs to the embedded form, where nothing else here offers a way out; the
  // modal has its own close button.
  const header = showEmbeddedHeader ? (
    <View style={[styles.row, styles.header]}>
      {embedded ? (
        <Pressable
          onPress={onClose}
          hitSlop={16}
          accessibilityRole="button"
          accessibilityLabel="Back to transaction history"
        >
          <ArrowLeft size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>
        Order Details
      </Text>
    </View>
  ) : null;

  // Without a Modal around it, this form has to honour visible itself. Returning null also
  // unmounts the receipt, so the timeline is closed when it is shown again. The return comes after
  // the hooks, which must run in the same order on each render.
  if (embedded) {
    if (!visible) return null;
    // On a phone with the heading shown, the safe-area inset takes the place of the 16 of top
    // padding, because paddingTop overrides padding. Without the heading, the host is left to
    // clear the screen edge.
    return (
      <View style={[styles.embedded, isMobile && showEmbeddedHeader ? { paddingTop: insets.top } : null]}>
        {header}
        {body}
      </View>
    );
  }
  return (
    <Modal visible={visible} onClose={onClose} size="md" stacked={stacked}>
      {/* The card draws no padding of its own; the title keeps clear of its close button. */}
      <View style={styles.inModal}>
        {header}
        {body}
      </View>
    </Modal>
  );
}

/**
 * Receipt reads this while rendering, after the module has loaded, so it may be declared below it.
 * It must stay above the styles, which read it at load time.
 */
const RECEIPT_GAP = 12;

/**
 * The embedded frame and fill both use flex 1, so the list takes its height from the host; a host
 * without a bounded height would give it nothing to scroll within.
 */
const styles = StyleSheet.create({
  receipt: { gap: RECEIPT_GAP },
  receiptTop: { paddingBottom: RECEIPT_GAP },
  receiptFoot: { paddingTop: RECEIPT_GAP },
  embedded: { flex: 1, gap: 12, padding: 16 },
  fill: { flex: 1 },
  inModal: { padding: 20, paddingTop: 18 },
  header: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  chips: { gap: 6, alignItems: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailLabel: { width: 72 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { borderRadius: 10 },
  totals: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 6 },
});
