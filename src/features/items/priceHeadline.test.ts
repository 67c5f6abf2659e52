/*
 * Checks how a listing's price becomes the headline amount, its label, the optional total line and
 * the quantity label. The first table covers listings priced by the listing rule, across columns
 * and units. Shares sold by hanging weight follow, since they leave that path early. The last
 * group passes order lines, which switches the price to what the order holds.
 */
import type { ColumnKey, ItemAttributes } from '@/features/catalogue/catalogue.types';
import { derivePriceDisplay } from '@/features/items/priceHeadline';
import { listing } from '@/test/listingFixtures';

/**
 * The expected price is cleared before the case's attributes are spread, so it counts only where a
 * case sets it. No order lines are passed, so the listing rule applies.
 */
const headline = (columnKey: ColumnKey, attributes: ItemAttributes) =>
  derivePriceDisplay(listing(1, { 'expected-price': undefined, ...attributes }), columnKey, 'consumer');

describe('derivePriceDisplay', () => {
  // A measured unit counts as multi-unit from any quantity above zero, so 0.5 lb shows "/ lb",
  // while pieces need more than one. In an order column a multi-unit line leads with its unit
  // price and moves the total to the subtitle: 3 lb at 4 gives "$4" and "$12 total". Unit names
  // are trimmed and compared in lower case, and the quantity "lots" falls back to a plain total.
  it.each<[ColumnKey, ItemAttributes, Record<string, unknown>]>([
    [
      'available',
      { 'unit-name': 'lb', quantity: 10, 'total-price': 4, 'expected-price': 5 },
      { primary: '$5', primaryLabel: '/ lb', quantityLabel: '10 lb', isMultiUnit: true },
    ],
    [
      'available',
      { 'unit-name': 'each', quantity: 12, 'total-price': 3 },
      { primary: '$3', primaryLabel: 'ea.', quantityLabel: '12 available', isMultiUnit: true },
    ],
    [
      'available',
      { 'unit-name': 'each', quantity: 1, 'total-price': 20 },
      { primary: '$20', primaryLabel: 'total', isMultiUnit: false },
    ],
    [
      'available',
      { 'unit-name': 'lb', quantity: 0.5, 'total-price': 9 },
      { primary: '$9', primaryLabel: '/ lb', quantityLabel: '0.5 lb', isMultiUnit: true },
    ],
    [
      'requested',
      { 'unit-name': 'lb', quantity: 3, 'total-price': 4 },
      { primary: '$4', primaryLabel: '/ lb', subtitle: '$12 total', quantityLabel: '3 lb', isMultiUnit: true },
    ],
    [
      'requested',
      { 'unit-name': 'each', quantity: 4, 'total-price': 2.5 },
      { primary: '$2.50', primaryLabel: 'ea.', subtitle: '$10 total', quantityLabel: '4 available', isMultiUnit: true },
    ],
    ['shipped', { quantity: 1, 'total-price': 10 }, { primary: '$10', primaryLabel: 'total', isMultiUnit: false }],
    [
      'reserved',
      { 'unit-name': 'lb', quantity: 1, 'total-price': 6 },
      { primary: '$6', primaryLabel: '/ lb', subtitle: '$6 total', quantityLabel: '1 lb' },
    ],
    ['available', { 'unit-name': 'EA', quantity: 3, 'total-price': 2 }, { primaryLabel: 'ea.' }],
    [
      'available',
      { 'unit-name': ' lb ', quantity: 3, 'total-price': 2 },
      { primaryLabel: '/ lb', quantityLabel: '3 lb' },
    ],
    [
      'available',
      { 'unit-name': 'lb', quantity: 'lots', 'total-price': 2 },
      { primaryLabel: 'total', isMultiUnit: false },
    ],
    [
      'available',
      { 'unit-name': 'Each', quantity: 'lots', 'total-price': 2 },
      { primaryLabel: 'total', isMultiUnit: false },
    ],
  ])('%s %j', (columnKey, attributes, expected) => {
    const result = headline(columnKey, attributes);
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a row that names no subtitle needs this check to
    // prove there is none.
    if (!('subtitle' in expected)) expect(result.subtitle).toBeUndefined();
    // Limited to rows that state `isMultiUnit: false`, because the "EA" row leaves the quantity
    // label out of its expectation without claiming it is absent.
    if (!('quantityLabel' in expected) && expected.isMultiUnit === false) expect(result.quantityLabel).toBeUndefined();
  });

  // The share branch returns before the column is looked at, so all three columns must give the
  // same headline. The actual weight of 100 leaves the amount at the rate of $6.50.
  it.each<ColumnKey>(['available', 'requested', 'shipped'])('prices a share per hanging pound in %s', (columnKey) => {
    expect(
      headline(columnKey, {
        'pricing-basis': 'per_weight',
        'total-price': 6.5,
        'sale-unit-label': 'half',
        quantity: 2,
        'actual-weight': 100,
      }),
    ).toEqual({
      primary: '$6.50',
      primaryLabel: '/ lb hanging',
      subtitle: 'Final price uses actual hanging weight',
      quantityLabel: '2 half',
      isMultiUnit: true,
    });
  });

  // A total price of 0 counts as no rate, so 5 is taken from the expected price. With no sale unit
  // label the quantity reads "share".
  it('falls back to the expected price for a share without its own rate', () => {
    expect(
      headline('available', { 'pricing-basis': 'per_weight', 'total-price': 0, 'expected-price': 5, quantity: 1 }),
    ).toMatchObject({
      primary: '$5',
      quantityLabel: '1 share',
    });
  });

  describe('a line of an order', () => {
    // Agreed at 1.80; the listing asks 1.95 now.
    const agreed = { 'unit-name': 'lb', quantity: 5, 'expected-price': '1.80', 'total-price': '1.95' };
    const line = listing(61, agreed);

    // For the broker 1.80 is a unit price: 5 × 1.80 = 9, and 9 / 5 leads with $1.80. For the
    // retailer 1.80 is the whole line, so the unit price is 1.80 / 5 = 0.36. The share takes the
    // order's rate of 1.80, not the listing's 1.95.
    it.each<[string, ItemAttributes, string, Record<string, unknown>]>([
      ['the order line', agreed, 'broker', { primary: '$1.80', subtitle: '$9 total' }],
      ["a retailer's order line", agreed, 'retailer', { primary: '$0.36', subtitle: '$1.80 total' }],
      [
        'a share in an order',
        { ...agreed, 'pricing-basis': 'per_weight', 'sale-unit-label': 'half', quantity: 1 },
        'broker',
        { primary: '$1.80', primaryLabel: '/ lb hanging' },
      ],
    ])('prices %s at what the order holds', (_case, attributes, role, expected) => {
      const item = listing(61, attributes);
      expect(derivePriceDisplay(item, 'reserved', role, [item])).toMatchObject(expected);
    });

    // The order column alone does not switch to the agreed price; without order lines the
    // listing's 1.95 applies, and 5 × 1.95 = 9.75.
    it('keeps the listing rule for a loose request of the same listing', () => {
      expect(derivePriceDisplay(line, 'requested', 'consumer')).toMatchObject({
        primary: '$1.95',
        subtitle: '$9.75 total',
      });
    });
  });
});
