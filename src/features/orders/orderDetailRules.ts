import { multiplyMoney, readAmount, subtractMoney, sumMoney } from '@/design/format/money';
import type { OrderDetailLine } from '@/features/orders/orders.types';

/** A line's total as the receipt shows it, to the cent; a share costs nothing until it is weighed. */
export function detailLineTotal(line: OrderDetailLine): number {
  if (line.pricing_basis !== 'per_weight') return multiplyMoney(line.price, line.quantity);
  const weight = readAmount(line.actual_weight);
  return weight > 0 ? multiplyMoney(line.price, weight) : 0;
}

/** The receipt's subtotal and total: the sum of the line totals it shows. */
export const detailItemsTotal = (lines: readonly OrderDetailLine[]): number => sumMoney(lines.map(detailLineTotal));

/** How far the settled amount is from the lines, in dollars, never negative. */
export const settlementDifference = (itemsTotal: number, settled: number): number =>
  Math.abs(subtractMoney(itemsTotal, settled));
