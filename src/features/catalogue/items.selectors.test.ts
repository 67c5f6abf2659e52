/*
 * Checks the catalogue's read side by playing real slice actions through the reducer and reading
 * the result with the selectors, so reducer and selectors are tested together. Expected lists are
 * compared by listing id, which covers both filtering and order. Many cases use `toBe` instead of
 * `toEqual`: they pin that unchanged data comes back as the very same object, which an equal copy
 * would fail. The date and sort helpers are also called directly, with a fixed clock where the
 * time of day matters.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Item } from '@/features/catalogue/catalogue.types';
import {
  filterByDate,
  parseAvailability,
  selectColumnItems,
  selectOrderGroups,
  selectVisibleColumns,
  sortItems,
} from '@/features/catalogue/items.selectors';
import { itemsActions, itemsInitialState, itemsReducer, type ItemsState } from '@/features/catalogue/items.slice';
import type { RootState } from '@/root/rootReducer';
import { grouped, listing, orderGroup } from '@/test/listingFixtures';

/**
 * Only the `items` slice exists here; the cast hides that, so a selector that starts reading
 * another slice would find undefined.
 */
const rootOf = (items: ItemsState) => ({ items }) as RootState;
/**
 * Order matters: each action is applied to the state the one before it left, starting from the
 * initial state.
 */
const run = (...actions: UnknownAction[]): ItemsState => actions.reduce(itemsReducer, itemsInitialState);
const ids = (items: readonly Item[]) => items.map((item) => item.id);

describe('selectVisibleColumns', () => {
  it.each(['wholesaler', 'gardener', null, undefined])(
    "gives %p the consumer's three columns, the same list each time",
    (role) => {
      const columns = selectVisibleColumns(role);
      expect(columns.map((column) => column.title)).toEqual(['Available', 'Requested', 'Reserved']);
      // A selector that built its list on each call would pass the title check above and fail
      // here.
      expect(selectVisibleColumns(role)).toBe(columns);
      expect(columns).toBe(selectVisibleColumns('consumer'));
    },
  );

  // The order of titles is part of the check. `getVisiblePollableColumns` walks this same list, so
  // a column dropped from a role also stops being polled for it.
  it.each([
    ['producer', ['My Items', "What's Around", 'Requested', 'Reserved', 'Shipped']],
    ['retailer', ['My Store', 'Available', 'Requested', 'Reserved', 'Shipped']],
    ['broker', ['Available', 'Requested', 'My Items', 'Reserved', 'Shipped']],
  ])('gives %s its own columns in display order', (role, titles) => {
    expect(selectVisibleColumns(role).map((column) => column.title)).toEqual(titles);
  });

  it('does not take inherited object members for roles', () => {
    // A plain object lookup by 'constructor' would find the inherited function instead of falling
    // back to the consumer's list.
    expect(selectVisibleColumns('constructor')).toBe(selectVisibleColumns('consumer'));
  });
});

describe('column selectors', () => {
  it('puts waiting lines first in stored order and skips keys without an entry', () => {
    const state = run(
      itemsActions.setRequested(
        grouped([listing(1), listing(2, { need_sign: true }), listing(3), listing(4, { 'action-request': true })]),
      ),
    );
    // 'requested:9' has no stored listing, so it must vanish. Listings 2 and 4 wait, one for a
    // signature and one for an action, and come first as 2, 4; then 1, 3 follow in stored order.
    const withGap = { ...state, requestedItemIds: ['requested:9', ...state.requestedItemIds] };
    expect(ids(selectColumnItems(rootOf(withGap)).requested)).toEqual([2, 4, 1, 3]);
  });

  it('hydrates order groups without their key lists, skipping missing orders and lines', () => {
    const state = run(
      itemsActions.setReserved(grouped([], [orderGroup(30, [listing(1), listing(2)]), orderGroup(31, [listing(3)])])),
      itemsActions.removeItem(2),
    );
    // Order 77 was never stored and listing 2 was removed after the fill, so order 30 is left with
    // listing 1 alone and order 31 is untouched.
    const groups = selectOrderGroups(rootOf({ ...state, reservedOrderIds: [30, 77, 31] })).reserved;
    expect(groups.map((group) => group.order.id)).toEqual([30, 31]);
    expect(ids(groups[0].items)).toEqual([1]);
    expect(groups[0].order).not.toHaveProperty('itemIds');
  });

  it('keeps the around column in stored order', () => {
    // Listing 2 carries the flag that would move it to the front of the requested column; here it
    // stays second.
    const state = run(itemsActions.setAround([listing(1), listing(2, { 'action-request': true })]));
    expect(ids(selectColumnItems(rootOf(state)).around)).toEqual([1, 2]);
  });

  it('shows an undated listing only with "anytime"', () => {
    // The selector is given no clock, so the date lies far enough back to count as available
    // whenever the test runs.
    const state = run(itemsActions.setAvailable([listing(1), listing(2, { 'date-available': '2000-01-01' })]));
    expect(ids(selectColumnItems(rootOf(state)).available)).toEqual([1, 2]);
    const filtered = itemsReducer(state, itemsActions.setDateFilter('now'));
    expect(ids(selectColumnItems(rootOf(filtered)).available)).toEqual([2]);
  });

  it('a new sortKey replaces only the my-items list', () => {
    const state = run(
      itemsActions.setAvailable([listing(1)]),
      itemsActions.setMyItems([listing(2, { 'total-price': 9 }), listing(3, { 'total-price': 1 })]),
      itemsActions.setRequested(grouped([listing(4)], [orderGroup(30, [listing(5)])])),
    );
    const before = selectColumnItems(rootOf(state));
    const groupsBefore = selectOrderGroups(rootOf(state));

    // Prices 9 and 1 turn the order 2, 3 into 3, 2. The other five columns and the order groups
    // must keep their references.
    const sorted = itemsReducer(state, itemsActions.setSortKey('price_asc'));
    const after = selectColumnItems(rootOf(sorted));

    expect(ids(after.myItems)).toEqual([3, 2]);
    for (const key of ['available', 'requested', 'reserved', 'shipped', 'around'] as const) {
      expect(after[key]).toBe(before[key]);
    }
    expect(selectOrderGroups(rootOf(sorted))).toBe(groupsBefore);
  });

  it('a patch of equal data leaves every column, every group list and both records the same objects', () => {
    // Each call builds its payloads anew, so references can survive the second fill only if equal
    // content is recognised, not just the same object.
    const fill = (patch: boolean) => [
      (patch ? itemsActions.patchAvailable : itemsActions.setAvailable)([listing(1), listing(2)]),
      (patch ? itemsActions.patchMyItems : itemsActions.setMyItems)([listing(3)]),
      (patch ? itemsActions.patchRequested : itemsActions.setRequested)(
        grouped([listing(4)], [orderGroup(30, [listing(5)])]),
      ),
      (patch ? itemsActions.patchReserved : itemsActions.setReserved)(grouped([], [orderGroup(31, [listing(6)])])),
      (patch ? itemsActions.patchShipped : itemsActions.setShipped)(grouped([listing(7)])),
    ];
    const state = run(...fill(false));
    const columns = selectColumnItems(rootOf(state));
    const groups = selectOrderGroups(rootOf(state));

    const polled = fill(true).reduce(itemsReducer, state);

    expect(selectColumnItems(rootOf(polled))).toBe(columns);
    expect(selectOrderGroups(rootOf(polled))).toBe(groups);
  });

  it("a change in one column keeps the other columns' lists and unchanged order groups", () => {
    const state = run(
      itemsActions.setAvailable([listing(1)]),
      itemsActions.setMyItems([listing(2)]),
      itemsActions.setReserved(grouped([], [orderGroup(30, [listing(5)]), orderGroup(31, [listing(6)])])),
    );
    const columns = selectColumnItems(rootOf(state));
    const groups = selectOrderGroups(rootOf(state));

    const edited = itemsReducer(state, itemsActions.patchMyItems([listing(2, { name: 'Renamed' })]));
    // Only the line of order 30 changes; order 31 arrives with equal content and must keep its
    // group object.
    const reserved = itemsReducer(
      edited,
      itemsActions.patchReserved(
        grouped([], [orderGroup(30, [listing(5, { quantity: 2 })]), orderGroup(31, [listing(6)])]),
      ),
    );

    expect(selectColumnItems(rootOf(edited)).myItems).not.toBe(columns.myItems);
    expect(selectColumnItems(rootOf(edited)).available).toBe(columns.available);
    const after = selectOrderGroups(rootOf(reserved)).reserved;
    expect(after[0]).not.toBe(groups.reserved[0]);
    expect(after[1]).toBe(groups.reserved[1]);
  });
});

describe('filterByDate', () => {
  // Local wall-clock times, so the rules hold in any time zone.
  const now = new Date(2026, 2, 10, 15, 30);
  const dated = (id: number, date: string | undefined) =>
    listing(id, date === undefined ? {} : { 'date-available': date });
  // Against 10 March 15:30, listings 1 and 3 sit exactly on the day start of today and of seven
  // days later, while 2 and 4 are nine hours past those limits. Listing 7 names an impossible day:
  // rolled over to 2 March it would wrongly pass both filters.
  const items = [
    dated(1, '2026-03-10T00:00:00'),
    dated(2, '2026-03-10T09:00:00'),
    dated(3, '2026-03-17T00:00:00'),
    dated(4, '2026-03-17T09:00:00'),
    dated(5, undefined),
    dated(6, 'next week'),
    dated(7, '2026-02-30'),
  ];

  // The limit is midnight, not the current time: listing 2 at 09:00 is left out of "now" although
  // 15:30 has passed.
  it.each([
    ['now', [1]],
    ['soon', [1, 2, 3]],
  ])('%s keeps the lines available by its day start', (filter, expected) => {
    expect(ids(filterByDate(items, filter, now))).toEqual(expected);
  });

  it('"anytime" hands back the same list', () => {
    expect(filterByDate(items, 'anytime', now)).toBe(items);
  });

  // A bare date is midnight UTC, a time without an offset is local, and an offset is applied:
  // 09:00 at +02:00 becomes 07:00 UTC. `Date` counts months from 0, so 2 is March.
  it.each([
    ['2026-03-10', Date.UTC(2026, 2, 10)],
    ['2026-03-10T09:00', new Date(2026, 2, 10, 9).getTime()],
    ['2026-03-10T09:00:00Z', Date.UTC(2026, 2, 10, 9)],
    ['2026-03-10T09:00:00.250+02:00', Date.UTC(2026, 2, 10, 7, 0, 0, 250)],
    ['March 10', undefined],
    ['2026-13-01', undefined],
    ['', undefined],
    [20260310, undefined],
  ])('reads %p as ISO-8601', (text, expected) => {
    expect(parseAvailability(text)).toBe(expected);
  });
});

describe('sortItems', () => {
  // '2' and '2.00' must compare as equal amounts, which keeps 1 before 4.
  it('"price_asc" puts no price before 0.5 and keeps equal prices in their order', () => {
    const items = [
      listing(1, { 'total-price': '2' }),
      listing(2, { 'total-price': 0.5 }),
      listing(3, { 'total-price': undefined }),
      listing(4, { 'total-price': '2.00' }),
    ];
    expect(ids(sortItems(items, 'price_asc'))).toEqual([3, 2, 1, 4]);
  });

  // Listings 1 and 3 tie because neither is 'available', so they keep their order; a missing name
  // sorts ahead of 'Apples'.
  it.each([
    [
      'available_desc',
      [listing(1, { status: 'unavailable' }), listing(2, { status: 'available' }), listing(3)],
      [2, 1, 3],
    ],
    [
      'name_asc',
      [listing(1, { name: 'pears' }), listing(2, { name: 'Apples' }), listing(3, { name: undefined })],
      [3, 2, 1],
    ],
  ])('"%s" orders stably', (key, items, expected) => {
    expect(ids(sortItems(items, key))).toEqual(expected);
  });

  it.each(['action', 'unknown'])('"%s" keeps the priority order, the same list', (key) => {
    const items = [listing(1), listing(2)];
    // An unknown key must hand the input back uncopied, just as 'action' does.
    expect(sortItems(items, key)).toBe(items);
  });
});
