import { readText } from '@/core/read/read';
import { applyMarkup as markedUp, formatPrice, readAmount } from '@/design/format/money';
import type { Item, MarkupType } from '@/features/catalogue/catalogue.types';

export interface PriceListOptions {
  includeQuantities: boolean;
  /** Dollars for "flat", percent for "percent"; 0 writes the stored prices. */
  markup: number;
  markupType: MarkupType;
  sortByPrice: boolean;
}

/** A listing's price before any markup: its total price, 0 when missing or not a number. */
export const basePrice = (item: Item): number => readAmount(item.attributes['total-price']);

/**
 * The export's own markup: unlike the price rules' it leaves a price untouched when there is no
 * markup, and otherwise rounds to the nearest five cents, halves upward.
 */
export function applyMarkup(price: number, markup: number, markupType: MarkupType = 'flat'): number {
  return markup === 0 ? price : markedUp(price, markup, markupType);
}

/** "$12" for whole amounts, "$12.50" otherwise. */
export const formatDollarPrice = (amount: number): string => `$${formatPrice(amount)}`;

/** Highest base price first; Array.prototype.sort is stable, so equal prices keep their order. */
export const sortByBasePrice = (items: readonly Item[]): Item[] =>
  [...items].sort((a, b) => basePrice(b) - basePrice(a));

export function priceListLine(
  item: Item,
  options: Pick<PriceListOptions, 'includeQuantities' | 'markup' | 'markupType'>,
): string {
  const price = formatDollarPrice(applyMarkup(basePrice(item), options.markup, options.markupType));
  const name = readText(item.attributes.name);
  const quantity = item.attributes.quantity;
  const quantityText =
    typeof quantity === 'number' && Number.isFinite(quantity) ? String(quantity) : readText(quantity);
  return options.includeQuantities ? `${quantityText} ${name} ${price}` : `${name} ${price}`;
}

export function generatePriceListText(items: readonly Item[], options: PriceListOptions): string {
  const ordered = options.sortByPrice ? sortByBasePrice(items) : items;
  return ordered.map((item) => priceListLine(item, options)).join('\n');
}

/** The member's own available listings, then, when asked, the Available column as it stands. */
export function exportListings(
  myItems: readonly Item[],
  available: readonly Item[],
  includeAvailable: boolean,
  sortByPrice: boolean,
): Item[] {
  const own = myItems.filter((item) => item.attributes.status === 'available');
  const listed = includeAvailable ? [...own, ...available] : own;
  return sortByPrice ? sortByBasePrice(listed) : listed;
}
