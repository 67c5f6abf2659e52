/*
 * Shows the dashboard on a phone as a row of full-width columns that slides sideways, with dots
 * marking the position. The row follows one shared offset, moved by header drags on the UI thread
 * and by springs started from React. The active column belongs to the parent: a finished drag or a
 * tapped link reports a key, and a key changed from outside moves the row. The placed ref records
 * the page the row was last sent to, so that these routes do not animate the same move twice.
 * Nothing is laid out until the pager's width has been measured.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { MIN_BOTTOM_INSET, MOBILE_BOTTOM_NAV_HEIGHT } from '@/design/chromeMetrics';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { useColumnChrome } from '@/features/dashboard/columnChrome';
import { Column, type ColumnProps } from '@/features/dashboard/components/Column';
import { columnCounts, useColumnPropsMap, type DashboardBodyProps } from '@/features/dashboard/dashboardBody';
import {
  getGroupSubNavLinks,
  getNavGroupForColumn,
  recoverDashboardInteraction,
  useMobileDashboardNav,
} from '@/features/dashboard/mobileDashboardNav';
import {
  dotPosition,
  dragOffset,
  PAGER_ACTIVE_OFFSET_X,
  PAGER_FAIL_OFFSET_Y,
  PAGER_SPRING,
  releasePage,
  withNeighbours,
} from '@/features/dashboard/pagerMath';

export interface MobileDashboardProps extends DashboardBodyProps {
  activeTab: ColumnKey;
  setActiveTab: (key: ColumnKey) => void;
  onSwipeReserveItem: (item: Item) => void;
}

/**
 * A dot of 6 sits centred in a cell of 8, the size of the active dot, so the indicator covers each
 * dot evenly as it passes.
 */
export const DOT_SIZE = 6;
export const DOT_ACTIVE_SIZE = 8;
export const DOT_GAP = 8;
const NO_MOUNTED: ReadonlySet<number> = new Set();
const WIDTH_TOLERANCE = 0.5;
const ADD_BUTTON_OVERHANG = 16;

const isBrowsePrimary = (key: ColumnKey) => key === 'available' || key === 'around';

/** The latest value for callbacks handed to the UI thread once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Phones: one column per page, paged by dragging a column's header band or tapping its links. */
export function MobileDashboard(props: MobileDashboardProps) {
  const { activeTab, setActiveTab, visibleColumns, onSwipeReserveItem, role } = props;
  const colors = useThemeColors();
  const chrome = useColumnChrome();
  const { registerPager } = useMobileDashboardNav();
  const baseMap = useColumnPropsMap(props);

  const [width, setWidth] = useState(0);
  // Horizontal position of the row: 0 on the first page and -index * width on the others, so page
  // 2 at a width of 390 rests at -780.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  // Copy of width that the gesture worklets and the dots can read on the UI thread.
  const sharedWidth = useSharedValue(0);
  // Page the row is on or heading to; -1 until the first placement, which matches no index.
  const placed = useRef(-1);
  const widthRef = useLatest(width);

  const pageCount = visibleColumns.length;
  // An active tab that is not among the visible columns falls back to the first page.
  const found = visibleColumns.findIndex((column) => column.key === activeTab);
  const currentIndex = found < 0 ? 0 : found;

  const [mounted, setMounted] = useState<ReadonlySet<number>>(NO_MOUNTED);
  // Adds the current page and its neighbours to those already mounted. State is set during render,
  // so this relies on withNeighbours returning the same set when nothing is added; a fresh set
  // each time would render without end.
  const nextMounted = withNeighbours(mounted, currentIndex, pageCount);
  if (nextMounted !== mounted) setMounted(nextMounted);

  // The app header comes back whenever another column shows, and when the pager first shows.
  const { resetScroll } = chrome;
  useEffect(() => {
    resetScroll?.();
  }, [activeTab, resetScroll]);

  // Landing on the market, by any road, closes the detail, its sheets and every flow; the first
  // column at mount closes nothing.
  const seenTab = useRef(activeTab);
  useEffect(() => {
    if (seenTab.current === activeTab) return;
    seenTab.current = activeTab;
    if (isBrowsePrimary(activeTab)) recoverDashboardInteraction();
  }, [activeTab]);

  // Springs the row without changing the active tab. An unknown key, or a call before the width is
  // known, does nothing. Setting placed first tells the effect on currentIndex that this move is
  // already under way.
  const moveToColumn = useCallback(
    (key: ColumnKey) => {
      const index = visibleColumns.findIndex((column) => column.key === key);
      const pageWidth = widthRef.current;
      if (index < 0 || pageWidth <= 0) return;
      placed.current = index;
      offset.set(withSpring(-index * pageWidth, PAGER_SPRING));
    },
    [visibleColumns, offset, widthRef],
  );

  // Registers again when the visible columns change, because moveToColumn looks up indexes in that
  // list. The cleanup clears the old function, so none outlives this pager.
  useEffect(() => {
    registerPager(moveToColumn);
    return () => registerPager(null);
  }, [registerPager, moveToColumn]);

  // A new width places the pager on its page without animation.
  const indexRef = useLatest(currentIndex);
  // Must stay above the spring effect below. Both run on a new width, and this one records the
  // page in placed first, so the other returns early instead of animating. Reading the index from
  // a ref keeps a mere column change from causing a jump here.
  useEffect(() => {
    if (width <= 0) return;
    sharedWidth.set(width);
    cancelAnimation(offset);
    offset.set(-indexRef.current * width);
    placed.current = indexRef.current;
  }, [width, sharedWidth, offset, indexRef]);

  // A column chosen from outside springs there; one a drag already reached stays put.
  useEffect(() => {
    if (width <= 0 || placed.current === currentIndex) return;
    placed.current = currentIndex;
    offset.set(withSpring(-currentIndex * width, PAGER_SPRING));
  }, [currentIndex, width, offset]);

  // Runs after a drag is released. Recording the page before setActiveTab keeps the spring effect
  // from replacing the one that carries the finger's speed. A drag that falls back to the same
  // column gives no haptic and no tab change, and an index without a column is ignored.
  const commitRef = useLatest((index: number) => {
    placed.current = index;
    const key = visibleColumns[index]?.key;
    if (key && key !== activeTab) {
      haptics.selection();
      setActiveTab(key);
    }
  });
  // Keeps one identity across tab changes, so the gestures that capture it are not rebuilt each
  // time.
  const commit = useCallback((index: number) => commitRef.current(index), [commitRef]);

  const gestures = usePageGestures(pageCount, offset, dragStart, sharedWidth, commit);

  // Moves the row before changing the tab. If the width is still unknown the move is skipped, but
  // the tab changes and the first placement then lands on it.
  const selectLink = useCallback(
    (key: ColumnKey) => {
      haptics.tap();
      moveToColumn(key);
      setActiveTab(key);
    },
    [moveToColumn, setActiveTab],
  );

  const { columns, orderGroups, columnErrors } = props;
  const counts = useMemo(
    () => columnCounts({ visibleColumns, columns, orderGroups, columnErrors }),
    [visibleColumns, columns, orderGroups, columnErrors],
  );
  const onActiveColumnScroll = chrome.onActiveColumnScroll;
  const pageProps = useMemo(
    () =>
      visibleColumns.map((column, index): ColumnProps | null => {
        // A column without base props yields null; its page stays empty but keeps its width, so
        // later pages do not shift.
        const base = baseMap[column.key];
        if (!base) return null;
        const group = getNavGroupForColumn(column.key, role);
        return {
          ...base,
          onSwipeReserveItem,
          onScroll: column.key === activeTab ? onActiveColumnScroll : undefined,
          headerGesture: gestures[index],
          headerProps: {
            ...base.headerProps,
            showExpand: false,
            subNavLinks: group ? getGroupSubNavLinks(group, role, column.key, visibleColumns, counts) : [],
            onSubNavSelect: selectLink,
          },
        };
      }),
    [visibleColumns, baseMap, role, onSwipeReserveItem, activeTab, onActiveColumnScroll, gestures, counts, selectLink],
  );

  // Ignores changes of half a point or less: with 390 held, 390.4 is dropped and 391 is taken.
  // This spares the pager from being placed again over rounding noise, and a zero width never
  // replaces a real one.
  const measure = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((held) => (measured > 0 && Math.abs(measured - held) > WIDTH_TOLERANCE ? measured : held));
  }, []);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  // Each column has a slot of full width even before its content is mounted, which is what makes
  // -index * width point at the right page.
  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg }]} onLayout={measure} testID="dashboard-pager">
      {width > 0 ? (
        <Animated.View style={[styles.row, { width: width * pageCount }, rowStyle]}>
          {pageProps.map((columnProps, index) => (
            <View
              key={visibleColumns[index].key}
              style={{ width }}
              testID={`dashboard-page-${visibleColumns[index].key}`}
            >
              {columnProps && mounted.has(index) ? <ColumnPage {...columnProps} /> : null}
            </View>
          ))}
        </Animated.View>
      ) : null}
      {width > 0 && pageCount > 1 ? <ColumnDots count={pageCount} offset={offset} width={sharedWidth} /> : null}
    </View>
  );
}

/**
 * Compares the spread props one by one, so a page whose props are unchanged is not rendered again
 * when only the pager's own state changes.
 */
const ColumnPage = memo(function ColumnPage(props: ColumnProps) {
  return <Column {...props} />;
});

/** One header drag per page, all moving the same row on the UI thread. */
function usePageGestures(
  pageCount: number,
  offset: SharedValue<number>,
  dragStart: SharedValue<number>,
  width: SharedValue<number>,
  commit: (index: number) => void,
): PanGesture[] {
  // Sideways travel past the active offset starts the drag, while vertical travel past the fail
  // offset gives it up first. The list is rebuilt when the number of pages changes.
  return useMemo(
    () =>
      Array.from({ length: pageCount }, (_, index) =>
        Gesture.Pan()
          .activeOffsetX([-PAGER_ACTIVE_OFFSET_X, PAGER_ACTIVE_OFFSET_X])
          .failOffsetY([-PAGER_FAIL_OFFSET_Y, PAGER_FAIL_OFFSET_Y])
          .withTestId(`dashboard-pager-pan-${index}`)
          .onStart(() => {
            // Stops a spring still in flight and starts from where the row is now, so catching it
            // mid-move causes no jump.
            cancelAnimation(offset);
            dragStart.set(offset.get());
          })
          .onUpdate((event) => {
            // A width of 1 stands in until the real one is set, which keeps the paging maths from
            // working with zero.
            const pageWidth = width.get() > 0 ? width.get() : 1;
            offset.set(dragOffset(dragStart.get(), event.translationX, pageWidth, pageCount));
          })
          .onEnd((event) => {
            // The target page is chosen from both position and speed, and the spring continues at
            // the finger's speed. The commit goes to the React Native thread because it touches
            // refs and state there.
            const pageWidth = width.get() > 0 ? width.get() : 1;
            const target = releasePage(offset.get(), event.velocityX, pageWidth, pageCount);
            offset.set(withSpring(-target * pageWidth, { ...PAGER_SPRING, velocity: event.velocityX }));
            scheduleOnRN(commit, target);
          }),
      ),
    [pageCount, offset, dragStart, width, commit],
  );
}

function ColumnDots({
  count,
  offset,
  width,
}: {
  count: number;
  offset: SharedValue<number>;
  width: SharedValue<number>;
}) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  // Just above the floating bottom navigation and its raised add button, which cover the pager's foot.
  const lift = MOBILE_BOTTOM_NAV_HEIGHT + (bottom === 0 ? MIN_BOTTOM_INSET : bottom) + ADD_BUTTON_OVERHANG;
  // One page moves the indicator by a cell plus a gap, 8 + 8 = 16, following the row during a drag
  // without a React render.
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: dotPosition(offset.get(), width.get(), count, DOT_ACTIVE_SIZE + DOT_GAP) }],
  }));
  return (
    <View style={[styles.dotsBand, { bottom: lift }]} pointerEvents="none" testID="column-dots">
      <View style={styles.dotsRow}>
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={styles.dotCell}>
            <View style={[styles.dot, { backgroundColor: colors.borderMedium }]} />
          </View>
        ))}
        <Animated.View style={[styles.activeDot, { backgroundColor: colors.primary }, indicatorStyle]} />
      </View>
    </View>
  );
}

/**
 * Hidden overflow on fill clips the pages beside the current one. The bottom of 0 in dotsBand is
 * replaced by the computed lift.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  dotsBand: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingVertical: 8 },
  dotsRow: { flexDirection: 'row', gap: DOT_GAP },
  dotCell: { width: DOT_ACTIVE_SIZE, height: DOT_ACTIVE_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  activeDot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: DOT_ACTIVE_SIZE,
    height: DOT_ACTIVE_SIZE,
    borderRadius: DOT_ACTIVE_SIZE / 2,
  },
});
