/*
 * Turns the stored items state, which holds records by key plus lists of keys and order ids, into
 * the lists the dashboard columns draw. Keys are hydrated into records and, in most columns, put
 * in priority order; after that the available column is filtered by date and the member's own
 * listings are sorted. Each selector feeds the next, and results that did not change keep their
 * identity through an element-by-element check and a cache of order groups. The helpers for role
 * columns, dates, filtering and sorting take plain arguments and need no state.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { ColumnKey, Item, OrderGroup, StoredOrder } from '@/features/catalogue/catalogue.types';
import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { RootState } from '@/root/rootReducer';

export interface DashboardColumn {
  key: ColumnKey;
  title: string;
}

/**
 * The flat lines of each column. Lines that belong to an order are kept out of these lists and
 * reach the dashboard through ColumnOrderGroups.
 */
export interface ColumnItems {
  available: Item[];
  myItems: Item[];
  requested: Item[];
  reserved: Item[];
  shipped: Item[];
  around: Item[];
}

export interface ColumnOrderGroups {
  requested: OrderGroup[];
  reserved: OrderGroup[];
  shipped: OrderGroup[];
}

/**
 * Counts own keys only, so a role or sort key such as "constructor" does not find a member
 * inherited from Object.prototype.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Kept apart from the table below because it is both the consumer's entry and the fallback for
 * other roles.
 */
const CONSUMER_COLUMNS: readonly DashboardColumn[] = [
  { key: 'available', title: 'Available' },
  { key: 'requested', title: 'Requested' },
  { key: 'reserved', title: 'Reserved' },
];

/**
 * Array order is the order on screen. One key can carry a different title by role: myItems is "My
 * Store" for a retailer.
 */
export const ROLE_COLUMNS: Readonly<Record<string, readonly DashboardColumn[]>> = {
  producer: [
    { key: 'myItems', title: 'My Items' },
    { key: 'around', title: "What's Around" },
    { key: 'requested', title: 'Requested' },
    { key: 'reserved', title: 'Reserved' },
    { key: 'shipped', title: 'Shipped' },
  ],
  retailer: [
    { key: 'myItems', title: 'My Store' },
    { key: 'available', title: 'Available' },
    { key: 'requested', title: 'Requested' },
    { key: 'reserved', title: 'Reserved' },
    { key: 'shipped', title: 'Shipped' },
  ],
  consumer: CONSUMER_COLUMNS,
  broker: [
    { key: 'available', title: 'Available' },
    { key: 'requested', title: 'Requested' },
    { key: 'myItems', title: 'My Items' },
    { key: 'reserved', title: 'Reserved' },
    { key: 'shipped', title: 'Shipped' },
  ],
};

/** The role's columns in display order; roles without their own table see the consumer's. */
export function selectVisibleColumns(role: string | null | undefined): readonly DashboardColumn[] {
  return (role && hasOwn(ROLE_COLUMNS, role) ? ROLE_COLUMNS[role] : undefined) ?? CONSUMER_COLUMNS;
}

/**
 * Only the boolean true counts; a string "true" or a 1 leaves the line without priority.
 */
const isWaiting = (item: Item): boolean =>
  item.attributes['action-request'] === true || item.attributes.need_sign === true;

/** Lines waiting for the member first; Array.prototype.sort is stable, so stored order holds within each. */
export function prioritySort(items: readonly Item[]): Item[] {
  // Sorts a copy, because sort works in place and the input is read-only. With b waiting and a
  // not, the result is 1 - 0 = 1, which moves b ahead.
  return [...items].sort((a, b) => Number(isWaiting(b)) - Number(isWaiting(a)));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds, fraction and offset are optional. The fraction captures at most three digits and
 * matches the rest without keeping them, so .123456 captures 123.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads an availability date as ISO-8601: a date alone is 00:00 UTC of that day, a date-time
 * without an offset is local time. Anything else is unreadable (undefined), so engines that would
 * guess at other formats cannot make a listing appear or vanish.
 */
export function parseAvailability(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const date = ISO_DATE.exec(trimmed);
  // Date counts months from zero, so 2026-03-05 is built as Date.UTC(2026, 2, 5), while validDate
  // receives the month as written, 3.
  if (date) return validDate(Date.UTC(+date[1], +date[2] - 1, +date[3]), +date[2], +date[3], true);
  const dateTime = ISO_DATE_TIME.exec(trimmed);
  if (!dateTime) return undefined;
  const [, y, mo, d, h, mi, s = '0', ms = '0', offset] = dateTime;
  // The Date constructor would roll 25:00 over to 01:00 of the next day, so out-of-range times are
  // refused before it is called.
  if (+h > 23 || +mi > 59 || +s > 59) return undefined;
  if (offset) {
    // The form with a space is rewritten with a T, the separator in the format Date.parse is
    // specified to read.
    const parsed = Date.parse(trimmed.replace(' ', 'T'));
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  // The digits are a fraction of a second, so they are padded on the right: ".5" becomes "500",
  // which is 500 ms and not 5.
  const local = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')).getTime();
  return validDate(local, +mo, +d, false);
}

// Rejects 2026-02-30 and the like, which Date would roll over into the next month.
function validDate(time: number, month: number, day: number, utc: boolean): number | undefined {
  // Reads month and day back from the built time and compares them with the written ones.
  // 2026-02-30 comes back as 2 March, month index 2 against the expected 1, and gives undefined.
  // The utc flag has to match the way the time was built, or the zone offset could shift the day
  // and refuse a valid date.
  const date = new Date(time);
  const [m, d] = utc ? [date.getUTCMonth(), date.getUTCDate()] : [date.getMonth(), date.getDate()];
  return m === month - 1 && d === day ? time : undefined;
}

const SOON_DAYS = 7;

/**
 * Keeps listings whose date is at or before a limit, so past dates stay in and unreadable ones
 * drop out. "anytime" skips the check and returns the same array, including listings without a
 * readable date. Any value other than "anytime" and "now" gets the seven-day limit: on 10 March
 * that is 17 March, 00:00 local time.
 */
export function filterByDate(items: Item[], dateFilter: string, now: Date = new Date()): Item[] {
  if (dateFilter === 'anytime') return items;
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Adding to the day of the month, not adding 7 × 24 hours, keeps the limit at local midnight
  // across a clock change. An overflowing day rolls into the next month.
  const limit =
    dateFilter === 'now'
      ? dayStart.getTime()
      : new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + SOON_DAYS).getTime();
  return items.filter((item) => {
    const availableAt = parseAvailability(item.attributes['date-available']);
    return availableAt !== undefined && availableAt <= limit;
  });
}

const byNumber = (read: (item: Item) => number) => (a: Item, b: Item) => read(a) - read(b);

/**
 * byNumber sorts ascending, so available listings read as 0 and all others as 1 to come first.
 */
const SORTS: Record<string, (a: Item, b: Item) => number> = {
  price_asc: byNumber((item) => readNumber(item.attributes['total-price'])),
  available_desc: byNumber((item) => (item.attributes.status === 'available' ? 0 : 1)),
  // A listing without a name compares as an empty string and sorts ahead of the named ones.
  name_asc: (a, b) => String(a.attributes.name ?? '').localeCompare(String(b.attributes.name ?? '')),
};

/** The member's order for their own listings, on the priority-ordered list; every sort is stable. */
export function sortItems(items: Item[], sortKey: string): Item[] {
  // A key without a comparator returns the input array itself. With one, a copy is sorted, because
  // the input is the memoised result of another selector.
  const compare = hasOwn(SORTS, sortKey) ? SORTS[sortKey] : undefined;
  // "action" is the priority order the list already has.
  return compare ? [...items].sort(compare) : items;
}

/**
 * Compares by identity and position: an equal copy of a record, or the same records in another
 * order, counts as a change.
 */
function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

// A change in one column rebuilds every hydration; an equal result hands back the previous list,
// so the other columns keep their list objects and their cards do not redraw.
const keepEqualList = { memoizeOptions: { resultEqualityCheck: sameElements } };

// "anytime" and "action" hand their input list through untouched, on purpose.
const passThroughAllowed = { ...keepEqualList, devModeChecks: { identityFunctionCheck: 'never' as const } };

/**
 * Follows the order of the keys and skips a key that has no record, so a listing removed from the
 * map disappears from an order even while the order still lists its key.
 */
function hydrate(itemsById: Record<string, Item>, keys: readonly string[]): Item[] {
  const items: Item[] = [];
  for (const key of keys) {
    const item = itemsById[key];
    if (item) items.push(item);
  }
  return items;
}

// One display group per stored order record, reused while its lines are the same objects.
const groupCache = new WeakMap<StoredOrder, OrderGroup>();

/**
 * The cache is keyed by the stored record object, so an order replaced in the state gets a new
 * group, and the WeakMap does not hold on to records that have been dropped.
 */
function hydrateGroup(stored: StoredOrder, itemsById: Record<string, Item>): OrderGroup {
  const items = hydrate(itemsById, stored.itemIds);
  const cached = groupCache.get(stored);
  if (cached && sameElements(cached.items, items)) return cached;
  const { itemIds: _itemIds, ...order } = stored;
  // Reuses the earlier copy of the order fields, so a changed line gives a new group whose order
  // object is still the same one.
  const group = { order: cached?.order ?? order, items };
  groupCache.set(stored, group);
  return group;
}

function hydrateGroups(
  ordersById: Record<number, StoredOrder>,
  itemsById: Record<string, Item>,
  orderIds: readonly number[],
): OrderGroup[] {
  const groups: OrderGroup[] = [];
  for (const id of orderIds) {
    const stored = ordersById[id];
    if (stored) groups.push(hydrateGroup(stored, itemsById));
  }
  return groups;
}

const selectItemsState = (state: RootState) => state.items;
const selectItemsById = (state: RootState) => state.items.itemsById;
const selectOrdersById = (state: RootState) => state.items.ordersById;

export const selectEditDraft = (state: RootState) => selectItemsState(state).editDraft;
export const selectItemsLoading = (state: RootState) => selectItemsState(state).loading;
export const selectItemsError = (state: RootState) => selectItemsState(state).error;
const COLUMN_LOAD_FAILED = 'Failed to load items';
/**
 * Each key listed here gets an entry in the error record. A key left out would read as undefined,
 * and the cast below would hide that from the type checker.
 */
const COLUMN_KEYS: readonly ColumnKey[] = ['available', 'myItems', 'requested', 'reserved', 'shipped', 'around'];

/**
 * The load error as each column shows it: a column whose own fetch failed, or the full fetch's
 * error until that column's own fetch succeeded (also with nothing in it).
 */
export const selectColumnErrors = createSelector(
  [
    selectItemsError,
    (state: RootState) => state.items.loadedSinceError,
    (state: RootState) => state.items.failedColumns,
  ],
  (error, loaded, failed): Readonly<Record<ColumnKey, string | null>> =>
    Object.fromEntries(
      COLUMN_KEYS.map((key) => [
        key,
        failed.includes(key) ? (error ?? COLUMN_LOAD_FAILED) : error !== null && !loaded.includes(key) ? error : null,
      ]),
    ) as Record<ColumnKey, string | null>,
);

export const selectColumnError = (state: RootState, columnKey: ColumnKey): string | null =>
  selectColumnErrors(state)[columnKey];

export const selectItemsSubmitting = (state: RootState) => selectItemsState(state).submitting;
export const selectRefreshingColumn = (state: RootState) => selectItemsState(state).refreshingColumn;
export const selectDateFilter = (state: RootState) => selectItemsState(state).dateFilter;
export const selectSortKey = (state: RootState) => selectItemsState(state).sortKey;
export const selectFormVisible = (state: RootState) => selectItemsState(state).formVisible;
export const selectFormEditItem = (state: RootState) => selectItemsState(state).formEditItem;

/**
 * Each call builds a selector with its own memo, so the columns do not evict one another's
 * results.
 */
function prioritisedColumn(selectKeys: (state: RootState) => string[]) {
  return createSelector(
    [selectItemsById, selectKeys],
    (itemsById, keys) => prioritySort(hydrate(itemsById, keys)),
    keepEqualList,
  );
}

export const selectAvailableUnfiltered = prioritisedColumn((state) => state.items.availableUnfilteredIds);
export const selectMyItems = prioritisedColumn((state) => state.items.myItemIds);
export const selectRequested = prioritisedColumn((state) => state.items.requestedItemIds);
export const selectReserved = prioritisedColumn((state) => state.items.reservedItemIds);
export const selectShipped = prioritisedColumn((state) => state.items.shippedItemIds);
/**
 * No priority step here: this column keeps the stored key order.
 */
export const selectAround = createSelector(
  [selectItemsById, (state: RootState) => state.items.aroundIds],
  hydrate,
  keepEqualList,
);

/**
 * Filtering keeps the relative order, so waiting lines are still first in what remains.
 */
export const selectAvailable = createSelector(
  [selectAvailableUnfiltered, selectDateFilter],
  (items, dateFilter) => filterByDate(items, dateFilter),
  passThroughAllowed,
);

/**
 * Sorts the list that is already in priority order, so of two listings with the same price the
 * waiting one stays ahead.
 */
export const selectMyItemsSorted = createSelector([selectMyItems, selectSortKey], sortItems, passThroughAllowed);

/**
 * The three inputs must stay in the parameter order of hydrateGroups.
 */
function orderGroupsOf(selectIds: (state: RootState) => number[]) {
  return createSelector([selectOrdersById, selectItemsById, selectIds], hydrateGroups, keepEqualList);
}

export const selectRequestedOrderGroups = orderGroupsOf((state) => state.items.requestedOrderIds);
export const selectReservedOrderGroups = orderGroupsOf((state) => state.items.reservedOrderIds);
export const selectShippedOrderGroups = orderGroupsOf((state) => state.items.shippedOrderIds);

/**
 * A new object is built only when one of the six lists changes identity, which is why the list
 * selectors work to hand back their previous result.
 */
export const selectColumnItems = createSelector(
  [selectAvailable, selectMyItemsSorted, selectRequested, selectReserved, selectShipped, selectAround],
  (available, myItems, requested, reserved, shipped, around): ColumnItems => ({
    available,
    myItems,
    requested,
    reserved,
    shipped,
    around,
  }),
);

export const selectOrderGroups = createSelector(
  [selectRequestedOrderGroups, selectReservedOrderGroups, selectShippedOrderGroups],
  (requested, reserved, shipped): ColumnOrderGroups => ({ requested, reserved, shipped }),
);
