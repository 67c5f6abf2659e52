/*
 * Renders one listing as a dashboard card and routes its gestures back to the column. Prices,
 * badge, ownership and surface are worked out from the item's attributes and the rules in
 * cardRules, then drawn into a single face. That face goes either into a plain pressable card or,
 * when the capabilities allow swiping, into a SwipeableCard with action trays. Presses, swipes and
 * tray changes all pass through one stable set of handlers that read the newest props. Which tray
 * is open is not kept here: the parent holds a single item id and each card compares its own
 * against it.
 */
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Leaf from 'lucide-react-native/icons/leaf';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { resolveImageUrl } from '@/core/platform/images';
import { useDevice } from '@/core/platform/device';
import { SwipeableCard } from '@/design/cards/SwipeableCard';
import { ScalePress } from '@/design/controls/ScalePress';
import { haptics } from '@/design/haptics';
import { useNativeTextScale, useRaisedSurface } from '@/design/metrics';
import { Text } from '@/design/Text';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { GradeBadge } from '@/design/kit/GradeBadge';
import { calculateEachPrice, calculateItemPrice, formatPrice } from '@/features/catalogue/price';
import { ITEM_SEND_KEYS } from '@/features/catalogue/sendKeys';
import {
  attentionBadge,
  cardCapabilities,
  cardQuantityText,
  cardSurface,
  compactCardName,
  sameMember,
  unitPriceAt,
  unitSuffix,
  type CardSurface,
} from '@/features/dashboard/cardRules';
import { ItemCardHeader } from '@/features/dashboard/components/ItemCardHeader';
import { ItemSwipeActions, RequestSwipeHint, ReserveSwipeHint } from '@/features/dashboard/components/ItemSwipeActions';
import { PriceDisplay } from '@/features/dashboard/components/PriceDisplay';

export type ItemCallback = (item: Item) => void;

export interface ItemCardProps {
  item: Item;
  columnKey: ColumnKey;
  role: string;
  gradeName: string;
  /** Entry position in the column; the card itself does not use it. */
  index?: number;
  /**
   * With null or undefined there is no member to match, so ownership is decided by sameMember
   * rather than by a plain comparison here.
   */
  currentUserId?: number | null;
  /**
   * Defaults to true, so a caller has to pass false to hide the mark on the member's own produce.
   */
  showProvenanceSparkle?: boolean;
  onPress?: ItemCallback;
  /**
   * Runs from the tray's delete button and also from a completed left swipe, so any confirmation
   * has to happen inside this callback.
   */
  onDelete?: ItemCallback;
  onToggleStatus?: ItemCallback;
  /**
   * Its presence alone draws the ellipsis button and reserves room for it beside the price.
   */
  onActions?: ItemCallback;
  /**
   * Whether this and onSwipeReserve are defined feeds cardCapabilities; passing a function that
   * does nothing still counts as having the action.
   */
  onSwipeRequest?: ItemCallback;
  onSwipeReserve?: ItemCallback;
  /**
   * Id of the one card whose tray is open, or null when none is. The card is controlled by it, so
   * onSetActiveOverlay must lead to a new value here for a tray to stay open.
   */
  activeOverlayItemId?: number | null;
  onSetActiveOverlay?: (itemId: number | null) => void;
}

/** Press handlers that keep their identity while always acting on the card's latest listing. */
function useCardHandlers(props: ItemCardProps) {
  const latest = useRef(props);
  // The ref is written after commit rather than during render, so a render that React abandons
  // never hands its props to the handlers.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The empty dependency list builds the handlers once per mounted card. That is correct only
  // while each of them reads through latest.current; a prop captured directly would stay at its
  // first value.
  return useMemo(
    () => ({
      press: () => {
        haptics.tap();
        latest.current.onPress?.(latest.current.item);
      },
      remove: () => latest.current.onDelete?.(latest.current.item),
      toggleStatus: () => latest.current.onToggleStatus?.(latest.current.item),
      actions: () => latest.current.onActions?.(latest.current.item),
      request: () => latest.current.onSwipeRequest?.(latest.current.item),
      reserve: () => latest.current.onSwipeReserve?.(latest.current.item),
      openChange: (open: boolean) => {
        // Suppose card 4 is open and card 7 opens: the parent then holds 7. When card 4 reports
        // its closing, 7 differs from 4 and nothing is cleared, so card 7 keeps its tray. Without
        // the comparison the late close would reset the id to null.
        const { item, activeOverlayItemId, onSetActiveOverlay } = latest.current;
        // Only the card whose tray the column holds may give it up.
        if (open) onSetActiveOverlay?.(item.id);
        else if (activeOverlayItemId === item.id) onSetActiveOverlay?.(null);
      },
    }),
    [],
  );
}

/**
 * Attention wins over the other surfaces and is the one that adds a border. Any value besides
 * 'attention' and 'available' falls back to the primary background.
 */
function surfaceStyle(surface: CardSurface, colors: ThemeColors) {
  if (surface === 'attention') {
    return { backgroundColor: colors.cardAttention, borderWidth: 1.5, borderColor: colors.borderAttention };
  }
  return { backgroundColor: surface === 'available' ? colors.cardAvailable : colors.bgPrimary };
}

function ItemCardView(props: ItemCardProps) {
  const {
    item,
    columnKey,
    role,
    gradeName,
    currentUserId,
    showProvenanceSparkle = true,
    onActions,
    activeOverlayItemId,
  } = props;
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const handlers = useCardHandlers(props);
  // The status switch is busy from the press until its answer.
  const statusSend = useSendOnce(ITEM_SEND_KEYS.status(item.id), handlers.toggleStatus);
  const attributes = item.attributes;

  // Attributes are loosely typed, so a name that is not a string becomes empty instead of reaching
  // compactCardName or the accessibility label.
  const name = typeof attributes.name === 'string' ? attributes.name : '';
  // Both prices are recomputed when the item object, column or role changes. An item edited in
  // place would keep its old price, so updates must arrive as new objects.
  const price = useMemo(() => calculateItemPrice(item, columnKey, role), [item, columnKey, role]);
  const eachPrice = useMemo(() => calculateEachPrice(item, columnKey, role), [item, columnKey, role]);
  // The same per-unit price is offered to two slots, and unitPriceAt decides for each whether it
  // applies; undefined leaves the line under the name out.
  const eachUnderName = unitPriceAt('underName', columnKey, attributes, eachPrice);
  const eachUnderPrice = unitPriceAt('underPrice', columnKey, attributes, eachPrice);
  const quantityText = cardQuantityText(attributes);
  const badge = attentionBadge(attributes);
  const ownListing = sameMember(currentUserId, attributes['user-id']);
  const ownProduce = sameMember(currentUserId, attributes.producer);
  // Takes the presence of the swipe callbacks from props, because the functions in handlers exist
  // even when the caller gave none.
  const caps = cardCapabilities({
    columnKey,
    isMobile,
    ownListing,
    hasSwipeRequest: props.onSwipeRequest !== undefined,
    hasSwipeReserve: props.onSwipeReserve !== undefined,
  });
  // Has to follow caps, since the choice of surface depends on whether the status toggle is
  // offered.
  const surface = cardSurface(attributes, caps.showStatusToggle);
  const imageUrl = resolveImageUrl(Array.isArray(attributes.avatars) ? attributes.avatars[0] : undefined);
  const muted = { color: colors.textMuted, fontSize: scaleText(12) };

  // Built once and placed in whichever wrapper is returned below, so the pressable and swipeable
  // cards look the same.
  const face = (
    <View
      testID={`item-card-${item.id}`}
      style={[styles.card, isMobile ? styles.cardPhone : styles.cardWide, surfaceStyle(surface, colors), raised]}
    >
      <ItemCardHeader
        imageUrl={imageUrl}
        uploading={attributes['image-uploading'] === true}
        side={isMobile ? 60 : 50}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontSize: scaleText(16) }]}>
          {compactCardName(name)}
        </Text>
        {eachUnderName !== undefined ? (
          <Text style={muted}>{`$${formatPrice(eachUnderName)}${unitSuffix(attributes['unit-name'])}`}</Text>
        ) : null}
        {quantityText ? <Text style={muted}>{quantityText}</Text> : null}
      </View>
      <View style={[styles.right, onActions ? styles.rightWithActions : null]}>
        <PriceDisplay
          price={price}
          eachPrice={eachUnderPrice}
          unitName={typeof attributes['unit-name'] === 'string' ? attributes['unit-name'] : undefined}
        />
        <View style={styles.marks}>
          <View style={styles.markRow}>
            <GradeBadge gradeName={gradeName} />
            {attributes.organic === true ? (
              <View testID="organic-mark">
                <Leaf size={18} color={colors.primaryInk} />
              </View>
            ) : null}
            {ownProduce && showProvenanceSparkle ? (
              <View testID="provenance-mark">
                <Sparkles size={18} color={colors.primaryInk} />
              </View>
            ) : null}
          </View>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.borderAttention }]}>
              <Text style={[styles.badgeText, { fontSize: scaleText(11) }]}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {onActions ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Item actions"
          hitSlop={8}
          onPress={handlers.actions}
          style={styles.actionsButton}
        >
          <Ellipsis size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );

  // The wrapper's own haptic is off because handlers.press already gives a tap; leaving both on
  // would buzz twice.
  if (!caps.swipeable) {
    return (
      <ScalePress
        accessibilityRole="button"
        accessibilityLabel={`View item ${name}`}
        haptic="none"
        onPress={handlers.press}
        style={isMobile ? styles.marginPhone : styles.marginWide}
      >
        {face}
      </ScalePress>
    );
  }

  // In the swipeable form a touch arrives through onTap, which assistive technology does not
  // trigger. The activate action gives it the same route to handlers.press.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') handlers.press();
  };

  // Completing a swipe does what the tray on that side offers: right reserves or requests, left
  // deletes. The status toggle has no full-swipe shortcut and is reached by its button.
  return (
    <View style={styles.marginPhone}>
      <SwipeableCard
        testID={`item-swipe-${item.id}`}
        borderRadius={12}
        actions={
          caps.rightTray ? (
            <ItemSwipeActions
              status={attributes.status}
              showStatusToggle={caps.rightTray === 'deleteAndStatus'}
              onDelete={handlers.remove}
              onToggleStatus={statusSend.press}
              statusBusy={statusSend.busy}
            />
          ) : undefined
        }
        leftActions={
          caps.leftTray === 'reserve' ? (
            <ReserveSwipeHint onPress={handlers.reserve} />
          ) : caps.leftTray === 'request' ? (
            <RequestSwipeHint onPress={handlers.request} />
          ) : undefined
        }
        actionsWidth={caps.tray.actionsWidth}
        actionsSnapWidths={caps.tray.actionsSnapWidths}
        leftActionsWidth={caps.tray.leftActionsWidth}
        isOpen={activeOverlayItemId === item.id}
        onOpenChange={handlers.openChange}
        onTap={handlers.press}
        onSwipeRightComplete={
          caps.leftTray === 'reserve' ? handlers.reserve : caps.leftTray === 'request' ? handlers.request : undefined
        }
        onSwipeLeftComplete={caps.rightTray ? handlers.remove : undefined}
      >
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={`View item ${name}`}
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={onAccessibilityAction}
        >
          {face}
        </View>
      </SwipeableCard>
    </View>
  );
}

/**
 * Kept at module level so the array is the same on each render; it is read only when a card
 * renders, by which time the module has finished loading.
 */
const ACTIVATE = [{ name: 'activate' as const }];

export const ItemCard = memo(ItemCardView);

/**
 * The actions button is absolutely placed and takes no room in the row, so rightWithActions makes
 * it. On a phone the price column ends 12 + 20 = 32 from the card's edge, while the 18-wide icon
 * at right 8 reaches 26, leaving 6 between them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', minHeight: 76, borderRadius: 12 },
  cardPhone: { paddingHorizontal: 12, paddingVertical: 10, gap: 14 },
  cardWide: { padding: 15, gap: 16 },
  middle: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 2 },
  name: { fontFamily: fontFamily.bold, fontWeight: '700' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  rightWithActions: { marginRight: 20 },
  marks: { alignItems: 'flex-end', gap: 4 },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  // The badge ink stays dark on its amber pill in both themes.
  badgeText: { fontFamily: fontFamily.bold, fontWeight: '700', color: '#3d2f12' },
  actionsButton: { position: 'absolute', top: 8, right: 8 },
  marginPhone: { marginVertical: 1 },
  marginWide: { marginVertical: 4 },
});
