import type { DropdownOption } from '@/design/forms/Dropdown';
import type { Category, ItemUnit } from '@/features/catalogue/catalogue.types';

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A pack amount must be a plain number above 0; "1,5" gets told so instead of going out as null. */
export function packAmountMessage(quantity: string, price: string): string | null {
  const bad = (text: string) => !DECIMAL.test(text.trim()) || Number(text.trim()) <= 0;
  if (bad(quantity)) return 'Quantity must be a number above 0, like 1.5';
  if (bad(price)) return 'Price must be a number above 0, like 4.50';
  return null;
}

export function unitOptionsForCategory(
  category: Category | null | undefined,
  units: readonly ItemUnit[],
): DropdownOption<string>[] {
  const list = category && category.allowedUnits.length > 0 ? category.allowedUnits : units;
  return list.map((unit) => ({ key: String(unit.id), label: unit.symbol || unit.unitName }));
}

/** Category names in plain code-point order, the same on every device. */
export const plainOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
