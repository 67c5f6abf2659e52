/*
 * Checks the item hooks against a real test store: which actions the dispatchers put, and which
 * values keep their identity between renders. Identity is compared with `toBe`, because memoised
 * components and effects that depend on these values run again when a reference changes, even if
 * the content is equal. The store also runs its background tasks, so a test that sets them off
 * holds the requests open and cancels the tasks at the end.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { itemsActions } from '@/features/catalogue/items.slice';
import { useColumnItems, useDashboardColumns, useItems } from '@/features/catalogue/useItems';
import { createHttpFake } from '@/test/httpFake';
import { grouped, listing, orderGroup } from '@/test/listingFixtures';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

/**
 * Spreads the whole test store helper, so a test can take the store, the action log and the
 * wrapper from one call.
 */
function setup() {
  const test = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={test.store}>{children}</Provider>;
  return { ...test, wrapper };
}

describe('useItems', () => {
  it('opens the empty create form and keeps its dispatcher stable', () => {
    const { store, wrapper } = setup();
    const { result, rerender } = renderHook(() => useItems(), { wrapper });
    const first = result.current.openCreateForm;
    act(() => result.current.openCreateForm());
    // A null edit item together with a visible form is what marks the form as one for a new
    // listing.
    expect(store.getState().items).toMatchObject({ formVisible: true, formEditItem: null });
    rerender({});
    expect(result.current.openCreateForm).toBe(first);
    expect(itemsActions.openCreateForm().type).toBe('items/openCreateForm');
  });

  it('puts one action per dispatcher, and the dispatchers survive state changes', async () => {
    const { wrapper, actions, store } = setup();
    // The listings task takes these up; held requests keep it from answering within the test.
    const http = createHttpFake();
    http.api.onAny().reply(() => new Promise(() => {}));
    signInAs(store, 'broker');
    const { result } = renderHook(() => useItems(), { wrapper });
    // Lets the work a sign-in starts settle before the dispatchers are compared.
    await act(async () => {});
    // A shallow copy keeps the function references of this render for the comparison further down.
    const before = { ...result.current };
    const formData = [{ name: 'item[name]', value: 'Kale' }];
    const item = listing(7);

    // The calls run in one `act`, and their order here is the order expected in the log.
    act(() => {
      result.current.fetchAll('broker');
      result.current.refreshColumn('available', 'broker');
      result.current.setDateFilter('soon');
      result.current.setSortKey('name_asc');
      result.current.createItem(formData, 'broker', null);
      result.current.updateItem(7, formData, 'broker');
      result.current.deleteItem(7, 'broker');
      result.current.toggleItemStatus(7, 'unavailable', 'broker');
      result.current.deleteUnitOption(7, 3);
      result.current.openEditForm(item);
      result.current.closeForm();
    });

    // The log can also hold actions put by the sign-in or by running tasks, so it is cut down to
    // the types called above. `openCreateForm` is left out because the test before this one covers
    // it.
    const put = new Set(
      [
        'fetchAll',
        'refreshColumn',
        'setDateFilter',
        'setSortKey',
        'createItem',
        'updateItem',
        'deleteItem',
        'toggleItemStatus',
        'deleteUnitOption',
        'openEditForm',
        'closeForm',
      ].map((name) => `items/${name}`),
    );
    // The exact list fails on a missing, repeated or reordered action. `toEqual` ignores undefined
    // properties, so the `draft` that `updateItem` was not given makes no difference, while the
    // null `imageFormData` must match.
    expect(actions.filter((action) => put.has(action.type))).toEqual([
      itemsActions.fetchAll({ role: 'broker' }),
      itemsActions.refreshColumn({ columnKey: 'available', role: 'broker' }),
      itemsActions.setDateFilter('soon'),
      itemsActions.setSortKey('name_asc'),
      itemsActions.createItem({ formData, role: 'broker', imageFormData: null }),
      itemsActions.updateItem({ itemId: 7, formData, role: 'broker' }),
      itemsActions.deleteItem({ itemId: 7, role: 'broker' }),
      itemsActions.toggleItemStatus({ itemId: 7, status: 'unavailable', role: 'broker' }),
      itemsActions.deleteUnitOption({ itemId: 7, unitId: 3 }),
      itemsActions.openEditForm(item),
      itemsActions.closeForm(),
    ]);
    // The held requests never answer, so `loading` and `refreshingColumn` are still set when they
    // are checked.
    expect(result.current).toMatchObject({
      loading: true,
      refreshingColumn: 'available',
      dateFilter: 'soon',
      sortKey: 'name_asc',
    });
    for (const key of ['fetchAll', 'refreshColumn', 'createItem', 'deleteItem', 'openEditForm', 'closeForm'] as const) {
      expect(result.current[key]).toBe(before[key]);
    }
    // Cancelled runs still end their flags, which the mounted hook sees.
    act(() => store.rootTask.cancel());
    http.restore();
  });

  it('hands out the same columns and order groups after a poll that brings nothing new', () => {
    const { store, wrapper } = setup();
    // Asks the fixtures for the same listings on each call, as a poll with unchanged data would
    // bring them.
    const fill = () => {
      store.dispatch(itemsActions.patchAvailable([listing(1)]));
      store.dispatch(itemsActions.patchReserved(grouped([], [orderGroup(30, [listing(2)])])));
    };
    act(fill);
    const { result } = renderHook(() => useItems(), { wrapper });
    const { columns, orderGroups } = result.current;
    act(fill);
    // Both references must survive the second fill. Equal content in a new object would fail, and
    // would make the columns render again on each poll.
    expect(result.current.columns).toBe(columns);
    expect(result.current.orderGroups).toBe(orderGroups);
  });
});

describe('useDashboardColumns and useColumnItems', () => {
  it("gives the role's columns, those worth showing, and one column's lines", () => {
    const { store, wrapper } = setup();
    act(() => {
      // Only two columns get content: `available` one line, and `reserved` one order group whose
      // line has id 2.
      store.dispatch(itemsActions.setAvailable([listing(1)]));
      store.dispatch(itemsActions.setReserved(grouped([], [orderGroup(30, [listing(2)])])));
    });
    // Both hooks run in one component, so their results come from the same state. Only `role`
    // changes between renders.
    const { result, rerender } = renderHook(
      ({ role }: { role: string | null }) => ({ board: useDashboardColumns(role), mine: useColumnItems('available') }),
      {
        wrapper,
        initialProps: { role: 'broker' as string | null },
      },
    );
    const { visibleColumns } = result.current.board;
    // `myItems` is listed although nothing was put in it, while `reserved` is there because of its
    // order.
    expect(result.current.board.nonEmptyColumns.map((column) => column.key)).toEqual([
      'available',
      'myItems',
      'reserved',
    ]);
    expect(result.current.mine.map((item) => item.id)).toEqual([1]);
    // The same role again must give the same array, since the column list is memoised by role.
    rerender({ role: 'broker' });
    expect(result.current.board.visibleColumns).toBe(visibleColumns);
    rerender({ role: null });
    // With no role the list still has columns, but `myItems` is not one of them.
    expect(result.current.board.visibleColumns.map((column) => column.key)).toEqual([
      'available',
      'requested',
      'reserved',
    ]);
  });
});
