/*
 * Follows a listing through its form: stored attributes become form state, category picks and
 * typed text change it, validation judges it, and the body builders turn it into multipart parts.
 * Small builders make a valid form that each case bends in a field or two, so an expected error or
 * part can be traced to that change. Categories, units and dates are fixed here, and stored
 * listings come from a shared fixture. Several cases go through two stages, such as reading a
 * stored yield and sending it back, because the text shown and the text sent must agree.
 */
import type { Category, ItemUnit } from '@/features/catalogue/catalogue.types';
import { createBodies, listingParts, updateBody } from '@/features/items/itemBody';
import {
  applyCategory,
  defaultUnitChoice,
  itemToFormState,
  nameSuggestions,
  newItemFormState,
  validateItemForm,
  type FormImage,
  type ItemFormState,
} from '@/features/items/itemForm';
import { listing } from '@/test/listingFixtures';

const unit = (id: number, symbol: string, type = 'discrete'): ItemUnit => ({
  id,
  unitName: symbol,
  symbol,
  type,
  equivalent: null,
});
const lb = unit(1, 'lb', 'weight');
const each = unit(2, 'each');
const dozen = unit(3, 'dozen');
/**
 * Overrides are spread last, so a category is plain produce without units unless a case says
 * otherwise.
 */
const category = (id: number, name: string, fields: Partial<Category> = {}): Category => ({
  id,
  name,
  kind: 'produce',
  defaultUnit: null,
  allowedUnits: [],
  user_category_prices: [],
  ...fields,
});
const veg = category(1, 'Vegetables', { defaultUnit: lb, allowedUnits: [lb, each] });
/**
 * The spaces and the capital are deliberate: the meat check trims and lowercases the name. There
 * is no default unit, so the first allowed one, each, is what this category falls back to.
 */
const meat = category(4, ' Meat ', { allowedUnits: [each, lb] });
/**
 * With neither a default nor an allowed unit, this category forces the fallback to the general
 * unit list. Its kind, not its name, makes it goods.
 */
const pantry = category(5, 'Pantry', { kind: 'goods' });
const categories = [veg, meat, pantry];

/**
 * Passes validation as it stands, on the per-unit basis and with a fixed date, so each error in a
 * case comes from the overridden fields. Yield, source and the other fields keep the new-form
 * defaults.
 */
const filled = (fields: Partial<ItemFormState> = {}): ItemFormState => ({
  ...newItemFormState(new Date('2026-12-17T08:00:00.000Z')),
  name: 'Kale',
  categoryId: 1,
  quantity: '4',
  unitId: 1,
  price: '3.50',
  ...fields,
});

/**
 * Also valid as it stands. The per-weight parts depend on pricingBasis alone, not on the meat
 * category, and the padded label shows that the body trims it.
 */
const perWeight = (fields: Partial<ItemFormState> = {}) =>
  filled({
    categoryId: 4,
    pricingBasis: 'per_weight',
    saleUnitLabel: ' side ',
    estWeightMin: '450',
    estWeightMax: '550',
    ...fields,
  });

const names = (parts: readonly { name: string }[]) => parts.map((part) => part.name);
/**
 * Gives the first match only, so it does not suit repeated names such as unit_options[]. A missing
 * part and a file part both read as undefined.
 */
const valueOf = (parts: readonly { name: string }[], name: string) =>
  (parts.find((part) => part.name === name) as { value?: string } | undefined)?.value;

const newPhoto = (n: number): FormImage => ({ uri: `file:///p${n}.jpg`, type: 'image/jpeg', fileName: `p${n}.jpg` });
/**
 * isExisting is what keeps a photo out of the upload; the uri and file name play no part in that
 * choice.
 */
const storedPhoto = (n: number): FormImage => ({
  uri: `/a/${n}.jpg`,
  type: 'image/jpeg',
  fileName: `existing_${n}.jpg`,
  isExisting: true,
});

describe('listing body', () => {
  it('writes the parts in table order, with the date in 24-character UTC and dtype last', () => {
    // Meat is not goods and no pack is filled in, so condition and both pack parts are absent,
    // while one_time_listing is written regardless. The list compares order as well as presence,
    // so moving a push in listingParts fails here.
    const { body } = createBodies(perWeight({ gradeId: '2', applyFirstHopMarkup: true }), categories);
    expect(names(body)).toEqual([
      'item[name]',
      'item[description]',
      'item[category_id]',
      'item[grade_id]',
      'item[quantity]',
      'item[item_unit_id]',
      'item[price]',
      'item[organic]',
      'item[date_available]',
      'item[one_time_listing]',
      'item[pricing_basis]',
      'item[sale_unit_label]',
      'item[est_weight_min]',
      'item[est_weight_max]',
      'item[cut_yield_factor]',
      'item[on_the_rail_available]',
      'item[on_the_rail_delta]',
      'apply_first_hop_markup',
      'dtype',
    ]);
    expect(valueOf(body, 'item[date_available]')).toBe('2026-12-17T08:00:00.000Z');
    expect(valueOf(body, 'item[sale_unit_label]')).toBe('side');
    expect(valueOf(body, 'apply_first_hop_markup')).toBe('true');
  });

  it.each([
    ['60', '0.6'],
    ['55.5', '0.555'],
    ['100', '1'],
  ])('a yield of %s%% goes out as %s', (percent, factor) => {
    // 55.5 / 100 gives 0.555; the trailing zeros of a whole percent vanish because the factor is
    // written from a number, so 100 becomes "1".
    expect(valueOf(listingParts(perWeight({ cutYieldPercent: percent }), categories), 'item[cut_yield_factor]')).toBe(
      factor,
    );
  });

  it('sends an empty rail discount as "0" and per-weight parts only for per_weight', () => {
    expect(valueOf(listingParts(perWeight(), categories), 'item[on_the_rail_delta]')).toBe('0');
    // The label and weights are still filled in on this form; the basis alone decides that they
    // stay out of the body.
    const perUnit = listingParts(perWeight({ pricingBasis: 'per_unit' }), categories);
    expect(names(perUnit).filter((name) => /sale_unit|est_weight|cut_yield|on_the_rail/.test(name))).toEqual([]);
  });

  // The two pack parts go out together or not at all. An empty text and a unit id of 0 each count
  // as missing.
  it.each([
    ['quantity and unit', '6', 2, true],
    ['only a quantity', '6', 0, false],
    ['only a unit', '', 2, false],
  ])('pack parts with %s: %s', (_case, quantity, unitId, sent) => {
    const parts = listingParts(filled({ packContainsQuantity: quantity, packContainsUnitId: unitId }), categories);
    expect(names(parts).includes('item[pack_contains_quantity]')).toBe(sent);
    expect(names(parts).includes('item[pack_contains_unit_id]')).toBe(sent);
  });

  it('sends condition only for goods and one_time_listing "false" without a goods category', () => {
    const goods = listingParts(
      filled({ categoryId: 5, condition: 'condition_used', oneTimeListing: true }),
      categories,
    );
    expect(valueOf(goods, 'item[condition]')).toBe('condition_used');
    expect(valueOf(goods, 'item[one_time_listing]')).toBe('true');
    // Category 1 is found but is produce; 99 is not found and gives null. Both count as non-goods,
    // so the form's condition and one-time choice are held back.
    for (const categoryId of [1, 99]) {
      const other = listingParts(filled({ categoryId, condition: 'condition_used', oneTimeListing: true }), categories);
      expect(names(other)).not.toContain('item[condition]');
      expect(valueOf(other, 'item[one_time_listing]')).toBe('false');
    }
    // With an empty category list even a valid id finds nothing, so the flag falls to "false".
    expect(valueOf(listingParts(filled({ oneTimeListing: true }), []), 'item[one_time_listing]')).toBe('false');
  });

  it('writes each price option as compact JSON without its id', () => {
    const parts = listingParts(
      filled({ unitOptions: [{ id: 44, unitId: 3, unitName: 'Dozen', symbol: 'doz', quantity: '2', price: '5.00' }] }),
      categories,
    );
    // The value is compared as text, so the key order in the JSON counts too. The option's id 44,
    // unit name and symbol are left behind.
    expect(parts.filter((part) => part.name === 'unit_options[]')).toEqual([
      { name: 'unit_options[]', value: '{"quantity":"2","price":"5.00","item_unit_id":3}' },
    ]);
  });

  it("puts a new listing's new photos only in the image body, two parts each", () => {
    // The listing goes in one body and its photos in another; each photo's two parts stay side by
    // side instead of being grouped by part name.
    const { body, imageBody } = createBodies(filled({ images: [newPhoto(1), newPhoto(2)] }), categories);
    expect(body.some((part) => 'file' in part)).toBe(false);
    expect(names(imageBody ?? [])).toEqual([
      'source_images[]',
      'inventory_avatars[]',
      'source_images[]',
      'inventory_avatars[]',
    ]);
    expect(imageBody?.[0]).toEqual({
      name: 'source_images[]',
      file: { uri: 'file:///p1.jpg', type: 'image/jpeg', name: 'p1.jpg' },
    });
    // A stored photo yields no parts, and the body is then null rather than an empty list, which
    // tells the caller to skip the second request.
    expect(createBodies(filled({ images: [storedPhoto(0)] }), categories).imageBody).toBeNull();
  });

  it("carries an update's new photos itself, never the stored ones, and no dtype", () => {
    // One new photo among three gives two file parts. They follow the listing's parts, which is
    // why the last two names are checked.
    const body = updateBody(filled({ images: [storedPhoto(0), storedPhoto(1), newPhoto(3)] }), categories);
    expect(body.filter((part) => 'file' in part)).toHaveLength(2);
    expect(names(body).slice(-2)).toEqual(['source_images[]', 'inventory_avatars[]']);
    expect(names(body)).not.toContain('dtype');
  });

  it('names an unnamed photo by the clock and types an untyped one as JPEG', () => {
    // Empty text must trigger the fallbacks as a missing value would, which is why the builder
    // uses || here. The injected clock makes the generated name predictable.
    const { imageBody } = createBodies(
      filled({ images: [{ uri: 'file:///x', type: '', fileName: '' }] }),
      categories,
      () => 1700,
    );
    expect(imageBody?.[0]).toEqual({
      name: 'source_images[]',
      file: { uri: 'file:///x', type: 'image/jpeg', name: 'image_1700.jpg' },
    });
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('dtype follows the chosen source (produced %s → %s)', (produced, dtype) => {
    expect(createBodies(filled({ produced }), categories).body.at(-1)).toEqual({ name: 'dtype', value: dtype });
  });
});

describe('validation', () => {
  it.each<[string, Partial<ItemFormState>, Record<string, string>]>([
    ['quantity abc', { quantity: 'abc' }, { quantity: 'Valid quantity is required' }],
    ['quantity 0', { quantity: '0' }, { quantity: 'Valid quantity is required' }],
    ['empty quantity', { quantity: '' }, { quantity: 'Valid quantity is required' }],
    ['price 0.00', { price: '0.00' }, { price: 'Valid price is required' }],
    ['no unit', { unitId: 0 }, { unitId: 'Unit is required' }],
    ['empty name', { name: '  ' }, { name: 'Name is required' }],
    [
      'pack 3 without unit',
      { packContainsQuantity: '3' },
      { packContainsQuantity: 'Pack contents need both quantity and unit' },
    ],
    [
      'pack unit without quantity',
      { packContainsUnitId: 2 },
      { packContainsQuantity: 'Pack contents need both quantity and unit' },
    ],
    [
      'pack "0"',
      { packContainsQuantity: '0', packContainsUnitId: 2 },
      { packContainsQuantity: 'Pack quantity must be greater than 0' },
    ],
    [
      'pack "."',
      { packContainsQuantity: '.', packContainsUnitId: 2 },
      { packContainsQuantity: 'Pack quantity must be greater than 0' },
    ],
    ['a full pack', { packContainsQuantity: '6', packContainsUnitId: 2 }, {}],
  ])('%s', (_case, fields, expected) => {
    // The whole error object is compared, so a second, unexpected message fails the case too. "0"
    // and "." count as a filled-in pack quantity: they pass the pairing check and fail only the
    // amount check after it.
    expect(validateItemForm(filled(fields))).toEqual(expected);
  });

  it.each<[string, Partial<ItemFormState>, Record<string, string>]>([
    [
      'min 500 / max 450',
      { estWeightMin: '500', estWeightMax: '450' },
      { estWeightMax: 'Maximum weight must be at least the minimum' },
    ],
    ['min 500 / max 500', { estWeightMin: '500', estWeightMax: '500' }, {}],
    ['yield 100', { cutYieldPercent: '100' }, {}],
    ['yield 0.5', { cutYieldPercent: '0.5' }, {}],
    ['yield 100.5', { cutYieldPercent: '100.5' }, { cutYieldPercent: 'Yield must be above 0 and at most 100%' }],
    ['yield 0', { cutYieldPercent: '0' }, { cutYieldPercent: 'Yield must be above 0 and at most 100%' }],
    ['discount -1', { onTheRailDelta: '-1' }, { onTheRailDelta: 'Discount cannot be negative' }],
    ['empty share label', { saleUnitLabel: ' ' }, { saleUnitLabel: 'Share label is required' }],
    [
      'no weights',
      { estWeightMin: '', estWeightMax: 'x' },
      { estWeightMin: 'Enter a valid minimum weight', estWeightMax: 'Enter a valid maximum weight' },
    ],
  ])('per weight: %s', (_case, fields, expected) => {
    // The order of the weights is compared only when both are valid, so "no weights" gives two
    // entry messages and no maximum-below-minimum one. Equal weights pass. A blank discount is
    // accepted, as the default perWeight form shows.
    expect(validateItemForm(perWeight(fields))).toEqual(expected);
  });
});

describe('form rules', () => {
  it('reads a stored listing into the form, hidden options and ids of units included', () => {
    const form = itemToFormState(
      listing(9, {
        'category-id': 0,
        'total-price': '4',
        'cut-yield-factor': 0.6,
        dtype: 0,
        avatars: ['/a/0.jpg', '/a/1.jpg'],
        'unit-options': [
          { id: 1, quantity: 2, price: 5, unit: 'doz', unit_data: { id: 3, unit_name: 'Dozen' }, hidden: false },
          { id: 2, quantity: 1, price: 1, unit: '', unit_data: { id: 2, unit_name: 'Each' }, hidden: true },
        ],
      }),
    );
    // Category id 0 becomes 1, and only a dtype of exactly 1 counts as produced. A condition
    // outside the known three reads as condition_n_a.
    expect(form).toMatchObject({
      categoryId: 1,
      price: '4.00',
      cutYieldPercent: '60',
      produced: false,
      condition: 'condition_n_a',
    });
    // The hidden option is filtered out before conversion. Quantity and price turn into text, the
    // price with two decimals, because the form edits strings.
    expect(form.unitOptions).toEqual([
      { id: 1, unitId: 3, unitName: 'Dozen', symbol: 'doz', quantity: '2', price: '5.00' },
    ]);
    expect(form.images.map((image) => image.fileName)).toEqual(['existing_0.jpg', 'existing_1.jpg']);
    expect(itemToFormState(listing(9)).cutYieldPercent).toBe('60');
  });

  it("takes the first category's default unit, else its first allowed unit, else the first unit", () => {
    // A blank form has category id 0, so the first category in the list is used and its id is
    // returned along with the unit.
    const blank = newItemFormState();
    expect(defaultUnitChoice(blank, [veg], [dozen])).toEqual({ categoryId: 1, unitId: 1 });
    expect(defaultUnitChoice(blank, [meat], [dozen])).toEqual({ categoryId: 4, unitId: 2 });
    expect(defaultUnitChoice(blank, [pantry], [dozen])).toEqual({ categoryId: 5, unitId: 3 });
    expect(defaultUnitChoice(blank, [], [dozen])).toBeNull();
    // A unit already set blocks the default, so a choice made earlier is never overwritten.
    expect(defaultUnitChoice({ ...blank, unitId: 3 }, [veg], [dozen])).toBeNull();
  });

  it('keeps a picked unit across category picks, and the unit follows the category before that', () => {
    // Unit 3 is not among meat's allowed units, yet it stays: the unitPicked flag outranks the
    // category. With the flag off, the same pick moves to meat's first allowed unit, 2.
    expect(applyCategory(filled({ unitId: 3 }), meat, 4, true).unitId).toBe(3);
    expect(applyCategory(filled({ unitId: 3 }), meat, 4, false).unitId).toBe(2);
    expect(applyCategory(filled({ unitId: 3 }), veg, 1, false, 'Kale').name).toBe('Kale');
  });

  it('leaves per_weight for non-meat and clears the goods fields for non-goods', () => {
    const form = perWeight({ condition: 'condition_used', oneTimeListing: true });
    expect(applyCategory(form, meat, 4, false).pricingBasis).toBe('per_weight');
    // Leaving meat resets the basis, and a non-goods category clears condition and one-time
    // listing in the same step, so no hidden goods value lingers in the form.
    expect(applyCategory(form, veg, 1, false)).toMatchObject({
      pricingBasis: 'per_unit',
      condition: '',
      oneTimeListing: false,
    });
    // The form's condition is still empty here, and a goods category replaces that with a real
    // choice.
    expect(applyCategory(filled(), pantry, 5, false).condition).toBe('condition_n_a');
  });

  it('suggests names by case-free prefix in list order, none while empty', () => {
    const list = [
      { id: 1, name: 'Kale', categoryId: 1 },
      { id: 2, name: 'Salad', categoryId: 1 },
      { id: 3, name: 'kohlrabi', categoryId: 1 },
    ];
    expect(nameSuggestions(list, 'K').map((entry) => entry.id)).toEqual([1, 3]);
    // Each name starts with the empty text, so without its early return the function would offer
    // the whole list.
    expect(nameSuggestions(list, '')).toEqual([]);
  });
});

describe('stored values in the form', () => {
  it.each([
    [0.57, '57', '0.57'],
    [0.07, '7', '0.07'],
    ['0.6', '60', '0.6'],
    [0.333, '33.3', '0.333'],
  ])('a yield factor of %p shows "%s" and goes back as %s', (factor, shown, sent) => {
    // 0.57 × 100 is 56.99999999999999 in binary; rounding to twelve digits gives 57, and the same
    // rounding is applied on the way back. Without it the member would see the long tail.
    const form = itemToFormState(listing(1, { 'cut-yield-factor': factor, 'pricing-basis': 'per_weight' }));
    expect(form.cutYieldPercent).toBe(shown);
    // Only the shown percent is carried over, so the factor sent is worked out from that text, not
    // copied from the stored value.
    const body = listingParts({ ...perWeight(), cutYieldPercent: form.cutYieldPercent }, categories);
    expect(valueOf(body, 'item[cut_yield_factor]')).toBe(sent);
  });
});

describe('typed numbers of the listing form', () => {
  // The whole text must be a number: "12abc" is not cut down to 12, and "1e5" is refused although
  // JavaScript's own Number would accept it. Rows with a message have no sent value to check.
  it.each<[string, string | null, string | undefined]>([
    ['3,5', null, '3.5'],
    ['3.5', null, '3.5'],
    ['12abc', 'Valid quantity is required', undefined],
    ['1e5', 'Valid quantity is required', undefined],
    ['', 'Valid quantity is required', undefined],
    ['-1', 'Valid quantity is required', undefined],
  ])('quantity %j: message %p, sent as %p', (typed, message, sent) => {
    const form = filled({ quantity: typed });
    // A valid field has no key in the errors, so undefined is turned into the table's null.
    expect(validateItemForm(form).quantity ?? null).toBe(message);
    if (sent !== undefined) expect(valueOf(listingParts(form, categories), 'item[quantity]')).toBe(sent);
  });

  it('a weight typed with a comma is read and sent with a point', () => {
    const form = perWeight({ estWeightMin: '450,5', estWeightMax: '550' });
    // Validation and sending read the comma alike: 450,5 counts as 450.5, below the maximum of
    // 550, and leaves with a point.
    expect(validateItemForm(form)).toEqual({});
    expect(valueOf(listingParts(form, categories), 'item[est_weight_min]')).toBe('450.5');
  });
});
