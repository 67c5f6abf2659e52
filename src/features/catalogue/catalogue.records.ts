import { isRecord, own, readNumber, readNumberOrNull, readText, sameId } from '@/core/read/read';
import type {
  Category,
  CategorySize,
  Grade,
  ItemName,
  ItemUnit,
  MarkupType,
  UserCategoryPrice,
} from '@/features/catalogue/catalogue.types';
import { readAmount, readAmountOrNull } from '@/design/format/money';

/** The category whose per-member markup is that member's default markup. */
export const DEFAULT_MARKUP_CATEGORY_ID = 1;

export interface DefaultMarkup {
  markup: number;
  priceType: MarkupType;
}

export const NO_DEFAULT_MARKUP: DefaultMarkup = Object.freeze({ markup: 0, priceType: 'flat' });

const given = (value: unknown): boolean => value !== undefined && value !== null;

// Entries are keyed by id: one without a whole-number id cannot be picked or compared, so it is left out.
function readEntryId(value: unknown): number | null {
  const id = readNumberOrNull(value);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/** Whether a list entry is a record with an id: others are left out of any list. */
export const hasEntryId = (raw: unknown): boolean => isRecord(raw) && readEntryId(own(raw, 'id')) !== null;

const notNull = <T>(value: T | null): value is T => value !== null;

/** A list's readable entries, each read by `read`; the others are left out. */
export const readEntries = <T>(list: readonly unknown[], read: (raw: unknown) => T | null): T[] =>
  list.map(read).filter(notNull);

/** A body that is not the expected list is a failed load, not an empty one. */
export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Unreadable ${what} list`);
  return value;
}

export function normalizeUnit(raw: unknown): ItemUnit | null {
  const id = readEntryId(own(raw, 'id'));
  if (!isRecord(raw) || id === null) return null;
  const unitType = own(raw, 'unit_type');
  const plainType = own(raw, 'type');
  const type = given(unitType) ? unitType : given(plainType) ? plainType : 'weight';
  const equivalent = own(raw, 'equivalent');
  return {
    id,
    unitName: readText(own(raw, 'unit_name')),
    symbol: readText(own(raw, 'item_symbol')),
    type: readText(type, 'weight'),
    equivalent: given(equivalent) ? equivalent : null,
  };
}

const readMarkupType = (value: unknown): MarkupType => (value === 'percent' ? 'percent' : 'flat');

function normalizeUserCategoryPrice(raw: unknown): UserCategoryPrice | null {
  if (!isRecord(raw)) return null;
  return {
    id: readNumber(own(raw, 'id')),
    user_id: readNumber(own(raw, 'user_id')),
    category_id: readNumber(own(raw, 'category_id')),
    markup: readAmount(own(raw, 'price')),
    priceType: readMarkupType(own(raw, 'price_type')),
  };
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function normalizeCategory(raw: unknown): Category | null {
  const id = readEntryId(own(raw, 'id'));
  if (id === null) return null;
  const kind = own(raw, 'kind');
  return {
    id,
    name: readText(own(raw, 'category_name')),
    kind: given(kind) ? readText(kind, 'produce') : 'produce',
    defaultUnit: normalizeUnit(own(raw, 'default_unit')),
    allowedUnits: readEntries(listOf(own(raw, 'allowed_units')), normalizeUnit),
    user_category_prices: readEntries(listOf(own(raw, 'user_category_prices')), normalizeUserCategoryPrice),
  };
}

export const normalizeItemUnit = normalizeUnit;

export function normalizeItemName(raw: unknown): ItemName | null {
  const id = readEntryId(own(raw, 'id'));
  if (id === null) return null;
  return { id, name: readText(own(raw, 'name')), categoryId: readNumber(own(raw, 'category_id')) };
}

/** A grade keeps what the server sent; its id and name are made readable. */
export function normalizeGrade(raw: unknown): Grade | null {
  const id = readEntryId(own(raw, 'id'));
  if (!isRecord(raw) || id === null) return null;
  return { ...raw, id, name: readText(own(raw, 'name')) };
}

// Pack amounts stay as sent when they read as an amount; anything else is no amount.
const readPackAmount = (value: unknown): CategorySize['quantity'] =>
  typeof value === 'number' || typeof value === 'string' ? (readAmountOrNull(value) === null ? 0 : value) : 0;

/** The nested category and unit are required: a size without them cannot be shown or edited. */
export function normalizeCategorySize(raw: unknown): CategorySize | null {
  const id = readEntryId(own(raw, 'id'));
  const category = own(raw, 'category');
  const unit = own(raw, 'unit');
  if (id === null || !isRecord(category) || !isRecord(unit)) return null;
  return {
    id,
    categoryId: readNumber(own(category, 'id')),
    categoryName: readText(own(category, 'category_name')),
    itemUnitId: readNumber(own(raw, 'item_unit_id')),
    unitName: readText(own(unit, 'unit_name')),
    unitSymbol: readText(own(unit, 'item_symbol')),
    quantity: readPackAmount(own(raw, 'quantity')),
    price: readPackAmount(own(raw, 'price')),
    userId: readNumber(own(raw, 'user_id')),
  };
}

/** The member's markup on the default-markup category; ids are compared by their text form. */
export function defaultMarkupOf(
  categories: readonly Category[],
  userId: number | string | null | undefined,
): DefaultMarkup {
  if (!given(userId)) return NO_DEFAULT_MARKUP;
  const category = categories.find((entry) => sameId(entry.id, DEFAULT_MARKUP_CATEGORY_ID));
  const entry = category?.user_category_prices.find((price) => sameId(price.user_id, userId));
  return entry ? { markup: entry.markup, priceType: entry.priceType } : NO_DEFAULT_MARKUP;
}
