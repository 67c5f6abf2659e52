/*
 * Follows several lines of one listing through the dashboard with the real virtual list in place,
 * to show that each line keeps its own card, detail and redraws. The fixtures repeat listing 17
 * for different buyers, so a mix-up by listing id would show the wrong name or price. `start`
 * answers the columns, signs in a broker and waits for the list to lay out; `openFrom` and
 * `closeDetail` then step through the cards. A wrapper around `ItemCard` records commits in
 * `mockCommits`, which the poll test reads.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Item } from '@/features/catalogue/catalogue.types';
import type { ColumnAnswers } from '@/test/columnsFake';
import {
  answerDashboard,
  endDashboardRoad,
  openDashboard,
  startDashboardRoad,
  vegetableListing,
} from '@/test/dashboardRoad';
import type { HttpFake } from '@/test/httpFake';
import { signedInAs } from '@/test/member';
import { advanceTimers as settle, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Swaps in the real list, since row keys and recycling are part of what is being tested.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

// Every card commit is recorded by a Profiler around the card, behind the card's own memo.
const mockCommits: string[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may refer to the
// outer array only because its name begins with `mock`.
jest.mock('@/features/dashboard/components/ItemCard', () => {
  const actual = jest.requireActual('@/features/dashboard/components/ItemCard');
  const { createElement, memo, Profiler } = jest.requireActual('react');
  // The outer `memo` keeps a parent redraw with equal props from reaching the Profiler, so an id
  // is recorded only when that card really commits. The id is the line's `entityKey`, falling back
  // to the listing id.
  const Counted = memo((props: { item: Item }) =>
    createElement(
      Profiler,
      { id: props.item.entityKey ?? String(props.item.id), onRender: (id: string) => mockCommits.push(id) },
      createElement(actual.ItemCard, props),
    ),
  );
  return { ...actual, ItemCard: Counted };
});

/** One member's line of the broker's own Kale (listing 17), as the grouped columns send it. */
const kaleFor = (memberId: number, name: string, quantity: string, price: string) =>
  vegetableListing(17, 'Kale', {
    quantity,
    'total-price': price,
    'target-user-id': memberId,
    'target-user-name': name,
  });
/**
 * Ada and Ben hold the same listing with different quantities and prices, so each detail can be
 * recognised by its price alone: 9.50 or 36.25.
 */
const ADA = kaleFor(8, 'Ada Field', '5', '9.50');
const BEN = kaleFor(9, 'Ben Ash', '20', '36.25');
const plumsFor = (memberId: number, name: string, quantity: string) =>
  vegetableListing(21, 'Plums', {
    quantity,
    'total-price': '6.00',
    'target-user-id': memberId,
    'target-user-name': name,
  });
/**
 * A third Kale line, again for Ben but inside an order and priced 5.40. Buyer and listing match
 * his loose line, which leaves quantity and price to tell the two apart.
 */
const ORDER_501 = {
  order: { id: 501, order_label: 'Order 501', order_status: 0, user_id: 7, friend_id: 9 },
  items: [kaleFor(9, 'Ben Ash', '3', '5.40')],
};

const COLUMNS: ColumnAnswers = {
  requested: [[ADA, BEN], ORDER_501],
  reserved: [[plumsFor(8, 'Ada Field', '2'), plumsFor(9, 'Ben Ash', '6')]],
};

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  http = startDashboardRoad();
  // Emptied in place, because the mocked card holds a reference to this very array.
  mockCommits.length = 0;
});
afterEach(() => endDashboardRoad(http, t));

async function start(columns: ColumnAnswers = COLUMNS) {
  answerDashboard(http, columns);
  t = createTestStore({ preloadedState: signedInAs('broker') });
  await openDashboard(t.store);
  // The real list lays its rows out in passes of its own, each a frame or more apart.
  await settle(3000);
}

/**
 * Looks the card up afresh at each call, since the detail is closed and opened again for different
 * lines.
 */
const detail = () => within(screen.getByTestId('item-detail-card'));

/** Presses a card in the column and reads the detail it opened, then closes it. */
async function openFrom(column: string, label: string, index: number) {
  // Cards of one listing share a label, so `index` picks one by its position in the column.
  fireEvent.press(within(screen.getByTestId(`column-${column}`)).getAllByLabelText(label)[index]);
  await settle(0);
}

/**
 * The 500 ms let the detail finish closing before the next card is pressed.
 */
async function closeDetail() {
  fireEvent.press(screen.getAllByLabelText('Close')[0]);
  await settle(500);
}

describe.each([390, 800])('one listing as several lines, on the real list at %i wide', (width) => {
  beforeEach(() => setWindowSize({ width }));

  it('shows each buyer’s request card under its own header and opens that buyer’s line', async () => {
    await start();
    const requested = within(screen.getByTestId('column-requested'));
    expect(requested.getAllByLabelText('Collapse Ada Field group').length).toBeGreaterThan(0);
    expect(requested.getAllByLabelText('Collapse Ben Ash group').length).toBeGreaterThan(0);
    // Two, not three: the order's Kale is reached through its order card under another label.
    expect(requested.getAllByLabelText('View item Kale')).toHaveLength(2);

    for (const [index, buyer, other, price] of [
      [0, 'Ada Field', 'Ben Ash', /9\.50/],
      [1, 'Ben Ash', 'Ada Field', /36\.25/],
    ] as const) {
      // Index 0 is Ada's card and index 1 is Ben's, following the order of the answer. The other
      // buyer's name must be absent, which rules out a detail that gathers both lines.
      await openFrom('requested', 'View item Kale', index);
      expect(detail().getByText(buyer)).toBeOnTheScreen();
      expect(detail().getAllByText(price).length).toBeGreaterThan(0);
      expect(detail().queryByText(other)).toBeNull();
      await closeDetail();
    }
  });

  it('a poll that changes one line redraws that card only, and its open detail follows it', async () => {
    await start();
    await openFrom('requested', 'View item Kale', 1);
    expect(detail().getByText('Ben Ash')).toBeOnTheScreen();

    // Only Ben's total changes, from 36.25 to 40.75; Ada's line and the order are sent as before.
    answerDashboard(http, {
      ...COLUMNS,
      requested: [[ADA, { ...BEN, attributes: { ...BEN.attributes, 'total-price': '40.75' } }], ORDER_501],
    });
    // Cleared after the detail has opened, so commits from the first render and the press are not
    // taken for the poll's.
    mockCommits.length = 0;
    await settle(20000);
    expect(detail().getAllByText(/40\.75/).length).toBeGreaterThan(0);
    expect(detail().getByText('Ben Ash')).toBeOnTheScreen();
    // The key joins column, member group and listing: member 9 is Ben and member 8 is Ada. Listing
    // 17 alone could not tell the two cards apart.
    expect(mockCommits).toContain('requested:member-9:17');
    expect(mockCommits).not.toContain('requested:member-8:17');
  });
});

describe('reserved for two contacts, and an order line, at 800 wide', () => {
  beforeEach(() => setWindowSize({ width: 800 }));

  it('shows one card per contact in the flat Reserved column, each opening its own line', async () => {
    await start();
    const reserved = within(screen.getByTestId('column-reserved'));
    expect(reserved.getAllByLabelText('View item Plums')).toHaveLength(2);
    // Opens the second card first, so a lookup by listing id that returned the first match would
    // show Ada and fail.
    await openFrom('reserved', 'View item Plums', 1);
    expect(detail().getByText('Ben Ash')).toBeOnTheScreen();
    await closeDetail();
    await openFrom('reserved', 'View item Plums', 0);
    expect(detail().getByText('Ada Field')).toBeOnTheScreen();
  });

  it('opens the order line’s own copy from the order card', async () => {
    await start();
    const order = within(screen.getByTestId('order-card-501'));
    fireEvent.press(order.getByLabelText('Expand order Order 501'));
    await settle(500);
    fireEvent.press(order.getByLabelText('View Kale'));
    await settle(0);
    expect(detail().getByText('Ben Ash')).toBeOnTheScreen();
    // Ben also has a loose Kale line at 36.25, so his name proves little here; 5.40 shows that the
    // order's own copy was opened.
    expect(detail().getAllByText(/5\.40/).length).toBeGreaterThan(0);
  });
});
