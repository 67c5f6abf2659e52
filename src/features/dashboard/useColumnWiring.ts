/*
 * Gathers what a dashboard column draws from into one object. The items and order groups give a
 * card count, which drives the loading skeleton and helps choose the kind of content; the items
 * also become contact groups and, joined with the orders, flat rows. Much of the work goes into
 * keeping references stable, through memos, shared empty arrays and a memory of earlier groups, so
 * that unrelated updates do not redraw cards. The bar and skeleton styles read shared values
 * inside worklets, so they move without rendering the column.
 */
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { LinearTransition, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { FLOAT_MARGIN, MOBILE_BOTTOM_NAV_HEIGHT } from '@/design/chromeMetrics';
import { haptics } from '@/design/haptics';
import type { Contact } from '@/features/contacts/contacts.types';
import { showProvenanceSparkle } from '@/features/dashboard/cardRules';
import { useColumnChrome } from '@/features/dashboard/columnChrome';
import { groupByContact, keepUnchangedGroups, type ContactItemGroup } from '@/features/dashboard/columnGrouping';
import { columnSpacing, columnContentKind, type FlatRow } from '@/features/dashboard/columnLayout';
import { columnCardCount } from '@/features/dashboard/columnRules';
import type { ColumnProps } from '@/features/dashboard/components/Column';
import type { CardContext } from '@/features/dashboard/components/columnCards';
import { COLUMN_HEADER_HEIGHT, columnHeaderBarLayout } from '@/features/dashboard/stickyHeaderMath';
import { useColumnSkeleton } from '@/features/dashboard/useColumnSkeleton';

/**
 * One shared array, because a fresh [] as the default would differ on every render and rebuild the
 * memoized card context each time.
 */
const NO_CONTACTS: readonly Contact[] = [];
const NO_GROUPS: readonly ContactItemGroup[] = [];

/** The column's last groups, so an unchanged group keeps its object across a new list. */
class KeptGroups {
  /**
   * Held outside React state on purpose: replacing it must not cause another render.
   */
  private last: readonly ContactItemGroup[] = NO_GROUPS;

  keep(next: readonly ContactItemGroup[]): readonly ContactItemGroup[] {
    // The merged result is stored, not the raw input, so an object kept from an earlier list can
    // be kept again next time. An empty list goes through here too and is compared and stored in
    // the same way.
    this.last = keepUnchangedGroups(this.last, next);
    return this.last;
  }
}

/**
 * The omitted fields are the ones useCardContexts fills in itself, from its other arguments and
 * its own overlay state.
 */
type CardInputs = Omit<
  CardContext,
  'contacts' | 'showProvenanceSparkle' | 'activeOverlayItemId' | 'onSetActiveOverlay'
>;

/**
 * What the column hands its cards, twice: order cards read the contacts, listing cards never do,
 * so the contacts' arrival redraws no listing card.
 */
function useCardContexts(inputs: CardInputs, contacts: readonly Contact[], sparkle: boolean) {
  // One id for the whole column, so opening a card's overlay closes the one open before it; null
  // means none is open. A change rebuilds both contexts, since listing and order cards share it.
  const [activeOverlayItemId, setActiveOverlayItemId] = useState<number | null>(null);
  const {
    columnKey,
    role,
    gradeMap,
    currentUserId,
    consumerLayout,
    onItemPress,
    onDeleteItem,
    onToggleItemStatus,
    onItemActions,
    onSwipeRequestItem,
    onSwipeReserveItem,
    onShipOrder,
    onSignOrder,
    onConfirmCashReceipt,
  } = inputs;
  // Each input is listed separately in the dependencies because the inputs object is new on every
  // render. A field added to the context must be added there as well, or cards keep its old value.
  // The overlay setter can be left out since React keeps state setters stable. Callers need stable
  // handlers too: an inline function would rebuild the context on every render.
  const itemCardContext = useMemo<CardContext>(
    () => ({
      columnKey,
      role,
      gradeMap,
      contacts: NO_CONTACTS,
      currentUserId,
      showProvenanceSparkle: sparkle,
      consumerLayout,
      onItemPress,
      onDeleteItem,
      onToggleItemStatus,
      onItemActions,
      onSwipeRequestItem,
      onSwipeReserveItem,
      onShipOrder,
      onSignOrder,
      onConfirmCashReceipt,
      activeOverlayItemId,
      onSetActiveOverlay: setActiveOverlayItemId,
    }),
    [
      columnKey,
      role,
      gradeMap,
      currentUserId,
      sparkle,
      consumerLayout,
      onItemPress,
      onDeleteItem,
      onToggleItemStatus,
      onItemActions,
      onSwipeRequestItem,
      onSwipeReserveItem,
      onShipOrder,
      onSignOrder,
      onConfirmCashReceipt,
      activeOverlayItemId,
    ],
  );
  // Built on top of the listing context, so anything that changes that one changes this one too.
  // New contacts replace this object alone; the listing context keeps its reference.
  const cardContext = useMemo<CardContext>(() => ({ ...itemCardContext, contacts }), [itemCardContext, contacts]);
  return { cardContext, itemCardContext };
}

/** Everything a column draws from: its counts, groups, card contexts, spacing and chrome motion. */
export function useColumnWiring(props: ColumnProps) {
  const { columnKey, items, orderGroups, role, loading = false, error = null, isRefreshing = false } = props;
  const { onRefresh, onAddItem, grouped = false, contacts = NO_CONTACTS, currentUserId } = props;
  const { isMobile } = useDevice();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const chrome = useColumnChrome();

  const count = columnCardCount(items, orderGroups);
  // The count passed here includes order lines, so a column that holds only orders does not get a
  // first-load skeleton over its cards.
  const skeleton = useColumnSkeleton({ loading, count, isRefreshing });
  // Built once per column, so re-renders never restart a running layout animation.
  const [springs] = useState(() => ({
    item: LinearTransition.springify().damping(24).stiffness(170),
    order: LinearTransition.springify().damping(26).stiffness(180).overshootClamping(1),
  }));

  const sparkle = useMemo(
    () => showProvenanceSparkle(columnKey, currentUserId, items),
    [columnKey, currentUserId, items],
  );
  // The state initializer runs once per mounted column, so the memory survives renders and is not
  // shared between columns.
  const [groupMemory] = useState(() => new KeptGroups());
  // An ungrouped or empty column yields no groups, which makes the content choice at the end fall
  // through to columnContentKind.
  const groups = useMemo(
    () => groupMemory.keep(grouped && items.length > 0 ? groupByContact(items, columnKey, role) : NO_GROUPS),
    [groupMemory, grouped, items, columnKey, role],
  );
  // The props are spread into a new object on every render; that is harmless because
  // useCardContexts takes the fields out before memoizing. The layout flag is optional in the
  // props, so it is settled to false here.
  const { cardContext, itemCardContext } = useCardContexts(
    { ...props, consumerLayout: props.consumerLayout ?? false },
    contacts,
    sparkle,
  );
  // Orders come before listings, and missing order groups count as none. This list is built
  // whether or not the column is grouped, as it also serves while a load suspends the grouping.
  const rows = useMemo<FlatRow[]>(() => [...(orderGroups ?? []), ...items], [orderGroups, items]);

  const spacing = useMemo(
    () =>
      columnSpacing({
        isMobile,
        topInset: insets.top,
        bottomInset: insets.bottom,
        chromeHeight: chrome.chromeHeight,
        columnHeaderHeight: COLUMN_HEADER_HEIGHT,
        bottomNavHeight: MOBILE_BOTTOM_NAV_HEIGHT,
        floatMargin: FLOAT_MARGIN,
        windowHeight,
        bannerVisible: chrome.databaseBannerVisible,
        hasAddButton: onAddItem !== undefined,
      }),
    [isMobile, insets.top, insets.bottom, chrome.chromeHeight, windowHeight, chrome.databaseBannerVisible, onAddItem],
  );

  // Without an onRefresh handler this does nothing, so it can be passed on unconditionally.
  const refresh = useCallback(() => onRefresh?.(columnKey), [onRefresh, columnKey]);
  const pullToRefresh = useCallback(() => {
    // The tap comes before the request and does not wait for it; this is the one difference from
    // refresh.
    haptics.tap();
    onRefresh?.(columnKey);
  }, [onRefresh, columnKey]);

  // Taken out of chrome first so that the worklet below captures these four values rather than the
  // whole chrome object.
  const { collapseProgress, colProgress, headerHeight, bannerHeight } = chrome;
  const barStyle = useAnimatedStyle(() => {
    // The progress values are read with get() inside the worklet, so the bar follows a scroll on
    // the UI thread. The insets and heights are plain numbers captured at render, and a change in
    // them reaches the bar through the next render.
    const bar = columnHeaderBarLayout({
      topInset: insets.top,
      headerHeight,
      bannerHeight,
      collapseProgress: collapseProgress.get(),
      colProgress: colProgress.get(),
    });
    return { opacity: bar.opacity, transform: [{ translateY: bar.translateY }] };
  });
  const skeletonStyle = useAnimatedStyle(() => ({ opacity: skeleton.opacity.get() }));

  return {
    isMobile,
    insets,
    chrome,
    count,
    skeleton,
    skeletonStyle,
    barStyle,
    springs,
    groups,
    cardContext,
    itemCardContext,
    rows,
    spacing,
    refresh,
    pullToRefresh,
    // While a full fetch runs the cards stand in one flat list; the groups, with fresh collapse flags,
    // follow once it has ended.
    content: groups.length > 0 && !loading ? ('grouped' as const) : columnContentKind(error, count),
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second
 * declaration.
 */
export type ColumnWiring = ReturnType<typeof useColumnWiring>;
