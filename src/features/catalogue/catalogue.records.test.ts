/*
 * Checks how raw server records become catalogue records and how a member's default markup is then
 * looked up. The unit, category and pack size readers get hand-written wire objects, and their
 * results are compared with the fields the app keeps. The markup lookup runs on categories built
 * by the real category reader, so it also depends on the price entries being mapped correctly.
 * Nothing here touches the network or a store.
 */
import type { Category } from '@/features/catalogue/catalogue.types';
import {
  defaultMarkupOf,
  normalizeCategory,
  normalizeCategorySize,
  normalizeUnit,
  readEntries,
} from '@/features/catalogue/catalogue.records';

/**
 * The equivalent is decimal text on purpose: a reader that turned it into a number would fail the
 * "as sent" row.
 */
const LB = { id: 3, unit_name: 'Pound', item_symbol: 'lb', unit_type: 'weight', equivalent: '453.6' };

describe('normalizeUnit', () => {
  it.each([
    ['unit_type wins over type', { ...LB, unit_type: 'discrete', type: 'volume' }, { type: 'discrete' }],
    [
      'type when unit_type is missing',
      { id: 4, unit_name: 'Each', item_symbol: 'ea', type: 'discrete' },
      { type: 'discrete' },
    ],
    ['type when unit_type is null', { id: 4, unit_type: null, type: 'volume' }, { type: 'volume' }],
    ['"weight" with neither', { id: 5, unit_name: 'Bunch' }, { type: 'weight', equivalent: null }],
    ['equivalent as sent', LB, { id: 3, unitName: 'Pound', symbol: 'lb', equivalent: '453.6' }],
  ])('takes %s', (_case, wire, expected) => {
    // Only the fields a row names are compared, so `{ type: 'discrete' }` says nothing about the
    // id or names of that unit.
    expect(normalizeUnit(wire)).toMatchObject(expected);
  });

  // The reader asks for the id before it checks for a record, so these rows also show that this
  // lookup does not throw on null or a plain value.
  it.each([null, undefined, 'lb', 7])('gives none for %p', (wire) => {
    expect(normalizeUnit(wire)).toBeNull();
  });
});

describe('normalizeCategory', () => {
  it('fills the defaults of a bare record', () => {
    // A full comparison: absent lists must come back as empty arrays and an absent unit as null,
    // so readers can loop without checking first.
    expect(normalizeCategory({ id: 2, category_name: 'Eggs' })).toEqual({
      id: 2,
      name: 'Eggs',
      kind: 'produce',
      defaultUnit: null,
      allowedUnits: [],
      user_category_prices: [],
    });
  });

  it('drops null allowed units, maps markups and reads "flat" without a price type', () => {
    const category = normalizeCategory({
      id: '1',
      category_name: 'Vegetables',
      kind: 'goods',
      default_unit: LB,
      allowed_units: [LB, null, { id: 9, unit_name: 'Crate', item_symbol: 'cr', type: 'discrete' }],
      user_category_prices: [
        { id: 11, user_id: 4, category_id: 1, price: '12.5', price_type: 'percent' },
        { id: 12, user_id: 5, category_id: 1, price: 2 },
        { id: 13, user_id: 6, category_id: 1, price: 1, price_type: 'sometimes' },
      ],
    });
    expect(category).toMatchObject({ id: 1, kind: 'goods', defaultUnit: { id: 3, symbol: 'lb' } });
    expect(category!.allowedUnits.map((unit) => unit.id)).toEqual([3, 9]);
    // Only the exact text "percent" is kept as such; a missing type and "sometimes" both end as
    // "flat". The wire's `price` text "12.5" becomes the number 12.5 under `markup`.
    expect(category!.user_category_prices).toEqual([
      { id: 11, user_id: 4, category_id: 1, markup: 12.5, priceType: 'percent' },
      { id: 12, user_id: 5, category_id: 1, markup: 2, priceType: 'flat' },
      { id: 13, user_id: 6, category_id: 1, markup: 1, priceType: 'flat' },
    ]);
  });
});

describe('defaultMarkupOf', () => {
  // Fruit comes first and also holds an entry for member 4, so a lookup that ignored the category
  // id would give 9 instead of 10. In category 1 member 5 precedes member 4, which catches taking
  // the first entry.
  const categories = readEntries<Category>(
    [
      normalizeCategory({
        id: 2,
        category_name: 'Fruit',
        user_category_prices: [{ id: 1, user_id: 4, category_id: 2, price: 9 }],
      }),
      normalizeCategory({
        id: 1,
        category_name: 'Default',
        user_category_prices: [
          { id: 2, user_id: 5, category_id: 1, price: 3, price_type: 'flat' },
          { id: 3, user_id: 4, category_id: 1, price: 10, price_type: 'percent' },
        ],
      }),
    ],
    (entry) => entry as Category | null,
  );

  it.each([
    ['the member’s own entry on category 1', categories, 4, { markup: 10, priceType: 'percent' }],
    ['ids compared as text', categories, '5', { markup: 3, priceType: 'flat' }],
    ['0 "flat" without an entry', categories, 6, { markup: 0, priceType: 'flat' }],
    ['0 "flat" without category 1', categories.slice(0, 1), 4, { markup: 0, priceType: 'flat' }],
    ['0 "flat" when nobody is signed in', categories, null, { markup: 0, priceType: 'flat' }],
  ])('reads %s', (_case, list, userId, expected) => {
    expect(defaultMarkupOf(list, userId)).toEqual(expected);
  });
});

describe('normalizeCategorySize', () => {
  // The unit's id sits beside the nested unit, not inside it, so the reader has to take it from
  // the outer record.
  const wire = {
    id: 8,
    category: { id: 2, category_name: 'Fruit' },
    item_unit_id: 3,
    unit: { unit_name: 'Pound', item_symbol: 'lb' },
    quantity: '2.5',
    price: '6.00',
    user_id: 4,
  };

  it('flattens the nested category and unit and keeps amounts as sent', () => {
    expect(normalizeCategorySize(wire)).toEqual({
      id: 8,
      categoryId: 2,
      categoryName: 'Fruit',
      itemUnitId: 3,
      unitName: 'Pound',
      unitSymbol: 'lb',
      quantity: '2.5',
      price: '6.00',
      userId: 4,
    });
  });

  it.each(['category', 'unit'])('leaves out a record without its %s', (field) => {
    // The undefined value overrides the spread one, so the id stays readable and only the nested
    // record is at fault.
    expect(normalizeCategorySize({ ...wire, [field]: undefined })).toBeNull();
  });
});
