/*
 * Draws one dashboard column: a header with a count, an optional filter panel, a body of cards, a
 * skeleton laid over that body, and an add button on wide screens. ColumnView calls
 * useColumnWiring once and hands the result, with the raw props, to every piece, so they all agree
 * on layout and state. useBodyParts turns both into memoised elements and styles, and ColumnBody
 * then picks a body by wiring.content. On a phone the header floats over the scrolling body; on a
 * wide screen it stands above it. References are kept stable throughout, because the column and
 * its flat list are memoised.
 */
import Package from 'lucide-react-native/icons/package';
import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, type ComposedGesture, type GestureType } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeInDown, FadeOut } from 'react-native-reanimated';

import { VirtualList } from '@/design/lists/VirtualList';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import type { Contact } from '@/features/contacts/contacts.types';
import { flatRowKey, isOrderRow, type FlatRow } from '@/features/dashboard/columnLayout';
import {
  COLUMN_ERROR_MESSAGE,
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
import { COLUMN_HEADER_HEIGHT } from '@/features/dashboard/stickyHeaderMath';
import { useColumnWiring, type ColumnWiring } from '@/features/dashboard/useColumnWiring';

/**
 * Column compares these shallowly, so a caller that builds a new array, callback or element on
 * every render makes the whole column draw each time.
 */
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
  /**
   * Drives the pull-to-refresh spinner and the retry button directly. The header's indicator
   * instead follows the skeleton, which can stay on after this turns false.
   */
  isRefreshing?: boolean;
  /**
   * Its presence also decides whether a phone column has pull-to-refresh at all.
   */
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
  /**
   * On a wide screen its mere presence changes the layout: the button appears, the list gets a gap
   * at the bottom, and the list's lower corners are no longer rounded.
   */
  onAddItem?: () => void;
  headerProps?: ColumnHeaderOptions;
  consumerLayout?: boolean;
  filterContent?: ReactNode;
  /**
   * A request, not a guarantee: wiring.content has the last word, and a grouped column shows its
   * flat list while it is loading.
   */
  grouped?: boolean;
  contacts?: readonly Contact[];
  showGroupPrice?: boolean;
  currentUserId?: number | null;
  /**
   * When given, the header bar is wrapped in a detector for it; the body is not.
   */
  headerGesture?: GestureType | ComposedGesture;
  onScroll?: (event: ColumnScrollEvent) => void;
}

/**
 * One shared empty list, so a column without contacts passes the same reference on every render
 * instead of a new array.
 */
const NO_CONTACTS: readonly Contact[] = [];

/** The flat body's list; it draws again only when its rows, cards or spacing change. */
const FlatColumnList = memo(function FlatColumnList({
  columnKey,
  rows,
  cardContext,
  itemCardContext,
  springs,
  style,
  contentContainerStyle,
  onScroll,
  refreshControl,
  header,
}: {
  columnKey: ColumnKey;
  rows: readonly FlatRow[];
  cardContext: CardContext;
  itemCardContext: CardContext;
  springs: ColumnWiring['springs'];
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  onScroll?: (event: ColumnScrollEvent) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  header: ReactElement | null;
}) {
  // Rows mix order groups and single listings, and isOrderRow tells them apart. Each kind has its
  // own card context and layout spring. The callback is kept while those stay the same, so the
  // list is not handed a new renderItem without cause.
  const renderFlatRow = useCallback(
    ({ item: row, index }: { item: FlatRow; index: number }) =>
      isOrderRow(row) ? (
        <ColumnOrderCard orderGroup={row} entryIndex={index} ctx={cardContext} layout={springs.order} />
      ) : (
        <ColumnItemCard item={row} entryIndex={index} ctx={itemCardContext} layout={springs.item} />
      ),
    [cardContext, itemCardContext, springs],
  );
  return (
    <VirtualList<FlatRow>
      testID={`column-list-${columnKey}`}
      data={rows}
      keyExtractor={flatRowKey}
      renderItem={renderFlatRow}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      refreshControl={refreshControl}
      ListHeaderComponent={header}
      // Its first card.
      rowsJoinByFrame={1}
    />
  );
});

/** The error with its retry, or the empty column's words, in the column's scroll. */
function ColumnStatus({
  columnKey,
  kind,
  retry,
  retrying,
}: {
  columnKey: ColumnKey;
  /**
   * ColumnBody passes wiring.content here after it has dealt with 'grouped' and 'list', so these
   * two are what remains.
   */
  kind: 'error' | 'empty';
  retry: () => void;
  retrying: boolean;
}) {
  // The entering animation plays on mount, and it lasts as long as the skeleton's own fade, so the
  // two can cross over.
  return (
    <Animated.View entering={FadeIn.duration(SKELETON_FADE_MS)} style={styles.statusBlock}>
      {kind === 'error' ? (
        <ErrorRetry message={COLUMN_ERROR_MESSAGE} onRetry={retry} retrying={retrying} />
      ) : (
        <EmptyState Icon={Package} title={EMPTY_COLUMN_TITLE} description={EMPTY_COLUMN_DESCRIPTIONS[columnKey]} />
      )}
    </Animated.View>
  );
}

/** First-load and refresh placeholders, laid over the body while they fade. */
function ColumnSkeletonOverlay({ wiring, rounded }: { wiring: ColumnWiring; rounded: boolean }) {
  const colors = useThemeColors();
  const { skeleton, skeletonStyle, spacing } = wiring;
  // This return must stay below the hook call, since hooks have to run in the same order on every
  // render, whether or not the skeleton is mounted.
  if (!skeleton.mounted) return null;
  // The layer ignores touches, so the body beneath stays usable. It takes its top and side padding
  // from the same spacing as the flat list, which lines the placeholders up with the cards. The
  // animated style comes last so that it wins over the static ones.
  return (
    <Animated.View
      testID="column-skeleton"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.skeletonLayer,
        rounded ? styles.wideListCorners : null,
        { backgroundColor: colors.bgPrimary, paddingTop: spacing.topSpace, paddingHorizontal: spacing.side },
        skeletonStyle,
      ]}
    >
      {Array.from({ length: skeleton.rows }, (_, index) => (
        <ItemCardSkeleton key={index} />
      ))}
    </Animated.View>
  );
}

/** The column's header: pinned under the phone's chrome and moving with it, or atop a wide column. */
function ColumnHeaderBar({ props, wiring }: { props: ColumnProps; wiring: ColumnWiring }) {
  const colors = useThemeColors();
  const { headerProps, title, columnKey, onRefresh, headerGesture } = props;
  // The explicit props follow the spread, so headerProps cannot replace the title, the count or
  // the refresh state.
  const header = (
    <ColumnHeader
      {...headerProps}
      title={title}
      columnKey={columnKey}
      itemCount={wiring.count}
      countLabel={columnCountWord(columnKey)}
      isRefreshing={wiring.skeleton.indicatorOn}
      onRefresh={onRefresh}
    />
  );
  // Only the phone bar is animated: it is positioned absolutely and moved by wiring.barStyle,
  // while the wide bar is an ordinary block in the column's flow.
  const bar = wiring.isMobile ? (
    <Animated.View
      testID="column-header-bar"
      style={[styles.phoneBar, { backgroundColor: colors.bgColumnHeader }, wiring.barStyle]}
    >
      {header}
    </Animated.View>
  ) : (
    <View testID="column-header-bar" style={[styles.wideBar, { backgroundColor: colors.bgColumnHeader }]}>
      {header}
    </View>
  );
  // Adding or removing the gesture changes the outermost element, so React would mount the bar
  // anew; callers do best to keep it either present or absent.
  return headerGesture ? <GestureDetector gesture={headerGesture}>{bar}</GestureDetector> : bar;
}

/** The pieces the bodies share, each kept while its inputs stay, so the body need not draw again. */
function useBodyParts(props: ColumnProps, wiring: ColumnWiring) {
  const colors = useThemeColors();
  const { filterContent, onRefresh, isRefreshing = false, onAddItem } = props;
  const { isMobile, spacing, springs, pullToRefresh } = wiring;
  // Phone only; a wide column gets undefined and so no pull gesture. onRefresh merely decides
  // whether the control exists, while the pull itself calls wiring.pullToRefresh. The offset puts
  // the spinner at the pin line, below the chrome that covers the top of the list.
  const refreshControl = useMemo(
    () =>
      isMobile && onRefresh ? (
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={pullToRefresh}
          colors={[colors.primaryInk]}
          progressBackgroundColor={colors.bgPrimary}
          progressViewOffset={spacing.pinTop}
        />
      ) : undefined,
    [isMobile, onRefresh, isRefreshing, pullToRefresh, colors.primaryInk, colors.bgPrimary, spacing.pinTop],
  );
  // Kept as one element because it is passed to the memoised flat list as its header: a new
  // element on each render would make that list draw again.
  const filterPanel = useMemo(
    () =>
      filterContent ? (
        <Animated.View
          entering={FadeInDown.duration(180)}
          exiting={FadeOut.duration(120)}
          layout={springs.item}
          style={styles.filterPanel}
        >
          {filterContent}
        </Animated.View>
      ) : null,
    [filterContent, springs],
  );
  // Reduced to a boolean so that a new onAddItem callback does not rebuild the styles below; only
  // gaining or losing the button does.
  const hasAddButton = onAddItem !== undefined;
  // A phone list fills the screen. A wide one grows with its cards up to a maximum height, and it
  // rounds its lower corners only when no add button stands beneath it.
  const listStyle = useMemo(
    () => [
      isMobile ? styles.fill : { maxHeight: spacing.wideMaxHeight },
      !isMobile && !hasAddButton ? styles.wideListCorners : null,
    ],
    [isMobile, spacing.wideMaxHeight, hasAddButton],
  );
  // Order matters: later entries win, so on a wide screen with an add button the gap's bottom
  // padding of 15 replaces spacing.bottomSpace. On a phone the content grows to at least the
  // height of the list, even with few cards.
  const listContentStyle = useMemo(
    () => [
      { paddingTop: spacing.topSpace, paddingBottom: spacing.bottomSpace, paddingHorizontal: spacing.side },
      isMobile ? styles.growContent : null,
      !isMobile && hasAddButton ? styles.addButtonGap : null,
    ],
    [isMobile, spacing.topSpace, spacing.bottomSpace, spacing.side, hasAddButton],
  );
  return { refreshControl, filterPanel, listStyle, listContentStyle };
}

type BodyParts = ReturnType<typeof useBodyParts>;

/** The grouped body, the flat list, or the error or empty block in the column's scroll. */
function ColumnBody({ props, wiring, parts }: { props: ColumnProps; wiring: ColumnWiring; parts: BodyParts }) {
  const { columnKey, orderGroups, onScroll, isRefreshing = false, onAddItem } = props;
  const { isMobile, insets, chrome, spacing, content } = wiring;
  const { refreshControl, filterPanel, listStyle, listContentStyle } = parts;
  // On a wide screen ColumnView draws the filter panel above the body, so passing it here as well
  // would show it twice.
  const header = isMobile ? filterPanel : null;

  // All phone measurements are dropped together on a wide screen, to 0 or undefined. On a phone
  // the rail starts below the top inset, the banner and the column header, added up; the logo
  // header is passed separately, beside the collapse progress.
  if (content === 'grouped') {
    return (
      <GroupedColumnBody
        groups={wiring.groups}
        contacts={props.contacts ?? NO_CONTACTS}
        showGroupPrice={props.showGroupPrice ?? false}
        orderGroups={orderGroups}
        cardContext={wiring.cardContext}
        itemCardContext={wiring.itemCardContext}
        isMobile={isMobile}
        contentMaxHeight={spacing.wideMaxHeight}
        hasAddButton={onAddItem !== undefined}
        bottomPadding={spacing.bottomSpace}
        pullToRefreshControl={refreshControl}
        onScroll={onScroll}
        headerSlot={isMobile ? filterPanel : undefined}
        contentPaddingTop={isMobile ? spacing.pinTop : undefined}
        collapseProgress={chrome.collapseProgress}
        colProgress={chrome.colProgress}
        // A wide column has no phone header: the height measured before a widening must not lower its pin line.
        logoHeaderHeight={isMobile ? chrome.headerHeight : 0}
        railBelowChrome={isMobile ? insets.top + chrome.bannerHeight + COLUMN_HEADER_HEIGHT : 0}
        columnHeaderHeight={isMobile ? COLUMN_HEADER_HEIGHT : 0}
      />
    );
  }
  if (content === 'list') {
    return (
      <FlatColumnList
        columnKey={columnKey}
        rows={wiring.rows}
        cardContext={wiring.cardContext}
        itemCardContext={wiring.itemCardContext}
        springs={wiring.springs}
        style={listStyle}
        contentContainerStyle={listContentStyle}
        onScroll={onScroll}
        refreshControl={refreshControl}
        header={header}
      />
    );
  }
  // The error and empty blocks also sit in a scroll view, with the same styles, test id and
  // refresh control as the flat list. A phone column without cards can therefore still be pulled
  // to refresh, and its filter panel stays in reach.
  return (
    <Animated.ScrollView
      testID={`column-list-${columnKey}`}
      style={listStyle}
      contentContainerStyle={listContentStyle}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      refreshControl={refreshControl}
    >
      {header}
      <ColumnStatus columnKey={columnKey} kind={content} retry={wiring.refresh} retrying={isRefreshing} />
    </Animated.ScrollView>
  );
}

function ColumnView(props: ColumnProps) {
  const colors = useThemeColors();
  // Called once here and passed down. If a child called it for itself, that child would get
  // separate hook state and could disagree with the others about the skeleton.
  const wiring = useColumnWiring(props);
  const { columnKey, onAddItem } = props;
  const { isMobile } = wiring;
  const parts = useBodyParts(props, wiring);
  // The order of the children matters. The wide header and filter come before the body and push it
  // down, while the phone header comes after it and is drawn on top. The inner View wraps the body
  // and the skeleton alone, so the overlay, which fills its parent, covers neither the header nor
  // the add button.
  return (
    <View
      testID={`column-${columnKey}`}
      style={isMobile ? styles.fill : [styles.wideColumn, { backgroundColor: colors.bgPrimary }]}
    >
      {isMobile ? null : <ColumnHeaderBar props={props} wiring={wiring} />}
      {!isMobile ? parts.filterPanel : null}
      <View style={isMobile ? styles.fill : null}>
        <ColumnBody props={props} wiring={wiring} parts={parts} />
        <ColumnSkeletonOverlay wiring={wiring} rounded={!isMobile && !onAddItem} />
      </View>
      {!isMobile && onAddItem ? <AddNewItemButton onPress={onAddItem} /> : null}
      {isMobile ? <ColumnHeaderBar props={props} wiring={wiring} /> : null}
    </View>
  );
}

/**
 * The memo stops renders caused by a parent with equal props. Changes in a context the column
 * reads, such as its chrome, still get through.
 */
export const Column = memo(ColumnView);

/**
 * The phone bar's height is the same constant that ColumnBody gives the grouped body as the column
 * header's height. Changing it only here would leave pinned section headers out of line with the
 * bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A wide column's body may be shorter than the rows laid over it (its empty block, or a refresh).
  skeletonLayer: { overflow: 'hidden' },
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
