/*
 * Checks how dashboard columns behave when their requests fail, come back empty or hold similar
 * lines, mostly at a phone width of 390 and a wide one of 800. `open` sets up the answer for one
 * column and hands over to `openDashboard`, which renders the screen and, on a phone, turns the
 * pager to that column. `NavProbe` copies the published navigation snapshot into `nav`, which is
 * how the tests change tabs from outside the tree. Later changes to the HTTP answers take effect
 * at the next Retry, refresh or poll.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { itemsActions } from '@/features/catalogue/items.slice';
import { useMobileDashboardNav, type MobileDashboardNavSnapshot } from '@/features/dashboard/mobileDashboardNav';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { answerColumns, COLUMN_PATHS } from '@/test/columnsFake';
import { DashboardProviders } from '@/test/dashboard';
import type { HttpFake } from '@/test/httpFake';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { advanceTimers as settle, endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

// Sets a phone size for tests that choose none, such as the header test at the end; the others
// override the width.
beforeEach(() => setWindowSize({ width: 390, height: 844 }));

type FetchedColumn = keyof typeof COLUMN_PATHS;

/**
 * A listing as the server sends it: numbers as text, attributes in kebab case. The id is enough to
 * tell cards apart, since each answer built from it holds a single line.
 */
const wire = (id: number, name: string) => ({
  id,
  attributes: {
    name,
    quantity: '4',
    'total-price': '3.50',
    status: 'available',
    'user-id': 7,
    'target-user-name': 'Ann',
  },
});

// Grouped columns answer their loose lines as a list of their own.
const answerWith = (key: FetchedColumn, name: string): unknown[] =>
  key === 'available' || key === 'myItems' ? [wire(1, name)] : [[wire(1, name)]];

/**
 * The columns under test, typed by the keys of `COLUMN_PATHS` so that each has a path that can be
 * made to fail.
 */
const COLUMNS: readonly FetchedColumn[] = ['available', 'requested', 'myItems', 'reserved', 'shipped'];
const ERROR_WORDS = "We couldn't load these items.";

let http: HttpFake;
let t: TestStore;
/**
 * Holds the latest snapshot outside React. It is an object rather than a plain variable so that
 * the probe and the tests share one reference.
 */
const nav: { current: MobileDashboardNavSnapshot | null } = { current: null };

function NavProbe({ children }: { children: ReactNode }) {
  const { snapshot } = useMobileDashboardNav();
  // Has no dependency list on purpose: it runs after each render of the probe, so `nav.current`
  // follows the newest snapshot and its `setActiveTab`.
  useEffect(() => {
    nav.current = snapshot;
  });
  return children;
}

beforeEach(() => {
  http = startRoad({ fakeTimers: true });
  // Drops the previous test's snapshot, whose `setActiveTab` belongs to a tree that is no longer
  // in use.
  nav.current = null;
});
afterEach(() => endRoad(http, t));

/** A broker's dashboard where `failing` answers 500 and every other column one card. */
async function open(width: number, column: FetchedColumn, answer: 'fail' | 'empty' | 'card') {
  setWindowSize({ width });
  // Fails a single request, so the first load meets the 500 while a later Retry can succeed.
  if (answer === 'fail') http.api.onGet(COLUMN_PATHS[column]).replyOnce(500, { error: 'Internal error' });
  // Only 'card' gives the chosen column a line, named Held. For 'fail' and 'empty' no column is
  // listed, so what is shown comes from the failure or from the fake's default answers.
  answerColumns(http, answer === 'card' ? { [column]: answerWith(column, 'Held') } : {});
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  await openDashboard('broker', width, column as ColumnKey);
}

/** The dashboard of a member of `role` at `width`; a phone's pager turns to `tab`. */
async function openDashboard(role: string, width: number, tab: ColumnKey) {
  t = createTestStore({ preloadedState: signedInAs(role) });
  renderWithProviders(
    <DashboardProviders>
      <NavProbe>
        <DashboardScreen />
      </NavProbe>
    </DashboardProviders>,
    { store: t.store },
  );
  const pager = screen.queryByTestId('dashboard-pager');
  // The test renderer computes no layout, so the pager is told its width by hand. The wide layout
  // has no pager and skips this.
  if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  await settle(1000);
  if (width < 768) {
    // Switching needs the snapshot that the screen publishes on a phone, hence the wait above it.
    // The second wait lets the newly shown column finish rendering.
    act(() => nav.current?.setActiveTab(tab));
    await settle(1000);
  }
}

/**
 * Looks the column up anew at each call, so a check after Retry or a refresh does not hold on to
 * an element that has been replaced.
 */
const columnOf = (key: FetchedColumn) => within(screen.getByTestId(`column-${key}`));

describe.each([390, 800])('dashboard columns at %i wide', (width) => {
  it.each(COLUMNS)(
    '%s: its own failure with no cards shows the error and Retry, and Retry brings the cards',
    async (key) => {
      await open(width, key, 'fail');
      const column = columnOf(key);
      expect(column.getByText(ERROR_WORDS)).toBeOnTheScreen();
      // The empty words would wrongly tell the member that there is nothing to load, so a failure
      // must not show them beside the error.
      expect(column.queryByText('Nothing here yet')).toBeNull();

      // The answer is replaced before the press, because Retry sends its request straight from the
      // press.
      answerColumns(http, { [key]: answerWith(key, 'Fresh') });
      fireEvent.press(column.getByRole('button', { name: 'Retry' }));
      await settle(1000);
      expect(columnOf(key).getByText('Fresh')).toBeOnTheScreen();
      expect(columnOf(key).queryByText(ERROR_WORDS)).toBeNull();
    },
  );

  it.each(COLUMNS)('%s: cards stay when its own refresh fails', async (key) => {
    await open(width, key, 'card');
    // Replaced only after the first load, so the column already holds the Held card when its
    // refresh fails. Cards on screen take precedence over the error block.
    http.api.onGet(COLUMN_PATHS[key]).reply(500, {});
    act(() => {
      t.store.dispatch(itemsActions.refreshColumn({ columnKey: key, role: 'broker' }));
    });
    await settle(1000);
    expect(columnOf(key).getByText('Held')).toBeOnTheScreen();
    expect(columnOf(key).queryByText(ERROR_WORDS)).toBeNull();
  });

  it.each(COLUMNS)('%s: an empty answer reads "Nothing here yet"', async (key) => {
    await open(width, key, 'empty');
    // The wide row leaves an empty column out, My Items excepted.
    if (width >= 768 && key !== 'myItems') {
      expect(screen.queryByTestId(`column-${key}`)).toBeNull();
      return;
    }
    expect(columnOf(key).getByText('Nothing here yet')).toBeOnTheScreen();
    expect(columnOf(key).queryByText(ERROR_WORDS)).toBeNull();
  });

  it.each(COLUMNS)('%s: a failing poll changes nothing and says nothing', async (key) => {
    await open(width, key, 'card');
    // Counted before the failures begin, so toasts already queued by the opening do not affect the
    // comparison.
    const toasts = t.store.getState().notifications.queue.length;
    // All columns fail here, not just the one under test, so a toast caused by a neighbouring
    // column would be noticed too.
    for (const path of Object.values(COLUMN_PATHS)) http.api.onGet(path).reply(500, {});
    // Twenty simulated seconds give the background poll time to run against the failing paths.
    await settle(20000);
    expect(columnOf(key).getByText('Held')).toBeOnTheScreen();
    expect(columnOf(key).queryByText(ERROR_WORDS)).toBeNull();
    expect(t.store.getState().notifications.queue).toHaveLength(toasts);
  });
});

// Here the failures are lasting rather than one-time, so no repeated request can fill a column. At
// least two error blocks are expected, which shows that the columns report separately.
it('a dashboard whose every column fails shows the error blocks, never the empty words', async () => {
  setWindowSize({ width: 800 });
  answerColumns(http);
  for (const path of Object.values(COLUMN_PATHS)) http.api.onGet(path).reply(500, {});
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  t = createTestStore({ preloadedState: signedInAs('producer') });
  renderWithProviders(
    <DashboardProviders>
      <DashboardScreen />
    </DashboardProviders>,
    { store: t.store },
  );
  await settle(1000);
  expect(screen.getAllByText(ERROR_WORDS).length).toBeGreaterThanOrEqual(2);
  // My Items has its own empty message, so it is checked apart from the general one.
  expect(screen.queryByText("You haven't listed anything yet. Add an item to start trading.")).toBeNull();
  expect(screen.queryByText('Nothing here yet')).toBeNull();
});

it.each([390, 800])(
  'at %i wide a loose line and an order line of one listing show apart, each with its own buyer, quantity and price',
  async (width) => {
    setWindowSize({ width });
    // Both lines carry listing id 17 and the same name, so only buyer, quantity and price can tell
    // them apart. The shared total of 1.80 differs from both expected prices, 9 and 36.
    const line = (buyer: string, buyerId: number, quantity: string, price: string) => ({
      id: 17,
      attributes: {
        name: 'Kale',
        quantity,
        'expected-price': price,
        'total-price': '1.80',
        'unit-name': 'lb',
        status: 'available',
        'user-id': 7,
        'target-user-id': buyerId,
        'target-user-name': buyer,
      },
    });
    answerColumns(http, {
      requested: [
        [line('Ada Field', 8, '5', '9')],
        {
          order: { id: 501, order_label: 'Order 501', order_status: 'pending', user_id: 9, friend_id: 7 },
          items: [line('Ben Orchard', 9, '20', '36')],
        },
      ],
    });
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    await openDashboard('producer', width, 'requested');
    const column = within(screen.getByTestId('column-requested'));
    expect(column.getAllByText('Ada Field').length).toBeGreaterThan(0);
    // The first line has quantity 5 and expected price 9, which read as "5 lb" and "$9 / lb".
    expect(column.getByText('5 lb')).toBeOnTheScreen();
    expect(column.getByText('$9 / lb')).toBeOnTheScreen();
    expect(column.getByText('Ben Orchard')).toBeOnTheScreen();
    // The order's lines are looked for after expanding its card; the buyer's name is already
    // visible on the closed one.
    fireEvent.press(column.getByLabelText('Expand order Order 501'));
    await settle(500);
    expect(column.getByText('20 lb')).toBeOnTheScreen();
    // Text is matched whole, so "20 lb" does not count. A second "5 lb" would mean that the order
    // line had taken the loose line's quantity.
    expect(column.queryAllByText('5 lb')).toHaveLength(1);
  },
);

it('a phone header links to a failed column without a count, and to the others with theirs', async () => {
  // Only Shipped fails, and Reserved gets one card, so a single header shows both kinds of link.
  http.api.onGet(COLUMN_PATHS.shipped).replyOnce(500, { error: 'Internal error' });
  answerColumns(http, { reserved: answerWith('reserved', 'Held') });
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  await openDashboard('broker', 390, 'myItems');
  const header = columnOf('myItems');
  expect(header.getByLabelText('Shipped')).toBeOnTheScreen();
  // The comma comes before a count, so this pattern finds "Shipped, 0 items" but not plain
  // "Shipped". A count of zero would pass off a failed load as an empty column.
  expect(header.queryByLabelText(/^Shipped, /)).toBeNull();
  expect(header.getByLabelText('Reserved, 1 items')).toBeOnTheScreen();
});
