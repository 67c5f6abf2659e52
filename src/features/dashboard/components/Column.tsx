import Package from 'lucide-react-native/icons/package';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector, type ComposedGesture, type GestureType } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeInDown, FadeOut, LinearTransition, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { FLOAT_MARGIN, MOBILE_BOTTOM_NAV_HEIGHT } from '@/design/chromeMetrics';
import { haptics } from '@/design/haptics';
import { VirtualList } from '@/design/lists/VirtualList';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import type { Contact } from '@/features/contacts/contacts.types';
import { showProvenanceSparkle } from '@/features/dashboard/cardRules';
import { useColumnChrome } from '@/features/dashboard/columnChrome';
import { groupByContact, keepUnchangedGroups, type ContactItemGroup } from '@/features/dashboard/columnGrouping';
import {
  COLUMN_ERROR_MESSAGE,
  columnCardCount,
  columnCountWord,
  EMPTY_COLUMN_DESCRIPTIONS,
  EMPTY_COLUMN_TITLE,
  SKELETON_FADE_MS,
} from '@/features/dashboard/columnRules';
import { AddNewItemButton } from '@/features/dashboard/components/AddNewItemButton';
import { ColumnHeader, type ColumnHeaderOptions } from '@/features/dashboard/components/ColumnHeader';
import {
  ColumnItemCard,
  ColumnOrderCard,
  type CardContext,
  type OrderCallback,
} from '@/features/dashboard/components/columnCards';
import { GroupedColumnBody, type ColumnScrollEvent } from '@/features/dashboard/components/GroupedColumnBody';
import type { ItemCallback } from '@/features/dashboard/components/ItemCard';
import { ItemCardSkeleton } from '@/features/dashboard/components/ItemCardSkeleton';
import { COLUMN_HEADER_HEIGHT, columnHeaderBarLayout } from '@/features/dashboard/stickyHeaderMath';
import { useColumnSkeleton } from '@/features/dashboard/useColumnSkeleton';

export interface ColumnProps {
  columnKey: ColumnKey;
  title: string;
  items: readonly Item[];
  orderGroups?: readonly OrderGroup[];
  role: string;
  gradeMap: GradeMap;
  loading?: boolean;
  /** The column's load error; the dashboard gives it only until the column loaded. */
  error?: string | null;
  isRefreshing?: boolean;
  onRefresh?: (columnKey: ColumnKey) => void;
  onItemPress?: ItemCallback;
  onSwipeRequestItem?: ItemCallback;
  onSwipeReserveItem?: ItemCallback;
  onDeleteItem?: ItemCallback;
  onToggleItemStatus?: ItemCallback;
  onItemActions?: ItemCallback;
  onShipOrder?: OrderCallback;
  onSignOrder?: OrderCallback;
  onConfirmCashReceipt?: OrderCallback;
  onAddItem?: () => void;
  headerProps?: ColumnHeaderOptions;
  consumerLayout?: boolean;
  filterContent?: ReactNode;
  grouped?: boolean;
  contacts?: readonly Contact[];
  showGroupPrice?: boolean;
  currentUserId?: number | null;
  headerGesture?: GestureType | ComposedGesture;
  onScroll?: (event: ColumnScrollEvent) => void;
}

/** One row of the flat body: the order groups first, then the loose listings. */
type FlatRow = OrderGroup | Item;
const isOrderRow = (row: FlatRow): row is OrderGroup => 'order' in row;
const flatRowKey = (row: FlatRow): string => (isOrderRow(row) ? `order-${row.order.id}` : `item-${row.id}`);

const NO_CONTACTS: readonly Contact[] = [];
const NO_GROUPS: readonly ContactItemGroup[] = [];
const WIDE_CHROME_ALLOWANCE = 185;
const BANNER_ALLOWANCE = 37;
const ADD_BUTTON_ALLOWANCE = 80;

/** The column's last groups, so an unchanged group keeps its object across a new list. */
class KeptGroups {
  private last: readonly ContactItemGroup[] = NO_GROUPS;

  keep(next: readonly ContactItemGroup[]): readonly ContactItemGroup[] {
    this.last = keepUnchangedGroups(this.last, next);
    return this.last;
  }
}

function ColumnView({
  columnKey,
  title,
  items,
  orderGroups,
  role,
  gradeMap,
  loading = false,
  error = null,
  isRefreshing = false,
  onRefresh,
  onItemPress,
  onSwipeRequestItem,
  onSwipeReserveItem,
  onDeleteItem,
  onToggleItemStatus,
  onItemActions,
  onShipOrder,
  onSignOrder,
  onConfirmCashReceipt,
  onAddItem,
  headerProps,
  consumerLayout = false,
  filterContent,
  grouped = false,
  contacts = NO_CONTACTS,
  showGroupPrice = false,
  currentUserId,
  headerGesture,
  onScroll,
}: ColumnProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const chrome = useColumnChrome();

  const count = columnCardCount(items, orderGroups);
  const skeleton = useColumnSkeleton({ loading, count, isRefreshing });
  const [activeOverlayItemId, setActiveOverlayItemId] = useState<number | null>(null);
  // Built once per column, so re-renders never restart a running layout animation.
  const [springs] = useState(() => ({
    item: LinearTransition.springify().damping(24).stiffness(170),
    order: LinearTransition.springify().damping(26).stiffness(180).overshootClamping(1),
  }));

  const sparkle = useMemo(() => showProvenanceSparkle(columnKey, currentUserId, items), [columnKey, currentUserId, items]);
  const [groupMemory] = useState(() => new KeptGroups());
  const groups = useMemo(
    () => groupMemory.keep(grouped && items.length > 0 ? groupByContact(items, columnKey, role) : NO_GROUPS),
    [groupMemory, grouped, items, columnKey, role],
  );

  const cardContext = useMemo<CardContext>(
    () => ({
      columnKey,
      role,
      gradeMap,
      contacts,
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
      contacts,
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

  const rows = useMemo<FlatRow[]>(() => [...(orderGroups ?? []), ...items], [orderGroups, items]);
  const renderFlatRow = useCallback(
    ({ item: row, index }: { item: FlatRow; index: number }) =>
      isOrderRow(row) ? (
        <ColumnOrderCard orderGroup={row} entryIndex={index} ctx={cardContext} layout={springs.order} />
      ) : (
        <ColumnItemCard item={row} entryIndex={index} ctx={cardContext} layout={springs.item} />
      ),
    [cardContext, springs],
  );

  const pinTop = isMobile ? insets.top + chrome.chromeHeight + COLUMN_HEADER_HEIGHT : 0;
  const topSpace = pinTop + 5;
  const bottomSpace = isMobile ? MOBILE_BOTTOM_NAV_HEIGHT + insets.bottom + FLOAT_MARGIN : 5;
  const side = isMobile ? 4 : 10;
  const wideMaxHeight =
    windowHeight -
    WIDE_CHROME_ALLOWANCE -
    (chrome.databaseBannerVisible ? BANNER_ALLOWANCE : 0) -
    (onAddItem ? ADD_BUTTON_ALLOWANCE : 0);

  const refresh = useCallback(() => onRefresh?.(columnKey), [onRefresh, columnKey]);
  const pullToRefresh = useCallback(() => {
    haptics.tap();
    onRefresh?.(columnKey);
  }, [onRefresh, columnKey]);
  const refreshControl =
    isMobile && onRefresh ? (
      <RefreshControl
        refreshing={isRefreshing}
        onRefresh={pullToRefresh}
        colors={[colors.primaryInk]}
        progressBackgroundColor={colors.bgPrimary}
        progressViewOffset={pinTop}
      />
    ) : undefined;

  const filterPanel = filterContent ? (
    <Animated.View
      entering={FadeInDown.duration(180)}
      exiting={FadeOut.duration(120)}
      layout={springs.item}
      style={styles.filterPanel}
    >
      {filterContent}
    </Animated.View>
  ) : null;

  const { collapseProgress, colProgress, headerHeight, bannerHeight } = chrome;
  const barStyle = useAnimatedStyle(() => {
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

  const header = (
    <ColumnHeader
      {...headerProps}
      title={title}
      columnKey={columnKey}
      itemCount={count}
      countLabel={columnCountWord(columnKey)}
      isRefreshing={skeleton.indicatorOn}
      onRefresh={onRefresh}
    />
  );
  const headerBar = isMobile ? (
    <Animated.View testID="column-header-bar" style={[styles.phoneBar, { backgroundColor: colors.bgColumnHeader }, barStyle]}>
      {header}
    </Animated.View>
  ) : (
    <View testID="column-header-bar" style={[styles.wideBar, { backgroundColor: colors.bgColumnHeader }]}>
      {header}
    </View>
  );

  // From the first frame with groups, whatever else is loading: the cards mount once, in the grouped body.
  const useGroupedBody = groups.length > 0;
  const listStyle = [
    isMobile ? styles.fill : { maxHeight: wideMaxHeight },
    !isMobile && !onAddItem ? styles.wideListCorners : null,
  ];
  const listContentStyle = [
    { paddingTop: topSpace, paddingBottom: bottomSpace, paddingHorizontal: side },
    isMobile ? styles.growContent : null,
    !isMobile && onAddItem ? styles.addButtonGap : null,
  ];
  // The error or empty block; without one, the cards' list.
  let content: ReactNode | undefined;
  if (error && count === 0) {
    content = (
      <Animated.View entering={FadeIn.duration(SKELETON_FADE_MS)} style={styles.statusBlock}>
        <ErrorRetry message={COLUMN_ERROR_MESSAGE} onRetry={refresh} retrying={isRefreshing} />
      </Animated.View>
    );
  } else if (count === 0) {
    content = (
      <Animated.View entering={FadeIn.duration(SKELETON_FADE_MS)} style={styles.statusBlock}>
        <EmptyState Icon={Package} title={EMPTY_COLUMN_TITLE} description={EMPTY_COLUMN_DESCRIPTIONS[columnKey]} />
      </Animated.View>
    );
  }

  const body = useGroupedBody ? (
    <GroupedColumnBody
      groups={groups}
      contacts={contacts}
      showGroupPrice={showGroupPrice}
      orderGroups={orderGroups}
      cardContext={cardContext}
      isMobile={isMobile}
      contentMaxHeight={wideMaxHeight}
      hasAddButton={onAddItem !== undefined}
      bottomPadding={bottomSpace}
      pullToRefreshControl={refreshControl}
      onScroll={onScroll}
      headerSlot={isMobile ? filterPanel : undefined}
      contentPaddingTop={isMobile ? pinTop : undefined}
      collapseProgress={collapseProgress}
      colProgress={colProgress}
      logoHeaderHeight={headerHeight}
      railBelowChrome={isMobile ? insets.top + bannerHeight + COLUMN_HEADER_HEIGHT : 0}
      columnHeaderHeight={isMobile ? COLUMN_HEADER_HEIGHT : 0}
    />
  ) : content === undefined ? (
    <VirtualList<FlatRow>
      testID={`column-list-${columnKey}`}
      data={rows}
      keyExtractor={flatRowKey}
      renderItem={renderFlatRow}
      style={listStyle}
      contentContainerStyle={listContentStyle}
      onScroll={onScroll}
      refreshControl={refreshControl}
      ListHeaderComponent={isMobile ? filterPanel : null}
    />
  ) : (
    <Animated.ScrollView
      testID={`column-list-${columnKey}`}
      style={listStyle}
      contentContainerStyle={listContentStyle}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      refreshControl={refreshControl}
    >
      {isMobile ? filterPanel : null}
      {content}
    </Animated.ScrollView>
  );

  return (
    <View
      testID={`column-${columnKey}`}
      style={isMobile ? styles.fill : [styles.wideColumn, { backgroundColor: colors.bgPrimary }]}
    >
      {isMobile ? null : headerGesture ? <GestureDetector gesture={headerGesture}>{headerBar}</GestureDetector> : headerBar}
      {!isMobile ? filterPanel : null}
      <View style={isMobile ? styles.fill : null}>
        {body}
        {skeleton.mounted ? (
          <Animated.View
            testID="column-skeleton"
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.bgPrimary, paddingTop: topSpace, paddingHorizontal: side },
              skeletonStyle,
            ]}
          >
            {Array.from({ length: skeleton.rows }, (_, index) => (
              <ItemCardSkeleton key={index} />
            ))}
          </Animated.View>
        ) : null}
      </View>
      {!isMobile && onAddItem ? <AddNewItemButton onPress={onAddItem} /> : null}
      {isMobile ? headerGesture ? <GestureDetector gesture={headerGesture}>{headerBar}</GestureDetector> : headerBar : null}
    </View>
  );
}

export const Column = memo(ColumnView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  growContent: { flexGrow: 1 },
  phoneBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: COLUMN_HEADER_HEIGHT,
    paddingHorizontal: 20,
    justifyContent: 'center',
    zIndex: 10,
  },
  wideBar: {
    paddingTop: 8,
    paddingBottom: 4,
    paddingHorizontal: 20,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  wideColumn: { borderRadius: 16, elevation: shadows.medium },
  wideListCorners: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  addButtonGap: { paddingBottom: 15 },
  filterPanel: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  statusBlock: { minHeight: 160, justifyContent: 'center' },
});
