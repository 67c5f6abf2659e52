/*
 * Draws one order as a card that expands to its lines and offers the steps open to the current
 * member. The order's items are merged, priced and turned into permitted actions by the rule
 * functions, and the component lays out the results. Steps run through callbacks from the parent,
 * except accepting requests, which goes through the item request hook. On a phone the ship or sign
 * step can also be made by a right swipe, which runs the same function as its button. Whether the
 * card is open is its own state; the rest is derived from props.
 */
import type { LucideIcon } from 'lucide-react-native';
import BadgeDollarSign from 'lucide-react-native/icons/badge-dollar-sign';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Rocket from 'lucide-react-native/icons/rocket';
import PackageCheck from 'lucide-react-native/icons/package-check';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOut, LinearTransition } from 'react-native-reanimated';

import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { FlashIcon, SwipeableCard } from '@/design/cards/SwipeableCard';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useRaisedSurface } from '@/design/metrics';
import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { Text } from '@/design/Text';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import { formatPrice } from '@/design/format/money';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import type { Contact } from '@/features/contacts/contacts.types';
import { OrderItemList } from '@/features/orders/components/OrderItemList';
import {
  itemCountText,
  mergedLineTotal,
  mergeOrderLines,
  orderCardActions,
  orderCardTotal,
  orderCounterparty,
  orderStatusPill,
  type OrderPillTone,
} from '@/features/orders/orderCardRules';
import { orderStepKey, requestChangeKey } from '@/features/orders/sendKeys';
import { useAcceptAllForItems } from '@/features/orders/useItemRequests';

export interface OrderCardProps {
  orderGroup: OrderGroup;
  columnKey: ColumnKey;
  /**
   * Passed on to the pricing rules and the line list; which steps appear is worked out without it.
   */
  role: string;
  gradeMap: GradeMap;
  contacts: readonly Contact[];
  /**
   * Decides which side of the order the member is on. When null, no side matches and Ship is not
   * offered.
   */
  currentUserId?: number | null;
  /**
   * The step callbacks are optional, but a missing one does not hide its button: visibility comes
   * from `orderCardActions`, and the press then does nothing.
   */
  onShipOrder?: (orderId: number) => void;
  onSignOrder?: (orderId: number) => void;
  onConfirmCashReceipt?: (orderId: number) => void;
  onItemPress?: (item: Item) => void;
  /**
   * Passing this also changes the lines themselves: they are copied with the order id added to
   * their attributes.
   */
  onItemActions?: (item: Item) => void;
  /** Position in the column's entry order; the card itself does not use it. */
  index?: number;
}

/**
 * Wide enough for the 44-wide hint box that is drawn behind the card.
 */
const SWIPE_WIDTH = 56;
/**
 * Shared by the card and its swipe wrapper, so that their corners line up.
 */
const CARD_RADIUS = 12;
const ICON_SIZE = 18;
const LINES_IN_MS = 140;
const LINES_OUT_MS = 90;
/**
 * Animates the outer view when its size or position changes, so opening a card eases instead of
 * jumping. Overshoot is clamped, which keeps the height from bouncing past its target.
 */
const HEIGHT_SPRING = LinearTransition.springify().damping(24).stiffness(210).overshootClamping(1);

/**
 * Any tone other than completed and ready falls through to amber, so a tone added to
 * `OrderPillTone` would show amber here without a type error.
 */
function pillColors(tone: OrderPillTone, colors: ThemeColors) {
  if (tone === 'completed') return { text: colors.statusCompleted, background: colors.statusCompletedBg };
  if (tone === 'ready') return { text: colors.success, background: colors.statusSuccessBg };
  return { text: colors.amber, background: colors.statusAmberBg };
}

function OrderSwipeHint({ Icon }: { Icon: LucideIcon }) {
  const colors = useThemeColors();
  return (
    <View style={styles.swipeHint}>
      <FlashIcon Icon={Icon} size={22} baseColor={colors.primary} brightColor={colors.primaryLight} />
    </View>
  );
}

/**
 * Turns 38 into "$38" and 4.5 into "$4.50". It sits outside the component so that `AnimatedNumber`
 * gets the same function on each render.
 */
const money = (value: number) => `$${formatPrice(value)}`;

/** One order between the member and another member, with the steps the member may take on it. */
function OrderCardView({
  orderGroup,
  columnKey,
  role,
  gradeMap,
  contacts,
  currentUserId,
  onShipOrder,
  onSignOrder,
  onConfirmCashReceipt,
  onItemPress,
  onItemActions,
}: OrderCardProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  const { isMobile } = useDevice();
  const { acceptAll, submitting } = useAcceptAllForItems();
  const [expanded, setExpanded] = useState(false);
  const { order, items } = orderGroup;

  // Each entry keeps the merged line together with what is needed to price it. Showing uses
  // `entry.line`, while pricing needs the whole entry.
  const mergedLines = useMemo(() => mergeOrderLines(items), [items]);
  const merged = useMemo(() => mergedLines.map((entry) => entry.line), [mergedLines]);
  // Must stay in the order of `mergedLines`, because the list pairs totals with lines by index.
  // Priced per entry, eggs at $4 and eggs at $5 give 9, which the merged line alone could not
  // tell.
  const lineTotals = useMemo(
    () => mergedLines.map((entry) => mergedLineTotal(entry, columnKey, role)),
    [mergedLines, columnKey, role],
  );
  // Sums the unmerged items, so merging cannot change what the order costs. A total of 0 is not
  // shown at all.
  const total = useMemo(() => orderCardTotal(items, columnKey, role), [items, columnKey, role]);
  // The single source for which buttons, swipe and clock appear. `acceptIds` holds the lines with
  // a waiting request, not whole merged groups.
  const actions = useMemo(
    () => orderCardActions(orderGroup, columnKey, currentUserId),
    [orderGroup, columnKey, currentUserId],
  );
  const counterparty = useMemo(
    () => orderCounterparty(orderGroup, currentUserId, contacts),
    [orderGroup, currentUserId, contacts],
  );
  // With an actions handler, each line is copied with `attributes.order` set, so the handler can
  // tell which order the line belongs to. The copies keep their order, which `lineTotals` relies
  // on, and being memoised they do not force the memoised rows to render again when the card
  // merely opens.
  const listLines = useMemo(
    () =>
      onItemActions ? merged.map((line) => ({ ...line, attributes: { ...line.attributes, order: order.id } })) : merged,
    [merged, onItemActions, order.id],
  );

  const pill = orderStatusPill(orderGroup, columnKey);
  const tone = pillColors(pill.tone, colors);
  const { contact } = counterparty;
  // Falls back from the contact's seed to the counterparty's name, then the id, then "?". With no
  // contact and an empty name, id 42 gives "42". The explicit null check lets an id of 0 through
  // as "0".
  const avatarName = contact
    ? contactAvatarSeed(contact)
    : counterparty.name || (counterparty.id !== null ? String(counterparty.id) : '') || '?';

  // Binds the order id once, so the button and the swipe call the same function.
  const ship = () => onShipOrder?.(order.id);
  // Each sending control is busy from the press until its answer, and a second press sends nothing.
  const signing = useSendOnce(orderStepKey('signOrder', order.id), () => onSignOrder?.(order.id));
  // These hooks run on every render, even when the step is not offered, because React needs the
  // same hooks in the same order. The key holds the step and the order id, which keeps one order's
  // busy state apart from another's.
  const confirming = useSendOnce(orderStepKey('confirmCashReceipt', order.id), () => onConfirmCashReceipt?.(order.id));
  // Keyed by the ids to accept, so the key follows the set of waiting requests. The button is also
  // disabled while `submitting` is true, which covers an accept started from a row.
  const accepting = useSendOnce(requestChangeKey('acceptAll', actions.acceptIds), () => acceptAll(actions.acceptIds));
  // One swipe can mean one step, so Ship is taken before Sign, and confirming cash or accepting
  // requests stays with the buttons. Null on wide screens, or when neither step is open, leaves
  // the card without a swipe wrapper.
  const swipe = isMobile
    ? actions.ship
      ? { Icon: Rocket, run: ship }
      : actions.sign
        ? { Icon: PackageCheck, run: signing.press }
        : null
    : null;

  // Built once and placed either inside the swipe wrapper or directly in the outer view. The step
  // buttons are siblings of the expanding `Pressable`, not children, so pressing one does not also
  // open or close the card.
  const card = (
    <View
      testID={`order-card-${order.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.bgPrimary, borderColor: expanded ? colors.primary : colors.borderLight },
        expanded ? [styles.expanded, { borderLeftColor: colors.primary }] : null,
        raised,
      ]}
    >
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[expanded ? 'Collapse' : 'Expand', 'order', order.order_label].filter(Boolean).join(' ')}
          onPress={() => setExpanded((open) => !open)}
          style={styles.headPress}
        >
          <View style={styles.row}>
            <Text size="base" numberOfLines={1} style={[styles.shrink, { color: colors.text, fontWeight: '700' }]}>
              {order.order_label}
            </Text>
            <View style={[styles.pill, { backgroundColor: tone.background }]}>
              <Text size="xs" style={{ color: tone.text, fontWeight: '600' }}>
                {pill.label}
              </Text>
            </View>
          </View>
          <View style={styles.row}>
            <Text size="xs" style={{ color: colors.textMuted }}>
              {itemCountText(merged.length)}
            </Text>
            <UserAvatar
              name={avatarName}
              imageUrl={contact ? contactUploadedAvatarUrl(contact) : undefined}
              size={22}
            />
            <Text size="xs" numberOfLines={1} style={[styles.shrink, { color: colors.textDim }]}>
              {counterparty.name}
            </Text>
            {total > 0 ? (
              <AnimatedNumber
                value={total}
                format={money}
                style={[styles.total, { color: colors.text }]}
                testID={`order-total-${order.id}`}
              />
            ) : null}
          </View>
        </Pressable>
        <View style={styles.actions}>
          {actions.acceptIds.length > 0 ? (
            <HoverIcon
              Icon={CircleCheck}
              variant="success"
              size={ICON_SIZE}
              accessibilityLabel="Accept all pending requests"
              disabled={submitting || accepting.busy}
              onPress={accepting.press}
            />
          ) : null}
          {actions.ship ? (
            <HoverIcon
              Icon={Rocket}
              variant="success"
              size={ICON_SIZE}
              accessibilityLabel="Ship order"
              onPress={ship}
            />
          ) : null}
          {actions.sign ? (
            <HoverIcon
              Icon={PackageCheck}
              variant="primary"
              size={ICON_SIZE}
              accessibilityLabel="Sign order"
              disabled={signing.busy}
              onPress={signing.press}
            />
          ) : null}
          {actions.confirmCash ? (
            <HoverIcon
              Icon={BadgeDollarSign}
              variant="success"
              size={ICON_SIZE}
              accessibilityLabel="Confirm cash receipt"
              disabled={confirming.busy}
              onPress={confirming.press}
            />
          ) : null}
          {actions.waiting ? (
            <View testID="order-waiting-mark" style={styles.waiting}>
              <Clock size={ICON_SIZE} color={colors.amber} />
            </View>
          ) : null}
        </View>
      </View>
      {expanded ? (
        <Animated.View entering={FadeInDown.duration(LINES_IN_MS)} exiting={FadeOut.duration(LINES_OUT_MS)}>
          <OrderItemList
            items={listLines}
            lineTotals={lineTotals}
            columnKey={columnKey}
            role={role}
            gradeMap={gradeMap}
            onItemPress={onItemPress}
            onItemActions={onItemActions}
          />
        </Animated.View>
      ) : null}
    </View>
  );

  // When `swipe` appears or goes away, the element around the card changes type and React mounts
  // the card's content again. `expanded` survives this because it is held above, in this
  // component.
  return (
    <Animated.View layout={HEIGHT_SPRING} style={styles.outer}>
      {swipe ? (
        <SwipeableCard
          testID={`order-swipe-${order.id}`}
          borderRadius={CARD_RADIUS}
          leftActions={<OrderSwipeHint Icon={swipe.Icon} />}
          leftActionsWidth={SWIPE_WIDTH}
          leftActionsActivateOnly
          onSwipeRightComplete={swipe.run}
        >
          {card}
        </SwipeableCard>
      ) : (
        card
      )}
    </Animated.View>
  );
}

/**
 * The comparison is shallow: a parent that passes a new `orderGroup` or an inline callback on each
 * render makes the card render every time.
 */
export const OrderCard = memo(OrderCardView);

/**
 * `headPress` takes the free width, so the buttons keep theirs, and the auto margin on `total`
 * pushes the amount to the right edge. `expanded` comes after `card` in the style array so that
 * its thicker borders win.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 4 },
  card: { borderRadius: CARD_RADIUS, borderWidth: 1, overflow: 'hidden' },
  expanded: { borderWidth: 2, borderLeftWidth: 4 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingRight: 6 },
  headPress: { flex: 1, gap: 6, paddingVertical: 10, paddingLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  total: { marginLeft: 'auto', fontWeight: '700', fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  waiting: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  swipeHint: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
