/*
 * Checks what a user sees and can do in a column: its error, empty, flat and grouped bodies, its
 * header links and buttons, its swipe trays, and the change from phone to tablet layout. Most
 * tests go through renderColumn, which fills in default props, and through stored, which builds a
 * listing. The window size decides which layout is drawn, so it is set before rendering. The last
 * suite renders by itself, because it must keep the chrome provider across a rerender.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import type { ColumnKey, Item, ItemAttributes } from '@/features/catalogue/catalogue.types';
import { ColumnChromeProvider, type ColumnChrome } from '@/features/dashboard/columnChrome';
import { EMPTY_COLUMN_DESCRIPTIONS } from '@/features/dashboard/columnRules';
import { Column, type ColumnProps } from '@/features/dashboard/components/Column';
import { SwipeableCard } from '@/design/cards/SwipeableCard';
import { renderWithProviders } from '@/test/render';
import { orderGroup } from '@/test/listingFixtures';
import { setWindowSize } from '@/test/window';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * Serves both as the signed-in user and as a listing's producer, which is what makes a listing
 * "own produce" in the provenance cases.
 */
const ME = 7;
/**
 * The given attributes are spread last, so a test can override the default name, price or
 * quantity.
 */
const stored = (columnKey: ColumnKey, id: number, attributes: ItemAttributes = {}): Item => ({
  id,
  entityKey: `${columnKey}:${id}`,
  attributes: { name: `Listing ${id}`, 'total-price': '4', quantity: 1, 'unit-name': 'each', ...attributes },
});

/**
 * The chrome provider is used only for the first render. The returned rerender draws a bare
 * Column, so it suits tests that pass no chrome; with one, the tree would change shape and the
 * column would mount anew.
 */
function renderColumn(props: Partial<ColumnProps> = {}, chrome?: ColumnChrome) {
  const onRefresh = jest.fn();
  const all: ColumnProps = {
    columnKey: 'available',
    title: 'Available',
    items: [],
    role: 'producer',
    gradeMap: {},
    currentUserId: ME,
    onRefresh,
    ...props,
  };
  const ui = chrome ? (
    <ColumnChromeProvider value={chrome}>
      <Column {...all} />
    </ColumnChromeProvider>
  ) : (
    <Column {...all} />
  );
  const view = renderWithProviders(ui);
  const rerender = (next: Partial<ColumnProps>) => view.rerender(<Column {...all} {...next} />);
  return { ...view, onRefresh, rerender };
}

// Sets phone width before each test. This outer hook runs before a suite's own beforeEach, so the
// suite from 768 wide can still replace it with 800.
beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
});

describe('Column body', () => {
  it('shows the load error with a Retry that refreshes this column', () => {
    const { onRefresh } = renderColumn({ columnKey: 'shipped', title: 'Shipped', error: 'Failed to load dashboard' });
    expect(screen.getByText("We couldn't load these items.")).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRefresh).toHaveBeenCalledWith('shipped');
  });

  // The error block is for a column with nothing to show: the same error with one listing present
  // leaves the listing on screen.
  it('keeps showing its cards despite the error', () => {
    renderColumn({
      columnKey: 'myItems',
      title: 'My Items',
      error: 'Failed to load dashboard',
      items: [stored('myItems', 1)],
    });
    expect(screen.queryByText("We couldn't load these items.")).toBeNull();
    expect(screen.getByText('Listing 1')).toBeTruthy();
  });

  // The cases come from the keys of the descriptions, so a column added there is tested without a
  // change here.
  it.each(Object.keys(EMPTY_COLUMN_DESCRIPTIONS) as ColumnKey[])(
    'an empty "%s" says so in its own words',
    (columnKey) => {
      renderColumn({ columnKey, title: columnKey });
      expect(screen.getByText('Nothing here yet')).toBeTruthy();
      expect(screen.getByText(EMPTY_COLUMN_DESCRIPTIONS[columnKey])).toBeTruthy();
    },
  );

  it('counts orders of 3 and 2 lines and a listing as 6 units, order cards first', () => {
    const lines = (ids: number[]) => ids.map((id) => stored('requested', id));
    renderColumn({
      columnKey: 'requested',
      title: 'Requested',
      items: [stored('requested', 9)],
      orderGroups: [orderGroup(31, lines([1, 2, 3])), orderGroup(32, lines([4, 5]))],
    });
    // Order lines are counted, not cards: 3 + 2 lines and 1 loose listing make 6, whereas counting
    // cards would give 3.
    expect(screen.getByTestId('column-count').props.children).toBe('6');
    expect(screen.getByText(' units')).toBeTruthy();
    const list = within(screen.getByTestId('column-list-requested'));
    expect(list.getByTestId('order-card-31')).toBeTruthy();
    expect(list.getByTestId('item-card-9')).toBeTruthy();
  });

  it('"available" counts items', () => {
    renderColumn({ items: [stored('available', 1)] });
    expect(screen.getByText(' items')).toBeTruthy();
  });

  it('a grouped column shows a flat list while the full fetch runs and its contact groups once it has ended', () => {
    const items = [stored('available', 1, { 'target-user-name': 'Maple Farm', 'target-user-id': 9 })];
    const { rerender } = renderColumn({ grouped: true, loading: true, items });
    // The two bodies are told apart by their test ids: the flat list carries
    // column-list-available, the grouped one grouped-column-body.
    expect(screen.queryByTestId('grouped-column-body')).toBeNull();
    expect(within(screen.getByTestId('column-list-available')).getByTestId('item-card-1')).toBeTruthy();
    rerender({ grouped: true, loading: false, items });
    expect(screen.queryByTestId('column-list-available')).toBeNull();
    expect(within(screen.getByTestId('grouped-column-body')).getByTestId('item-card-1')).toBeTruthy();
    // A header may be drawn twice, in the list and as a pinned copy, hence the query that accepts
    // several matches.
    expect(screen.getAllByLabelText('Collapse Maple Farm group').length).toBeGreaterThan(0);
  });

  it('starts the collapse flags over when the groups show again after a full fetch', () => {
    const items = [stored('available', 1, { 'target-user-name': 'Maple Farm', 'target-user-id': 9 })];
    const { rerender } = renderColumn({ grouped: true, items });
    fireEvent.press(screen.getAllByLabelText('Collapse Maple Farm group')[0]);
    expect(screen.getAllByLabelText('Expand Maple Farm group').length).toBeGreaterThan(0);
    // Loading swaps the grouped body for the flat list, which unmounts it. When loading ends it
    // mounts again, and the group that was collapsed is expected to be open.
    rerender({ grouped: true, loading: true, items });
    rerender({ grouped: true, loading: false, items });
    expect(screen.queryByLabelText('Expand Maple Farm group')).toBeNull();
    expect(screen.getAllByLabelText('Collapse Maple Farm group').length).toBeGreaterThan(0);
  });

  // The mark is left out only where it would tell nothing apart: in "myItems" when every listing
  // is the user's own. One listing from producer 9 brings it back, and "available" shows it even
  // when its single listing is the user's own.
  it.each<[string, ColumnKey, Item[], boolean]>([
    ['"myItems" of only own produce', 'myItems', [stored('myItems', 1, { producer: ME })], false],
    [
      '"myItems" mixing produce',
      'myItems',
      [stored('myItems', 1, { producer: ME }), stored('myItems', 2, { producer: 9 })],
      true,
    ],
    ['"available"', 'available', [stored('available', 1, { producer: ME })], true],
  ])('provenance in %s: own produce sparkles %p', (_case, columnKey, items, sparkles) => {
    renderColumn({ columnKey, items });
    expect(within(screen.getByTestId('item-card-1')).queryByTestId('provenance-mark') !== null).toBe(sparkles);
  });

  it('opening a second tray closes the first', async () => {
    renderColumn({
      columnKey: 'myItems',
      items: [stored('myItems', 1), stored('myItems', 2)],
      onDeleteItem: jest.fn(),
    });
    // Plays a leftward pan of 60 on one card, from began to end. The empty async act afterwards
    // lets pending microtasks run, so the new open state has been rendered before it is read.
    const open = async (id: number) => {
      act(() => {
        fireGestureHandler(getByGestureTestId(`item-swipe-${id}-pan`), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: 0 },
          { state: State.ACTIVE, translationX: -60 },
          { state: State.END, translationX: -60 },
        ]);
      });
      await act(async () => {});
    };
    // Reads the isOpen prop handed to each card in list order, so the pair shows that the column
    // holds one open tray at a time and closes the first by itself.
    const openStates = () => screen.UNSAFE_getAllByType(SwipeableCard).map((card) => card.props.isOpen);
    await open(1);
    expect(openStates()).toEqual([true, false]);
    await open(2);
    expect(openStates()).toEqual([false, true]);
  });
});

describe('Column header', () => {
  it('a producer\'s "requested" page links back to "What\'s Around" as a text link', () => {
    const onSubNavSelect = jest.fn();
    renderColumn({
      columnKey: 'requested',
      title: 'Requested',
      headerProps: { subNavLinks: [{ key: 'around', title: "What's Around", count: 0 }], onSubNavSelect },
    });
    fireEvent.press(screen.getByText("What's Around"));
    expect(onSubNavSelect).toHaveBeenCalledWith('around');
    // The label with a count belongs to icon links; its absence shows that this link was drawn as
    // text. Its count of 0 is not shown either, as the plain title is matched in full.
    expect(screen.queryByLabelText("What's Around, 0 items")).toBeNull();
  });

  it('icon links carry their counts; text links add theirs in parentheses', () => {
    const onSubNavSelect = jest.fn();
    renderColumn({
      columnKey: 'myItems',
      title: 'My Items',
      headerProps: {
        onSubNavSelect,
        subNavLinks: [
          { key: 'myItems', title: 'My Items', count: 2 },
          { key: 'reserved', title: 'Reserved', count: 3 },
          { key: 'around', title: "What's Around", count: 4 },
        ],
      },
    });
    // The two kinds of link are found in different ways: an icon link by its accessibility label,
    // which holds the count, and a text link by its visible text, which adds "(4)".
    fireEvent.press(screen.getByLabelText('Reserved, 3 items'));
    expect(onSubNavSelect).toHaveBeenCalledWith('reserved');
    expect(screen.getByText("What's Around (4)")).toBeTruthy();
  });

  it.each<[ColumnProps['headerProps'], string[]]>([
    [{ showFilter: true }, ['Filter items']],
    [{ showSort: true, showExport: true }, ['Export items', 'Sort items']],
    [{}, []],
  ])('shows the buttons its flags ask for: %p', (flags, labels) => {
    renderColumn({ headerProps: flags });
    // Goes through all three labels, not just the expected ones, so a button that appears without
    // its flag fails the test too.
    for (const label of ['Filter items', 'Export items', 'Sort items']) {
      expect(screen.queryByLabelText(label) !== null).toBe(labels.includes(label));
    }
  });

  // The two widths lie on either side of the 768 boundary: the phone layout has no refresh button
  // in the header, the wide one does.
  it.each([
    [390, false],
    [800, true],
  ])('at %i wide a refresh button shows: %p', (width, shown) => {
    setWindowSize({ width });
    const { onRefresh } = renderColumn();
    expect(screen.queryByLabelText('Refresh') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(onRefresh).toHaveBeenCalledWith('available');
    }
  });

  // Both progress values are 0, the state at rest, so the bar is fully opaque and moved down by
  // the whole chrome: header 56 + banner 30 = 86.
  it('rides the phone chrome: under header and banner at rest, faded out when the column collapses', () => {
    const chrome: ColumnChrome = {
      collapseProgress: makeMutable(0),
      colProgress: makeMutable(0),
      headerHeight: 56,
      bannerHeight: 30,
      chromeHeight: 86,
      databaseBannerVisible: true,
    };
    renderColumn({}, chrome);
    // The style prop is an array of static and animated parts; flattening merges it so one match
    // can check the result.
    const bar = () => StyleSheet.flatten(screen.getByTestId('column-header-bar').props.style);
    expect(bar()).toMatchObject({ opacity: 1, transform: [{ translateY: 86 }] });
  });
});

describe('Column from 768 wide', () => {
  beforeEach(() => {
    setWindowSize({ width: 800 });
  });

  it('shows the add button under the column when asked', () => {
    const onAddItem = jest.fn();
    renderColumn({ columnKey: 'myItems', onAddItem });
    fireEvent.press(screen.getByLabelText('Add new item'));
    expect(onAddItem).toHaveBeenCalled();
  });
});

describe('a window widened from phone to tablet width', () => {
  // The test renderer does no layout, so heights reach the column only through the layout events
  // fired here by hand.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  const pinned = () => StyleSheet.flatten(screen.getByTestId('pinned-header-0').props.style);

  it.each<[ColumnKey, string]>([
    ['requested', 'Requested'],
    ['available', 'Available'],
  ])("the %s column's pinned header moves to the top of its body, without a reload", (columnKey, title) => {
    // The phone measured its header (49) and, above the available sections, the filter slot (60).
    const chrome: ColumnChrome = {
      collapseProgress: makeMutable(0),
      colProgress: makeMutable(0),
      headerHeight: 49,
      bannerHeight: 0,
      chromeHeight: 49,
      databaseBannerVisible: false,
    };
    const items = [stored(columnKey, 1, { 'target-user-name': 'Maple Farm', 'target-user-id': 9 })];
    // The same props object is used for both renders, so Column's memo would stop the second one
    // if only the props counted.
    const props: ColumnProps = {
      columnKey,
      title,
      items,
      grouped: true,
      role: 'producer',
      gradeMap: {},
      currentUserId: ME,
      onRefresh: jest.fn(),
    };
    // A new chrome record redraws the memoised column, as the window's change event does in the app.
    const ui = () => (
      <ColumnChromeProvider value={{ ...chrome }}>
        <Column {...props} />
      </ColumnChromeProvider>
    );
    const view = renderWithProviders(ui());
    // The slot is not drawn for both columns, so it is measured only where it exists.
    if (screen.queryByTestId('grouped-header-slot')) layout('grouped-header-slot', 60);
    layout('group-header-0', 40);

    setWindowSize({ width: 800, height: 1280 });
    // The size is changed first and the tree drawn afterwards, so this render already takes the
    // wide layout. The group header is then measured again in its new place.
    view.rerender(ui());
    layout('group-header-0', 40);

    // The pin line is the body's top again, where the first header stands, so its copy covers no card.
    expect(screen.queryByTestId('grouped-header-slot')).toBeNull();
    // An offset of 0 means that neither the phone header's 49 nor the filter slot's 60 still
    // pushes the pin line down. Either one left over would put the copy on top of the cards.
    expect(pinned()).toMatchObject({ left: 10, transform: [{ translateY: 0 }] });
  });
});
