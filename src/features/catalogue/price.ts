import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { ColumnKey, Item, MarkupType, OrderGroup } from '@/features/catalogue/catalogue.types';

export type PriceInput = number | string | null | undefined;

// Only the leading decimal number of a text counts ("7.5 lb" reads 7.5).
const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)/;

function readPrice(value: PriceInput): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}

// toFixed rounds the exact stored value, ties away from zero.
const twoDecimals = (n: number): string => n.toFixed(2);

export function formatPrice(value: PriceInput): string {
  const n = readPrice(value);
  if (Number.isNaN(n) || n === 0) return '0';
  return Number.isInteger(n) ? String(n) : twoDecimals(n);
}

export function formatPriceInputValue(value: PriceInput): string {
  if (value === '') return '';
  const n = readPrice(value);
  return Number.isNaN(n) ? '' : twoDecimals(n);
}

export type MarkupKind = MarkupType | (string & {});

/** The marked-up price on the five-cent grid; halves go up, and a zero markup still rounds. */
export function applyMarkup(price: number, amount: number, type: MarkupKind): number {
  const base = Number.isFinite(price) ? price : 0;
  const markup = Number.isFinite(amount) ? amount : 0;
  const raw = type === 'percent' ? base * (1 + markup / 100) : base + markup;
  // Math.round sends halves toward positive infinity.
  return Math.round(raw * 20) / 20;
}

const GROUPED_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];

const isGroupedColumn = (columnKey: ColumnKey): boolean => GROUPED_COLUMNS.includes(columnKey);

const totalOf = (item: Item): number => readNumber(item.attributes['total-price']);
const expectedOf = (item: Item): number => readNumber(item.attributes['expected-price']);

// A line with no readable quantity is priced as one unit, not as nothing.
function quantityOrOne(item: Item): number {
  const quantity = readNumber(item.attributes.quantity);
  return quantity === 0 ? 1 : quantity;
}

export const isPerWeightLine = (item: Item): boolean => item.attributes['pricing-basis'] === 'per_weight';

/** Dollars per hanging pound: the agreed price when there is one, else the listed price. */
export function variableWeightRate(item: Item): number {
  const expected = expectedOf(item);
  return expected > 0 ? expected : totalOf(item);
}

export const variableWeightActual = (item: Item): number => readNumber(item.attributes['actual-weight']);

/** An unweighed share costs nothing yet. */
export function variableWeightLineTotal(item: Item): number {
  const actual = variableWeightActual(item);
  return actual > 0 ? variableWeightRate(item) * actual : 0;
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
    return Math.max(expected * quantity, total * quantity);
  }
  // Retailers see the agreed line price as it stands, not multiplied out.
  if (role === 'retailer') return expected;
  return expected >= total ? expected * quantity : total * quantity;
}

/** Price per unit, only for order lines with a quantity; shares have none. */
export function calculateEachPrice(item: Item, columnKey: ColumnKey, role: string | null | undefined): number | undefined {
  if (!isGroupedColumn(columnKey) || isPerWeightLine(item)) return undefined;
  const quantity = readNumber(item.attributes.quantity);
  return quantity > 0 ? calculateItemPrice(item, columnKey, role) / quantity : undefined;
}

// What the order is settled on; unlike the card's line price the role plays no part.
function lineDollarTotal(item: Item): number {
  if (isPerWeightLine(item)) return variableWeightLineTotal(item);
  const expected = expectedOf(item);
  const price = expected > 0 ? Math.max(expected, totalOf(item)) : totalOf(item);
  return price * quantityOrOne(item);
}

export function orderDollarTotal(group: OrderGroup): number {
  return (group.items ?? []).reduce((sum, item) => sum + lineDollarTotal(item), 0);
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
  const price = readNumber(line.price);
  if (line.pricing_basis !== 'per_weight') return price * readNumber(line.quantity);
  const actual = readNumber(line.actual_weight);
  return actual > 0 ? price * actual : 0;
}

export function orderDetailItemsTotal(lines: readonly OrderDetailPricedLine[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + orderDetailLineTotal(line), 0);
}

const GRAM_UNITS = new Set(['grams', 'gram', 'g']);
const GRAMS_PER_POUND = 454;

/** Grams read as pounds; every other unit as it stands. */
export function convertQuantity(item: Item): number {
  const quantity = readNumber(item.attributes.quantity);
  const unit = String(item.attributes['unit-name'] ?? '').toLowerCase();
  return GRAM_UNITS.has(unit) ? quantity / GRAMS_PER_POUND : quantity;
}
