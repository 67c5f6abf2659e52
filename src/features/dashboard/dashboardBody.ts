import { useMemo, type ReactNode } from 'react';

import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import type { ColumnItems, ColumnOrderGroups, DashboardColumn } from '@/features/catalogue/items.selectors';
import type { Contact } from '@/features/contacts/contacts.types';
import { getHeaderProps, shouldGroupColumn, shouldShowGroupPrice } from '@/features/dashboard/columnGrouping';
import type { ColumnProps } from '@/features/dashboard/components/Column';

/** What the phone pager and the wide row both take from the dashboard's controller. */
export interface DashboardBodyProps {
  visibleColumns: readonly DashboardColumn[];
  columns: ColumnItems;
  contacts: readonly Contact[];
  role: string;
  gradeMap: GradeMap;
  loading: boolean;
  columnErrors: Readonly<Record<ColumnKey, string | null>>;
  isConsumerAvailable: boolean;
  onRefresh: (columnKey: ColumnKey) => void;
  onItemPress: (item: Item) => void;
  onSwipeRequestItem: (item: Item) => void;
  onDeleteItem: (item: Item) => void;
  onToggleItemStatus: (item: Item) => void;
  onToggleFilter: (columnKey: ColumnKey) => void;
  isFilterOpen: (columnKey: ColumnKey) => boolean;
  getFilterContent: (columnKey: ColumnKey) => ReactNode;
  refreshingColumn: ColumnKey | null;
  orderGroups: ColumnOrderGroups;
  currentUserId: number | undefined;
  onShipOrder: (orderId: number) => void;
  onSignOrder: (orderId: number) => void;
  onConfirmCashReceipt: (orderId: number) => void;
  onItemActions: (item: Item) => void;
  onExport: () => void;
}

const isGroupedColumn = (key: ColumnKey): key is keyof ColumnOrderGroups =>
  key === 'requested' || key === 'reserved' || key === 'shipped';

/** A column's order groups; columns without orders get none. */
export const orderGroupsOf = (key: ColumnKey, orderGroups: ColumnOrderGroups) =>
  isGroupedColumn(key) ? orderGroups[key] : undefined;

/**
 * Each visible column's listings plus the lines of its orders; null for a column whose load failed
 * with nothing held, whose count is not known.
 */
export function columnCounts(
  body: Pick<DashboardBodyProps, 'visibleColumns' | 'columns' | 'orderGroups' | 'columnErrors'>,
) {
  const counts: Partial<Record<ColumnKey, number | null>> = {};
  for (const { key } of body.visibleColumns) {
    const groups = orderGroupsOf(key, body.orderGroups) ?? [];
    const count = (body.columns[key]?.length ?? 0) + groups.reduce((sum, group) => sum + group.items.length, 0);
    counts[key] = count === 0 && body.columnErrors[key] ? null : count;
  }
  return counts;
}

/** The props every column gets in both bodies; each body adds its own header and gesture. */
export function columnPropsFor(column: DashboardColumn, body: DashboardBodyProps): ColumnProps {
  const { key } = column;
  return {
    columnKey: key,
    title: column.title,
    items: body.columns[key] ?? [],
    role: body.role,
    gradeMap: body.gradeMap,
    loading: body.loading,
    error: body.columnErrors[key],
    onRefresh: body.onRefresh,
    contacts: body.contacts,
    currentUserId: body.currentUserId,
    isRefreshing: body.refreshingColumn === key,
    onItemPress: body.onItemPress,
    onSwipeRequestItem: body.onSwipeRequestItem,
    onDeleteItem: body.onDeleteItem,
    onToggleItemStatus: body.onToggleItemStatus,
    onShipOrder: body.onShipOrder,
    onSignOrder: body.onSignOrder,
    onConfirmCashReceipt: body.onConfirmCashReceipt,
    consumerLayout: body.isConsumerAvailable && key === 'available',
    grouped: shouldGroupColumn(key, body.role),
    showGroupPrice: shouldShowGroupPrice(key),
    orderGroups: orderGroupsOf(key, body.orderGroups),
    onItemActions: key === 'reserved' ? body.onItemActions : undefined,
    filterContent: body.getFilterContent(key),
    headerProps: {
      ...getHeaderProps(key, body.role),
      filterActive: body.isFilterOpen(key),
      onFilter: () => body.onToggleFilter(key),
      onSort: () => body.onToggleFilter(key),
      onExport: body.onExport,
    },
  };
}

/**
 * Every visible column's props, rebuilt only when one of the inputs changes, so a redraw of the
 * dashboard that brings nothing new leaves the memoised columns alone.
 */
export function useColumnPropsMap(body: DashboardBodyProps): Partial<Record<ColumnKey, ColumnProps>> {
  const {
    visibleColumns,
    columns,
    contacts,
    role,
    gradeMap,
    loading,
    columnErrors,
    isConsumerAvailable,
    onRefresh,
    onItemPress,
    onSwipeRequestItem,
    onDeleteItem,
    onToggleItemStatus,
    onToggleFilter,
    isFilterOpen,
    getFilterContent,
    refreshingColumn,
    orderGroups,
    currentUserId,
    onShipOrder,
    onSignOrder,
    onConfirmCashReceipt,
    onItemActions,
    onExport,
  } = body;
  return useMemo(() => {
    const held = {
      visibleColumns,
      columns,
      contacts,
      role,
      gradeMap,
      loading,
      columnErrors,
      isConsumerAvailable,
      onRefresh,
      onItemPress,
      onSwipeRequestItem,
      onDeleteItem,
      onToggleItemStatus,
      onToggleFilter,
      isFilterOpen,
      getFilterContent,
      refreshingColumn,
      orderGroups,
      currentUserId,
      onShipOrder,
      onSignOrder,
      onConfirmCashReceipt,
      onItemActions,
      onExport,
    };
    return Object.fromEntries(visibleColumns.map((column) => [column.key, columnPropsFor(column, held)]));
  }, [
    visibleColumns,
    columns,
    contacts,
    role,
    gradeMap,
    loading,
    columnErrors,
    isConsumerAvailable,
    onRefresh,
    onItemPress,
    onSwipeRequestItem,
    onDeleteItem,
    onToggleItemStatus,
    onToggleFilter,
    isFilterOpen,
    getFilterContent,
    refreshingColumn,
    orderGroups,
    currentUserId,
    onShipOrder,
    onSignOrder,
    onConfirmCashReceipt,
    onItemActions,
    onExport,
  ]);
}
