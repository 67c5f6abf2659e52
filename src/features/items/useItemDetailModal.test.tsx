/*
 * Exercises the hook behind the item detail: which listing is open, which column it belongs to,
 * its neighbours among the available listings, and the forms and quick sheets around it. Lists
 * enter as props, presses go through the returned handlers, and update plays a refresh by
 * rendering again with changed lists. What is open is worked out against the current lists, so
 * many tests press once and then change the lists without pressing again. The store is real, and
 * editing is the one action here whose outcome is read from it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Item } from '@/features/catalogue/catalogue.types';
import { useItemDetailModal, type ItemDetailModalOptions } from '@/features/items/useItemDetailModal';
import { listing, orderGroup } from '@/test/listingFixtures';
import { createTestStore } from '@/test/testStore';

const first = listing(1);
const second = listing(2);
const third = listing(3);

/**
 * Renders the hook with empty lists and no notification unless told otherwise. result stays a live
 * reference, so result.current must be read again after an act or update; a value saved from it
 * earlier belongs to the older render.
 */
function setup(initial: Partial<ItemDetailModalOptions> = {}) {
  const test = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={test.store}>{children}</Provider>;
  const initialProps: ItemDetailModalOptions = { columns: {}, orderGroups: {}, notificationItemId: null, ...initial };
  const hook = renderHook((props: ItemDetailModalOptions) => useItemDetailModal(props), { wrapper, initialProps });
  let props = initialProps;
  // Changes pile up over successive calls, but one level deep: passing columns replaces all of
  // them, so a column left out is gone. An orderGroups update leaves the columns as they were.
  const update = (next: Partial<ItemDetailModalOptions>) => {
    props = { ...props, ...next };
    hook.rerender(props);
  };
  return { ...test, ...hook, update };
}

const openedId = (result: { current: ReturnType<typeof useItemDetailModal> }) =>
  result.current.selectedItem?.item.id ?? null;

describe('useItemDetailModal: which column a listing belongs to', () => {
  it('resolves a listing in "available" and elsewhere to "available", even when pressed in My Items', () => {
    // The listing sits in both columns, and the press does not say which one it came from, so
    // 'available' has to win by rule.
    const { result } = setup({ columns: { myItems: [first], available: [first] } });
    act(() => result.current.handleItemPress(first));
    expect(result.current.selectedItem).toMatchObject({
      columnKey: 'available',
      item: { id: 1, sourceInventoryIds: [1] },
    });
  });

  it('resolves a listing only in a reserved order group to "reserved", with no neighbours', () => {
    const { result } = setup({
      columns: { available: [second, third] },
      orderGroups: { reserved: [orderGroup(30, [first])] },
    });
    act(() => result.current.handleItemPress(first));
    // Stepping works on the available column alone. Listings 2 and 3 are there, but listing 1 is
    // not, so it has no position to step from.
    expect(result.current.selectedItem?.columnKey).toBe('reserved');
    expect(result.current.hasNextAvailableItem).toBe(false);
    expect(result.current.handleNextAvailableItem()).toBe(false);
  });

  it('opens a listing found nowhere as "available" and shows it once a list holds it', () => {
    const { result, update } = setup({ columns: { available: [second] } });
    act(() => result.current.handleItemPress(first));
    expect(result.current.selectedItem).toBeNull();
    // The press is remembered while no list holds the listing, so no second press is needed. The
    // column is then taken from where the listing turned up, 'myItems', not from the earlier
    // assumption.
    update({ columns: { available: [second], myItems: [first] } });
    expect(result.current.selectedItem?.columnKey).toBe('myItems');
  });

  it('closes the detail when a refresh drops the listing from every list', () => {
    const { result, update } = setup({ columns: { available: [first, second] } });
    act(() => result.current.handleItemPress(first));
    // Nobody closed the detail here: with no list holding the listing, there is nothing left to
    // show.
    update({ columns: { available: [second] } });
    expect(result.current.selectedItem).toBeNull();
  });

  it("follows a refresh with the listing's current attributes", () => {
    const { result, update } = setup({ columns: { available: [first] } });
    act(() => result.current.handleItemPress(first));
    // A new object with the same id 1 stands for refetched data; showing the object kept from the
    // press would still give the old name.
    update({ columns: { available: [listing(1, { name: 'Renamed' })] } });
    expect(result.current.selectedItem?.item.attributes.name).toBe('Renamed');
  });
});

describe('useItemDetailModal: one listing as several lines', () => {
  // Lines for different buyers share listing id 17 and differ in entityKey, so the id alone cannot
  // tell them apart.
  const line = (entityKey: string, buyer: string, quantity: number): Item => ({
    ...listing(17, { name: 'Kale', 'target-user-name': buyer, quantity }),
    entityKey,
  });
  const ada = line('requested:member-8:17', 'Ada Field', 5);
  const ben = line('requested:member-9:17', 'Ben Ash', 20);
  const own = { ...listing(17, { name: 'Kale' }), entityKey: 'myItems:17' };

  // Both cases also put listing 17 in My Items, so a plain search by id has three candidates, of
  // which the pressed line must be chosen.
  it.each([
    ['loose lines', { columns: { myItems: [own], requested: [ada, ben] } }, 'requested'],
    [
      'order lines',
      { columns: { myItems: [own] }, orderGroups: { reserved: [orderGroup(501, [ada, ben])] } },
      'reserved',
    ],
  ] as const)('opens the pressed one of two %s and follows a poll of that line only', (_case, lists, columnKey) => {
    const { result, update } = setup(lists);
    act(() => result.current.handleItemPress(ben));
    expect(result.current.selectedItem).toMatchObject({
      columnKey,
      item: { entityKey: 'requested:member-9:17', attributes: { 'target-user-name': 'Ben Ash', quantity: 20 } },
    });
    const polled = { ...ben, attributes: { ...ben.attributes, quantity: 22 } };
    // Both lines change in the same poll, Ben's from 20 to 22 and Ada's from 5 to 6, so following
    // the wrong line would show in the quantity.
    const polledAda = { ...ada, attributes: { ...ada.attributes, quantity: 6 } };
    // My Items is passed again because update replaces the columns as a whole; the order case
    // touches the groups alone and keeps it.
    if (columnKey === 'requested') update({ columns: { myItems: [own], requested: [polledAda, polled] } });
    else update({ orderGroups: { reserved: [orderGroup(501, [polledAda, polled])] } });
    expect(result.current.selectedItem?.item.attributes).toMatchObject({ 'target-user-name': 'Ben Ash', quantity: 22 });
  });

  it("hands an order line over with the order's own lines, a loose line with none", () => {
    const loose = setup({ columns: { requested: [ada] }, orderGroups: { reserved: [orderGroup(501, [ben])] } });
    act(() => loose.result.current.handleItemPress(ada));
    expect(loose.result.current.selectedItem?.orderLines).toBeUndefined();
    act(() => loose.result.current.handleItemPress(ben));
    // The order's lines include the pressed one itself. Pressing it while the loose line was open
    // replaces that selection, with no close in between.
    expect(loose.result.current.selectedItem?.orderLines).toEqual([ben]);
  });

  it('falls back to the listing once its pressed line is gone, and closes when the listing is', () => {
    const { result, update } = setup({ columns: { myItems: [own], requested: [ada, ben] } });
    act(() => result.current.handleItemPress(ben));
    // Ada's line has id 17 too, but it belongs to another buyer. The detail falls back to the
    // plain listing in My Items instead of showing her line.
    update({ columns: { myItems: [own], requested: [ada] } });
    expect(result.current.selectedItem?.item.entityKey).toBe('myItems:17');
    update({ columns: {} });
    expect(result.current.selectedItem).toBeNull();
  });
});

describe('useItemDetailModal: stepping through the available listings', () => {
  // The last two numbers in a row are the expected next and previous ids. From the last of three,
  // next wraps to 1 and previous is 2; with two listings both directions lead to the same one.
  it.each([
    ['the middle of three', [first, second, third], second, 3, 1],
    ['the last of three', [first, second, third], third, 1, 2],
    ['the first of three', [first, second, third], first, 2, 3],
    ['the first of two', [first, second], first, 2, 2],
  ])('from %s, next and previous wrap around', (_label, available, open, next, previous) => {
    const { result } = setup({ columns: { available } });
    act(() => result.current.handleItemPress(open));
    expect(result.current.nextAvailableItem?.id).toBe(next);
    expect(result.current.previousAvailableItem?.id).toBe(previous);
    expect(result.current.hasNextAvailableItem).toBe(true);
    expect(result.current.hasPreviousAvailableItem).toBe(true);
  });

  it('with one listing there is no neighbour and both flags are false', () => {
    const { result } = setup({ columns: { available: [first] } });
    act(() => result.current.handleItemPress(first));
    expect(result.current).toMatchObject({
      nextAvailableItem: null,
      previousAvailableItem: null,
      hasNextAvailableItem: false,
      hasPreviousAvailableItem: false,
    });
    // Starts as the opposite of the expected answer, so a false can come from nowhere but the
    // call. It is assigned inside act because act does not hand back the callback's own result.
    let moved = true;
    act(() => {
      moved = result.current.handlePreviousAvailableItem();
    });
    expect(moved).toBe(false);
  });

  it('a step clears both forms and the merged quantity', () => {
    // The pressed object carries quantity 7 and two source ids, while listing 1 in the column has
    // quantity 2. Seeing 7 afterwards shows that the pressed values are kept and not overwritten
    // from the column.
    const merged: Item = { ...listing(1, { quantity: 7 }), sourceInventoryIds: [1, 9] };
    const { result } = setup({ columns: { available: [listing(1, { quantity: 2 }), listing(2, { quantity: 4 })] } });
    act(() => result.current.handleItemPress(merged));
    act(() => {
      result.current.openRequestForm();
      result.current.openReserveForm();
    });
    expect(result.current.selectedItem?.item).toMatchObject({
      attributes: { quantity: 7 },
      sourceInventoryIds: [1, 9],
    });

    let moved = false;
    act(() => {
      moved = result.current.handleNextAvailableItem();
    });

    expect(moved).toBe(true);
    // Listing 2 comes with its own quantity 4 and its own id as source; neither the 7 nor the ids
    // 1 and 9 may travel along with the step.
    expect(result.current.selectedItem?.item).toMatchObject({
      id: 2,
      attributes: { quantity: 4 },
      sourceInventoryIds: [2],
    });
    expect(result.current).toMatchObject({ showRequestForm: false, showReserveForm: false });
  });

  it('answers false once the open listing has left the available list', () => {
    const { result, update } = setup({ columns: { available: [first, second] } });
    act(() => result.current.handleItemPress(first));
    // Listing 1 stays open through My Items, but it has left the column that stepping goes
    // through, so there is no next to move to.
    update({ columns: { available: [second, third], myItems: [first] } });
    expect(result.current.handleNextAvailableItem()).toBe(false);
  });
});

describe('useItemDetailModal: notifications', () => {
  it("opens a notification's listing once a list holds it, and not again after closing", () => {
    // The request comes before its listing is in any list, so it has to wait: nothing opens and it
    // does not count as handled yet.
    const { result, update } = setup({ columns: { available: [second] }, notificationItemId: 1 });
    expect(result.current.selectedItem).toBeNull();
    expect(result.current.notificationItemHandled).toBe(false);

    update({ columns: { available: [second], shipped: [first] } });
    expect(result.current.selectedItem?.columnKey).toBe('shipped');
    expect(result.current.notificationItemHandled).toBe(true);

    // The request still names listing 1 and the list still holds it. Because it has been handled,
    // closing does not open it straight away again.
    act(() => result.current.handleCloseDetail());
    expect(result.current.selectedItem).toBeNull();
  });

  it('opens a repeated notification for the same listing again once the request was cleared', () => {
    // The listing is already in a list, so the first render opens it without a press, and the test
    // begins by closing it.
    const { result, update } = setup({ columns: { available: [first] }, notificationItemId: 1 });
    act(() => result.current.handleCloseDetail());
    // Clearing the request resets the handled flag. Without this step, the same id arriving again
    // could not be told apart from the one already served.
    update({ notificationItemId: null });
    expect(result.current.notificationItemHandled).toBe(false);
    expect(result.current.selectedItem).toBeNull();

    update({ notificationItemId: 1 });
    expect(openedId(result)).toBe(1);
  });

  it('changes nothing for the listing already open, and counts the request as served', () => {
    const merged: Item = { ...listing(1, { quantity: 7 }), sourceInventoryIds: [1, 9] };
    const { result, update } = setup({ columns: { available: [first, second] } });
    act(() => result.current.handleItemPress(merged));
    act(() => result.current.openRequestForm());

    // The notification names the listing already on screen. Opening it afresh would lose the
    // merged quantity and close the form, so the request is counted as handled and nothing else
    // changes.
    update({ notificationItemId: 1 });

    expect(result.current.selectedItem?.item).toMatchObject({
      attributes: { quantity: 7 },
      sourceInventoryIds: [1, 9],
    });
    expect(result.current.showRequestForm).toBe(true);
    expect(result.current.notificationItemHandled).toBe(true);
    // The request is still set to 1 here, so staying closed proves that it was used up although it
    // opened nothing.
    act(() => result.current.handleCloseDetail());
    expect(result.current.selectedItem).toBeNull();
  });
});

describe('useItemDetailModal: closing and overlays', () => {
  it('resetAllOverlays clears the detail, both quick sheets and both forms', () => {
    const { result } = setup({ columns: { available: [first, second] } });
    // All five calls run in one act on the handlers of the same render. The check below shows that
    // their effects add up: opening a sheet closes neither the form nor the other sheet.
    act(() => {
      result.current.handleItemPress(first);
      result.current.openRequestForm();
      result.current.openReserveForm();
      result.current.handleSwipeRequestItem(first);
      result.current.handleSwipeReserveItem(second);
    });
    expect(result.current).toMatchObject({ quickRequestItem: first, quickReserveItem: second, showRequestForm: true });

    act(() => result.current.resetAllOverlays());

    expect(result.current).toMatchObject({
      selectedItem: null,
      quickRequestItem: null,
      quickReserveItem: null,
      showRequestForm: false,
      showReserveForm: false,
    });
  });

  it('the quick sheets and forms open and close on their own handlers', () => {
    // With no lists at all, the quick sheets still open, since they hold the listing they are
    // given and look nothing up. Submitting and closing are both tried, because either must clear
    // the sheet.
    const { result } = setup();
    act(() => result.current.handleSwipeRequestItem(first));
    act(() => result.current.handleQuickRequestSubmitted());
    act(() => result.current.handleSwipeReserveItem(first));
    act(() => result.current.handleCloseQuickReserve());
    act(() => result.current.openRequestForm());
    act(() => result.current.handleRequestSubmitted());
    expect(result.current).toMatchObject({ quickRequestItem: null, quickReserveItem: null, showRequestForm: false });
  });

  it('handleEditItem closes the detail and opens the item form on the listing', () => {
    const { result, store } = setup({ columns: { myItems: [first] } });
    act(() => result.current.handleItemPress(first));
    act(() => result.current.handleEditItem(first));
    expect(result.current.selectedItem).toBeNull();
    // The edit form's state lives in the store's items slice, not in the hook, so the hand-over is
    // checked there.
    expect(store.getState().items).toMatchObject({ formVisible: true, formEditItem: first });
  });

  it('keeps its operations while their inputs stay the same', () => {
    const columns = { available: [first, second] };
    const { result, update } = setup({ columns });
    const before = result.current;
    // The same columns object goes in again, though the props object around it is new. A fresh
    // object with equal contents would count as a changed input and could give new functions.
    update({ columns });
    for (const key of [
      'handleItemPress',
      'handleCloseDetail',
      'resetAllOverlays',
      'handleNextAvailableItem',
      'openRequestForm',
    ] as const) {
      // toBe compares identity: a handler rebuilt on every render would behave alike yet fail
      // here, and would make memoised children and effects that depend on it run again.
      expect(result.current[key]).toBe(before[key]);
    }
  });
});
