/*
 * Shows one listing in full and, on phones, lets it be dragged through a deck of neighbouring
 * listings. The main component works out ownership, seller, price, requests and primary action
 * once, then places the same pieces in a phone or a wide layout and wraps the result in the swipe
 * frame. The drag runs in worklets on shared values and reaches the host's callbacks through a
 * relay whose identity stays fixed. The host decides what follows a swipe: this code moves the
 * card and reports direction, cancellation and settling.
 */
import Bell from 'lucide-react-native/icons/bell';
import FilePen from 'lucide-react-native/icons/file-pen';
import Leaf from 'lucide-react-native/icons/leaf';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  withSpring,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { haptics } from '@/design/haptics';
import { GradeBadge } from '@/design/kit/GradeBadge';
import { useNativeTextScale } from '@/design/metrics';
import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { useMobileSwipeSheetScrollClose } from '@/design/sheets/MobileSwipeSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows } from '@/design/tokens';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { isVariableWeightListing } from '@/features/catalogue/variableWeight';
import { contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { useContactFlow } from '@/features/contacts/contactComponents';
import { useContactByUserId } from '@/features/contacts/useContacts';
import { CancelConfirmModal } from '@/features/items/components/CancelConfirmModal';
import { ImageGallery } from '@/features/items/components/ImageGallery';
import { ItemDetailFooter } from '@/features/items/components/ItemDetailFooter';
import { PriceBlock } from '@/features/items/components/PriceBlock';
import { RequestList } from '@/features/items/components/RequestList';
import { SellerCard } from '@/features/items/components/SellerCard';
import { VariableWeightDetails } from '@/features/items/components/VariableWeightDetails';
import { formatCalendarDate, isFutureCalendarDate } from '@/features/items/calendar';
import { primaryActionOf } from '@/features/items/detailRules';
import { shareLabelOf, usePriceDisplay } from '@/features/items/priceHeadline';
import {
  BOUNCE_BACK_SPRING,
  BOUNCE_DISTANCE,
  BOUNCE_OUT_SPRING,
  DECK_PAN_ACTIVE_OFFSET_X,
  DECK_PAN_FAIL_OFFSET_Y,
  DECK_DIRECTION_DEADBAND,
  FLY_OUT_SPRING,
  REST_SPRING,
  clampDeckDrag,
  deckRelease,
  dragDirection,
  incomingDragX,
  type SwipeDirection,
  type SwipeMode,
} from '@/features/items/swipeDeck';
import { useItemDetailRequests, type DetailCancelProps } from '@/features/items/useItemDetailRequests';
import { useTrustlines } from '@/features/trust/useTrustlines';

/**
 * The two handlers say which directions may be swiped, and the has flags say whether a card waits
 * there. A handler with no card behind it still makes sense: the card bounces and the handler is
 * called.
 */
export interface ItemDetailSwipeProps {
  onSwipeRightPrevious?: () => void;
  onSwipeLeftNext?: () => void;
  hasNextSwipeItem?: boolean;
  hasPreviousSwipeItem?: boolean;
  nextSwipeItem?: Item | null;
  nextSwipeGradeName?: string;
  previousSwipeItem?: Item | null;
  previousSwipeGradeName?: string;
}

/**
 * The optional handlers also decide what is offered. Without onEdit the owner sees no edit button,
 * and the request and reserve handlers are passed to the rule that picks the primary action.
 */
export interface ItemDetailCardProps extends ItemDetailSwipeProps {
  item: Item;
  columnKey: ColumnKey;
  role: string | null | undefined;
  /** The order's own lines, when the open line belongs to an order: its price is theirs. */
  orderLines?: readonly Item[];
  gradeName?: string;
  onRequestItem?: () => void;
  onReserveItem?: () => void;
  onEdit?: () => void;
  /**
   * 'single' is a plain card that fills its parent, and 'top' is the one that can be dragged. The
   * other modes are stacked cards that ignore touches.
   */
  swipeMode?: SwipeMode;
  onSwipeLeftSettled?: () => void;
  onSwipeRightSettled?: () => void;
  onSwipeDirectionChange?: (direction: SwipeDirection) => void;
  onSwipeRightDragStart?: () => void;
  onSwipeRightCancel?: () => void;
  /**
   * Belongs to the host. The top card writes to it during a right drag, so the previous card can
   * follow the finger while this one stays put.
   */
  previousSwipeX?: SharedValue<number>;
  animatedCardStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
}

/**
 * Share of the window width over which the dragged card fades, sinks and shrinks. At 390 wide the
 * effect is complete after 214.5.
 */
const TOP_CARD_FADE_RATIO = 0.55;

type SwipeCallbacks = Pick<
  ItemDetailCardProps,
  | 'onSwipeLeftNext'
  | 'onSwipeRightPrevious'
  | 'onSwipeLeftSettled'
  | 'onSwipeRightSettled'
  | 'onSwipeDirectionChange'
  | 'onSwipeRightDragStart'
  | 'onSwipeRightCancel'
>;

/** Stable script-thread entry points to the host's latest callbacks, so the pan is not rebuilt per render. */
function useSwipeRelay(callbacks: SwipeCallbacks) {
  const ref = useRef(callbacks);
  // Runs after every commit, before the screen is painted, so a callback fired from the gesture
  // meets the props of the latest render and not those the pan was built with.
  useLayoutEffect(() => {
    ref.current = callbacks;
  });
  // The empty dependency list keeps one relay object for the card's lifetime. The pan lists it as
  // a dependency and would be rebuilt on each render if it changed.
  return useMemo(
    () => ({
      tap: () => haptics.tap(),
      direction: (direction: SwipeDirection) => ref.current.onSwipeDirectionChange?.(direction),
      rightDragStart: () => ref.current.onSwipeRightDragStart?.(),
      rightCancel: () => ref.current.onSwipeRightCancel?.(),
      // A host without a settled callback gets the plain previous one in its place. One of the two
      // is called, not both.
      rightSettled: () => (ref.current.onSwipeRightSettled ?? ref.current.onSwipeRightPrevious)?.(),
      rightPrevious: () => ref.current.onSwipeRightPrevious?.(),
      leftSettled: () => (ref.current.onSwipeLeftSettled ?? ref.current.onSwipeLeftNext)?.(),
      leftNext: () => ref.current.onSwipeLeftNext?.(),
    }),
    [],
  );
}

/** On phones the cancel question sits over the detail, inside its sheet. */
function PhoneCancelOverlay({ cancelProps, onClose }: { cancelProps: DetailCancelProps; onClose: () => void }) {
  const colors = useThemeColors();
  // The backdrop is a sibling beneath the centred card. The wrapper around the card uses box-none,
  // so it takes no touches itself and a press beside the card reaches the backdrop and closes the
  // question.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close cancel confirmation"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.cancelBackdrop]}
      />
      <View pointerEvents="box-none" style={styles.cancelCentre}>
        <View style={[styles.cancelCard, { backgroundColor: colors.bgPrimary }]}>
          <CancelConfirmModal {...cancelProps} embedded />
        </View>
      </View>
    </View>
  );
}

/** The whole detail of one listing; in the phone deck one of its stacked cards. */
export function ItemDetailCard(props: ItemDetailCardProps) {
  const {
    item,
    columnKey,
    role,
    orderLines,
    gradeName,
    onRequestItem,
    onReserveItem,
    onEdit,
    onSwipeLeftNext,
    onSwipeRightPrevious,
    hasNextSwipeItem = false,
    hasPreviousSwipeItem = false,
    swipeMode = 'single',
    previousSwipeX,
    onSwipeRightDragStart,
    animatedCardStyle,
  } = props;
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const { width: windowWidth } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const { profileId } = useVerdaluneProfile();
  const attributes = item.attributes;

  // Ids are compared as strings, so 7 and "7" match. A member with no profile id is never the
  // owner, and a listing with no user id becomes an empty string, which no numeric id equals.
  const isOwner = profileId !== null && String(profileId) === String(attributes['user-id'] ?? '');
  // A name that is missing, not a string or blank ends up as an empty string, and that hides the
  // seller card.
  const sellerName = typeof attributes['target-user-name'] === 'string' ? attributes['target-user-name'].trim() : '';
  const sellerId = attributes['target-user-id'];
  // A hook cannot be skipped, so a listing with no seller looks up id 0.
  const sellerContact = useContactByUserId(sellerId ?? 0);
  const { trustlines } = useTrustlines();
  // The check for undefined matters: without it, a trustline with no other user would match a
  // listing with no seller, since both turn into the text "undefined".
  const hasActiveTrustline =
    sellerId !== undefined &&
    trustlines.some((line) => String(line.other_user?.id) === String(sellerId) && line.is_active);
  const contactFlow = useContactFlow();
  // Stays undefined when the seller is not a contact, and the seller card then has nothing to
  // press.
  const openSeller = useMemo(
    () => (sellerContact ? () => contactFlow.openAt('detail', { contact: sellerContact }) : undefined),
    [sellerContact, contactFlow],
  );
  const headline = usePriceDisplay(item, columnKey, role, orderLines);
  const isShare = isVariableWeightListing(attributes);
  const shareLabel = shareLabelOf(item);

  // Holds the loading of requests, their answers and the cancel question. The list, the footer's
  // busy state and both forms of the question read from this one result, so they agree.
  const requests = useItemDetailRequests(item, columnKey);
  const { groups, loading, submitting, creatingRequest, accept, allRequests, pendingReceived, pendingCancel } =
    requests;
  const { askCancel, askCancelOne, closeCancel, cancelProps } = requests;
  // A falsy result means this member has nothing to do here. The footer is then left out, and the
  // phone scroll area adds its own bottom room.
  const action = primaryActionOf({ isOwner, columnKey, isShare, shareLabel, onRequestItem, onReserveItem });
  const caption = isFutureCalendarDate(attributes['date-available'])
    ? `Available ${formatCalendarDate(attributes['date-available'])}`
    : undefined;

  // While loading, the section shows with the list alone. The heading waits for the first request,
  // so it never reads "Requests · 0".
  const showRequests = allRequests.length > 0 || loading;
  const requestsSection = showRequests ? (
    <View testID="item-requests" style={styles.requestsGap}>
      {allRequests.length > 0 ? (
        <View style={styles.requestsHeader}>
          {pendingReceived > 0 ? <Bell size={14} color={colors.amber} /> : null}
          <Text style={[styles.semibold, { color: colors.text, fontSize: scaleText(fontSize.sm) }]}>
            {`Requests · ${allRequests.length}${pendingReceived > 0 ? ` (${pendingReceived} pending)` : ''}`}
          </Text>
        </View>
      ) : null}
      <RequestList
        groups={groups}
        loading={loading}
        currentUserId={profileId ?? 0}
        onAccept={accept}
        onCancel={askCancelOne}
        onCancelAll={askCancel}
        shareLabel={isShare ? shareLabel : undefined}
        listingUnit={attributes['unit-name'] ?? ''}
      />
    </View>
  ) : null;

  const nameStyle = [styles.name, { color: colors.text }];
  // Built once for both layouts, so phone and wide show the same facts in the same order.
  const details = (
    <>
      {sellerName ? (
        <SellerCard
          contactName={sellerName}
          imageUrl={sellerContact ? contactUploadedAvatarUrl(sellerContact) : undefined}
          hasActiveTrustline={hasActiveTrustline}
          onPress={openSeller}
        />
      ) : null}
      {gradeName || attributes.organic ? (
        <View style={styles.marks}>
          {gradeName ? <GradeBadge gradeName={gradeName} /> : null}
          {attributes.organic ? (
            <View accessible accessibilityLabel="Organic">
              <Leaf size={18} color={colors.primaryInk} />
            </View>
          ) : null}
        </View>
      ) : null}
      <PriceBlock {...headline} rightCaption={caption} />
      {isShare ? <VariableWeightDetails item={item} /> : null}
      <Description item={item} />
    </>
  );

  const editButton =
    isOwner && onEdit ? (
      <HoverIcon
        Icon={FilePen}
        size={isMobile ? 24 : 20}
        touchSize={isMobile ? 44 : undefined}
        accessibilityLabel="Edit item"
        onPress={onEdit}
      />
    ) : null;

  // The busy state follows the kind of action: making a request watches creatingRequest, any other
  // action watches submitting.
  const footer = action ? (
    <ItemDetailFooter
      primaryLabel={action.label}
      onPrimaryPress={action.onPress}
      primaryBusy={action.busy === 'creatingRequest' ? creatingRequest : submitting}
    />
  ) : null;

  const relay = useSwipeRelay(props);
  const sheetScroll = useMobileSwipeSheetScrollClose();
  // The sheet's scroll handlers go to the scroll view only if the sheet reports bounces, and never
  // to the card lying under the top one, which must not drive the sheet.
  const scrollClose = swipeMode !== 'under' && sheetScroll.bounces ? sheetScroll : {};

  let body: ReactNode;
  if (isMobile) {
    // With a footer the scroll content ends in 24 of padding. Without one it has to clear the
    // device's bottom inset itself: an inset of 34 gives 66. The cancel overlay comes last so that
    // it covers both the content and the footer.
    body = (
      <>
        <ScrollView
          testID="item-detail-scroll"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.grow, { paddingBottom: action ? 24 : bottom + 32 }]}
          {...scrollClose}
        >
          <ImageGallery avatars={attributes.avatars ?? []} />
          <View style={styles.phoneBlock}>
            <View style={styles.nameRow}>
              <Text accessibilityRole="header" style={[nameStyle, styles.nameGrow, { fontSize: scaleText(24) }]}>
                {attributes.name ?? ''}
              </Text>
              {editButton}
            </View>
            {details}
          </View>
          {requestsSection ? <View style={styles.phoneRequests}>{requestsSection}</View> : null}
        </ScrollView>
        {footer}
        {pendingCancel ? <PhoneCancelOverlay cancelProps={cancelProps} onClose={closeCancel} /> : null}
      </>
    );
  } else {
    // Unlike the phone overlay, the modal stays mounted here and takes its state from cancelProps.
    body = (
      <>
        <ScrollView testID="item-detail-scroll" showsVerticalScrollIndicator={false}>
          <View style={styles.wideRow}>
            <View style={styles.half}>
              <ImageGallery avatars={attributes.avatars ?? []} />
            </View>
            <View style={[styles.half, styles.wideDetails]}>
              <View style={[styles.nameRow, styles.closeRoom]}>
                <Text
                  accessibilityRole="header"
                  adjustsFontSizeToFit
                  numberOfLines={2}
                  style={[nameStyle, styles.nameGrow, { fontSize: scaleText(fontSize['2xl']) }]}
                >
                  {attributes.name ?? ''}
                </Text>
                {editButton}
              </View>
              {details}
            </View>
          </View>
          {requestsSection ? <View style={styles.wideRequests}>{requestsSection}</View> : null}
        </ScrollView>
        {footer}
        <CancelConfirmModal {...cancelProps} />
      </>
    );
  }

  // Dragging needs a phone, the available column and at least one swipe handler. The previous card
  // counts as wired only when the host gives both its shared value and the drag start callback.
  // With just one of them, a right drag moves this card instead.
  return (
    <SwipeFrame
      swipeMode={swipeMode}
      itemId={item.id}
      windowWidth={windowWidth}
      enabled={
        isMobile && columnKey === 'available' && (onSwipeLeftNext !== undefined || onSwipeRightPrevious !== undefined)
      }
      hasNext={hasNextSwipeItem}
      hasPrevious={hasPreviousSwipeItem}
      canGoRight={onSwipeRightPrevious !== undefined}
      canGoLeft={onSwipeLeftNext !== undefined}
      wired={previousSwipeX !== undefined && onSwipeRightDragStart !== undefined}
      previousSwipeX={previousSwipeX}
      animatedCardStyle={animatedCardStyle}
      relay={relay}
    >
      {body}
    </SwipeFrame>
  );
}

function Description({ item }: { item: Item }) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { description, category } = item.attributes;
  // Returning null, and not an empty view, keeps the parent's gap from adding blank space.
  if (!description && !category) return null;
  return (
    <View style={styles.description}>
      {description ? (
        <Text style={{ color: colors.text, fontSize: scaleText(14), lineHeight: scaleText(20) }}>{description}</Text>
      ) : null}
      {category ? (
        <Text style={{ fontSize: scaleText(14) }}>
          <Text style={{ color: colors.textMuted }}>Category: </Text>
          <Text style={{ color: colors.text }}>{category}</Text>
        </Text>
      ) : null}
    </View>
  );
}

interface SwipeFrameProps {
  swipeMode: SwipeMode;
  itemId: number;
  windowWidth: number;
  enabled: boolean;
  hasNext: boolean;
  hasPrevious: boolean;
  canGoRight: boolean;
  canGoLeft: boolean;
  /**
   * True when the host can slide the previous card in. It changes which card a right drag moves,
   * while the release rules stay the same.
   */
  wired: boolean;
  previousSwipeX?: SharedValue<number>;
  animatedCardStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  relay: ReturnType<typeof useSwipeRelay>;
  children?: ReactNode;
}

/** The card's place in the deck: its clipping, its own drag on top, and its motion. */
function SwipeFrame({
  swipeMode,
  itemId,
  windowWidth,
  enabled,
  hasNext,
  hasPrevious,
  canGoRight,
  canGoLeft,
  wired,
  previousSwipeX,
  animatedCardStyle,
  relay,
  children,
}: SwipeFrameProps) {
  const colors = useThemeColors();
  const detailSwipeX = useStableSharedValue(0);
  const lastDirection = useStableSharedValue<SwipeDirection>('next');
  // A swipe to the left leaves the value at minus the window width. Without this reset the next
  // item shown by the same component would stay off screen.
  useEffect(() => {
    detailSwipeX.set(0);
  }, [itemId, detailSwipeX]);

  // Worklets capture these values when the pan is built, so each one they read must be in the
  // dependency list, or a drag would act on an old neighbour or width.
  const gesture = useMemo(() => {
    // Springs out to the given distance and then back to 0, showing that there is no card on that
    // side. The sign gives the side: positive moves right.
    const bounce = (to: number) => {
      'worklet';
      detailSwipeX.set(
        withSpring(to, BOUNCE_OUT_SPRING, () => {
          detailSwipeX.set(withSpring(0, BOUNCE_BACK_SPRING));
        }),
      );
    };
    // The pan starts only after enough sideways travel and gives up on vertical travel, which
    // leaves up and down drags to the scroll view inside the card.
    return Gesture.Pan()
      .withTestId('item-detail-deck-pan')
      .enabled(enabled && swipeMode === 'top')
      .activeOffsetX([-DECK_PAN_ACTIVE_OFFSET_X, DECK_PAN_ACTIVE_OFFSET_X])
      .failOffsetY([-DECK_PAN_FAIL_OFFSET_Y, DECK_PAN_FAIL_OFFSET_Y])
      .onUpdate((event) => {
        const travel = event.translationX;
        // Dragging right with a wired previous card: this card is held at 0 and the other one
        // moves in over it. The reset also undoes any offset left by a drag that began to the
        // left.
        if (travel > 0 && hasPrevious && wired && previousSwipeX) {
          detailSwipeX.set(0);
          previousSwipeX.set(incomingDragX(travel, windowWidth));
          // Sent on every update of such a drag, not once, so the host's handler has to accept
          // repeated calls. The direction below is sent only when it changes.
          scheduleOnRN(relay.rightDragStart);
          if (lastDirection.get() !== 'previous') {
            lastDirection.set('previous');
            scheduleOnRN(relay.direction, 'previous');
          }
          return;
        }
        detailSwipeX.set(clampDeckDrag(travel));
        // Travel within the deadband still moves the card but leaves the direction alone, so a
        // finger resting near the start does not flip it back and forth.
        if (Math.abs(travel) <= DECK_DIRECTION_DEADBAND) return;
        // The last direction goes in as well, so the choice can depend on where the drag was
        // heading. It is shared with the branch above.
        const direction = dragDirection(travel, lastDirection.get());
        lastDirection.set(direction);
        scheduleOnRN(relay.direction, direction);
      })
      .onEnd((event) => {
        // Distance and speed both count in the decision, and a direction without a handler is
        // ruled out through the two can flags.
        const release = deckRelease(event.translationX, event.velocityX, canGoRight, canGoLeft);
        if (release === 'right') {
          if (hasPrevious) {
            scheduleOnRN(relay.tap);
            // On this side the incoming card does the travelling, so this one only returns to rest
            // and the host is told at once, without waiting for a spring to end.
            detailSwipeX.set(withSpring(0, REST_SPRING));
            scheduleOnRN(relay.rightSettled);
          } else {
            // With no previous card the host still gets rightPrevious, after the cancel, so it can
            // react to the attempt.
            bounce(BOUNCE_DISTANCE);
            scheduleOnRN(relay.rightCancel);
            scheduleOnRN(relay.rightPrevious);
          }
          return;
        }
        if (release === 'left') {
          // The finger may have gone right before it was released to the left, so the host is
          // first told that the right drag is off.
          scheduleOnRN(relay.rightCancel);
          if (hasNext) {
            scheduleOnRN(relay.tap);
            // The card leaves by a full window width, and the host is told only once that spring
            // has finished. If another animation or a reset interrupts it, finished is false and
            // the deck does not advance.
            detailSwipeX.set(
              withSpring(-windowWidth, FLY_OUT_SPRING, (finished) => {
                if (finished) scheduleOnRN(relay.leftSettled);
              }),
            );
          } else {
            bounce(-BOUNCE_DISTANCE);
            scheduleOnRN(relay.leftNext);
          }
          return;
        }
        // The release was too weak, or its direction is not available: the host is told to drop
        // the right drag and the card goes back to its place.
        scheduleOnRN(relay.rightCancel);
        detailSwipeX.set(withSpring(0, REST_SPRING));
      });
  }, [
    enabled,
    swipeMode,
    hasNext,
    hasPrevious,
    canGoRight,
    canGoLeft,
    wired,
    previousSwipeX,
    windowWidth,
    detailSwipeX,
    lastDirection,
    relay,
  ]);

  // At a width of 400 the fade ends at 220. A drag to -110 is halfway: opacity 0.81, 9 down and
  // scale 0.98. The tilt runs over the whole width instead, so it is -4.4 degrees. Past either end
  // the values are clamped.
  const motion = useAnimatedStyle(() => {
    if (swipeMode !== 'top') return {};
    const x = detailSwipeX.get();
    const fade = [0, TOP_CARD_FADE_RATIO * windowWidth];
    const distance = Math.abs(x);
    return {
      opacity: interpolate(distance, fade, [1, 0.62], Extrapolation.CLAMP),
      transform: [
        { translateX: x },
        { translateY: interpolate(distance, fade, [0, 18], Extrapolation.CLAMP) },
        { rotate: `${interpolate(x, [-windowWidth, 0, windowWidth], [-16, 0, 16], Extrapolation.CLAMP)}deg` },
        { scale: interpolate(distance, fade, [1, 0.96], Extrapolation.CLAMP) },
      ],
    };
  });

  // No gesture detector here, so a card outside the deck cannot be dragged even if swipe handlers
  // were passed.
  if (swipeMode === 'single') {
    return (
      <View testID="item-detail-card" style={[styles.single, { backgroundColor: colors.bgPrimary }]}>
        {children}
      </View>
    );
  }
  const stacked = [styles.stacked, { backgroundColor: colors.bgPrimary }];
  if (swipeMode === 'top') {
    return (
      <GestureDetector gesture={gesture}>
        <Animated.View testID="item-detail-card-top" style={[stacked, motion]}>
          {children}
        </Animated.View>
      </GestureDetector>
    );
  }
  // The under and incoming cards take no touches, so these reach the top card. Only the incoming
  // one wears the host's animated style, which moves it along with the drag.
  return (
    <Animated.View
      testID={`item-detail-card-${swipeMode}`}
      pointerEvents="none"
      style={[stacked, swipeMode === 'incoming' ? animatedCardStyle : null]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Stacked cards fill the same absolute area, so they lie exactly over one another and clip their
 * content to the rounded corners. The single card takes its size from its parent through flex.
 */
const styles = StyleSheet.create({
  single: { flex: 1, overflow: 'hidden' },
  stacked: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.phone,
    overflow: 'hidden',
  },
  grow: { flexGrow: 1 },
  phoneBlock: { padding: 16, gap: 12 },
  phoneRequests: { padding: 24 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameGrow: { flex: 1 },
  name: { fontFamily: fontFamily.bold, fontWeight: '700' },
  closeRoom: { paddingRight: 32 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  requestsGap: { gap: 8 },
  requestsHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  description: { gap: 8 },
  wideRow: { flexDirection: 'row', padding: 16, gap: 24 },
  half: { flex: 1 },
  wideDetails: { gap: 12 },
  wideRequests: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  cancelBackdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  cancelCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
  },
  cancelCard: { width: '100%', maxWidth: 400, borderRadius: radius['2xl'], elevation: shadows.modal },
});
