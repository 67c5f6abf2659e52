import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { ColumnOrderGroups } from '@/features/catalogue/items.selectors';
import { useItemsDispatchers } from '@/features/catalogue/useItems';

/** The open listing as found in the current lists, with the column it belongs to. */
export interface ItemSelection {
  item: Item;
  columnKey: ColumnKey;
  /**
   * The order's own lines the open line stands for, when it belongs to an order: it is priced by
   * what the order holds for them, as its order card prices it, not by the listing's current price.
   */
  orderLines?: readonly Item[];
}

export interface ItemDetailModalController {
  selectedItem: ItemSelection | null;
  showRequestForm: boolean;
  showReserveForm: boolean;
  handleItemPress: (item: Item) => void;
  handleCloseDetail: () => void;
  handleEditItem: (item: Item) => void;
  quickRequestItem: Item | null;
  handleSwipeRequestItem: (item: Item) => void;
  handleCloseQuickRequest: () => void;
  handleQuickRequestSubmitted: () => void;
  quickReserveItem: Item | null;
  handleSwipeReserveItem: (item: Item) => void;
  handleCloseQuickReserve: () => void;
  handleQuickReserveSubmitted: () => void;
  resetAllOverlays: () => void;
  handleNextAvailableItem: () => boolean;
  handlePreviousAvailableItem: () => boolean;
  hasNextAvailableItem: boolean;
  hasPreviousAvailableItem: boolean;
  nextAvailableItem: Item | null;
  previousAvailableItem: Item | null;
  openRequestForm: () => void;
  closeRequestForm: () => void;
  handleRequestSubmitted: () => void;
  openReserveForm: () => void;
  closeReserveForm: () => void;
  /** The notification's listing is the one this controller last opened. */
  notificationItemHandled: boolean;
}

export interface ItemDetailModalOptions {
  /** The column lists of `useItems`; "available" is stepped through in its order. */
  columns: Partial<Record<ColumnKey, readonly Item[]>>;
  orderGroups: Partial<Record<keyof ColumnOrderGroups, readonly OrderGroup[]>>;
  /** The listing a notification asks to open, or none. */
  notificationItemId: number | null | undefined;
}

interface OpenListing {
  id: number;
  columnKey: ColumnKey;
  /** The pressed line's stored copy, when it is one line of several of the listing. */
  entityKey?: string;
  sourceInventoryIds?: number[];
  mergedQuantity?: number;
}

interface Found {
  item: Item;
  columnKey: ColumnKey;
  /** The order the line was found in. */
  group?: OrderGroup;
}

const COLUMN_LOOKUP_ORDER: readonly ColumnKey[] = [
  'available',
  'myItems',
  'requested',
  'reserved',
  'shipped',
  'around',
];
const GROUP_LOOKUP_ORDER: readonly (keyof ColumnOrderGroups)[] = ['requested', 'reserved', 'shipped'];

function findInColumns(id: number, columns: ItemDetailModalOptions['columns']): Found | undefined {
  for (const columnKey of COLUMN_LOOKUP_ORDER) {
    const item = columns[columnKey]?.find((candidate) => candidate.id === id);
    if (item) return { item, columnKey };
  }
  return undefined;
}

function findInGroups(id: number, orderGroups: ItemDetailModalOptions['orderGroups']): Found | undefined {
  for (const columnKey of GROUP_LOOKUP_ORDER) {
    for (const group of orderGroups[columnKey] ?? []) {
      const item = group.items.find((candidate) => candidate.id === id);
      if (item) return { item, columnKey, group };
    }
  }
  return undefined;
}

const LINE_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];

/**
 * A listing stands once in each listing column but may be several lines of the request, reservation
 * and shipping columns (one per buyer or order): a line is found by its own stored copy.
 */
function findLine(
  entityKey: string,
  options: Pick<ItemDetailModalOptions, 'columns' | 'orderGroups'>,
): Found | undefined {
  for (const columnKey of LINE_COLUMNS) {
    const item = options.columns[columnKey]?.find((candidate) => candidate.entityKey === entityKey);
    if (item) return { item, columnKey };
  }
  for (const columnKey of GROUP_LOOKUP_ORDER) {
    for (const group of options.orderGroups[columnKey] ?? []) {
      const item = group.items.find((candidate) => candidate.entityKey === entityKey);
      if (item) return { item, columnKey, group };
    }
  }
  return undefined;
}

function findColumn(
  id: number,
  options: Pick<ItemDetailModalOptions, 'columns' | 'orderGroups'>,
): ColumnKey | undefined {
  return (findInColumns(id, options.columns) ?? findInGroups(id, options.orderGroups))?.columnKey;
}

function neighbour(available: readonly Item[], id: number, step: 1 | -1): Item | null {
  const position = available.findIndex((item) => item.id === id);
  if (position < 0 || available.length < 2) return null;
  return available[(position + step + available.length) % available.length];
}

function selectionOf(found: Item, open: OpenListing, columnKey: ColumnKey, group?: OrderGroup): ItemSelection {
  const attributes =
    open.mergedQuantity === undefined ? found.attributes : { ...found.attributes, quantity: open.mergedQuantity };
  const sourceInventoryIds = open.sourceInventoryIds ?? [found.id];
  const item = { ...found, attributes, sourceInventoryIds };
  if (!group) return { item, columnKey };
  // A card merges the lines of one name in its order; each keeps its own price.
  const ids = new Set(sourceInventoryIds.map(String));
  const merged = group.items.filter((line) => ids.has(String(line.id)));
  return { item, columnKey, orderLines: merged.length > 0 ? merged : [found] };
}

const NO_ITEMS: readonly Item[] = [];

export function useItemDetailModal({
  columns,
  orderGroups,
  notificationItemId,
}: ItemDetailModalOptions): ItemDetailModalController {
  const { openEditForm } = useItemsDispatchers();
  const [open, setOpen] = useState<OpenListing | null>(null);
  const [lastNotificationId, setLastNotificationId] = useState<number | null>(null);
  const [showRequestForm, setShowRequestForm] = useState(false);
  const [showReserveForm, setShowReserveForm] = useState(false);
  const [quickRequestItem, setQuickRequestItem] = useState<Item | null>(null);
  const [quickReserveItem, setQuickReserveItem] = useState<Item | null>(null);
  const available = columns.available ?? NO_ITEMS;

  const selectedItem = useMemo((): ItemSelection | null => {
    if (!open) return null;
    // A line answers with its own copy, so a poll refreshes the line that was pressed.
    const line = open.entityKey === undefined ? undefined : findLine(open.entityKey, { columns, orderGroups });
    if (line) return selectionOf(line.item, open, line.columnKey, line.group);
    // A listing still in a column answers with the column it is in now.
    const inColumn = findInColumns(open.id, columns);
    if (inColumn) return selectionOf(inColumn.item, open, inColumn.columnKey);
    const inGroup = findInGroups(open.id, orderGroups);
    // Gone from every list: the detail closes itself.
    return inGroup ? selectionOf(inGroup.item, open, open.columnKey, inGroup.group) : null;
  }, [open, columns, orderGroups]);

  // Follows the notification request while rendering, so the listing opens in the same pass as
  // the lists that first hold it.
  const hasNotification = notificationItemId !== null && notificationItemId !== undefined;
  if (!hasNotification && lastNotificationId !== null) {
    // The dashboard has dealt with it; the same listing may be asked for again.
    setLastNotificationId(null);
  } else if (hasNotification && notificationItemId !== lastNotificationId) {
    if (open?.id === notificationItemId) {
      // Already open: nothing changes, but the request counts as served so it is not replayed on close.
      setLastNotificationId(notificationItemId);
    } else {
      const columnKey = findColumn(notificationItemId, { columns, orderGroups });
      // Not loaded yet: the next change of the lists tries again.
      if (columnKey) {
        setOpen({ id: notificationItemId, columnKey });
        setLastNotificationId(notificationItemId);
      }
    }
  }

  // The press reads the lists as they are when it happens, so its identity never changes with
  // them and a poll does not hand every card of every column a new callback.
  const lists = useRef({ columns, orderGroups });
  useLayoutEffect(() => {
    lists.current = { columns, orderGroups };
  });
  const handleItemPress = useCallback((item: Item) => {
    const sourceInventoryIds = item.sourceInventoryIds?.length ? item.sourceInventoryIds : undefined;
    const line = item.entityKey === undefined ? undefined : findLine(item.entityKey, lists.current);
    setOpen({
      id: item.id,
      columnKey: line?.columnKey ?? findColumn(item.id, lists.current) ?? 'available',
      entityKey: line ? item.entityKey : undefined,
      sourceInventoryIds,
      mergedQuantity:
        sourceInventoryIds && sourceInventoryIds.length > 1 ? readNumber(item.attributes.quantity) : undefined,
    });
  }, []);

  const clearForms = useCallback(() => {
    setShowRequestForm(false);
    setShowReserveForm(false);
  }, []);

  const handleCloseDetail = useCallback(() => {
    setOpen(null);
    clearForms();
  }, [clearForms]);

  const resetAllOverlays = useCallback(() => {
    setOpen(null);
    setQuickRequestItem(null);
    setQuickReserveItem(null);
    clearForms();
  }, [clearForms]);

  const handleEditItem = useCallback(
    (item: Item) => {
      setOpen(null);
      openEditForm(item);
    },
    [openEditForm],
  );

  const openAvailable = open?.columnKey === 'available' ? open : null;
  const nextAvailableItem = openAvailable ? neighbour(available, openAvailable.id, 1) : null;
  const previousAvailableItem = openAvailable ? neighbour(available, openAvailable.id, -1) : null;

  const step = useCallback(
    (direction: 1 | -1): boolean => {
      if (!openAvailable) return false;
      const target = neighbour(available, openAvailable.id, direction);
      if (!target) return false;
      // A neighbour is a listing of its own: no merged lines, no half-filled form.
      setOpen({ id: target.id, columnKey: 'available' });
      clearForms();
      return true;
    },
    [openAvailable, available, clearForms],
  );
  const handleNextAvailableItem = useCallback(() => step(1), [step]);
  const handlePreviousAvailableItem = useCallback(() => step(-1), [step]);

  const handleSwipeRequestItem = useCallback((item: Item) => setQuickRequestItem(item), []);
  const handleCloseQuickRequest = useCallback(() => setQuickRequestItem(null), []);
  const handleSwipeReserveItem = useCallback((item: Item) => setQuickReserveItem(item), []);
  const handleCloseQuickReserve = useCallback(() => setQuickReserveItem(null), []);
  const openRequestForm = useCallback(() => setShowRequestForm(true), []);
  const closeRequestForm = useCallback(() => setShowRequestForm(false), []);
  const openReserveForm = useCallback(() => setShowReserveForm(true), []);
  const closeReserveForm = useCallback(() => setShowReserveForm(false), []);

  const notificationItemHandled =
    notificationItemId !== null && notificationItemId !== undefined && notificationItemId === lastNotificationId;

  return useMemo(
    () => ({
      selectedItem,
      showRequestForm,
      showReserveForm,
      handleItemPress,
      handleCloseDetail,
      handleEditItem,
      quickRequestItem,
      handleSwipeRequestItem,
      handleCloseQuickRequest,
      handleQuickRequestSubmitted: handleCloseQuickRequest,
      quickReserveItem,
      handleSwipeReserveItem,
      handleCloseQuickReserve,
      handleQuickReserveSubmitted: handleCloseQuickReserve,
      resetAllOverlays,
      handleNextAvailableItem,
      handlePreviousAvailableItem,
      hasNextAvailableItem: nextAvailableItem !== null,
      // With wrap-around both neighbours exist under the same condition.
      hasPreviousAvailableItem: nextAvailableItem !== null,
      nextAvailableItem,
      previousAvailableItem,
      openRequestForm,
      closeRequestForm,
      handleRequestSubmitted: closeRequestForm,
      openReserveForm,
      closeReserveForm,
      notificationItemHandled,
    }),
    [
      selectedItem,
      showRequestForm,
      showReserveForm,
      handleItemPress,
      handleCloseDetail,
      handleEditItem,
      quickRequestItem,
      handleSwipeRequestItem,
      handleCloseQuickRequest,
      quickReserveItem,
      handleSwipeReserveItem,
      handleCloseQuickReserve,
      resetAllOverlays,
      handleNextAvailableItem,
      handlePreviousAvailableItem,
      nextAvailableItem,
      previousAvailableItem,
      openRequestForm,
      closeRequestForm,
      openReserveForm,
      closeReserveForm,
      notificationItemHandled,
    ],
  );
}
