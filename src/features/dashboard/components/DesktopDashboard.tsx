/*
 * Lays out the wide dashboard either as a horizontally scrolling row of columns or as one expanded
 * column shown as a card grid. A single piece of state, the expanded key, chooses between them: a
 * column's expand button sets it and the grid's header clears it. Column props are built once from
 * the shared map and then extended with the actions this layout adds. Sizes for the grid follow
 * from the window width and the inset constants.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';

import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { Column, type ColumnProps } from '@/features/dashboard/components/Column';
import { ColumnHeader } from '@/features/dashboard/components/ColumnHeader';
import { ConsumerItemCard } from '@/features/dashboard/components/ConsumerItemCard';
import { getHeaderProps } from '@/features/dashboard/columnGrouping';
import { orderGroupsOf, useColumnPropsMap, type DashboardBodyProps } from '@/features/dashboard/dashboardBody';

export interface DesktopDashboardProps extends DashboardBodyProps {
  onAddItem: () => void;
}

/**
 * With the gap below and ROW_INSET, three columns take 3 × 324 + 2 × 20 + 2 × 100 = 1212 units;
 * the row scrolls when the window is narrower.
 */
export const WIDE_COLUMN_WIDTH = 324;
export const WIDE_COLUMN_GAP = 20;
const ROW_INSET = { vertical: 30, horizontal: 100 };
/**
 * Used both in the panel's padding and in the card width calculation, so the two stay in step.
 */
const PANEL_INSET = { vertical: 30, horizontal: 40 };
const GRID_GAP = 16;
const GRID_CARD_MIN_WIDTH = 200;
const GRID_HEIGHT_ALLOWANCE = 185;
/**
 * Each card enters 20 ms after the one before it until the cap: index 5 waits 100 ms, index 20 and
 * every later one 400 ms. Without the cap, long lists would fill in very slowly.
 */
const CARD_STAGGER_MS = 20;
const CARD_STAGGER_MAX_MS = 400;

/**
 * The wide row's columns: all of them while loading, then My Items always and every other column
 * only once it holds a listing or an order, or failed to load (it stays to offer its retry).
 */
export function rowColumns(
  body: Pick<DashboardBodyProps, 'visibleColumns' | 'columns' | 'orderGroups' | 'loading'> &
    Partial<Pick<DashboardBodyProps, 'columnErrors'>>,
) {
  // Nothing is filtered yet, because empty columns cannot be told from ones still loading.
  if (body.loading) return body.visibleColumns;
  // Keeps the order of visibleColumns. Missing lists count as empty, so a column with no items
  // entry, no orders and no error is dropped.
  return body.visibleColumns.filter(
    ({ key }) =>
      key === 'myItems' ||
      Boolean(body.columnErrors?.[key]) ||
      (body.columns[key]?.length ?? 0) > 0 ||
      (orderGroupsOf(key, body.orderGroups)?.length ?? 0) > 0,
  );
}

/** A fifth of the row less each card's share of the gaps, never under the minimum. */
export const gridCardWidth = (rowWidth: number): number =>
  Math.max(GRID_CARD_MIN_WIDTH, Math.floor(rowWidth / 5 - (4 * GRID_GAP) / 5));

/** From 768 wide: the role's columns side by side; a broker's market can open into a grid. */
export function DesktopDashboard(props: DesktopDashboardProps) {
  // All hooks of this component must stay above the early returns further down.
  const { onAddItem, visibleColumns } = props;
  const baseMap = useColumnPropsMap(props);
  const [expanded, setExpanded] = useState<ColumnKey | null>(null);
  const { role } = props;
  // Memoised so columns get the same props objects until the base map, role or add action changes;
  // expanding or collapsing does not rebuild them.
  const propsMap = useMemo(() => {
    const wide: Partial<Record<ColumnKey, ColumnProps>> = {};
    // Object.entries widens keys to string, so the cast restores the column key type.
    for (const [key, base] of Object.entries(baseMap) as [ColumnKey, ColumnProps][]) {
      // Only columns whose header rules allow it for this role get an onExpand; the others keep
      // their header props untouched.
      const showExpand = getHeaderProps(key, role).showExpand === true;
      wide[key] = {
        ...base,
        onAddItem: key === 'myItems' ? onAddItem : undefined,
        headerProps: showExpand ? { ...base.headerProps, onExpand: () => setExpanded(key) } : base.headerProps,
      };
    }
    return wide;
  }, [baseMap, role, onAddItem]);

  // The role changed under an expanded column: back to the row.
  const expandedShown = expanded !== null && visibleColumns.some((column) => column.key === expanded);
  // Setting state during render makes React render again at once, before any child is drawn, so
  // the null is never seen. The next pass has expanded at null, which skips this branch and
  // prevents a loop.
  if (expanded !== null && !expandedShown) {
    setExpanded(null);
    return null;
  }
  // Replaces the whole row, so the columns unmount while the grid is open and mount anew on
  // collapse.
  if (expanded !== null) return <ExpandedColumn {...props} columnKey={expanded} onCollapse={() => setExpanded(null)} />;

  return (
    <ScrollView
      horizontal
      testID="dashboard-row"
      style={styles.fill}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
    >
      {rowColumns(props).map((column) => {
        // A visible column may have no entry in the partial map; it is then skipped.
        const columnProps = propsMap[column.key];
        return columnProps ? (
          <FadeIn key={column.key} style={styles.columnSlot}>
            <Column {...columnProps} />
          </FadeIn>
        ) : null;
      })}
    </ScrollView>
  );
}

interface ExpandedColumnProps extends DashboardBodyProps {
  columnKey: ColumnKey;
  onCollapse: () => void;
}

/**
 * Shows every item of one column in a wrapping grid. The cards get no onSwipeRequest, so the
 * request bar never appears here, and the header's expand button now collapses.
 */
function ExpandedColumn({
  columnKey,
  onCollapse,
  visibleColumns,
  columns,
  role,
  gradeMap,
  onItemPress,
  onRefresh,
  onToggleFilter,
  isFilterOpen,
  getFilterContent,
  refreshingColumn,
}: ExpandedColumnProps) {
  const colors = useThemeColors();
  // The height caps the scrolling grid: a window 900 high leaves 900 - 185 = 715. Both values
  // update when the window is resized.
  const { width, height } = useWindowDimensions();
  // The lazy initialiser builds the transition once, and the filter and all cards share it across
  // renders.
  const [springs] = useState(() => LinearTransition.springify().damping(18).stiffness(200));
  const title = visibleColumns.find((column) => column.key === columnKey)?.title ?? '';
  const items = columns[columnKey] ?? [];
  // Empty content removes the filter area, which fades out while the layout transition moves what
  // remains.
  const filterContent = getFilterContent(columnKey);
  // Takes off the panel insets and grid padding on both sides. A window of 1440 leaves 1440 - 80 -
  // 32 = 1328, giving floor(265.6 - 12.8) = 252; five cards and four gaps use 1324. A window of
  // 1000 leaves 888, which computes to 164 and is raised to 200, so four cards fit per line.
  const cardWidth = useMemo(() => gridCardWidth(width - 2 * PANEL_INSET.horizontal - 2 * GRID_GAP), [width]);

  return (
    <View style={styles.panel} testID="dashboard-expanded">
      <View style={[styles.card, { backgroundColor: colors.bgPrimary }]}>
        <View style={[styles.band, { backgroundColor: colors.bgColumnHeader }]}>
          <ColumnHeader
            title={title}
            columnKey={columnKey}
            itemCount={items.length}
            isExpanded
            showExpand
            onExpand={onCollapse}
            showFilter={getHeaderProps(columnKey, role).showFilter}
            filterActive={isFilterOpen(columnKey)}
            onFilter={() => onToggleFilter(columnKey)}
            onRefresh={onRefresh}
            isRefreshing={refreshingColumn === columnKey}
          />
        </View>
        {filterContent ? (
          <Animated.View
            entering={FadeInDown.duration(180)}
            exiting={FadeOut.duration(120)}
            layout={springs}
            style={styles.filter}
          >
            {filterContent}
          </Animated.View>
        ) : null}
        <ScrollView style={{ maxHeight: height - GRID_HEIGHT_ALLOWANCE }} showsVerticalScrollIndicator={false}>
          <View style={styles.grid}>
            {items.map((item, index) => (
              <Animated.View
                key={item.entityKey ?? item.id}
                entering={FadeInUp.duration(300).delay(Math.min(index * CARD_STAGGER_MS, CARD_STAGGER_MAX_MS))}
                exiting={FadeOut.duration(200)}
                layout={springs}
                style={{ width: cardWidth, minWidth: GRID_CARD_MIN_WIDTH }}
              >
                <ConsumerItemCard
                  item={item}
                  columnKey={columnKey}
                  role={role}
                  gradeName={gradeMap[String(item.attributes['grade-id'] ?? '')] ?? ''}
                  onPress={onItemPress}
                />
              </Animated.View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The grid's gap and padding both use GRID_GAP, as the width calculation assumes; changing one
 * alone could push the fifth card onto the next line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: WIDE_COLUMN_GAP,
    paddingVertical: ROW_INSET.vertical,
    paddingHorizontal: ROW_INSET.horizontal,
  },
  columnSlot: { width: WIDE_COLUMN_WIDTH },
  panel: { flex: 1, paddingVertical: PANEL_INSET.vertical, paddingHorizontal: PANEL_INSET.horizontal },
  card: { borderRadius: 16, elevation: shadows.medium, overflow: 'hidden' },
  band: { height: 65, justifyContent: 'center', paddingHorizontal: 20 },
  filter: { paddingHorizontal: 16, paddingTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, padding: GRID_GAP },
});
