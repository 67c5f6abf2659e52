/*
 * Draws a member's order history as two tabs of rows, either embedded in a flow or inside its own
 * dialog. One shared body fetches the orders, narrows them by tab and by the pending switch, and
 * picks between skeletons, an error, an empty notice and a virtualized list. Pressing a row hands
 * the id to the host or loads the detail for a dialog, while the bell passes the order to the
 * settlement flow, whose sheets are drawn at the end of the same body. The orders, the selected
 * detail and the loading flags come from useOrders, so leaving a detail also means clearing it
 * there.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Bell from 'lucide-react-native/icons/bell';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { ScalePress } from '@/design/controls/ScalePress';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useDistinctKeyExtractor } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice } from '@/design/format/money';
import { OrderAuditDetailModal } from '@/features/orders/components/OrderAuditDetailModal';
import { SettlementSheets } from '@/features/orders/components/SettlementSheets';
import {
  canRespondToSettlement,
  capitalizeWords,
  formatHistoryDate,
  getCounterpartyName,
  ordersOfTab,
  plural,
  type HistoryTab,
} from '@/features/orders/orderHistoryRules';
import type { MemberId, OrderId, OrderSummary } from '@/features/orders/orders.types';
import { sameMember } from '@/features/orders/settlementRules';
import { useHistorySettlement } from '@/features/orders/useHistorySettlement';
import { useOrders } from '@/features/orders/useOrders';

/**
 * The two arms exclude each other by type: an embedding host may take over opening an order but
 * can't pass visible or onClose, while the dialog form must pass both. Testing `embedded` narrows
 * the props to one arm.
 */
export type OrderHistoryScreenProps =
  | { embedded: true; onOpenOrderDetail?: (orderId: OrderId) => void; visible?: never; onClose?: never }
  | { embedded?: false; visible: boolean; onClose: () => void; onOpenOrderDetail?: never };

const ROW_STAGGER_MS = 30;
/**
 * Shared by the virtualized rows and the skeletons, so the spacing doesn't jump when the orders
 * arrive.
 */
const ROW_GAP = 8;
const orderKey = (order: { id: OrderId }): string => String(order.id);
const WIDE_LIST_HEIGHT = 450;
const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;

/** Every order of the member, as seller ("Outgoing") or buyer ("Incoming"). */
export function OrderHistoryScreen(props: OrderHistoryScreenProps) {
  if (props.embedded) return <HistoryContent embedded onOpenOrderDetail={props.onOpenOrderDetail} />;
  return <StandaloneHistory visible={props.visible} onClose={props.onClose} />;
}

function StandaloneHistory({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { clearOrderDetail } = useOrders();
  // Clears the selected detail before telling the host, because that detail is held by useOrders
  // and not by the content that is about to unmount.
  const close = () => {
    clearOrderDetail();
    onClose();
  };
  return (
    <Modal visible={visible} onClose={close} size="md">
      {/* Mounted only while shown: closing drops its prompts and detail, and each showing starts afresh. */}
      {visible ? <HistoryContent embedded={false} /> : null}
    </Modal>
  );
}

interface HistoryContentProps {
  embedded: boolean;
  onOpenOrderDetail?: (orderId: OrderId) => void;
}

/**
 * The body of both forms. Embedded, it pads its own top and draws the top bar; in the dialog it
 * draws a plain heading and mounts the detail dialog itself.
 */
function HistoryContent({ embedded, onOpenOrderDetail }: HistoryContentProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  // A profile without an id falls back to 0, so the hooks and rules below still get an id to
  // compare.
  const memberId: MemberId = useVerdaluneProfile().profileId ?? 0;
  const {
    orderHistory,
    historyLoading,
    error,
    selectedOrderDetail,
    detailLoading,
    submitting,
    fetchOrderHistory,
    fetchOrderDetail,
    clearOrderDetail,
  } = useOrders();
  const [tab, setTab] = useState<HistoryTab>('outgoing');
  const [showPending, setShowPending] = useState(true);
  const [detailOpen, setDetailOpen] = useState(false);
  // Set as soon as a row is pressed, while the detail itself arrives later; the two ids are
  // compared before the dialog is given an order.
  const [detailId, setDetailId] = useState<OrderId | null>(null);

  // Prefers the loaded detail to the list's row when both carry the id, and gives undefined when
  // neither does. With order 9 loaded, 9 returns the detail and 4 is searched for in the history.
  const findOrder = useCallback(
    (orderId: OrderId) =>
      selectedOrderDetail?.id === orderId ? selectedOrderDetail : orderHistory.find((order) => order.id === orderId),
    [selectedOrderDetail, orderHistory],
  );
  const refetchDetail = useCallback(
    (orderId: OrderId) => {
      // An answer given from a row's bell may concern an order whose detail nobody opened; only
      // the selected one is fetched again.
      if (selectedOrderDetail?.id === orderId) fetchOrderDetail(orderId);
    },
    [selectedOrderDetail, fetchOrderDetail],
  );
  const settlement = useHistorySettlement({ memberId, findOrder, refetchDetail });

  // Runs on mount and again whenever the callback's identity changes, so fetchOrderHistory has to
  // be stable: a new function on each render would fetch on each render.
  useEffect(() => {
    fetchOrderHistory();
  }, [fetchOrderHistory]);

  useEffect(() => {
    // The returned function is the effect's cleanup, so nothing is cleared on mount and the detail
    // is dropped when the embedded screen goes away. The dialog form clears in its close handlers
    // instead.
    if (embedded) return clearOrderDetail;
  }, [embedded, clearOrderDetail]);

  // The rows, the count and the empty notice all read this one filtered result, so they agree with
  // each other. Memoizing it keeps the array's identity while only unrelated state changes.
  const shown = useMemo(
    () => ordersOfTab(orderHistory, tab, memberId, showPending),
    [orderHistory, tab, memberId, showPending],
  );
  // An answer may repeat a record, and React needs sibling keys to differ, so keys are made from
  // the whole shown list rather than from orderKey alone.
  const orderKeyAt = useDistinctKeyExtractor(shown, orderKey);

  const openOrder = useCallback(
    (orderId: OrderId) => {
      // A host that supplies the callback shows the detail its own way, so nothing is fetched here
      // and the dialog's state is left alone.
      if (embedded && onOpenOrderDetail) {
        onOpenOrderDetail(orderId);
        return;
      }
      fetchOrderDetail(orderId);
      // The dialog opens without waiting for the fetch: it has the id straight away and is given
      // the order once that has loaded.
      setDetailId(orderId);
      setDetailOpen(true);
    },
    [embedded, onOpenOrderDetail, fetchOrderDetail],
  );
  // Taken out of the settlement object so that reviewOrder depends on this function alone.
  // Depending on the whole object would rebuild reviewOrder, and with it the row renderer, each
  // time that object changed.
  const { openSettlement } = settlement;
  const reviewOrder = useCallback(
    (orderId: OrderId) => {
      // Rows pass only an id, so the order is looked up at the time of the press; an id found
      // nowhere is ignored.
      const order = findOrder(orderId);
      if (order) openSettlement(order);
    },
    [findOrder, openSettlement],
  );

  // Leaves detailId as it is: clearing the selected order is enough to turn heldDetail null, and
  // the next opening overwrites the id.
  const closeDetail = () => {
    setDetailOpen(false);
    clearOrderDetail();
  };

  // Keeps its identity until the member or a handler changes. canRespond is worked out here and
  // passed as a boolean, which the memoized row can compare cheaply.
  const renderOrder = useCallback(
    ({ item: order, index }: { item: (typeof shown)[number]; index: number }) => (
      <FadeIn delay={staggerDelay(index, ROW_STAGGER_MS)}>
        <OrderRow
          order={order}
          memberId={memberId}
          canRespond={canRespondToSettlement(order, memberId)}
          onOpen={openOrder}
          onReview={reviewOrder}
        />
      </FadeIn>
    ),
    [memberId, openOrder, reviewOrder],
  );

  // An error counts as a failed load only when no orders are held: if 20 are in memory and a
  // refetch fails, the rows and their count stay. Loading rules it out too, so a retry from empty
  // shows skeletons in place of the old error.
  const loadFailed = !historyLoading && error !== null && orderHistory.length === 0;
  // Stays undefined when there are rows to draw, and that is what selects the virtualized list
  // over the plain ScrollView below.
  let list: ReactNode | undefined;
  if (historyLoading && orderHistory.length === 0) {
    list = [0, 1, 2, 3].map((key) => <Skeleton key={key} height={68} borderRadius={10} testID="order-row-skeleton" />);
  } else if (loadFailed) {
    list = <ErrorRetry message="We couldn't load your orders." onRetry={fetchOrderHistory} retrying={historyLoading} />;
  } else if (shown.length === 0) {
    // The history itself may hold orders here: a member with five incoming orders and no outgoing
    // ones gets this notice on the Outgoing tab.
    list = (
      <EmptyState
        Icon={ClipboardList}
        title={`No ${tab} orders`}
        description={
          showPending ? 'Orders you place or receive will appear here.' : 'Nothing here. Try showing pending orders.'
        }
      />
    );
  }

  // On a phone inside a flow, the list needs room for the bottom navigation and passes its
  // scrolling to the pull-to-close handlers; elsewhere it gets neither.
  const phoneEmbedded = embedded && isMobile;
  // In a flow's card (a phone's sheet or the wide card) the list fills what the card leaves it;
  // only the dialog, which takes its height from its content, caps it.
  const listStyle = embedded ? styles.fill : { maxHeight: WIDE_LIST_HEIGHT };
  // Later entries win in a style array, so the measured bottom padding replaces the list's own 16
  // instead of adding to it.
  const listContentStyle = [styles.list, phoneEmbedded ? { paddingBottom: bottomPadding } : null];
  // Holds back a detail that belongs to another order. If 5 is opened while 3 is still selected,
  // this is null until 5 arrives, so the dialog neither shows order 3 nor offers to answer its
  // proposal.
  const heldDetail = detailId !== null && selectedOrderDetail?.id === detailId ? selectedOrderDetail : null;

  return (
    <View
      testID="order-history-screen"
      style={[
        embedded ? styles.fill : null,
        embedded
          ? { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP }
          : null,
      ]}
    >
      {/* On wider screens the flow's card draws the back and close buttons. */}
      {embedded ? <InnerTopBar title="Order History" onBack={isMobile ? (flowBack ?? undefined) : undefined} /> : null}
      {!embedded ? (
        <View style={styles.modalHeader}>
          <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>
            Order History
          </Text>
        </View>
      ) : null}
      <View style={[styles.tabs, { borderBottomColor: colors.borderLight }]}>
        <TabButton label="Outgoing" active={tab === 'outgoing'} onPress={() => setTab('outgoing')} />
        <TabButton label="Incoming" active={tab === 'incoming'} onPress={() => setTab('incoming')} />
      </View>
      <View style={styles.countRow}>
        {/* A load that failed has no count to tell. */}
        <Text size="sm" style={{ color: colors.textDim }}>
          {loadFailed ? '' : plural(shown.length, 'order')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showPending ? 'Hide pending orders' : 'Show pending orders'}
          onPress={() => setShowPending((on) => !on)}
          style={[styles.toggle, { backgroundColor: showPending ? colors.primary : colors.bgSecondary }]}
        >
          <Text size="xs" style={{ color: showPending ? colors.textInverse : colors.textMuted, fontWeight: '600' }}>
            {showPending ? 'Showing pending' : 'Hiding pending'}
          </Text>
        </Pressable>
      </View>
      {list === undefined ? (
        // A long history mounts only the rows near the screen.
        <VirtualList
          testID="order-history-list"
          data={shown}
          keyExtractor={orderKeyAt}
          renderItem={renderOrder}
          rowGap={ROW_GAP}
          style={listStyle}
          contentContainerStyle={listContentStyle}
          {...(phoneEmbedded ? pullToClose : null)}
        />
      ) : (
        <ScrollView
          testID="order-history-list"
          style={listStyle}
          contentContainerStyle={[listContentStyle, styles.listGap]}
          showsVerticalScrollIndicator={false}
          {...(phoneEmbedded ? pullToClose : null)}
        >
          {list}
        </ScrollView>
      )}
      {!embedded ? (
        <OrderAuditDetailModal
          visible={detailOpen}
          onClose={closeDetail}
          loading={detailLoading}
          order={heldDetail}
          orderId={detailId}
          showSettlementPrompt={heldDetail !== null && canRespondToSettlement(heldDetail, memberId)}
          settlementPromptLoading={submitting}
          onRespondSettlement={heldDetail ? () => openSettlement(heldDetail) : undefined}
        />
      ) : null}
      <SettlementSheets flow={settlement} keyedAnswer />
    </View>
  );
}

/**
 * The underline keeps its width in both states and only changes colour, so switching tabs doesn't
 * move the label.
 */
function TabButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <ScalePress
      haptic="selection"
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={[styles.tab, { borderBottomColor: active ? colors.primary : 'transparent' }]}
    >
      <Text size="sm" style={{ color: active ? colors.text : colors.textMuted, fontWeight: active ? '700' : '500' }}>
        {label}
      </Text>
    </ScalePress>
  );
}

/**
 * Matches the raw lower-case status exactly. An unlisted one gets the neutral pair, so an
 * unfamiliar status still has a readable badge.
 */
function statusColors(status: string, colors: ThemeColors): { background: string; text: string } {
  switch (status) {
    case 'pending':
      return { background: colors.amberSubtle, text: colors.amber };
    case 'shipped':
      return { background: colors.statusInfoBg, text: colors.info };
    case 'signed':
      return { background: colors.statusSuccessBg, text: colors.success };
    default:
      return { background: colors.bgSecondary, text: colors.textDim };
  }
}

/**
 * Picks the colours from the raw status and capitalizes only the text, since a capitalized word
 * would fall through to the neutral colours.
 */
export function StatusBadge({ status }: { status: string }) {
  const colors = useThemeColors();
  const tone = statusColors(status, colors);
  return (
    <View style={[styles.badge, { backgroundColor: tone.background }]}>
      <Text size="xs" style={{ color: tone.text, fontWeight: '600' }}>
        {capitalizeWords(status)}
      </Text>
    </View>
  );
}

/**
 * Both handlers take the order's id, so one pair of functions serves all the rows and no per-row
 * closure defeats the memo.
 */
interface OrderRowProps {
  order: OrderSummary;
  memberId: MemberId;
  canRespond: boolean;
  onOpen: (orderId: OrderId) => void;
  onReview: (orderId: OrderId) => void;
}

/**
 * memo compares props by identity, so a changed order has to arrive as a new object; one altered
 * in place would leave the old amount and badge on screen.
 */
const OrderRow = memo(function OrderRow({ order, memberId, canRespond, onOpen, onReview }: OrderRowProps) {
  const colors = useThemeColors();
  // user_id is the buyer. For member 7, an order with user_id 12 and friend_id 7 is outgoing.
  const incoming = sameMember(order.user_id, memberId);
  const counterparty = getCounterpartyName(order, memberId);
  const amount = `$${formatPrice(order.settlement_amount)}`;
  const date = formatHistoryDate(order.created_at);
  // The name is capitalized because JSX reads a lower-case tag as a built-in element, not as a
  // variable.
  const Direction = incoming ? ArrowDownLeft : ArrowUpRight;
  // Shared by the main area and the amount, which the bell separates. The amount's press area is
  // hidden from screen readers because the main button's label already speaks it.
  const open = () => onOpen(order.id);
  // The bell is a sibling of the row's press area, so a screen reader reaches both.
  return (
    <View style={[styles.row, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[order.order_label, counterparty, amount].join(', ')}
        onPress={open}
        style={styles.rowMain}
      >
        <View
          testID={incoming ? 'order-row-incoming' : 'order-row-outgoing'}
          style={[styles.direction, { backgroundColor: incoming ? colors.statusSuccessBg : colors.statusErrorBg }]}
        >
          <Direction size={16} color={incoming ? colors.success : colors.error} />
        </View>
        <View style={styles.grow}>
          <View style={styles.labelRow}>
            <Text size="sm" numberOfLines={1} style={[styles.shrink, { color: colors.text, fontWeight: '700' }]}>
              {order.order_label}
            </Text>
            <StatusBadge status={order.order_status} />
          </View>
          <Text size="xs" numberOfLines={2} style={{ color: colors.textDim }}>
            {`${counterparty} · ${plural(order.item_request_count, 'item')} · ${date}`}
          </Text>
        </View>
      </Pressable>
      {canRespond ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Review payment for ${order.order_label}`}
          hitSlop={8}
          onPress={() => onReview(order.id)}
          style={[styles.bell, { backgroundColor: colors.amberSubtle }]}
        >
          <Bell size={16} color={colors.amber} />
        </Pressable>
      ) : null}
      <Pressable accessible={false} onPress={open} style={styles.amount}>
        <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
          {amount}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * rowMain takes the width that the bell and the amount leave, and shrink lets a long order label
 * give way so that its badge stays beside it. The direction and bell radii are half their sides
 * (16 of 32, 15 of 30), which makes them circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  modalHeader: { paddingBottom: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toggle: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  listGap: { gap: ROW_GAP },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingRight: 12 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, paddingLeft: 12 },
  amount: { paddingVertical: 12 },
  direction: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 3 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  bell: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
