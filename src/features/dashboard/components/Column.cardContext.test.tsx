/*
 * Renders a column twice with a new contacts array as the only changed prop and checks which cards
 * commit again. The mocked card components push an id to a shared list on each commit, and the
 * test empties that list between the renders.
 */
import type { Item } from '@/features/catalogue/catalogue.types';
import { Column } from '@/features/dashboard/components/Column';
import { listing, orderGroup } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';

// Every card wrapper's commit is recorded by a Profiler inside a stand-in with its own shallow memo.
const mockCommits: string[] = [];
// Jest hoists this call above the imports, so the factory loads React itself and may refer only to
// outer names starting with "mock".
jest.mock('@/features/dashboard/components/columnCards', () => {
  const actual = jest.requireActual('@/features/dashboard/components/columnCards');
  const { createElement, memo, Profiler } = jest.requireActual('react');
  const counted = (exportName: string, idOf: (props: Record<string, unknown>) => string) =>
    memo((props: Record<string, unknown>) =>
      createElement(
        Profiler,
        { id: idOf(props), onRender: (id: string) => mockCommits.push(id) },
        createElement(actual[exportName], props),
      ),
    );
  return {
    ...actual,
    ColumnItemCard: counted('ColumnItemCard', (props) => `item-${(props.item as Item).id}`),
    ColumnOrderCard: counted(
      'ColumnOrderCard',
      (props) => `order-${(props.orderGroup as { order: { id: number } }).order.id}`,
    ),
  };
});

/**
 * Kept outside the test so both renders receive the same objects; rebuilding them would change the
 * cards' props and hide what contacts alone causes.
 */
const GRADES = { '1': 'Grade A' };
const orders = [orderGroup(31, [listing(21), listing(22)])];
const loose = [
  listing(11, { 'target-user-name': 'Maple Farm', 'target-user-id': 9 }),
  listing(12, { 'target-user-name': 'Birch Dairy', 'target-user-id': 8 }),
];

describe('the contacts arriving', () => {
  it.each([
    ['a flat', false],
    ['a grouped', true],
  ])('in %s column redraw its order cards and no listing card', (_case, isGrouped) => {
    const column = (contacts: never[]) => (
      <Column
        columnKey="requested"
        title="Requested"
        items={loose}
        orderGroups={orders}
        role="producer"
        gradeMap={GRADES}
        grouped={isGrouped}
        contacts={contacts}
      />
    );
    const view = renderWithProviders(column([]));
    expect(mockCommits).toEqual(expect.arrayContaining(['item-11', 'item-12', 'order-31']));
    // Drops the commits of the first render, leaving only those the new array causes.
    mockCommits.length = 0;
    view.rerender(column([]));
    expect(mockCommits.filter((id) => id.startsWith('item-'))).toEqual([]);
    // Proves the second render reached the cards, so the empty listing result above cannot come
    // from a column that skipped rendering.
    expect(mockCommits).toContain('order-31');
  });
});
