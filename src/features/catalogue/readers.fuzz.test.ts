/*
 * Feeds malformed input to the catalogue's readers and checks that they neither throw nor hand a
 * screen something unprintable. The first suite is driven by two tables: READERS pairs a name with
 * a function, and TEMPLATES holds under that name the well-formed value its seeded cases start
 * from. Both the hand-written ODD values and the seeded ones go through faultsOf, so an empty
 * fault list is the passing result. The later suites pin exact behaviour: which attributes
 * readItem keeps or drops, and what kind of value the order fields have after
 * separateGroupedResponse.
 */
import { formatPrice } from '@/design/format/money';
import {
  normalizeCategory,
  normalizeCategorySize,
  normalizeGrade,
  normalizeItemName,
  normalizeUnit,
} from '@/features/catalogue/catalogue.records';
import { separateGroupedResponse } from '@/features/catalogue/items.saga';
import { readItem, readItems, readStoredListing } from '@/features/catalogue/items.records';
import { calculateItemPrice } from '@/features/catalogue/price';
import { itemToFormState } from '@/features/items/itemForm';
import { displayFaults, fuzzCases, type Json } from '@/test/fuzzJson';

/**
 * Amounts appear both as text ('3.50') and as a number (3.5), so the seeded cases start from both
 * forms. The same listing sits inside the templates of readItem, readItems,
 * separateGroupedResponse and readStoredListing and inside FULL_ORDER, so a field added here
 * reaches them all.
 */
const LISTING: Json = {
  id: 17,
  attributes: {
    name: 'Kale',
    description: 'Curly',
    category: 'Vegetables',
    'category-id': 1,
    'grade-id': '2',
    quantity: '4',
    'unit-name': 'lb',
    'item-unit-id': 1,
    'total-price': '3.50',
    'expected-price': 3.5,
    status: 'available',
    'date-available': '2026-03-07',
    avatars: ['/a/1.jpg'],
    'target-user-name': 'Ann',
    'target-user-id': 8,
    'cut-yield-factor': 0.57,
    'unit-options': [
      { id: 3, quantity: 2, price: '6', unit: 'lb', unit_data: { id: 1, unit_name: 'Pound' }, hidden: false },
    ],
  },
};
const UNIT: Json = { id: 1, unit_name: 'Pound', item_symbol: 'lb', unit_type: 'weight', equivalent: '453.6' };
const CATEGORY: Json = {
  id: 1,
  category_name: 'Vegetables',
  kind: 'produce',
  default_unit: UNIT,
  allowed_units: [UNIT],
  user_category_prices: [{ id: 1, user_id: 4, category_id: 1, price: '12.5', price_type: 'percent' }],
};
const SIZE: Json = {
  id: 8,
  category: { id: 2, category_name: 'Fruit' },
  item_unit_id: 3,
  unit: { unit_name: 'Pound', item_symbol: 'lb' },
  quantity: '2.5',
  price: '6.00',
  user_id: 4,
};
/**
 * A grouped answer can hold two shapes of entry: a bare array of listings with no order, and an
 * object pairing an order with its items.
 */
const GROUPED: Json = [
  [LISTING],
  { order: { id: 501, order_label: 'Order 501', order_status: 'pending' }, items: [LISTING] },
];

const LONG = 'x'.repeat(100_000);
/**
 * The two JSON.parse entries can't be written as literals: in an object literal "__proto__" sets
 * the prototype, while JSON.parse makes it an ordinary own key. 1e308 is still finite, but scaling
 * it by 100 in floating point gives Infinity, which a price must not show.
 */
const ODD: readonly unknown[] = [
  null,
  undefined,
  7,
  'text',
  [],
  {},
  { id: null, attributes: {} },
  {
    id: '17',
    attributes: {
      name: 12,
      quantity: 'many',
      'total-price': {},
      avatars: 'a.jpg',
      'unit-options': [null, 3, { unit_data: null }],
    },
  },
  { id: 1e308, attributes: { 'total-price': 1e308, name: LONG } },
  JSON.parse(
    '{"id": 5, "attributes": {"__proto__": {"name": "x"}, "constructor": null, "toString": null, "name": "Leeks"}}',
  ),
  JSON.parse('{"__proto__": {"id": 1}, "toString": null, "constructor": 4}'),
  { id: 2, category: null, unit: { unit_name: null }, quantity: [], price: '1e3', category_name: { a: 1 } },
];

// Each reader with what of its output a screen shows.
const READERS: readonly [string, (input: unknown) => unknown][] = [
  [
    'readItem',
    (input) => {
      // A rejected input gives null, which passes through the && and leaves no price or form to
      // check. 'myItems' is not a grouped column, so the price is the larger of the expected and
      // total price, with no quantity applied: 3.5 for LISTING, not 14.
      const item = readItem(input);
      return (
        item && {
          item,
          price: formatPrice(calculateItemPrice(item, 'myItems', 'producer')),
          form: itemToFormState(item),
        }
      );
    },
  ],
  ['readItems', (input) => readItems(input)],
  ['separateGroupedResponse', (input) => separateGroupedResponse(input as unknown[])],
  ['readStoredListing', (input) => readStoredListing(input)],
  ['normalizeUnit', (input) => normalizeUnit(input)],
  ['normalizeCategory', (input) => normalizeCategory(input)],
  ['normalizeItemName', (input) => normalizeItemName(input)],
  ['normalizeGrade', (input) => normalizeGrade(input)],
  ['normalizeCategorySize', (input) => normalizeCategorySize(input)],
];

/**
 * The keys must match the names in READERS, because the seeded test looks its template up by name
 * and the Record type does not tie the two together.
 */
const TEMPLATES: Record<string, Json> = {
  readItem: LISTING,
  readItems: [LISTING, LISTING],
  separateGroupedResponse: GROUPED,
  readStoredListing: { data: LISTING },
  normalizeUnit: UNIT,
  normalizeCategory: CATEGORY,
  normalizeItemName: { id: 3, name: 'Kale', category_id: 1 },
  normalizeGrade: { id: 2, name: 'Premium' },
  normalizeCategorySize: SIZE,
};

/**
 * Turning a throw into a fault string lets the seeded run carry on through its remaining inputs.
 * displayFaults runs inside the try as well, so an output that throws while it is inspected counts
 * too.
 */
function faultsOf(read: (input: unknown) => unknown, input: unknown): string[] {
  try {
    return displayFaults(read(input));
  } catch (error) {
    return [`threw ${String(error)}`];
  }
}

describe.each(READERS)('%s', (name, read) => {
  it.each(ODD.map((input, index) => [index, input]))(
    'odd case %i: no throw, nothing odd on screen',
    (_index, input) => {
      expect(faultsOf(read, input)).toEqual([]);
    },
  );

  it('10,000 seeded inputs: never throws, never shows NaN, "undefined", "null" or "[object Object]"', () => {
    // The seed depends only on the length of the reader's name: 'readItem' has 8 letters, so 8 *
    // 97 + 37 = 813. Renaming a reader to another length therefore changes its cases.
    const faults = fuzzCases(name.length * 97 + 37, 10_000, TEMPLATES[name]).flatMap((input) => faultsOf(read, input));
    // Five faults are enough to read in a failure message, and the slice is empty only when the
    // whole list is.
    expect(faults.slice(0, 5)).toEqual([]);
  });
});

describe('reading listings', () => {
  it.each<[string, unknown, unknown]>([
    ['a text id as its number', { id: '17', attributes: { name: 'Kale' } }, { id: 17, attributes: { name: 'Kale' } }],
    ['no id: left out', { attributes: { name: 'Kale' } }, null],
    ['no attributes: left out', { id: 3 }, null],
    ['a name that is no text is dropped', { id: 3, attributes: { name: { first: 'K' } } }, { id: 3, attributes: {} }],
    [
      'amounts as numeric text stay as sent',
      { id: 3, attributes: { 'total-price': ' 3.50 ' } },
      { id: 3, attributes: { 'total-price': ' 3.50 ' } },
    ],
    [
      'an amount that does not begin with a number is dropped',
      { id: 3, attributes: { 'total-price': 'each 3.50' } },
      { id: 3, attributes: {} },
    ],
    [
      'an amount with words after it is kept as sent',
      { id: 3, attributes: { 'total-price': '3.50 each' } },
      { id: 3, attributes: { 'total-price': '3.50 each' } },
    ],
    [
      'photos keep only paths',
      { id: 3, attributes: { avatars: ['/a.jpg', null, 4] } },
      { id: 3, attributes: { avatars: ['/a.jpg'] } },
    ],
    [
      'options keep only records',
      { id: 3, attributes: { 'unit-options': [null, { id: 1 }] } },
      { id: 3, attributes: { 'unit-options': [{ id: 1 }] } },
    ],
  ])('%s', (_case, input, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the "dropped" rows show that
    // the attribute has no value, not that its key is gone.
    expect(readItem(input)).toEqual(expected);
  });

  it('keeps a "__proto__" attribute as plain data', () => {
    // Copying this own "__proto__" key by plain assignment would swap the prototype of the target
    // object. The checks below look at both places that could show it: a fresh object, and the
    // attributes object itself.
    const item = readItem(JSON.parse('{"id": 1, "attributes": {"__proto__": {"polluted": true}, "name": "Kale"}}'));
    expect(item?.attributes.name).toBe('Kale');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(item?.attributes)).toBe(Object.prototype);
  });

  it('a null price option does not cost the edit form: it is no option', () => {
    const item = readItem({
      id: 3,
      attributes: { name: 'Kale', 'unit-options': [null, { id: 4, quantity: 2, price: 6 }] },
    })!;
    // The form holds amounts as text, so 2 becomes '2' and 6 becomes '6.00'. The option carries no
    // unit data, hence unit id 0.
    expect(itemToFormState(item).unitOptions).toEqual([
      { id: 4, unitId: 0, unitName: '', symbol: '', quantity: '2', price: '6.00' },
    ]);
    // Also straight from an unread listing, as a host might hand it over.
    expect(itemToFormState({ id: 3, attributes: { 'unit-options': [null] as never } }).unitOptions).toEqual([]);
  });
});

describe('reading the orders of a grouped column', () => {
  // These checks do not coerce: Number.isFinite('12.50') is false, so a cash amount sent as text
  // must come out as a number or null. They all refuse undefined, so a missing field is a fault
  // even where null is allowed.
  const ORDER_FIELDS: Record<string, (value: unknown) => boolean> = {
    id: Number.isSafeInteger,
    order_label: (value) => typeof value === 'string',
    order_status: (value) => typeof value === 'string' || Number.isFinite(value),
    user_id: (value) => typeof value === 'string' || Number.isFinite(value),
    friend_id: (value) => typeof value === 'string' || Number.isFinite(value),
    is_ready: (value) => typeof value === 'boolean',
    settlement_type: (value) => typeof value === 'string',
    settlement_status: (value) => typeof value === 'string',
    settlement_counter_type: (value) => value === null || typeof value === 'string',
    cash_amount: (value) => value === null || Number.isFinite(value),
    settlement_proposed_by: (value) => value === null || typeof value === 'string' || Number.isFinite(value),
    cash_paid_by: (value) => value === null || typeof value === 'string' || Number.isFinite(value),
  };
  const FULL_ORDER: Json = [
    {
      order: {
        id: 501,
        order_label: 'Order 501',
        order_status: 1,
        user_id: 7,
        friend_id: '8',
        is_ready: true,
        settlement_type: 'cash',
        settlement_status: 'cash_pending_confirmation',
        settlement_proposed_by: 8,
        settlement_counter_type: null,
        cash_amount: '12.50',
        cash_paid_by: 7,
      },
      items: [LISTING],
    },
  ];

  it('10,000 seeded answers: every order it keeps has each field the screens read in its own kind', () => {
    const faults = fuzzCases(8106, 10_000, FULL_ORDER).flatMap((answer) => {
      // A seeded case may no longer be an array; wrapping it still puts it before the reader as a
      // single entry.
      const { orderGroups } = separateGroupedResponse(Array.isArray(answer) ? answer : [answer]);
      // Only orders the reader kept are checked; dropping a broken one is a valid result.
      return orderGroups.flatMap(({ order }) =>
        Object.entries(ORDER_FIELDS)
          .filter(([field, ofKind]) => !ofKind((order as Record<string, unknown>)[field]))
          .map(([field]) => `${field}: ${String(typeof (order as Record<string, unknown>)[field])}`),
      );
    });
    expect(faults.slice(0, 5)).toEqual([]);
  });

  it('keeps the fields it does not read as sent', () => {
    const notes = { by: 'Ann', tags: ['early'] };
    const { orderGroups } = separateGroupedResponse([{ order: { id: 3, notes }, items: [] }]);
    // The order here has just an id and notes, and no items, yet its group is kept.
    expect(orderGroups[0].order.notes).toEqual(notes);
  });
});
