/*
 * Checks how dashboard columns group listings by contact, which header flags each column gets, and
 * what total a contact group shows. Small hand-built listings pin grouping order, attention order
 * and pricing. A seeded run then compares group totals with the prices of their lines as
 * displayed. The fixed-case and seeded tests both go through groupByContact, which takes each
 * line's price from calculateItemPrice, so a change in pricing can fail either.
 */
import { formatPrice, toCents } from '@/design/format/money';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { calculateItemPrice } from '@/features/catalogue/price';
import {
  getHeaderProps,
  groupByContact,
  shouldGroupColumn,
  shouldShowGroupPrice,
} from '@/features/dashboard/columnGrouping';
import { pick, randomInt, seededRandom } from '@/test/fuzzJson';
import { listing } from '@/test/listingFixtures';

/**
 * The filters below keep this order, so expected arrays must follow it. The type does not force
 * the list to be complete: a new column key has to be added by hand to be covered.
 */
const COLUMNS: ColumnKey[] = ['available', 'myItems', 'requested', 'reserved', 'shipped', 'around'];

describe('shouldGroupColumn and shouldShowGroupPrice', () => {
  it.each(['producer', 'broker', 'retailer', 'wholesaler'])(
    'groups only "available" and "requested" for %s',
    (role) => {
      expect(COLUMNS.filter((column) => shouldGroupColumn(column, role))).toEqual(['available', 'requested']);
    },
  );

  it("never groups a consumer's columns", () => {
    expect(COLUMNS.filter((column) => shouldGroupColumn(column, 'consumer'))).toEqual([]);
  });

  it('shows group totals only in "requested"', () => {
    // Can be passed to filter directly because it reads one argument; shouldGroupColumn needs a
    // wrapper, or the index would arrive as its role.
    expect(COLUMNS.filter(shouldShowGroupPrice)).toEqual(['requested']);
  });
});

describe('groupByContact', () => {
  it('groups by name in first-seen order, "Unknown" for no name, the first id for a shared name', () => {
    const items = [
      listing(1, { 'target-user-name': 'Ada', 'target-user-id': 11 }),
      listing(2, {}),
      listing(3, { 'target-user-name': 'Ada', 'target-user-id': 12 }),
      listing(4, { 'target-user-name': '' }),
      listing(5, { 'target-user-name': 'Bo', 'target-user-id': 13 }),
    ];
    const groups = groupByContact(items, 'available', 'broker');
    // A missing name and an empty one share "Unknown", which stands second because listing 2 came
    // before Bo. Ada keeps id 11 although listing 3 carries 12.
    expect(groups.map((group) => [group.contactName, group.contactUserId, group.items.map((item) => item.id)])).toEqual(
      [
        ['Ada', 11, [1, 3]],
        ['Unknown', undefined, [2, 4]],
        ['Bo', 13, [5]],
      ],
    );
  });

  it('puts listings needing attention first and keeps each part in order', () => {
    const items = [
      listing(1, { 'target-user-name': 'Ada' }),
      listing(2, { 'target-user-name': 'Ada', need_sign: true }),
      listing(3, { 'target-user-name': 'Ada' }),
      listing(4, { 'target-user-name': 'Ada', 'action-request': true }),
    ];
    // A signature and a request rank equally in the sort, so 2 stays ahead of 4.
    expect(groupByContact(items, 'requested', 'broker')[0].items.map((item) => item.id)).toEqual([2, 4, 1, 3]);
    // The input keeps its order.
    expect(items.map((item) => item.id)).toEqual([1, 2, 3, 4]);
  });

  it("totals each group with the column's line price", () => {
    const items = [
      listing(1, { 'target-user-name': 'Ada', quantity: 3, 'total-price': 4, 'expected-price': 5 }),
      listing(2, { 'target-user-name': 'Ada', quantity: 2, 'total-price': '1.5' }),
    ];
    // 18 is 3 × 5 plus 2 × 1.5: the second listing sets no expected price, and its text total
    // price counts as a number.
    expect(groupByContact(items, 'requested', 'broker')[0].totalPrice).toBe(18);
    // Quantity plays no part here: 5 plus 1.5 gives 6.5.
    expect(groupByContact(items, 'available', 'broker')[0].totalPrice).toBe(6.5);
  });
});

describe('getHeaderProps', () => {
  it.each([
    ['available', 'broker', { showFilter: true, showExpand: true }],
    ['available', 'retailer', { showFilter: true, showExpand: false }],
    ['myItems', 'consumer', { showSort: true, showExport: true }],
    ['myItems', 'broker', { showSort: true, showExport: true }],
    ['requested', 'broker', {}],
    ['reserved', 'broker', {}],
    ['shipped', 'broker', {}],
    ['around', 'producer', {}],
  ] as const)('%s for %s', (column, role, flags) => {
    // toEqual tells a false flag from an absent one, so a retailer's showExpand must be present as
    // false, while the last four columns must carry no flag set to false.
    expect(getHeaderProps(column, role)).toEqual(flags);
  });
});

describe('contact-group totals', () => {
  it('equal the sum of their shown lines over 10,000 seeded groups', () => {
    // The fixed seed repeats the same groups on every run, so a reported round can be reproduced.
    const random = seededRandom(38);
    const names = ['Ann', 'Ben', 'Cy'];
    const amounts = ['1.005', '2.675', '0.1', '0.2', '12.5', ' 12.50 ', '3.333', '7', '1e3', '0.675'];
    const misses: string[] = [];
    for (let round = 0; round < 10000; round += 1) {
      const items = Array.from({ length: randomInt(random, 1, 6) }, (_, index) =>
        listing(index + 1, {
          'target-user-name': pick(random, names),
          quantity: pick(random, ['1', '3', '2.5', '0.333', 4]),
          'expected-price': pick(random, amounts),
          'total-price': pick(random, amounts),
        }),
      );
      const columnKey = pick(random, ['requested', 'reserved', 'shipped'] as const);
      for (const group of groupByContact(items, columnKey, 'producer')) {
        // Lines are compared as displayed, in whole cents. Three lines of 0.0333 show 3 cents
        // each, 9 together, while rounding their raw sum of 0.0999 would give 10.
        const shownLines = group.items.map((item) =>
          toCents(formatPrice(calculateItemPrice(item, columnKey, 'producer'))),
        );
        const shownTotal = toCents(formatPrice(group.totalPrice));
        const sum = shownLines.reduce((total, cents) => total + cents, 0);
        if (shownTotal !== sum) misses.push(`${round}: ${shownTotal} ≠ ${sum}`);
      }
    }
    expect(misses).toEqual([]);
  });
});
