import { useMemo } from 'react';

import { formatListingQuantity, formatQuantity } from '@/design/format/quantity';
import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { calculateEachPrice, calculateItemPrice, formatPrice } from '@/features/catalogue/price';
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

function shareHeadline(item: Item): PriceHeadline {
  const total = readNumber(item.attributes['total-price']);
  const rate = total !== 0 ? total : readNumber(item.attributes['expected-price']);
  return {
    primary: `$${formatPrice(rate)}`,
    primaryLabel: '/ lb hanging',
    subtitle: 'Final price uses actual hanging weight',
    quantityLabel: nonEmpty(formatQuantity(item.attributes.quantity, shareLabelOf(item))),
    isMultiUnit: true,
  };
}

export function derivePriceDisplay(item: Item, columnKey: ColumnKey, role: string | null | undefined): PriceHeadline {
  if (isVariableWeightListing(item.attributes)) return shareHeadline(item);
  const lineTotal = calculateItemPrice(item, columnKey, role);
  const unitPrice = calculateEachPrice(item, columnKey, role);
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

export function usePriceDisplay(item: Item, columnKey: ColumnKey, role: string | null | undefined): PriceHeadline {
  return useMemo(() => derivePriceDisplay(item, columnKey, role), [item, columnKey, role]);
}
