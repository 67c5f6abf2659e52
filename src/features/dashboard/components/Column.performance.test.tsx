/*
 * Checks which cards and section headers React commits when a column is drawn again. Three
 * component modules are replaced by versions that push an id into one shared array, mockCommits,
 * at each recorded commit. A test mounts a column, empties the array, causes a change, and
 * compares the ids pushed since then. The first suite passes lists straight in as props. The other
 * two go through a test store, loading with a set action and then sending a patch action, so they
 * also depend on reducers and selectors keeping the identity of unchanged objects.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import type { Item } from '@/features/catalogue/catalogue.types';
import {
  selectAvailable,
  selectMyItems,
  selectRequested,
  selectRequestedOrderGroups,
} from '@/features/catalogue/items.selectors';
import { itemsActions } from '@/features/catalogue/items.slice';
import { Column } from '@/features/dashboard/components/Column';
import { grouped, listing, orderGroup } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

// Every card commit is recorded by a Profiler inside a stand-in with the card's own shallow memo.
const mockCommits: string[] = [];
/**
 * The mock factories run while the imports are loading. A function declaration can already be
 * called then, and mockCommits is touched only later, inside onRender. Jest also lets a factory
 * refer to outer names only when they begin with "mock", so both names must keep that prefix.
 */
function mockCounted(modulePath: string, exportName: string, idOf: (props: Record<string, unknown>) => string) {
  // requireActual goes past the mock registry; a plain require of the same path from inside its
  // own factory would ask for the mock being built.
  const actual = jest.requireActual(modulePath);
  const { createElement, memo, Profiler } = jest.requireActual('react');
  // An id is pushed when Counted receives a prop that is not shallowly equal, and also when state
  // or context below the Profiler updates the wrapped component. An empty array therefore rules
  // out both causes.
  const Counted = memo((props: Record<string, unknown>) =>
    createElement(
      Profiler,
      { id: idOf(props), onRender: (id: string) => mockCommits.push(id) },
      createElement(actual[exportName], props),
    ),
  );
  // The other exports of the module stay real; only the named component is swapped, and only for
  // code that imports it from outside the module.
  return { ...actual, [exportName]: Counted };
}
jest.mock('@/features/dashboard/components/ItemCard', () =>
  mockCounted('@/features/dashboard/components/ItemCard', 'ItemCard', (props) => `item-${(props.item as Item).id}`),
);
// The id is built from the contact's name, so sections can be told apart only while the fixtures
// give each contact a different name.
jest.mock('@/features/dashboard/components/GroupHeader', () =>
  mockCounted(
    '@/features/dashboard/components/GroupHeader',
    'GroupHeaderChrome',
    (props) => `header-${(props.section as { contactName: string }).contactName}`,
  ),
);
jest.mock('@/features/orders/components/OrderCard', () =>
  mockCounted(
    '@/features/orders/components/OrderCard',
    'OrderCard',
    (props) => `order-${(props.orderGroup as { order: { id: number } }).order.id}`,
  ),
);

beforeEach(() => {
  // Emptied in place, because the onRender callbacks push into this same array.
  mockCommits.length = 0;
});

/**
 * Both constants live outside the components so that each render passes the same reference. A
 * literal written in the JSX would be a new object every time and would defeat the shallow
 * comparison of the memoised Column.
 */
const GRADES = { '1': 'Grade A' };
const CONTACTS: never[] = [];

describe('column re-renders', () => {
  const items = [listing(1, { 'grade-id': 1 }), listing(2), listing(3)].map((item) => ({
    ...item,
    entityKey: `available:${item.id}`,
  }));

  it('commits no card when the column re-renders with the same list objects', () => {
    const onItemPress = jest.fn();
    const view = renderWithProviders(
      <Column
        columnKey="available"
        title="Available"
        items={items}
        role="broker"
        gradeMap={GRADES}
        onItemPress={onItemPress}
      />,
    );
    // Sorting makes the check independent of commit order, while toEqual still demands exactly one
    // commit per card on mount.
    expect(mockCommits.sort()).toEqual(['item-1', 'item-2', 'item-3']);
    mockCommits.length = 0;
    // The spread makes a new array around the same three item objects. Column's own memo therefore
    // lets the render through, and only the memo on each card can stop it there.
    view.rerender(
      <Column
        columnKey="available"
        title="Available"
        items={[...items]}
        role="broker"
        gradeMap={GRADES}
        onItemPress={onItemPress}
      />,
    );
    expect(mockCommits).toEqual([]);
  });

  it('re-renders only the card whose listing changed', () => {
    const view = renderWithProviders(
      <Column columnKey="available" title="Available" items={items} role="broker" gradeMap={GRADES} />,
    );
    mockCommits.length = 0;
    // Only the second listing becomes a new object; its neighbours keep their references, so their
    // cards have nothing new to compare.
    const changed = [items[0], { ...items[1], attributes: { ...items[1].attributes, 'total-price': '5' } }, items[2]];
    view.rerender(<Column columnKey="available" title="Available" items={changed} role="broker" gradeMap={GRADES} />);
    expect(mockCommits).toEqual(['item-2']);
  });
});

describe('a grouped "requested" column from the store', () => {
  // Listing 11 has an expected price of 3 beside a total price of 2, and the section total of $9
  // needs the 3: 2 × 3 + 2 × 1.5 = 9, whereas the total price would give 2 × 2 + 3 = 7. Listing 13
  // has no expected price here, so its 1.5 counts.
  const loose = [
    listing(11, {
      'target-user-name': 'Maple Farm',
      'target-user-id': 9,
      'total-price': '2',
      'expected-price': '3',
      quantity: 2,
    }),
    listing(12, { 'target-user-name': 'Birch Dairy', 'target-user-id': 8, 'total-price': '5', quantity: 1 }),
    listing(13, {
      'target-user-name': 'Maple Farm',
      'target-user-id': 9,
      'total-price': '1.5',
      quantity: 2,
      'action-request': true,
    }),
  ];
  const orders = [orderGroup(31, [listing(21), listing(22)])];
  // Cloning gives equal content in new objects, as a fresh server answer would. Without it the
  // patch would receive the very same references and the test would prove nothing about comparing
  // content.
  const answer = () => grouped(structuredClone(loose), structuredClone(orders));

  let rerenderParent: () => void = () => {};
  function RequestedColumn() {
    const items = useAppSelector(selectRequested);
    const orderGroups = useAppSelector(selectRequestedOrderGroups);
    const [, setTick] = useState(0);
    // Reassigned on each render so the test can reach the state setter from outside. The tick
    // grows by one each time, so React cannot skip the update as unchanged.
    rerenderParent = () => setTick((tick) => tick + 1);
    return (
      <Column
        columnKey="requested"
        title="Requested"
        items={items}
        orderGroups={orderGroups}
        role="producer"
        gradeMap={GRADES}
        grouped
        showGroupPrice
        contacts={CONTACTS}
      />
    );
  }

  // Text in tree order, the pinned copies (drawn after the list) left out.
  function listTexts(): string[] {
    const texts: string[] = [];
    // toJSON can give null, a single node or an array of roots, and children can be plain strings;
    // each shape has its own branch.
    const walk = (node: ReturnType<typeof screen.toJSON>): void => {
      if (!node) return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (typeof node === 'string') return void texts.push(node);
      // Returning before the children are visited drops the whole pinned layer, so a contact name
      // found by indexOf comes from the list itself.
      if (node.props?.testID === 'pinned-layer') return;
      (node.children ?? []).forEach((child) => walk(child as ReturnType<typeof screen.toJSON>));
    };
    walk(screen.toJSON());
    return texts;
  }

  it('shows the order cards, then one section per contact with its total; an equal patch commits no card', () => {
    const { store } = createTestStore();
    store.dispatch(itemsActions.setRequested(answer()));
    renderWithProviders(<RequestedColumn />, { store });

    const texts = listTexts();
    const order = texts.indexOf('Order 31');
    const maple = texts.indexOf('Maple Farm');
    const birch = texts.indexOf('Birch Dairy');
    expect(order).toBeGreaterThanOrEqual(0);
    expect(order).toBeLessThan(maple);
    expect(maple).toBeLessThan(birch);
    // Maple Farm: 2 × 3 + 2 × 1.5; Birch Dairy: 5.
    expect(texts).toEqual(expect.arrayContaining(['$9', '$5']));
    // Within a section, the listing waiting for an answer comes first.
    expect(texts.indexOf('Listing 13')).toBeLessThan(texts.indexOf('Listing 11'));
    // Five is the three loose listings plus the two lines of order 31; the order does not count as
    // one.
    expect(screen.getByTestId('column-count').props.children).toBe('5');

    mockCommits.length = 0;
    act(() => {
      store.dispatch(itemsActions.patchRequested(answer()));
    });
    // A second trigger after the patch: the parent renders again even if the selectors returned
    // the same references and the patch alone caused no render.
    act(() => rerenderParent());
    expect(mockCommits).toEqual([]);
  });
});

describe('a column of 200 listings from the store', () => {
  const SELLERS = ['Maple Farm', 'Birch Dairy', 'Cedar Orchard', 'Alder Mill'];
  // The 200 listings are dealt out in turn to four sellers, 50 each. Index 2 has id 1002 and falls
  // to SELLERS[2], Cedar Orchard, which is where the expected ids below come from. Each call
  // builds new objects.
  const answer = () =>
    Array.from({ length: 200 }, (_, index) =>
      listing(1000 + index, {
        'target-user-name': SELLERS[index % 4],
        'target-user-id': 50 + (index % 4),
        'total-price': '2',
        'expected-price': '2',
        quantity: 1,
      }),
    );
  const onItemPress = jest.fn();

  type Case = 'myItems' | 'available' | 'requested';
  const load = (column: Case, items: Item[]) =>
    column === 'myItems'
      ? itemsActions.setMyItems(items)
      : column === 'available'
        ? itemsActions.setAvailable(items)
        : itemsActions.setRequested(grouped(items));
  // Mirrors load, but with the patch actions. The requested column takes its listings wrapped by
  // grouped in both cases.
  const poll = (column: Case, items: Item[]) =>
    column === 'myItems'
      ? itemsActions.patchMyItems(items)
      : column === 'available'
        ? itemsActions.patchAvailable(items)
        : itemsActions.patchRequested(grouped(items));
  const selectorOf = { myItems: selectMyItems, available: selectAvailable, requested: selectRequested };

  function StoreColumn({ columnKey }: { columnKey: Case }) {
    const items = useAppSelector(selectorOf[columnKey]);
    return (
      <Column
        columnKey={columnKey}
        title="Column"
        items={items}
        role="broker"
        gradeMap={GRADES}
        grouped={columnKey !== 'myItems'}
        showGroupPrice={columnKey === 'requested'}
        contacts={CONTACTS}
        onItemPress={onItemPress}
      />
    );
  }

  it.each<[string, Case, string[]]>([
    ['a flat "myItems" column', 'myItems', ['item-1002']],
    // The section's total changes: its header is drawn again in the list. Its pinned copy is not
    // mounted: unmeasured, every header lies on the pin line, so the last section is the active one.
    ['a grouped "available" column', 'available', ['header-Cedar Orchard', 'item-1002']],
    ['a grouped "requested" column', 'requested', ['header-Cedar Orchard', 'item-1002']],
  ])(
    'in %s a poll changing one listing commits its card and its section header only; an unchanged poll commits none',
    (_case, columnKey, changed) => {
      const { store } = createTestStore();
      store.dispatch(load(columnKey, answer()));
      renderWithProviders(<StoreColumn columnKey={columnKey} />, { store });
      // The Set allows a card to commit more than once while mounting. Reaching 200 distinct ids
      // shows that every card is mounted, so the later checks for silence cover all of them.
      expect(new Set(mockCommits.filter((id) => id.startsWith('item-'))).size).toBe(200);

      mockCommits.length = 0;
      act(() => {
        store.dispatch(poll(columnKey, answer()));
      });
      expect(mockCommits).toEqual([]);

      const polled = answer();
      // Both prices rise from 2 to 3, so Cedar Orchard's total goes from 50 × 2 = 100 to 49 × 2 +
      // 3 = 101, and its header has new text to draw.
      polled[2] = { ...polled[2], attributes: { ...polled[2].attributes, 'total-price': '3', 'expected-price': '3' } };
      act(() => {
        store.dispatch(poll(columnKey, polled));
      });
      expect(mockCommits.sort()).toEqual(changed);
    },
  );
});
