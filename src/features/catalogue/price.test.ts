/*
 * Pins the catalogue's price rules with tables of inputs and expected amounts: text and number
 * formatting, markups rounded to five-cent steps, line prices by column and role, and order
 * totals. Small factories build a fresh line for each case and let overrides replace the defaults,
 * so cases share no changing state. Several cases put the same line through two functions to fix
 * where they agree and where they differ on purpose. The last block runs both markup functions
 * against an integer reference over a repeatable pseudo-random series.
 */
import type { ItemAttributes } from '@/features/catalogue/catalogue.types';
import {
  applyMarkup,
  calculateEachPrice,
  calculateItemPrice,
  calculateOrderLinePrice,
  convertQuantity,
  formatPrice,
  formatPriceInputValue,
  isPerWeightLine,
  orderDetailItemsTotal,
  orderDetailLineTotal,
  orderDollarTotal,
  orderHasUnweighedShares,
  unweighedShares,
  variableWeightActual,
  variableWeightLineTotal,
  variableWeightRate,
} from '@/features/catalogue/price';
import { applyMarkup as priceListMarkup } from '@/features/dashboard/priceList';
import { orderRecord } from '@/test/listingFixtures';

// Whole amounts print without decimals and others with two, while missing, unreadable or
// non-finite input becomes '0'. A tiny negative such as -0.001 is not whole, so it prints as
// '0.00', without a minus sign.
describe('formatPrice', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['lb 7', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['7', '7'],
    // Text is read from its beginning: what follows the number is not read.
    ['7.5 lb', '7.50'],
    ['3.456 lb', '3.46'],
    ['+4', '4'],
    ['.5', '0.50'],
    ['5.', '5'],
    ['-0.5kg', '-0.50'],
    ['lb 7', '0'],
    ['12.5', '12.50'],
    ['12.50', '12.50'],
    [' 12.5 ', '12.50'],
    [12.5, '12.50'],
    // An exponent is no leading digit, sign or point.
    ['1e3', '1'],
    [1e21, '1000000000000000000000'],
    [-0.001, '0.00'],
    [-2.5, '-2.50'],
    [19.999, '20.00'],
    [12, '12'],
    [-3, '-3'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [NaN, '0'],
    [Infinity, '0'],
    ['', '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

// An input field differs from a displayed price in two ways: unreadable input leaves it blank
// instead of '0', and whole amounts keep their cents, so 5 gives '5.00'.
describe('formatPriceInputValue', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [5, '5.00'],
    [12, '12.00'],
    [0, '0.00'],
    ['7.5 lb', '7.50'],
    ['3.456 lb', '3.46'],
    ['lb 7', ''],
    [Infinity, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatPriceInputValue(value)).toBe(expected);
  });
});

// Results land on the nearest five cents with halves going up: 4.99 + 0.03 = 5.02 gives 5, and
// 1.125 gives 1.15 even at markup 0. An unknown type is added like a flat amount, and a NaN price
// counts as zero.
describe('applyMarkup', () => {
  it.each([
    [10, 15, 'percent', 11.5],
    [4.99, 0.03, 'flat', 5],
    [1.125, 0, 'flat', 1.15],
    [3.33, 0, 'percent', 3.35],
    [10, 2, 'unknown', 12],
    [NaN, 5, 'flat', 5],
  ])('applyMarkup(%p, %p, %p) gives %p', (price, amount, type, expected) => {
    expect(applyMarkup(price, amount, type)).toBe(expected);
  });
});

describe('calculateItemPrice and calculateEachPrice', () => {
  // Overrides are spread last, so passing 'expected-price' as undefined really removes the default
  // 5.
  const line = (attributes: ItemAttributes = {}) => ({
    id: 1,
    attributes: { quantity: 3, 'total-price': '4', 'expected-price': 5, ...attributes },
  });
  // Hidden on purpose: the option still makes the expected price cover the whole line, giving 5
  // where three units would cost 15.
  const option = { id: 2, quantity: 1, price: 5, unit: '', unit_data: { id: 1, unit_name: 'box' }, hidden: true };
  const share = (attributes: ItemAttributes = {}) =>
    line({ 'pricing-basis': 'per_weight', 'expected-price': 6, 'total-price': 4, quantity: 1, ...attributes });

  // The higher of total and expected price is used: 4 against 5 gives 3 × 5 = 15, and 6 against 5
  // gives 3 × 6 = 18. A retailer's reserved or shipped line is not multiplied, so its each price
  // is 5 / 3. A share costs rate times weight, 6 × 210.5 = 1263, and nothing while unweighed,
  // except in available, where the bare rate 6 shows.
  it.each([
    ['requested, quantity 3, total 4, expected 5', line(), 'requested', 'broker', 15, 5],
    ['requested with one (hidden) price option', line({ 'unit-options': [option] }), 'requested', 'broker', 5, 5 / 3],
    ['requested with quantity 0', line({ quantity: 0 }), 'requested', 'broker', 5, undefined],
    ['reserved for a broker', line(), 'reserved', 'broker', 15, 5],
    ['reserved for a retailer', line(), 'reserved', 'retailer', 5, 5 / 3],
    ['shipped for a retailer', line(), 'shipped', 'retailer', 5, 5 / 3],
    ['reserved with total above expected', line({ 'total-price': 6 }), 'reserved', 'consumer', 18, 6],
    [
      'available, quantity 10, total 4',
      line({ quantity: 10, 'expected-price': undefined }),
      'available',
      'broker',
      4,
      undefined,
    ],
    ['an unweighed share in requested', share(), 'requested', 'broker', 0, undefined],
    [
      'a share weighed at 210.5 in reserved',
      share({ 'actual-weight': '210.5' }),
      'reserved',
      'retailer',
      1263,
      undefined,
    ],
    ['a share weighed at 210.5 in shipped', share({ 'actual-weight': 210.5 }), 'shipped', 'broker', 1263, undefined],
    ['a share in available', share(), 'available', 'broker', 6, undefined],
    ['unreadable prices', line({ 'total-price': 'n/a', 'expected-price': null as never }), 'reserved', 'broker', 0, 0],
  ] as const)('%s', (_label, item, column, role, price, each) => {
    // Closeness instead of equality, since values like 5 / 3 have no exact binary form.
    expect(calculateItemPrice(item, column, role)).toBeCloseTo(price, 10);
    const perUnit = calculateEachPrice(item, column, role);
    if (each === undefined) expect(perUnit).toBeUndefined();
    else expect(perUnit).toBeCloseTo(each, 10);
  });

  it("keeps the retailer's reserved line at the expected price while the order total multiplies it", () => {
    const group = { order: orderRecord(30), items: [line()] };
    expect(calculateItemPrice(line(), 'reserved', 'retailer')).toBe(5);
    expect(orderDollarTotal(group)).toBe(15);
  });
});

describe('calculateOrderLinePrice', () => {
  // Agreed at 1.80 a pound; the listing has since gone up to 1.95.
  const agreed = (attributes: ItemAttributes = {}) => ({
    id: 613,
    attributes: { quantity: 5, 'expected-price': '1.80', 'total-price': '1.95', ...attributes },
  });
  const option = { id: 2, quantity: 1, price: 5, unit: '', unit_data: { id: 1, unit_name: 'box' }, hidden: false };

  // The order's expected price wins even when the listing's total is higher: 5 × 1.80 = 9. Without
  // it the total steps in, 5 × 1.95 = 9.75. A weighed share ignores the quantity of 5: 200 × 1.80
  // = 360.
  it.each([
    ['requested', 'consumer', agreed(), 9],
    ['reserved', 'broker', agreed(), 9],
    ['shipped', 'producer', agreed(), 9],
    ['reserved', 'retailer', agreed(), 1.8],
    ['requested', 'consumer', agreed({ 'unit-options': [option], 'expected-price': '12' }), 12],
    ['requested', 'consumer', agreed({ 'expected-price': undefined }), 9.75],
    ['reserved', 'broker', agreed({ 'pricing-basis': 'per_weight', 'actual-weight': 200 }), 360],
  ] as const)('an order line in %s for a %s costs what the order holds', (column, role, line, price) => {
    expect(calculateOrderLinePrice(line, column, role)).toBe(price);
  });

  // The same line gives 9 as an order line but 9.75 as a listing, because calculateItemPrice takes
  // the higher price.
  it('agrees with the amount the order is settled on', () => {
    const group = { order: orderRecord(503), items: [agreed()] };
    expect(orderDollarTotal(group)).toBe(9);
    expect(calculateItemPrice(agreed(), 'requested', 'consumer')).toBe(9.75);
  });
});

describe('order totals', () => {
  // Called without an argument, this builds a share that has not been weighed yet.
  const share = (actual?: number) => ({
    id: 1,
    attributes: { 'pricing-basis': 'per_weight' as const, 'total-price': 5, quantity: 1, 'actual-weight': actual },
  });
  const plain = { id: 2, attributes: { quantity: '2', 'total-price': '3' } };

  it('adds a weighed share and a plain line', () => {
    // 200 × 5 for the share plus 2 × 3 for the plain line, whose numbers arrive as text.
    expect(orderDollarTotal({ order: orderRecord(1), items: [share(200), plain] })).toBe(1006);
  });

  it('counts an unweighed share as nothing and lists it', () => {
    const group = { order: orderRecord(1), items: [share(), plain] };
    expect(orderDollarTotal(group)).toBe(6);
    expect(unweighedShares(group)).toEqual([group.items[0]]);
    expect(orderHasUnweighedShares({ order: orderRecord(1), items: [share(200), plain] })).toBe(false);
  });

  it("prices a line at the order's own price, not the listing's newer one, and a missing quantity as one", () => {
    const lines = [
      // Agreed at 2; the listing now asks 3.
      { id: 3, attributes: { 'expected-price': 2, 'total-price': 3, quantity: 2 } },
      { id: 4, attributes: { 'total-price': 3 } },
    ];
    // 2 × 2 at the agreed price, plus 3 for the line without a quantity.
    expect(orderDollarTotal({ order: orderRecord(1), items: lines })).toBe(7);
  });

  it('reads the rate and weight of a share', () => {
    const line = {
      id: 5,
      attributes: {
        'pricing-basis': 'per_weight' as const,
        'expected-price': '6',
        'total-price': 4,
        'actual-weight': 'x',
      },
    };
    expect(isPerWeightLine(line)).toBe(true);
    expect(variableWeightRate(line)).toBe(6);
    // A weight that can't be read counts as 0, which also brings the line total to 0.
    expect(variableWeightActual(line)).toBe(0);
    expect(variableWeightLineTotal(line)).toBe(0);
  });

  it('totals order-detail lines from their own fields', () => {
    const lines = [
      { price: 3, quantity: 2, pricing_basis: 'per_unit' },
      { price: 5, quantity: 1, pricing_basis: 'per_weight', actual_weight: '200' },
      { price: 5, quantity: 1, pricing_basis: 'per_weight' },
    ];
    expect(lines.map(orderDetailLineTotal)).toEqual([6, 1000, 0]);
    expect(orderDetailItemsTotal(lines)).toBe(1006);
    expect(orderDetailItemsTotal(undefined)).toBe(0);
  });

  // Gram units match in any case and are divided by 454, so 908 becomes 2; pounds pass through
  // unchanged.
  it.each([
    ['grams', 908, 2],
    ['G', 454, 1],
    ['lb', 3, 3],
  ])('convertQuantity reads %s', (unit, quantity, expected) => {
    expect(convertQuantity({ id: 1, attributes: { 'unit-name': unit, quantity } })).toBe(expected);
  });
});

describe('markups against exact decimals', () => {
  // Prices and markups as members type them: whole cents, and percents to a tenth.
  function* seededPairs(seed: number, count: number) {
    // A fixed seed repeats the same pairs on each run, so a reported miss can be reproduced.
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    for (let index = 0; index < count; index += 1) {
      // Prices run from 0 to 499.99; markups below reach 99.9 percent or 19.99 flat.
      const priceCents = Math.floor(next() * 50000);
      const percent = next() < 0.5;
      const markupUnits = percent ? Math.floor(next() * 1000) : Math.floor(next() * 2000);
      yield { priceCents, percent, markupUnits };
    }
  }

  // Exact reference in integers: price in cents, percent in tenths, result in nickels, halves up.
  function reference(priceCents: number, percent: boolean, markupUnits: number): number {
    if (percent) {
      // cents × (1000 + tenths) / 1000, then to nickels: divide by 5.
      const scaled = BigInt(priceCents) * BigInt(1000 + markupUnits);
      // Adding half the divisor before the truncating division rounds halves up. For 1000 cents at
      // 150 tenths, scaled is 1150000, and 2305000 / 10000 gives 230 nickels, or 1150 cents.
      const nickels = (scaled * 2n + 5000n) / 10000n;
      return Number(nickels) * 5;
    }
    // 499 + 3 cents: 504.5 / 5 floors to 100 nickels, or 500 cents.
    return Math.floor((priceCents + markupUnits + 2.5) / 5) * 5;
  }

  it('gives the exact five-cent step for 50,000 seeded pairs, in the price rules and the price list', () => {
    const misses: string[] = [];
    for (const { priceCents, percent, markupUnits } of seededPairs(41, 50000)) {
      const price = priceCents / 100;
      const markup = percent ? markupUnits / 10 : markupUnits / 100;
      const type = percent ? 'percent' : 'flat';
      const expected = reference(priceCents, percent, markupUnits) / 100;
      const rule = applyMarkup(price, markup, type);
      const list = priceListMarkup(price, markup, type);
      // Comparing whole cents keeps binary fraction noise from counting as a miss.
      if (Math.round(rule * 100) !== Math.round(expected * 100))
        misses.push(`rule ${price} ${markup} ${type}: ${rule} ≠ ${expected}`);
      // Markup 0 is skipped here because the price list then returns the price unrounded.
      if (markup !== 0 && Math.round(list * 100) !== Math.round(expected * 100))
        misses.push(`list ${price} ${markup} ${type}: ${list}`);
    }
    expect(misses).toEqual([]);
  });

  // 0.6 plus 12.5 percent is 0.675, exactly midway between two steps, so a product slightly low in
  // binary would fall to 0.65.
  it.each([
    [10, 15, 'percent', 11.5],
    [4.99, 0.03, 'flat', 5],
    [1.125, 0, 'flat', 1.15],
    [0.6, 12.5, 'percent', 0.7],
  ])('applyMarkup(%p, %p, %p) is %p', (price, markup, type, expected) => {
    expect(applyMarkup(price, markup, type)).toBe(expected);
  });

  it('the price list leaves a price untouched at markup 0', () => {
    expect(priceListMarkup(1.125, 0, 'flat')).toBe(1.125);
    expect(priceListMarkup(3.33, 0, 'percent')).toBe(3.33);
  });
});
