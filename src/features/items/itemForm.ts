import { isRecord, own, readNumber, readNumberOrNull, readText } from '@/core/read/read';
import { readTypedNumber } from '@/design/format/typedNumber';
import type {
  Category,
  ItemCondition,
  Item,
  ItemName,
  ItemUnit,
  ItemUnitOption,
  PricingBasis,
} from '@/features/catalogue/catalogue.types';
import { formatPriceInputValue } from '@/features/catalogue/price';
import { parseCalendarDate } from '@/features/items/calendar';

export const MAX_FORM_IMAGES = 5;
export const MAX_NAME_SUGGESTIONS = 10;
export const DEFAULT_CUT_YIELD_PERCENT = '60';

/** One extra price option as the form edits it; `id` only for an option the server holds. */
export interface FormUnitOption {
  id?: number;
  unitId: number;
  unitName: string;
  symbol: string;
  quantity: string;
  price: string;
}

export interface FormImage {
  uri: string;
  type: string;
  fileName: string;
  isExisting?: boolean;
}

export interface ItemFormState {
  name: string;
  categoryId: number;
  quantity: string;
  unitId: number;
  price: string;
  gradeId: string;
  dateAvailable: Date;
  organic: boolean;
  produced: boolean;
  applyFirstHopMarkup: boolean;
  description: string;
  packContainsQuantity: string;
  packContainsUnitId: number;
  condition: '' | ItemCondition;
  oneTimeListing: boolean;
  pricingBasis: PricingBasis;
  saleUnitLabel: string;
  estWeightMin: string;
  estWeightMax: string;
  cutYieldPercent: string;
  onTheRailAvailable: boolean;
  onTheRailDelta: string;
  unitOptions: FormUnitOption[];
  images: FormImage[];
}

export type ItemFormErrorField =
  | 'name'
  | 'quantity'
  | 'price'
  | 'unitId'
  | 'packContainsQuantity'
  | 'saleUnitLabel'
  | 'estWeightMin'
  | 'estWeightMax'
  | 'cutYieldPercent'
  | 'onTheRailDelta';

export type ItemFormErrors = Partial<Record<ItemFormErrorField, string>>;

export const NEW_ITEM_FORM_STATE: Readonly<Omit<ItemFormState, 'dateAvailable'>> = Object.freeze({
  name: '',
  categoryId: 0,
  quantity: '',
  unitId: 0,
  price: '',
  gradeId: '',
  organic: false,
  produced: true,
  applyFirstHopMarkup: false,
  description: '',
  packContainsQuantity: '',
  packContainsUnitId: 0,
  condition: '',
  oneTimeListing: false,
  pricingBasis: 'per_unit',
  saleUnitLabel: '',
  estWeightMin: '',
  estWeightMax: '',
  cutYieldPercent: DEFAULT_CUT_YIELD_PERCENT,
  onTheRailAvailable: false,
  onTheRailDelta: '',
  unitOptions: [],
  images: [],
});

export const newItemFormState = (now: Date = new Date()): ItemFormState => ({
  ...NEW_ITEM_FORM_STATE,
  unitOptions: [],
  images: [],
  dateAvailable: now,
});

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and neither false, 0 nor empty text. */
export const readFlag = (value: unknown): boolean => present(value) && value !== false && value !== 0 && value !== '';

// Text as sent, a number as its digits; anything else is no text.
const text = (value: unknown): string =>
  typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : readText(value);

/** Decimal text of a value, empty when absent or 0. */
const nonZeroText = (value: unknown): string => (readNumber(value) !== 0 ? text(value).trim() : '');

const CONDITIONS: readonly ItemCondition[] = ['condition_new', 'condition_used', 'condition_n_a'];

const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;

function readDate(value: unknown, now: Date): Date {
  if (typeof value !== 'string' || value === '') return now;
  // A date alone is that calendar day wherever the phone is, not the UTC midnight before it.
  if (DATE_ONLY.test(value)) return parseCalendarDate(value) ?? now;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? now : parsed;
}

// Scaling by 100 in binary leaves tails (0.57 × 100 is 56.99999999999999); twelve digits drop them.
const cleanScaled = (value: number): number => Number(value.toPrecision(12));

/** The stored yield factor as the percent the member reads and types ("57" for 0.57). */
export const yieldPercentText = (factor: unknown): string => String(cleanScaled(readNumber(factor) * 100));

/** The typed percent as the factor sent back ("0.57" for "57"). */
export const yieldFactorText = (percent: string): string => String(cleanScaled(readDecimal(percent) / 100));

function optionOf(option: ItemUnitOption): FormUnitOption {
  const unitData = own(option, 'unit_data');
  const unitName = readText(own(unitData, 'unit_name'));
  const symbol = readText(own(option, 'unit'));
  const id = readNumberOrNull(own(option, 'id'));
  const quantity = own(option, 'quantity');
  return {
    ...(id !== null ? { id } : {}),
    unitId: readNumber(own(unitData, 'id')),
    unitName,
    symbol: symbol !== '' ? symbol : unitName,
    quantity: readNumberOrNull(quantity) !== null ? String(quantity).trim() : '',
    price: formatPriceInputValue(own(option, 'price')),
  };
}

/** A stored listing as the form edits it. */
export function itemToFormState(item: Item, now: Date = new Date()): ItemFormState {
  const a = item.attributes;
  const categoryId = readNumber(a['category-id']);
  const yieldFactor = a['cut-yield-factor'];
  const condition = CONDITIONS.find((entry) => entry === a.condition) ?? 'condition_n_a';
  const options = Array.isArray(a['unit-options']) ? a['unit-options'] : [];
  const avatars = Array.isArray(a.avatars) ? a.avatars : [];
  return {
    name: text(a.name),
    categoryId: categoryId === 0 ? 1 : categoryId,
    quantity: nonZeroText(a.quantity),
    unitId: readNumber(a['item-unit-id']),
    price: formatPriceInputValue(present(a['total-price']) ? (a['total-price'] as string | number) : ''),
    gradeId: nonZeroText(a['grade-id']),
    dateAvailable: readDate(a['date-available'], now),
    organic: readFlag(a.organic),
    produced: a.dtype === 1,
    applyFirstHopMarkup: readFlag(a['apply-first-hop-markup']),
    description: text(a.description),
    packContainsQuantity: nonZeroText(a['pack-contains-quantity']),
    packContainsUnitId: readNumber(a['pack-contains-unit-id']),
    condition,
    oneTimeListing: readFlag(a['one-time-listing']),
    pricingBasis: a['pricing-basis'] === 'per_weight' ? 'per_weight' : 'per_unit',
    saleUnitLabel: text(a['sale-unit-label']),
    estWeightMin: text(a['est-weight-min']),
    estWeightMax: text(a['est-weight-max']),
    cutYieldPercent: present(yieldFactor) ? yieldPercentText(yieldFactor) : DEFAULT_CUT_YIELD_PERCENT,
    onTheRailAvailable: readFlag(a['on-the-rail-available']),
    onTheRailDelta: text(a['on-the-rail-delta']),
    // An entry that is no option at all (null, a number) is no price option.
    unitOptions: options.filter((option) => isRecord(option) && !readFlag(own(option, 'hidden'))).map(optionOf),
    images: avatars
      .filter((path) => typeof path === 'string')
      .map((path, index) => ({
        uri: path,
        type: 'image/jpeg',
        fileName: `existing_${index}.jpg`,
        isExisting: true,
      })),
  };
}

export const isMeatCategory = (category: Category | null | undefined): boolean =>
  !!category && category.name.trim().toLowerCase() === 'meat';

export const isGoodsCategory = (category: Category | null | undefined): boolean =>
  !!category && category.kind === 'goods';

export const findCategory = (categories: readonly Category[], id: number): Category | null =>
  categories.find((category) => category.id === id) ?? null;

/** The names that begin with what was typed, case aside, in list order; none for an empty name. */
export function nameSuggestions(names: readonly ItemName[], typed: string): ItemName[] {
  if (typed === '') return [];
  const prefix = typed.toLowerCase();
  return names.filter((entry) => entry.name.toLowerCase().startsWith(prefix));
}

const categoryUnit = (category: Category | null): ItemUnit | null =>
  category ? (category.defaultUnit ?? category.allowedUnits[0] ?? null) : null;

/**
 * One step for a category pick or a suggested name: the unit follows the category until the member
 * picks one, and the goods and hanging-weight fields fall back where the category does not carry them.
 */
export const ORGANIC_CATEGORY_NAMES: readonly string[] = [
  'Vegetables',
  'Fruit',
  'Herbs and Greens',
  'Herbs',
  'Eggs',
  'Plant Starts',
  'Honey & Preserves',
  'Hot Sauce / Bottled',
  'Seeds & Inputs',
];

/** Whether a category's listings may be organic and graded; the name must match exactly. */
export const supportsOrganic = (category: Category | null | undefined): boolean =>
  !!category && ORGANIC_CATEGORY_NAMES.includes(category.name);

export function applyCategory(
  form: ItemFormState,
  category: Category | null,
  categoryId: number,
  unitPicked: boolean,
  name?: string,
): ItemFormState {
  const goods = isGoodsCategory(category);
  const unit = unitPicked ? null : categoryUnit(category);
  return {
    ...form,
    ...(name !== undefined ? { name } : {}),
    categoryId,
    unitId: unit ? unit.id : form.unitId,
    condition: goods ? form.condition || 'condition_n_a' : '',
    oneTimeListing: goods ? form.oneTimeListing : false,
    pricingBasis: isMeatCategory(category) ? form.pricingBasis : 'per_unit',
    // A category that cannot be organic or graded takes both away; only a change of category does.
    ...(category && !supportsOrganic(category) ? { organic: false, gradeId: '' } : {}),
  };
}

/**
 * The unit a form without one starts on: its category's (or the first category's) default unit, else
 * that category's first allowed unit, else the first unit of all. Null when nothing changes.
 */
export function defaultUnitChoice(
  form: ItemFormState,
  categories: readonly Category[],
  units: readonly ItemUnit[],
): { categoryId: number; unitId: number } | null {
  if (form.unitId !== 0 || categories.length === 0) return null;
  const category = (form.categoryId !== 0 ? findCategory(categories, form.categoryId) : null) ?? categories[0];
  const unit = categoryUnit(category) ?? units[0] ?? null;
  return unit ? { categoryId: category.id, unitId: unit.id } : null;
}

/** The whole typed text as a number ("3,5" and "3.5" alike); blank reads as 0, anything else NaN. */
export function readDecimal(value: string): number {
  const typed = readTypedNumber(value);
  return typed.kind === 'number' ? typed.value : typed.kind === 'empty' ? 0 : NaN;
}

/** A typed number as the server reads it: a decimal point for a comma, no plus sign. */
export function sentNumberText(value: string): string {
  return readTypedNumber(value).kind === 'number' ? value.trim().replace(',', '.').replace(/^\+/, '') : value;
}

/** A typed amount that must be a number above 0: the message for it, or null when it is one. */
export function positiveAmountMessage(value: string, what: string): string | null {
  const n = readDecimal(value);
  if (value.trim() === '') return `${what} is required`;
  if (Number.isNaN(n)) return `${what} must be a number, like 1.5`;
  return n > 0 ? null : `${what} must be greater than 0`;
}

const abovePositive = (value: string): boolean => {
  const n = readDecimal(value);
  return Number.isFinite(n) && n > 0;
};

export const YIELD_MESSAGE = 'Yield must be above 0 and at most 100%';

export function validateItemForm(form: ItemFormState): ItemFormErrors {
  const errors: ItemFormErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  if (!abovePositive(form.quantity)) errors.quantity = 'Valid quantity is required';
  if (!abovePositive(form.price)) errors.price = 'Valid price is required';
  if (form.unitId === 0) errors.unitId = 'Unit is required';

  const packQuantity = form.packContainsQuantity.trim() !== '';
  const packUnit = form.packContainsUnitId !== 0;
  if (packQuantity !== packUnit) errors.packContainsQuantity = 'Pack contents need both quantity and unit';
  else if (packQuantity && !abovePositive(form.packContainsQuantity)) {
    errors.packContainsQuantity = 'Pack quantity must be greater than 0';
  }

  if (form.pricingBasis === 'per_weight') {
    if (form.saleUnitLabel.trim() === '') errors.saleUnitLabel = 'Share label is required';
    const minOk = abovePositive(form.estWeightMin);
    const maxOk = abovePositive(form.estWeightMax);
    if (!minOk) errors.estWeightMin = 'Enter a valid minimum weight';
    if (!maxOk) errors.estWeightMax = 'Enter a valid maximum weight';
    else if (minOk && readDecimal(form.estWeightMax) < readDecimal(form.estWeightMin)) {
      errors.estWeightMax = 'Maximum weight must be at least the minimum';
    }
    const yieldPercent = readDecimal(form.cutYieldPercent);
    if (!Number.isFinite(yieldPercent) || yieldPercent <= 0 || yieldPercent > 100)
      errors.cutYieldPercent = YIELD_MESSAGE;
    const delta = readDecimal(form.onTheRailDelta);
    if (form.onTheRailDelta !== '' && (!Number.isFinite(delta) || delta < 0)) {
      errors.onTheRailDelta = 'Discount cannot be negative';
    }
  }
  return errors;
}

export const hasErrors = (errors: ItemFormErrors): boolean => Object.keys(errors).length > 0;
