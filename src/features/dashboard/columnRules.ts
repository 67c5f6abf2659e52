import type { ColumnKey } from '@/features/catalogue/catalogue.types';

export const COLUMN_ERROR_MESSAGE = "We couldn't load these items.";
export const EMPTY_COLUMN_TITLE = 'Nothing here yet';

export const EMPTY_COLUMN_DESCRIPTIONS: Readonly<Record<ColumnKey, string>> = Object.freeze({
  available: 'Items your contacts list for trade will show up here.',
  around: 'Nothing nearby right now. Check back soon.',
  myItems: "You haven't listed anything yet. Add an item to start trading.",
  requested: 'Items people request from you will appear here.',
  reserved: 'Items you reserve will appear here while you arrange the trade.',
  shipped: 'Items on their way will appear here.',
});

const ORDER_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];

/** Order columns count the lines of their orders as well as their loose listings. */
export function columnCardCount(
  items: readonly unknown[],
  orderGroups: readonly { items: readonly unknown[] }[] | undefined,
): number {
  return items.length + (orderGroups ?? []).reduce((sum, group) => sum + (group.items?.length ?? 0), 0);
}

export const columnCountWord = (columnKey: ColumnKey): 'units' | 'items' =>
  ORDER_COLUMNS.includes(columnKey) ? 'units' : 'items';

/** A skeleton, once up, stays this long so a fast answer never flickers. */
export const SKELETON_MIN_MS = 700;
export const SKELETON_FADE_MS = 220;
export const FIRST_LOAD_SKELETON_ROWS = 4;
export const MIN_REFRESH_SKELETON_ROWS = 2;

export const skeletonWanted = (loading: boolean, count: number, isRefreshing: boolean): boolean =>
  (loading && count === 0) || isRefreshing;

/** A refresh mirrors the cards it covers; a first load shows a fixed few. */
export const skeletonRows = (isRefreshing: boolean, count: number): number =>
  isRefreshing ? Math.max(count, MIN_REFRESH_SKELETON_ROWS) : FIRST_LOAD_SKELETON_ROWS;

/** How much longer the skeleton must stay, given when it appeared. */
export const skeletonHideDelay = (now: number, shownAt: number): number =>
  Math.max(0, SKELETON_MIN_MS - (now - shownAt));
