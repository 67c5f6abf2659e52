import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';

/** One row of the flat body: the order groups first, then the loose listings. */
export type FlatRow = OrderGroup | Item;
export const isOrderRow = (row: FlatRow): row is OrderGroup => 'order' in row;
/** A card's own key: its stored copy's, since one listing may stand as several lines of a column. */
export const itemCopyKey = (item: Item): string => item.entityKey ?? `id-${item.id}`;
export const flatRowKey = (row: FlatRow): string =>
  isOrderRow(row) ? `order-${row.order.id}` : `item-${itemCopyKey(row)}`;

const WIDE_CHROME_ALLOWANCE = 185;
const BANNER_ALLOWANCE = 37;
const ADD_BUTTON_ALLOWANCE = 80;

export interface ColumnSpacingInput {
  isMobile: boolean;
  topInset: number;
  bottomInset: number;
  /** The app header and banner above a phone column. */
  chromeHeight: number;
  columnHeaderHeight: number;
  bottomNavHeight: number;
  floatMargin: number;
  windowHeight: number;
  bannerVisible: boolean;
  hasAddButton: boolean;
}

export interface ColumnSpacing {
  /** Where a phone column's content starts below the pinned chrome; 0 on wide screens. */
  pinTop: number;
  topSpace: number;
  bottomSpace: number;
  side: number;
  /** A wide column's list stops above the row's chrome, banner and add button. */
  wideMaxHeight: number;
}

export function columnSpacing(input: ColumnSpacingInput): ColumnSpacing {
  const { isMobile } = input;
  const pinTop = isMobile ? input.topInset + input.chromeHeight + input.columnHeaderHeight : 0;
  return {
    pinTop,
    topSpace: pinTop + 5,
    bottomSpace: isMobile ? input.bottomNavHeight + input.bottomInset + input.floatMargin : 5,
    side: isMobile ? 4 : 10,
    wideMaxHeight:
      input.windowHeight -
      WIDE_CHROME_ALLOWANCE -
      (input.bannerVisible ? BANNER_ALLOWANCE : 0) -
      (input.hasAddButton ? ADD_BUTTON_ALLOWANCE : 0),
  };
}

export type ColumnContentKind = 'error' | 'empty' | 'list';

/** A load error shows only while the column has nothing; an empty column says so; else its cards. */
export function columnContentKind(error: string | null, count: number): ColumnContentKind {
  if (error && count === 0) return 'error';
  return count === 0 ? 'empty' : 'list';
}
