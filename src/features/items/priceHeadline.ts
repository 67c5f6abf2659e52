import { useMemo } from 'react';

import { formatListingQuantity, formatQuantity } from '@/design/format/quantity';
import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { sumMoney } from '@/design/format/money';
import {
  calculateEachPrice,
  calculateItemPrice,
  calculateOrderLinePrice,
  formatPrice,
  variableWeightRate,
} from '@/features/catalogue/price';
import { isVariableWeightListing } from '@/features/catalogue/variableWeight';

/** A listing's price as the detail's headline shows it. */
export interface PriceHeadline {
  /** "$" and an amount. */
  primary: string;
  /** "/ lb hanging", "ea.", "/ " and the unit, or "total". */
  primaryLabel: string;
  subtitle?: string;
  quantityLabel?: string;
  /** Sold in several units or by a measured unit: the amount is a unit price and the quantity shows. */
  isMultiUnit: boolean;
}

const ORDER_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];
const PIECE_UNITS = new Set(['', 'each', 'ea', 'ea.']);

/** The trimmed "sale-unit-label" of a share, "share" when blank. */
export function shareLabelOf(item: Item): string {
  const label = item.attributes['sale-unit-label'];
  return (typeof label === 'string' ? label.trim() : '') || 'share';
}

const nonEmpty = (text: string): string | undefined => (text === '' ? undefined : text);

function shareHeadline(item: Item, inOrder: boolean): PriceHeadline {
  const total = readNumber(item.attributes['total-price']);
  // A share in an order is billed at the order's rate, as its card shows it.
  const rate = inOrder ? variableWeightRate(item) : total !== 0 ? total : readNumber(item.attributes['expected-price']);
  return {
    primary: `$${formatPrice(rate)}`,
    primaryLabel: '/ lb hanging',
    subtitle: 'Final price uses actual hanging weight',
    quantityLabel: nonEmpty(formatQuantity(item.attributes.quantity, shareLabelOf(item))),
    isMultiUnit: true,
  };
}

/**
 * `orderLines`: the order's own lines the open line stands for, when it belongs to an order; it then
 * costs what the order holds for them, as on its order card, whatever the listing asks today.
 */
export function derivePriceDisplay(
  item: Item,
  columnKey: ColumnKey,
  role: string | null | undefined,
  orderLines?: readonly Item[],
): PriceHeadline {
  if (isVariableWeightListing(item.attributes)) return shareHeadline(item, orderLines !== undefined);
  const lineTotal = orderLines
    ? sumMoney(orderLines.map((line) => calculateOrderLinePrice(line, columnKey, role)))
    : calculateItemPrice(item, columnKey, role);
  const eachPrice = calculateEachPrice(item, columnKey, role);
  const unitPrice =
    orderLines && eachPrice !== undefined ? lineTotal / readNumber(item.attributes.quantity) : eachPrice;
  const rawUnit = item.attributes['unit-name'];
  const unitName = typeof rawUnit === 'string' ? rawUnit.trim() : '';
  const byThePiece = PIECE_UNITS.has(unitName.toLowerCase());
  const quantity = readNumber(item.attributes.quantity);
  const isMultiUnit = quantity > 1 || (!byThePiece && quantity > 0);
  const quantityLabel = isMultiUnit ? nonEmpty(formatListingQuantity(item.attributes.quantity, unitName)) : undefined;
  const unitLabel = byThePiece ? 'ea.' : `/ ${unitName}`;
  const showUnitPrice = ORDER_COLUMNS.includes(columnKey) && isMultiUnit && unitPrice !== undefined && unitPrice > 0;
  return {
    primary: `$${formatPrice(showUnitPrice ? unitPrice : lineTotal)}`,
    primaryLabel: isMultiUnit ? unitLabel : 'total',
    ...(showUnitPrice ? { subtitle: `$${formatPrice(lineTotal)} total` } : {}),
    ...(quantityLabel ? { quantityLabel } : {}),
    isMultiUnit,
  };
}

export function usePriceDisplay(
  item: Item,
  columnKey: ColumnKey,
  role: string | null | undefined,
  orderLines?: readonly Item[],
): PriceHeadline {
  return useMemo(() => derivePriceDisplay(item, columnKey, role, orderLines), [item, columnKey, role, orderLines]);
}
