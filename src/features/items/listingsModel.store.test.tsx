/*
 * Runs the broker's listing columns and the detail modal against one real Redux store, so
 * reducers, selectors and hooks are checked together. Raw listings and one order are dispatched
 * first, then the rendered board is compared as titles with listing names. The last part opens a
 * listing, steps past both ends of its column and removes it from the store. Each stage starts
 * from the state the one before left behind.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Item } from '@/features/catalogue/catalogue.types';
import { itemsActions } from '@/features/catalogue/items.slice';
import { useDashboardColumns, useItems } from '@/features/catalogue/useItems';
import { useItemDetailModal } from '@/features/items/useItemDetailModal';
import { createTestStore } from '@/test/testStore';

// Shaped as the listing endpoints answer: numbers as text, kebab-case attributes, no entity keys.
const serverListing = (id: number, name: string, extra: Record<string, unknown> = {}): Item => ({
  id,
  attributes: {
    name,
    'total-price': '3.50',
    'expected-price': '0.0',
    quantity: '12',
    'unit-name': 'lb',
    status: 'available',
    'date-available': '2026-03-01',
    'target-user-name': 'Hollow Creek Farm',
    'target-user-id': 21,
    avatars: [],
    ...extra,
  },
});

/**
 * The order's own fields are snake_case, while its lines keep the kebab-case listing shape.
 * Neither carries an entity key, so the one asserted later has to be built from the column, order
 * id 501 and listing id 40.
 */
const orderFromServer = {
  order: {
    id: 501,
    order_label: 'ORD-501',
    order_status: 'pending',
    user_id: 4,
    friend_id: 21,
    is_ready: true,
    settlement_type: 'cash',
    settlement_status: 'proposed',
    settlement_proposed_by: 21,
    settlement_counter_type: null,
    settlement_counter_by: null,
    cash_amount: null,
    cash_paid_by: null,
    cash_confirmed_by: null,
  },
  items: [serverListing(40, 'Lamb shoulder', { 'expected-price': '9.00', quantity: '2' })],
};

/**
 * All three hooks run in one component, so the modal gets the columns and order groups of the same
 * render and follows each store change.
 */
function useBrokerDashboard() {
  const items = useItems();
  const { visibleColumns } = useDashboardColumns('broker');
  const detail = useItemDetailModal({
    columns: items.columns,
    orderGroups: items.orderGroups,
    notificationItemId: null,
  });
  return { items, visibleColumns, detail };
}

describe('the listings model through the real store', () => {
  it("reads a broker's columns in priority order and follows the open listing through steps and a refresh", () => {
    const { store } = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const available = [
      serverListing(10, 'Carrots'),
      serverListing(11, 'Kale', { 'action-request': true }),
      serverListing(12, 'Leeks'),
    ];
    act(() => {
      store.dispatch(itemsActions.setAvailable(available));
      store.dispatch(
        itemsActions.setMyItems([serverListing(30, 'Eggs'), serverListing(31, 'Honey', { need_sign: true })]),
      );
      store.dispatch(itemsActions.setRequested({ items: [serverListing(20, 'Beets')], orderGroups: [] }));
      // The reserved listing arrives only inside an order group, which is why the board shows an
      // empty Reserved column while `orderGroups.reserved` holds a line.
      store.dispatch(itemsActions.setReserved({ items: [], orderGroups: [orderFromServer] }));
    });

    const { result } = renderHook(useBrokerDashboard, { wrapper });
    const board = () =>
      result.current.visibleColumns.map(({ key, title }) => [
        title,
        result.current.items.columns[key].map((item) => item.attributes.name),
      ]);

    // Kale and Honey lead because of `action-request` and `need_sign`; listings without a flag
    // keep their dispatched order.
    expect(board()).toEqual([
      ['Available', ['Kale', 'Carrots', 'Leeks']],
      ['Requested', ['Beets']],
      ['My Items', ['Honey', 'Eggs']],
      ['Reserved', []],
      ['Shipped', []],
    ]);
    expect(result.current.items.orderGroups.reserved[0].items[0].entityKey).toBe('reserved:order-501:40');

    act(() => result.current.detail.handleItemPress(result.current.items.columns.available[2]));
    expect(result.current.detail.selectedItem).toMatchObject({ columnKey: 'available', item: { id: 12 } });

    act(() => {
      result.current.detail.handleNextAvailableItem();
    });
    // Past the last listing the step wraps to the first, which is the waiting one.
    expect(result.current.detail.selectedItem?.item.attributes.name).toBe('Kale');
    // A separate `act` lets the previous step render first, so `result.current` supplies a handler
    // that knows Kale is open. Stepping back from the first listing wraps to the last, id 12.
    act(() => {
      result.current.detail.handlePreviousAvailableItem();
    });
    expect(result.current.detail.selectedItem?.item.id).toBe(12);

    act(() => {
      store.dispatch(itemsActions.patchAvailable(available.filter((item) => item.id !== 12)));
    });
    // Losing the open listing closes the detail instead of moving to a neighbour, and the
    // remaining two are still sorted with the waiting one first.
    expect(result.current.detail.selectedItem).toBeNull();
    expect(result.current.items.columns.available.map((item) => item.id)).toEqual([11, 10]);
  });
});
