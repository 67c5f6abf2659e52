import type {
  Category,
  CategorySize,
  Grade,
  ItemName,
  ItemUnit,
  MarkupType,
  UserCategoryPrice,
} from '@/features/catalogue/catalogue.types';

type WireRecord = Record<string, unknown>;

/** The category whose per-member markup is that member's default markup. */
export const DEFAULT_MARKUP_CATEGORY_ID = 1;

export interface DefaultMarkup {
  markup: number;
  priceType: MarkupType;
}

export const NO_DEFAULT_MARKUP: DefaultMarkup = Object.freeze({ markup: 0, priceType: 'flat' });

const isRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const given = (value: unknown): boolean => value !== undefined && value !== null;

/** Ids and amounts may arrive as text; what cannot be read stays as it came. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value as number;
}

const readText = (value: unknown): string => (typeof value === 'string' ? value : given(value) ? String(value) : '');

function expectRecord(value: unknown, what: string): WireRecord {
  if (!isRecord(value)) throw new Error(`Unreadable ${what}`);
  return value;
}

/** A body that is not the expected list is a failed load, not an empty one. */
export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Unreadable ${what} list`);
  return value;
}

export function normalizeUnit(raw: unknown): ItemUnit | null {
  if (!isRecord(raw)) return null;
  const type = given(raw.unit_type) ? raw.unit_type : given(raw.type) ? raw.type : 'weight';
  return {
    id: readNumber(raw.id),
    unitName: readText(raw.unit_name),
    symbol: readText(raw.item_symbol),
    type: readText(type),
    equivalent: given(raw.equivalent) ? raw.equivalent : null,
  };
}

const readMarkupType = (value: unknown): MarkupType => (value === 'percent' ? 'percent' : 'flat');

function normalizeUserCategoryPrice(raw: unknown): UserCategoryPrice {
  const entry = expectRecord(raw, 'category price');
  return {
    id: readNumber(entry.id),
    user_id: readNumber(entry.user_id),
    category_id: readNumber(entry.category_id),
    markup: readNumber(entry.price),
    priceType: readMarkupType(entry.price_type),
  };
}

export function normalizeCategory(raw: unknown): Category {
  const record = expectRecord(raw, 'category');
  const allowed = Array.isArray(record.allowed_units) ? record.allowed_units : [];
  const prices = Array.isArray(record.user_category_prices) ? record.user_category_prices : [];
  return {
    id: readNumber(record.id),
    name: readText(record.category_name),
    kind: given(record.kind) ? readText(record.kind) : 'produce',
    defaultUnit: normalizeUnit(record.default_unit),
    allowedUnits: allowed.map(normalizeUnit).filter((unit): unit is ItemUnit => unit !== null),
    user_category_prices: prices.map(normalizeUserCategoryPrice),
  };
}

export function normalizeItemUnit(raw: unknown): ItemUnit {
  const unit = normalizeUnit(raw);
  if (!unit) throw new Error('Unreadable item unit');
  return unit;
}

export function normalizeItemName(raw: unknown): ItemName {
  const record = expectRecord(raw, 'item name');
  return { id: readNumber(record.id), name: readText(record.name), categoryId: readNumber(record.category_id) };
}

export function normalizeGrade(raw: unknown): Grade {
  return expectRecord(raw, 'grade') as Grade;
}

/** The nested category and unit are required: a size without them cannot be shown or edited. */
export function normalizeCategorySize(raw: unknown): CategorySize {
  const record = expectRecord(raw, 'pack size');
  const category = expectRecord(record.category, 'pack size category');
  const unit = expectRecord(record.unit, 'pack size unit');
  return {
    id: readNumber(record.id),
    categoryId: readNumber(category.id),
    categoryName: readText(category.category_name),
    itemUnitId: readNumber(record.item_unit_id),
    unitName: readText(unit.unit_name),
    unitSymbol: readText(unit.item_symbol),
    quantity: record.quantity as CategorySize['quantity'],
    price: record.price as CategorySize['price'],
    userId: readNumber(record.user_id),
  };
}

/** The member's markup on the default-markup category; ids are compared by their text form. */
export function defaultMarkupOf(categories: readonly Category[], userId: number | string | null | undefined): DefaultMarkup {
  if (!given(userId)) return NO_DEFAULT_MARKUP;
  const category = categories.find((entry) => String(entry.id) === String(DEFAULT_MARKUP_CATEGORY_ID));
  const own = category?.user_category_prices.find((entry) => String(entry.user_id) === String(userId));
  return own ? { markup: own.markup, priceType: own.priceType } : NO_DEFAULT_MARKUP;
}
