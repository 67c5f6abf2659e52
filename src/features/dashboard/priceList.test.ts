/*
 * Checks the price list from listing to text: markup and rounding, the dollar format, the lines
 * with their order, and the choice of listings to export. Listings come from a small builder, so a
 * case states just the fields it depends on.
 */
import type { Item } from '@/features/catalogue/catalogue.types';
import { applyMarkup, exportListings, formatDollarPrice, generatePriceListText } from '@/features/dashboard/priceList';
import { listing } from '@/test/listingFixtures';

/**
 * The price is typed unknown so that a case can pass text that is no number; extra is spread last
 * and can therefore override the status.
 */
const item = (id: number, name: string, price: unknown, extra: Record<string, unknown> = {}): Item =>
  listing(id, { name, quantity: '12', 'total-price': price as string, status: 'available', ...extra });

describe('applyMarkup', () => {
  // Rounding goes to five cents: 12.34 plus 10 % is 13.574 and becomes 13.55, while 12.34 + 2 is
  // 14.34 and becomes 14.35.
  it.each([
    ['10 % on 12.34', 12.34, 10, 'percent', 13.55],
    ['a flat 2 on 12.34', 12.34, 2, 'flat', 14.35],
    ['a flat 0.5 on 9.5', 9.5, 0.5, 'flat', 10],
    ['no markup leaves the price unrounded', 12.34, 0, 'percent', 12.34],
  ] as const)('%s', (_case, price, markup, type, result) => {
    expect(applyMarkup(price, markup, type)).toBeCloseTo(result, 10);
  });

  it('treats any type but percent as flat, and flat by default', () => {
    expect(applyMarkup(1, 1)).toBe(2);
  });
});

describe('formatDollarPrice', () => {
  it.each([
    [12, '$12'],
    [12.5, '$12.50'],
    [13.574, '$13.57'],
    [0, '$0'],
  ])('%p → %p', (amount, text) => {
    expect(formatDollarPrice(amount)).toBe(text);
  });
});

describe('generatePriceListText', () => {
  const honey = item(1, 'Honey', '8.5');
  const options = { includeQuantities: true, markup: 0, markupType: 'flat' as const, sortByPrice: false };

  it('writes one line per listing, with or without its quantity, and no trailing line feed', () => {
    // "abc" reads as 0, so an unreadable price still gets a line, ending in $0.
    expect(generatePriceListText([honey, item(2, 'Wax', 'abc')], options)).toBe('12 Honey $8.50\n12 Wax $0');
    expect(generatePriceListText([honey], { ...options, includeQuantities: false })).toBe('Honey $8.50');
    expect(generatePriceListText([], options)).toBe('');
  });

  it('sorts by base price before markup, equal prices keeping their order', () => {
    // A and C tie at 2, which makes their order in the result a check that the sort is stable.
    const list = [item(1, 'A', '2'), item(2, 'B', '5'), item(3, 'C', '2')];
    expect(
      generatePriceListText(list, {
        ...options,
        includeQuantities: false,
        sortByPrice: true,
        markup: 10,
        markupType: 'percent',
      }),
    ).toBe('B $5.50\nA $2.20\nC $2.20');
  });
});

describe('exportListings', () => {
  const own = [item(1, 'Kale', '3'), item(2, 'Chard', '9', { status: 'unavailable' }), item(3, 'Leeks', '4')];
  const market = [item(1, 'Kale', '3'), item(7, 'Plums', '5', { status: 'unavailable' })];

  it('takes the own available listings only', () => {
    expect(exportListings(own, market, false, false).map((entry) => entry.id)).toEqual([1, 3]);
  });

  it('adds the Available column as it stands, whatever the status and even when already listed', () => {
    // Kale's id 1 appears twice because the two lists are joined without removing duplicates, and
    // Plums passes although unavailable.
    expect(exportListings(own, market, true, false).map((entry) => entry.id)).toEqual([1, 3, 1, 7]);
  });

  it('sorts the whole list by base price when asked', () => {
    // The base prices are 5, 4, 3 and 3, so sorting after the join mixes market listings with the
    // member's own.
    expect(exportListings(own, market, true, true).map((entry) => entry.id)).toEqual([7, 3, 1, 1]);
  });
});
