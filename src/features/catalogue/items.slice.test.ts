/*
 * Checks the items reducer and its two upsert helpers, above all which objects keep their identity
 * when equal data arrives. Tests replay actions from the initial state through run, or apply one
 * action to a prepared state, then use toBe where a reference must survive and toEqual or
 * toMatchObject where only the content counts. One listing can be held in several copies, under
 * keys built from the column, the order or member, and the listing id, and many cases check which
 * of those copies an action reaches.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Item } from '@/features/catalogue/catalogue.types';
import {
  itemsActions,
  itemsInitialState,
  itemsReducer,
  upsertItems,
  upsertOrders,
  type ItemsState,
} from '@/features/catalogue/items.slice';
import { grouped, listing, orderGroup } from '@/test/listingFixtures';

/**
 * Already carries its my-items key, so it can serve both as an entry of itemsById and as the
 * listing in the form.
 */
const editedItem: Item = {
  id: 42,
  entityKey: 'myItems:42',
  attributes: { name: 'Heirloom tomatoes', 'total-price': '4.50' },
};

/**
 * Plays the actions in order from the initial state, so a test's result depends only on the
 * actions it names.
 */
const run = (...actions: UnknownAction[]): ItemsState => actions.reduce(itemsReducer, itemsInitialState);

describe('items openCreateForm', () => {
  // The last row has a hidden form that still holds a listing. Opening must drop it, or the create
  // form would come up with that listing in it.
  it.each([
    ['a closed form', { formVisible: false, formEditItem: null }],
    ['the form editing a listing', { formVisible: true, formEditItem: editedItem }],
    ['a stale edit left behind a closed form', { formVisible: false, formEditItem: editedItem }],
  ])('opens an empty create form from %s', (_label, form) => {
    // The date filter differs from its initial "anytime", so a reducer that rebuilt the whole
    // state, and not just the two form fields, would fail the comparison below.
    const before = { ...itemsInitialState, ...form, submitting: true, dateFilter: 'now' };

    const after = itemsReducer(before, itemsActions.openCreateForm());

    expect(after).toEqual({ ...before, formVisible: true, formEditItem: null });
  });

  // The column selectors memoise on these references. A copied map would make them hydrate their
  // lists again just because a form opened.
  it('keeps every other part of the state by identity', () => {
    const before = { ...itemsInitialState, itemsById: { 'myItems:42': editedItem }, myItemIds: ['myItems:42'] };

    const after = itemsReducer(before, itemsActions.openCreateForm());

    expect(after.itemsById).toBe(before.itemsById);
    expect(after.myItemIds).toBe(before.myItemIds);
  });
});

describe('upsertItems', () => {
  // Shared by the tests of this block, which relies on upsertItems returning a new map for a
  // change and leaving the one it was given alone.
  const held = upsertItems({}, [listing(1), listing(2)], 'available');

  it('keys each copy by column and id', () => {
    expect(Object.keys(held)).toEqual(['available:1', 'available:2']);
    expect(held['available:1'].entityKey).toBe('available:1');
  });

  it('returns the same map and entries for equal data', () => {
    const again = upsertItems(held, [listing(1), listing(2)], 'available');
    // The map itself has to come back, not merely an equal one, because itemsById is an input of
    // the column selectors.
    expect(again).toBe(held);
    expect(again['available:1']).toBe(held['available:1']);
  });

  it('replaces only the entry whose attribute members were reordered', () => {
    // Taking name out and adding it back at the end changes the member order but no value. The
    // entry is still replaced, so equality here depends on the order of the members, while the
    // untouched neighbour keeps its identity.
    const { name, ...rest } = listing(2).attributes;
    const reordered = { id: 2, attributes: { ...rest, name } };

    const next = upsertItems(held, [listing(1), reordered], 'available');

    expect(next).not.toBe(held);
    expect(next['available:1']).toBe(held['available:1']);
    expect(next['available:2']).not.toBe(held['available:2']);
  });

  it('uses a record that already carries its key as it is, and copies one filed under another column', () => {
    const stored = held['available:1'];
    // The record already has the key available:1, so it is taken by reference. Filed under my
    // items it needs the key myItems:1, and a copy carries that, so the two columns do not share
    // one record.
    const next = upsertItems({}, [stored], 'available');
    expect(next['available:1']).toBe(stored);
    expect(upsertItems({}, [stored], 'myItems')['myItems:1']).toMatchObject({ entityKey: 'myItems:1' });
  });

  describe('photo rule', () => {
    // A held my-items copy with its upload flag set; the rows below send a newer copy of the same
    // listing over it.
    const uploading = upsertItems({}, [listing(3, { 'image-uploading': true })], 'myItems');

    // The last value is the flag expected after the upsert. Only a photo ends the pending state;
    // an incoming false with no photo does not. The cleared flag reads undefined, not false,
    // because the incoming copy brings no flag of its own.
    it.each([
      ['no photos keeps the flag', { avatars: [] }, true],
      ['no avatars key keeps the flag', {}, true],
      ['an explicit false without photos keeps the flag', { 'image-uploading': false }, true],
      ['a photo clears it', { avatars: ['/uploads/3.jpg'] }, undefined],
    ])('an incoming copy with %s', (_label, attributes, expected) => {
      const next = upsertItems(uploading, [listing(3, attributes)], 'myItems');
      expect(next['myItems:3'].attributes['image-uploading']).toBe(expected);
    });

    // Nothing is held under this key, so there is no flag to carry over and the rule does not
    // apply: flag and photo are stored side by side.
    it('stores an incoming flag as it comes', () => {
      const incoming = listing(4, { 'image-uploading': true, avatars: ['/a.jpg'] });
      const next = upsertItems({}, [incoming], 'myItems');
      expect(next['myItems:4'].attributes).toEqual(incoming.attributes);
    });

    // The incoming copy lacks the flag, so it differs from the held one until the flag has been
    // carried over. The comparison has to follow that step, or each refresh during an upload would
    // replace the entry and the map.
    it('leaves the held copy in place when the only difference was the flag it keeps', () => {
      const next = upsertItems(uploading, [listing(3)], 'myItems');
      expect(next).toBe(uploading);
    });
  });
});

describe('upsertOrders', () => {
  it('keeps equal orders and replaces one whose lines changed', () => {
    // Adding itemIds to the order fields of a fixture group gives the stored shape, in which an
    // order names its lines by key and does not contain them.
    const order = { ...orderGroup(8, []).order, itemIds: ['reserved:1'] };
    const map = upsertOrders({}, [order]);
    // The spread makes a new object with equal content, so getting the same map back shows that
    // orders are compared by content.
    expect(upsertOrders(map, [{ ...order }])).toBe(map);
    const changed = upsertOrders(map, [{ ...order, itemIds: ['reserved:1', 'reserved:2'] }]);
    expect(changed[8].itemIds).toEqual(['reserved:1', 'reserved:2']);
  });
});

describe('items reducer', () => {
  // The set actions write a new key list even when the keys are the same. The records still go
  // through the comparison, so the map survives; the patch actions in the next test keep the list
  // as well.
  it('keeps itemsById and its entries on an equal set, and builds a fresh key list', () => {
    const before = run(itemsActions.setAvailable([listing(1), listing(2)]));
    const after = itemsReducer(before, itemsActions.setAvailable([listing(1), listing(2)]));
    expect(after.itemsById).toBe(before.itemsById);
    expect(after.itemsById['available:1']).toBe(before.itemsById['available:1']);
    expect(after.availableUnfilteredIds).toEqual(before.availableUnfilteredIds);
    expect(after.availableUnfilteredIds).not.toBe(before.availableUnfilteredIds);
  });

  it.each([
    ['patchAvailable', itemsActions.patchAvailable, 'availableUnfilteredIds'],
    ['patchMyItems', itemsActions.patchMyItems, 'myItemIds'],
  ] as const)('%s with the same keys keeps the key list and the map', (_name, patch, list) => {
    const before = run(patch([listing(1), listing(2)]));
    const after = itemsReducer(before, patch([listing(1), listing(2)]));
    expect(after[list]).toBe(before[list]);
    expect(after.itemsById).toBe(before.itemsById);
    // The same keys in another order count as a change, because the list carries the order of the
    // column. Only an equal sequence keeps the old reference.
    expect(itemsReducer(before, patch([listing(2), listing(1)]))[list]).toEqual(
      list === 'myItemIds' ? ['myItems:2', 'myItems:1'] : ['available:2', 'available:1'],
    );
  });

  it('stores grouped columns: loose lines, order lines keyed with their order and the orders with their lines', () => {
    const state = run(
      itemsActions.setReserved(
        grouped([listing(1)], [orderGroup(30, [listing(2), listing(3)]), orderGroup(31, [listing(1)])]),
      ),
    );
    expect(state.reservedItemIds).toEqual(['reserved:1']);
    expect(state.reservedOrderIds).toEqual([30, 31]);
    expect(state.ordersById[30].itemIds).toEqual(['reserved:order-30:2', 'reserved:order-30:3']);
    // A listing that is both a loose line and an order line keeps both copies.
    expect(state.ordersById[31].itemIds).toEqual(['reserved:order-31:1']);
    // Sorted so that the check does not depend on the order in which the entries were added to the
    // map.
    expect(Object.keys(state.itemsById).sort()).toEqual([
      'reserved:1',
      'reserved:order-30:2',
      'reserved:order-30:3',
      'reserved:order-31:1',
    ]);
  });

  it('keeps a loose line and an order line of one listing apart, each with its own buyer, quantity and price', () => {
    // Three lines of listing 17: loose ones for members 8 and 12, and one inside order 501 for
    // member 9. Under a key of column and listing id alone they would overwrite one another, and a
    // single buyer's quantity and price would show for all three.
    const mine = listing(17, { 'target-user-id': 8, 'target-user-name': 'Ada', quantity: 5, 'expected-price': '9' });
    const other = listing(17, { 'target-user-id': 9, 'target-user-name': 'Ben', quantity: 20, 'expected-price': '36' });
    const third = listing(17, { 'target-user-id': '12', 'target-user-name': 'Cy', quantity: 2, 'expected-price': '4' });
    const state = run(itemsActions.setRequested(grouped([mine, third], [orderGroup(501, [other])])));

    // A loose line with a target user has the member in its key. The id given as the string "12"
    // produces the same form of key as the number 8.
    expect(state.requestedItemIds).toEqual(['requested:member-8:17', 'requested:member-12:17']);
    expect(state.itemsById['requested:member-8:17'].attributes).toMatchObject({
      'target-user-name': 'Ada',
      quantity: 5,
    });
    expect(state.itemsById['requested:member-12:17'].attributes).toMatchObject({
      'target-user-name': 'Cy',
      quantity: 2,
    });
    // Goes through the order's own key list, as hydration does, so the line is found without
    // spelling out its key.
    expect(state.itemsById[state.ordersById[501].itemIds[0]].attributes).toMatchObject({
      'target-user-name': 'Ben',
      quantity: 20,
    });

    // The actions name only the listing, and no single key covers the three copies, so the reducer
    // has to find them by listing id. The removal below must likewise empty both the map and the
    // list of loose keys.
    const changed = run(
      itemsActions.setRequested(grouped([mine, third], [orderGroup(501, [other])])),
      itemsActions.updateItemStatus({ itemId: 17, status: 'unavailable' }),
      itemsActions.clearActionRequest({ inventoryId: 17 }),
    );
    expect(Object.values(changed.itemsById).map((item) => item.attributes.status)).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
    const removed = itemsReducer(changed, itemsActions.removeItem(17));
    expect(removed.itemsById).toEqual({});
    expect(removed.requestedItemIds).toEqual([]);
  });

  it('lists a record an answer repeats once, in its first place', () => {
    const line = listing(17, { 'target-user-id': 8 });
    // Repeats occur at three levels: a loose line sent twice, a line twice within one order, and
    // the whole order sent again. A key listed twice would hydrate into two rows for the same
    // record.
    const state = run(
      itemsActions.setAvailable([listing(1), listing(2), listing(1)]),
      itemsActions.setRequested(
        grouped([line, listing(3), line], [orderGroup(501, [listing(4), listing(4)]), orderGroup(501, [listing(4)])]),
      ),
    );
    expect(state.availableUnfilteredIds).toEqual(['available:1', 'available:2']);
    expect(state.requestedItemIds).toEqual(['requested:member-8:17', 'requested:3']);
    expect(state.requestedOrderIds).toEqual([501]);
    expect(state.ordersById[501].itemIds).toEqual(['requested:order-501:4']);
  });

  it('keeps every grouped list and map on an equal patch', () => {
    // A function, so that the set and the patch each build their own payload and the kept
    // references do not come from passing in the same object twice.
    const data = () => grouped([listing(1)], [orderGroup(30, [listing(2)])]);
    const before = run(itemsActions.setRequested(data()));
    const after = itemsReducer(before, itemsActions.patchRequested(data()));
    expect(after.requestedItemIds).toBe(before.requestedItemIds);
    expect(after.requestedOrderIds).toBe(before.requestedOrderIds);
    expect(after.ordersById).toBe(before.ordersById);
    expect(after.itemsById).toBe(before.itemsById);
  });

  // Ids 5 and 15 are paired on purpose: "available:15" also ends in "5", so matching keys by their
  // ending would remove the wrong listing as well.
  it('removeItem drops every copy of the listing and only its keys', () => {
    const state = run(
      itemsActions.setAvailable([listing(5), listing(15)]),
      itemsActions.setMyItems([listing(5)]),
      itemsActions.setReserved(grouped([], [orderGroup(30, [listing(5)])])),
      itemsActions.removeItem(5),
    );
    expect(Object.keys(state.itemsById)).toEqual(['available:15']);
    expect(state.availableUnfilteredIds).toEqual(['available:15']);
    expect(state.myItemIds).toEqual([]);
    // The order keeps its key; hydration shows the group without the line.
    expect(state.ordersById[30].itemIds).toEqual(['reserved:order-30:5']);
  });

  it('restoreItemsSnapshot gives back the lists and copies, and keeps what arrived in between', () => {
    const before = run(itemsActions.setAvailable([listing(5), listing(15)]), itemsActions.setMyItems([listing(5)]));
    // Holds just the two copies that the removal drops, together with the key lists as they stood
    // before it.
    const snapshot = {
      itemsById: { 'available:5': before.itemsById['available:5'], 'myItems:5': before.itemsById['myItems:5'] },
      availableUnfilteredIds: before.availableUnfilteredIds,
      myItemIds: before.myItemIds,
      requestedItemIds: before.requestedItemIds,
      reservedItemIds: before.reservedItemIds,
      shippedItemIds: before.shippedItemIds,
      aroundIds: before.aroundIds,
    };
    const removed = itemsReducer(before, itemsActions.removeItem(5));
    // Listing 9 arrives between the removal and the restore. It must survive, so the saved records
    // have to be merged into the current map and cannot replace it.
    const arrived = itemsReducer(removed, itemsActions.setShipped(grouped([listing(9)])));

    const restored = itemsReducer(arrived, itemsActions.restoreItemsSnapshot(snapshot));

    expect(restored.availableUnfilteredIds).toBe(before.availableUnfilteredIds);
    expect(restored.myItemIds).toBe(before.myItemIds);
    expect(restored.itemsById['available:5']).toBe(before.itemsById['available:5']);
    expect(restored.itemsById['myItems:5']).toBe(before.itemsById['myItems:5']);
    expect(restored.itemsById['shipped:9']).toBe(arrived.itemsById['shipped:9']);
  });

  it('patchOrderMeta overwrites a held order field by field and ignores an unknown one', () => {
    const before = run(itemsActions.setShipped(grouped([], [orderGroup(30, [listing(2)])])));
    const patched = itemsReducer(
      before,
      itemsActions.patchOrderMeta({ id: 30, order_status: 'signed', cash_amount: 12 }),
    );
    // The lines are still there although the action does not mention them, so the given fields are
    // merged into the held order.
    expect(patched.ordersById[30]).toMatchObject({
      order_status: 'signed',
      cash_amount: 12,
      itemIds: ['shipped:order-30:2'],
    });
    // The same state object comes back, so no order without lines is created for id 99.
    expect(itemsReducer(before, itemsActions.patchOrderMeta({ id: 99, order_status: 'signed' }))).toBe(before);
  });

  it('clearActionRequest and updateItemStatus change the copies under every column', () => {
    const state = run(
      itemsActions.setAvailable([listing(5, { 'action-request': true })]),
      itemsActions.setRequested(grouped([listing(5, { 'action-request': true })])),
      itemsActions.clearActionRequest({ inventoryId: 5 }),
      itemsActions.updateItemStatus({ itemId: 5, status: 'unavailable' }),
    );
    // One copy sits in a plain column and the other in a grouped one, and both must change. The
    // request flag is set to false and not removed, and the later status change must leave it that
    // way.
    for (const key of ['available:5', 'requested:5']) {
      expect(state.itemsById[key].attributes).toMatchObject({ 'action-request': false, status: 'unavailable' });
    }
  });

  it('setImageUploadPending changes only the my-items copy, and nothing when it is not held', () => {
    const before = run(itemsActions.setAvailable([listing(5)]), itemsActions.setMyItems([listing(5)]));
    const after = itemsReducer(before, itemsActions.setImageUploadPending({ itemId: 5, pending: true }));
    expect(after.itemsById['myItems:5'].attributes['image-uploading']).toBe(true);
    // The flag belongs to the my-items copy alone, so the available copy keeps its identity and
    // its column has nothing to redraw.
    expect(after.itemsById['available:5']).toBe(before.itemsById['available:5']);
    // No copy of listing 6 is held, so the state itself is returned and no partial record appears.
    expect(itemsReducer(before, itemsActions.setImageUploadPending({ itemId: 6, pending: true }))).toBe(before);
  });

  it('prependMyItem lists a listing already held once, first', () => {
    const state = run(
      itemsActions.setMyItems([listing(4), listing(5)]),
      itemsActions.prependMyItem(listing(5, { name: 'New' })),
    );
    // Listing 5 stood second and moves to the front; adding its key without taking out the old one
    // would list it twice.
    expect(state.myItemIds).toEqual(['myItems:5', 'myItems:4']);
    expect(state.itemsById['myItems:5'].attributes.name).toBe('New');
    const updated = itemsReducer(state, itemsActions.updateMyItem(listing(5, { name: 'Edited' })));
    // Editing changes a record but no key, so the list keeps its reference while the entry is
    // replaced.
    expect(updated.myItemIds).toBe(state.myItemIds);
    expect(updated.itemsById['myItems:5'].attributes.name).toBe('Edited');
  });

  it('trigger actions only set their flags', () => {
    const before = run(itemsActions.setAvailable([listing(1)]));
    // None of these changes the state: each must return the same object, so dispatching one does
    // not cause any selector to run again.
    const triggers = [
      itemsActions.createItem({ formData: [], role: 'producer' }),
      itemsActions.updateItem({ itemId: 1, formData: [], role: 'producer' }),
      itemsActions.deleteItem({ itemId: 1, role: 'producer' }),
      itemsActions.toggleItemStatus({ itemId: 1, status: 'unavailable', role: 'producer' }),
      itemsActions.deleteUnitOption({ itemId: 1, unitId: 3 }),
      itemsActions.silentRefresh({ role: 'producer' }),
    ];
    for (const trigger of triggers) expect(itemsReducer(before, trigger)).toBe(before);

    // Starts with an old error to show that a new fetch clears it at once. The failure must then
    // end loading as well as store its message, or the dashboard would stay in its loading state.
    const fetching = itemsReducer({ ...before, error: 'old' }, itemsActions.fetchAll({ role: 'broker' }));
    expect(fetching).toMatchObject({ loading: true, error: null });
    expect(itemsReducer(fetching, itemsActions.fetchAllFailure('Failed'))).toMatchObject({
      loading: false,
      error: 'Failed',
    });
    // The refreshing column is tracked by its key, and completing takes no argument: it sets the
    // field back to null.
    const refreshing = itemsReducer(before, itemsActions.refreshColumn({ columnKey: 'myItems', role: 'broker' }));
    expect(refreshing.refreshingColumn).toBe('myItems');
    expect(itemsReducer(refreshing, itemsActions.refreshColumnComplete()).refreshingColumn).toBeNull();
  });

  it('opens and closes the edit form', () => {
    const editing = run(itemsActions.openEditForm(editedItem));
    expect(editing).toMatchObject({ formVisible: true, formEditItem: editedItem });
    expect(itemsReducer(editing, itemsActions.closeForm())).toMatchObject({ formVisible: false, formEditItem: null });
  });

  it('clear yields the initial state after any sequence', () => {
    // Touches records, orders, filter, sort, form and submitting first, so a field that the reset
    // forgot would differ from the initial state.
    const state = run(
      itemsActions.setAvailable([listing(1)]),
      itemsActions.setReserved(grouped([], [orderGroup(30, [listing(2)])])),
      itemsActions.setDateFilter('now'),
      itemsActions.setSortKey('price_asc'),
      itemsActions.openEditForm(editedItem),
      itemsActions.setSubmitting(true),
      itemsActions.clear(),
    );
    expect(state).toEqual(itemsInitialState);
    // Spells out the two defaults, since a comparison with itemsInitialState would still pass if
    // the defaults themselves changed. Both are values for which the selectors hand the list
    // through unchanged.
    expect(state).toMatchObject({ dateFilter: 'anytime', sortKey: 'action' });
  });
});
