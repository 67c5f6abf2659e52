/*
 * Drives the whole dashboard screen against a real test store, a fake HTTP layer and a fake clock.
 * A test sets the window width, answers the column requests, renders, and then advances time
 * through settle so that fetches, polls and animations can finish. Widths of 390 and 800 select
 * the phone pager and the wide row, so the size has to be set before rendering. Card commits are
 * gathered in one shared array, which lets a test prove that a poll with unchanged data leaves the
 * cards alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import { itemsActions } from '@/features/catalogue/items.slice';
import { recoverDashboardInteraction, useMobileDashboardNav } from '@/features/dashboard/mobileDashboardNav';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { siteConfigActions } from '@/features/invitations/siteConfig.slice';
import { answerColumns, columnGets } from '@/test/columnsFake';
import { DashboardProviders, renderInDashboardFrame } from '@/test/dashboard';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize, windowSize } from '@/test/window';

// Jest lifts these mock calls above the imports, so the factories require their doubles themselves
// instead of using imported names.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

// Every card commit is recorded by a Profiler around the card, behind the card's own memo.
const mockCommits: string[] = [];
/**
 * The mock prefix is what lets a lifted factory refer to this function. The array is touched just
 * when a card commits, by which time it has been initialised, although the factory itself may run
 * earlier.
 */
function mockCounted(modulePath: string, exportName: string, idOf: (props: Record<string, unknown>) => string) {
  const actual = jest.requireActual(modulePath);
  const { createElement, memo, Profiler } = jest.requireActual('react');
  // memo compares props shallowly, so a parent rendering again with the same props doesn't reach
  // the Profiler. A prop with a new identity does, and so is recorded even if its content is
  // equal.
  const Counted = memo((props: Record<string, unknown>) =>
    createElement(
      Profiler,
      { id: idOf(props), onRender: (id: string) => mockCommits.push(id) },
      createElement(actual[exportName], props),
    ),
  );
  // The module's other exports stay real; the one named export is replaced.
  return { ...actual, [exportName]: Counted };
}
jest.mock('@/features/dashboard/components/ItemCard', () =>
  mockCounted('@/features/dashboard/components/ItemCard', 'ItemCard', (props) => `item-${(props.item as Item).id}`),
);
jest.mock('@/features/orders/components/OrderCard', () =>
  mockCounted(
    '@/features/orders/components/OrderCard',
    'OrderCard',
    (props) => `order-${(props.orderGroup as OrderGroup).order.id}`,
  ),
);

/**
 * Builds a listing in the server's shape. Extra attributes come last and win over the defaults, as
 * when Honey's user-id of 20 replaces 7.
 */
const wire = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  attributes: { name, quantity: '4', 'total-price': '3.50', status: 'available', 'user-id': 7, ...extra },
});

/**
 * Each column holds one listing, which is where the "1 items" in the link labels below comes from.
 */
const BROKER_COLUMNS = {
  available: [wire(1, 'Honey', { 'user-id': 20, 'target-user-name': 'Bee Farm' })],
  myItems: [wire(2, 'Eggs')],
  // Grouped columns answer loose lines as a list of their own, beside the orders.
  requested: [[wire(3, 'Kale', { 'target-user-name': 'Ann' })]],
  reserved: [[wire(4, 'Plums')]],
  shipped: [
    { order: { id: 9, order_label: 'Order 9', order_status: 1, user_id: 30, friend_id: 7 }, items: [wire(5, 'Pears')] },
  ],
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // nextTick stays real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  setWindowSize({ width: 390, height: 844 });
  // Emptied in place, because the Profiler callbacks hold on to this very array.
  mockCommits.length = 0;
  http = createHttpFake();
});
afterEach(() => {
  // The root task is cancelled while the fake HTTP layer and clock are still in place, so it isn't
  // left running when they are withdrawn. This relies on each test having assigned t.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Advances the fake clock inside act, so that state updates caused by timers and promises are
 * rendered before the next assertion. Even 0 ms is useful: it lets pending promises and timers
 * already due run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The answers are registered before the render, since mounting may already fetch. A null role
 * signs the member in with an empty one.
 */
function start(role: string | null, answers = {}) {
  answerColumns(http, answers);
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  t = createTestStore({ preloadedState: signedInAs(role ?? '') });
  const view = renderInDashboardFrame(<DashboardScreen />, t.store);
  layOutPager();
  return view;
}

/** Tests draw no layout; the pager learns its page width from this. */
function layOutPager() {
  // queryBy returns null in the wide layout, where there is no pager to measure.
  const pager = screen.queryByTestId('dashboard-pager');
  if (pager)
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: windowSize().width, height: 800 } } });
}

/**
 * The roles come oldest first, so at(-1) below is the role of the latest fetch.
 */
const rolesSent = () =>
  t.actionsOfType(itemsActions.fetchAll.type).map((action) => (action.payload as { role: string }).role);

describe('DashboardScreen', () => {
  it.each([
    [390, 'dashboard-pager'],
    [800, 'dashboard-row'],
  ])('shows a broker the five columns at %i wide, and an unchanged poll commits no card', async (width, body) => {
    setWindowSize({ width });
    start('broker', BROKER_COLUMNS);
    await settle(1000);
    expect(screen.getByTestId(body)).toBeOnTheScreen();
    for (const key of ['available', 'requested', 'myItems', 'reserved', 'shipped']) {
      // The phone mounts the first page and its neighbour at once, the rest once visited.
      if (width > 768 || key === 'available' || key === 'requested')
        expect(screen.getByTestId(`column-${key}`)).toBeOnTheScreen();
    }
    if (width > 768) {
      expect(screen.getByText('Honey')).toBeOnTheScreen();
      // The order card shows its lines once expanded.
      expect(screen.getByText('Order 9')).toBeOnTheScreen();
      expect(mockCommits).toContain('order-9');
    }

    expect(mockCommits).toContain('item-1');
    // The request count is noted before the poll. Without the check that it grew, an empty commit
    // list could just mean that no poll took place.
    const fetched = columnGets(http).length;
    mockCommits.length = 0;
    await settle(20000);
    expect(columnGets(http).length).toBeGreaterThan(fetched);
    expect(mockCommits).toEqual([]);
  });

  // With multi_role off the first visible role wins, even though "producer" is listed too. With it
  // on, or with an empty list, the member's own role stands.
  it.each([
    ['no role', null, {}, 'consumer', ['available', 'requested', 'reserved']],
    [
      'multi_role off',
      'producer',
      { multi_role: false, visible_roles: ['broker', 'producer'] },
      'broker',
      ['available', 'requested'],
    ],
    ['multi_role on', 'producer', { multi_role: true, visible_roles: ['broker'] }, 'producer', ['myItems', 'around']],
    ['an empty role list', 'producer', { multi_role: false, visible_roles: [] }, 'producer', ['myItems', 'around']],
  ])('%s: columns and fetches of the effective role', async (_case, role, config, effective, firstColumns) => {
    start(role);
    // The "no role" row has an empty config and dispatches nothing, so it covers the dashboard
    // before any site config arrives.
    if (Object.keys(config).length > 0) {
      act(() => {
        t.store.dispatch(siteConfigActions.fetchSuccess({ subnet_id: 1, subnet_name: 'North', config }));
      });
    }
    await settle(1000);
    expect(rolesSent().at(-1)).toBe(effective);
    // A phone mounts the first page and its neighbour, so the first two keys are the ones looked
    // up.
    const [first, second] = firstColumns;
    expect(screen.getByTestId(`column-${first}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`column-${second}`)).toBeOnTheScreen();
  });

  it('fetches again when the community names another role', async () => {
    start('producer');
    await settle(1000);
    // A set, because several fetches may have gone out by now; what matters is that they all asked
    // for the same role.
    expect(new Set(rolesSent())).toEqual(new Set(['producer']));
    act(() => {
      t.store.dispatch(
        siteConfigActions.fetchSuccess({
          subnet_id: 1,
          subnet_name: 'North',
          config: { multi_role: false, visible_roles: ['retailer'] },
        }),
      );
    });
    await settle(1000);
    // The member stays signed in as a producer; the config alone changes the role. "around" must
    // give way to "available", the market column of roles other than producer.
    expect(rolesSent().at(-1)).toBe('retailer');
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
    expect(screen.getByTestId('column-available')).toBeOnTheScreen();
    expect(screen.queryByTestId('column-around')).toBeNull();
  });

  it("asks before deleting: only the card's Delete deletes, and the undo toast follows", async () => {
    start('producer', { myItems: [wire(2, 'Eggs')] });
    http.api.onDelete('/v1/items/2').reply(200, {});
    await settle(1000);
    // Scoped to the column, so the card's delete control isn't confused with buttons of the
    // confirmation.
    const column = within(screen.getByTestId('column-myItems'));

    fireEvent.press(column.getByLabelText('Delete item'));
    expect(screen.getByText('Are you sure you want to delete "Eggs"?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('delete-item-confirm')).toBeNull();
    fireEvent.press(column.getByLabelText('Delete item'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('delete-item-confirm')).toBeNull();
    // Both ways out, Cancel and Close, have been tried by now, and neither may have sent a
    // request.
    expect(http.api.history.delete).toHaveLength(0);

    fireEvent.press(column.getByLabelText('Delete item'));
    // The overlay reset leaves the question standing.
    act(() => recoverDashboardInteraction());
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The clock hasn't moved since the press, so the card has to vanish without waiting for the
    // server's answer.
    expect(screen.queryByText('Eggs')).toBeNull();
    const toast = t.store.getState().notifications.queue.at(-1);
    expect(toast).toMatchObject({ message: 'Item deleted', actionLabel: 'Undo' });
    // After five seconds the history must hold exactly one DELETE, which also rules out a request
    // left over from the dismissed questions.
    await settle(5000);
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/2']);
  });

  it('opens the item actions sheet from a reserved card and sends a new order from it', async () => {
    // The wide row mounts the reserved column straight away; on a phone it would lie beyond the
    // first page and its neighbour.
    setWindowSize({ width: 800 });
    start('broker', { reserved: [[wire(4, 'Plums')]] });
    // The new order is requested as a change to order 0, and the answer supplies the id 12.
    http.api.onPatch('/v1/orders/0').reply(200, { order: { id: 12 } });
    await settle(1000);
    fireEvent.press(within(screen.getByTestId('column-reserved')).getByLabelText('Item actions'));
    expect(screen.getByTestId('item-actions-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create New Order' }));
    expect(screen.queryByTestId('item-actions-panel')).toBeNull();
    // The sheet closes at once, but the request needs pending promises to run before it shows in
    // the history.
    await settle(0);
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({
      order_action: { action_name: 'add_item', item_id: 4 },
    });
  });

  it('opens the price list from the My Items header', async () => {
    setWindowSize({ width: 800 });
    start('producer', { myItems: [wire(2, 'Eggs')] });
    await settle(1000);
    fireEvent.press(screen.getByLabelText('Export items'));
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    // $3.50 is the fixture's total price, so the preview starts with no markup applied.
    expect(within(screen.getByTestId('price-list-preview')).getByText('$3.50')).toBeOnTheScreen();
  });
});

describe('the wide row', () => {
  beforeEach(() => {
    setWindowSize({ width: 800 });
  });

  it('keeps My Items and drops other empty columns once loaded', async () => {
    start('producer', { requested: [], myItems: [] });
    // Columns keep their width and the row scrolls sideways, so each one can be reached.
    expect(screen.getByTestId('dashboard-row').props.horizontal).toBe(true);
    // Checked before the clock advances: an empty column still stands while its list is loading,
    // and may go once the answer is in.
    expect(screen.getByTestId('column-requested')).toBeOnTheScreen();
    await settle(1000);
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
    expect(screen.queryByTestId('column-requested')).toBeNull();
    expect(screen.queryByTestId('column-around')).toBeNull();
  });

  it("expands only a broker's market into a grid, and a new role brings the row back", async () => {
    start('broker', BROKER_COLUMNS);
    await settle(1000);
    // Five columns are shown but a single expand control, which pins it to one column.
    expect(screen.getAllByLabelText('Expand column')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Expand column'));
    expect(screen.getByTestId('dashboard-expanded')).toBeOnTheScreen();
    expect(screen.getByText('Honey')).toBeOnTheScreen();
    // The grid takes the place of the row, so the other columns are unmounted rather than hidden.
    expect(screen.queryByTestId('column-myItems')).toBeNull();
    fireEvent.press(screen.getByLabelText('Collapse column'));
    expect(screen.getByTestId('dashboard-row')).toBeOnTheScreen();

    // Expanded again so that the role change meets an open grid; from the plain row the check
    // below would prove nothing.
    fireEvent.press(screen.getByLabelText('Expand column'));
    act(() => {
      t.store.dispatch(
        siteConfigActions.fetchSuccess({
          subnet_id: 1,
          subnet_name: 'North',
          config: { multi_role: false, visible_roles: ['producer'] },
        }),
      );
    });
    await settle(1000);
    expect(screen.queryByTestId('dashboard-expanded')).toBeNull();
    expect(screen.getByTestId('dashboard-row')).toBeOnTheScreen();
  });
});

describe('the phone pager', () => {
  it('mounts the current page and its neighbours, and keeps visited pages', async () => {
    start('broker', BROKER_COLUMNS);
    await settle(1000);
    // "myItems" is the third page, two away from the first, so it isn't mounted yet.
    expect(screen.queryByTestId('column-myItems')).toBeNull();
    // Going to page 1 asks for pages 0, 1 and 2. Page 2 is new, and page 0 stays in the set.
    fireEvent.press(within(screen.getByTestId('column-available')).getByLabelText('Requested, 1 items'));
    await settle(1000);
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
    expect(screen.getByTestId('column-available')).toBeOnTheScreen();
  });

  it('closes an open detail when a link lands on the market, but not on another column', async () => {
    start('broker', BROKER_COLUMNS);
    await settle(1000);
    // Taken up front for the way back: the header of "requested" links to the group's primary
    // column, "available".
    const requested = within(screen.getByTestId('column-requested'));
    // A phone card opens through its swipeable face; a screen reader's activation does the same.
    fireEvent(screen.getByLabelText('View item Honey'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(screen.getByTestId('item-detail-modal')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('column-available')).getByLabelText('Requested, 1 items'));
    await settle(500);
    // The detail must survive this move, or its absence after the next one couldn't be credited to
    // landing on the market.
    expect(screen.getByTestId('item-detail-modal')).toBeOnTheScreen();
    fireEvent.press(requested.getByLabelText('Available, 1 items'));
    await settle(500);
    expect(screen.queryByTestId('item-detail-modal')).toBeNull();
  });
});

describe('the phone pager, dragged and asked', () => {
  // Plays one complete pan on the gesture of the given page. It becomes active at zero before it
  // moves, and END repeats the translation and velocity, so the release carries the same values as
  // the last move.
  function drag(page: number, translationX: number, velocityX: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId(`dashboard-pager-pan-${page}`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX, velocityX },
        { state: State.END, translationX, velocityX },
      ]);
    });
  }

  it('pages on a fast drag of the header band and springs back on a slow one', async () => {
    start('broker', BROKER_COLUMNS);
    await settle(1000);
    // At a width of 390, -100 without velocity is about 0.26 pages and rounds back to 0. At -1500
    // px/s it projects to -325, about 0.83 pages, and lands on page 1.
    drag(0, -100, 0);
    await settle(500);
    expect(screen.queryByTestId('column-myItems')).toBeNull();
    drag(0, -100, -1500);
    await settle(500);
    // On "requested" now, so its neighbour "myItems" mounts.
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
  });

  it('opens the group a member asked for before the dashboard mounted', async () => {
    answerColumns(http, BROKER_COLUMNS);
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    t = createTestStore({ preloadedState: signedInAs('broker') });
    // The hook throws outside its provider, so the request comes from a component placed beneath
    // the providers. requestGroup keeps its identity when the snapshot changes, so the effect
    // doesn't repeat the request on later navigation.
    function AskFirst({ children }: { children: ReactNode }) {
      const { requestGroup } = useMobileDashboardNav();
      useEffect(() => requestGroup('myItems'), [requestGroup]);
      return children;
    }
    renderWithProviders(
      <DashboardProviders>
        <AskFirst>
          <DashboardScreen />
        </AskFirst>
      </DashboardProviders>,
      { store: t.store },
    );
    // This test renders without start, so it has to report the pager's layout itself.
    layOutPager();
    await settle(1000);
    // "myItems" and its neighbours "requested" and "reserved".
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
    expect(screen.getByTestId('column-reserved')).toBeOnTheScreen();
  });

  it('opens the listing a notification names once a list holds it, then ends the request', async () => {
    answerColumns(http, BROKER_COLUMNS);
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    t = createTestStore({ preloadedState: signedInAs('broker') });
    // The last argument is Honey's id, the listing to be opened.
    renderInDashboardFrame(<DashboardScreen />, t.store, 1);
    // No list has been answered yet, so there is nothing to show for the id.
    expect(screen.queryByTestId('item-detail-modal')).toBeNull();
    await settle(1000);
    expect(screen.getByTestId('item-detail-modal')).toBeOnTheScreen();
    // Several buttons may be called "Close"; the last one in the tree is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle(0);
    // Served once: closing does not bring it back.
    expect(screen.queryByTestId('item-detail-modal')).toBeNull();
  });
});
