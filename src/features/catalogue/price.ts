import { multiplyMoney, readAmount, sumMoney } from '@/design/format/money';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';

export type PriceInput = unknown;

// Money is the one money module's: amounts read once, exact to the cent.
export { applyMarkup, formatPrice, formatPriceInputValue, type MarkupKind } from '@/design/format/money';

const GROUPED_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];

const isGroupedColumn = (columnKey: ColumnKey): boolean => GROUPED_COLUMNS.includes(columnKey);

const totalOf = (item: Item): number => readAmount(item.attributes['total-price']);
const expectedOf = (item: Item): number => readAmount(item.attributes['expected-price']);

// A line with no readable quantity is priced as one unit, not as nothing.
function quantityOrOne(item: Item): number {
  const quantity = readAmount(item.attributes.quantity);
  return quantity === 0 ? 1 : quantity;
}

export const isPerWeightLine = (item: Item): boolean => item.attributes['pricing-basis'] === 'per_weight';

/** Dollars per hanging pound: the agreed price when there is one, else the listed price. */
export function variableWeightRate(item: Item): number {
  const expected = expectedOf(item);
  return expected > 0 ? expected : totalOf(item);
}

export const variableWeightActual = (item: Item): number => readAmount(item.attributes['actual-weight']);

/** An unweighed share costs nothing yet. */
export function variableWeightLineTotal(item: Item): number {
  const actual = variableWeightActual(item);
  return actual > 0 ? multiplyMoney(variableWeightRate(item), actual) : 0;
}

/** The line's price as its column shows it to a member in `role`. */
export function calculateItemPrice(item: Item, columnKey: ColumnKey, role: string | null | undefined): number {
  const total = totalOf(item);
  const expected = expectedOf(item);
  if (!isGroupedColumn(columnKey)) return Math.max(expected, total);
  if (isPerWeightLine(item)) return variableWeightLineTotal(item);
  const quantity = quantityOrOne(item);
  if (columnKey === 'requested') {
    const options = item.attributes['unit-options'];
    // An extra price option already prices the whole request.
    if (Array.isArray(options) && options.length > 0) return Math.max(expected, total);
    return multiplyMoney(Math.max(expected, total), quantity);
  }
  // Retailers see the agreed line price as it stands, not multiplied out.
  if (role === 'retailer') return expected;
  return multiplyMoney(expected >= total ? expected : total, quantity);
}

/** Price per unit, only for order lines with a quantity; shares have none. */
export function calculateEachPrice(
  item: Item,
  columnKey: ColumnKey,
  role: string | null | undefined,
): number | undefined {
  if (!isGroupedColumn(columnKey) || isPerWeightLine(item)) return undefined;
  const quantity = readAmount(item.attributes.quantity);
  return quantity > 0 ? calculateItemPrice(item, columnKey, role) / quantity : undefined;
}

/**
 * What an order holds for one of its lines: the line's own price as the server sends it, else the
 * listed price. A later change of the listing's price does not reach an order already made.
 */
function heldPrice(item: Item): number {
  const expected = expectedOf(item);
  return expected > 0 ? expected : totalOf(item);
}

/** The price of a line of an order as its column shows it: the order's own price, never the listing's newer one. */
export function calculateOrderLinePrice(item: Item, columnKey: ColumnKey, role: string | null | undefined): number {
  if (isPerWeightLine(item)) return variableWeightLineTotal(item);
  if (columnKey !== 'requested' && role === 'retailer') return expectedOf(item);
  const options = item.attributes['unit-options'];
  if (columnKey === 'requested' && Array.isArray(options) && options.length > 0) return heldPrice(item);
  return multiplyMoney(heldPrice(item), quantityOrOne(item));
}

// What the order is settled on; unlike the card's line price the role plays no part.
function lineDollarTotal(item: Item): number {
  if (isPerWeightLine(item)) return variableWeightLineTotal(item);
  return multiplyMoney(heldPrice(item), quantityOrOne(item));
}

/** The sum of the order's lines, each to the cent first. */
export function orderDollarTotal(group: OrderGroup): number {
  return sumMoney((group.items ?? []).map(lineDollarTotal));
}

export function unweighedShares(group: OrderGroup): Item[] {
  return (group.items ?? []).filter((item) => isPerWeightLine(item) && variableWeightActual(item) <= 0);
}

export const orderHasUnweighedShares = (group: OrderGroup): boolean => unweighedShares(group).length > 0;

/** The fields of an order detail's line that its total depends on. */
export interface OrderDetailPricedLine {
  price?: unknown;
  quantity?: unknown;
  pricing_basis?: unknown;
  actual_weight?: unknown;
}

export function orderDetailLineTotal(line: OrderDetailPricedLine): number {
  const price = readAmount(line.price);
  if (line.pricing_basis !== 'per_weight') return multiplyMoney(price, readAmount(line.quantity));
  const actual = readAmount(line.actual_weight);
  return actual > 0 ? multiplyMoney(price, actual) : 0;
}

export function orderDetailItemsTotal(lines: readonly OrderDetailPricedLine[] | null | undefined): number {
  return sumMoney((Array.isArray(lines) ? lines : []).map(orderDetailLineTotal));
}

const GRAM_UNITS = new Set(['grams', 'gram', 'g']);
const GRAMS_PER_POUND = 454;

/** Grams read as pounds; every other unit as it stands. */
export function convertQuantity(item: Item): number {
  const quantity = readAmount(item.attributes.quantity);
  const unit = String(item.attributes['unit-name'] ?? '').toLowerCase();
  return GRAM_UNITS.has(unit) ? quantity / GRAMS_PER_POUND : quantity;
}
