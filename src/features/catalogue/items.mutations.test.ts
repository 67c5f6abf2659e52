/*
 * Runs creates, edits, status switches and deletes of listings through a test store and its root
 * task, with HTTP answers and the clock under the test's control. A test scripts the answers,
 * dispatches an action, lets the sagas settle, and then reads the requests sent, the item state
 * and the toasts. State keys carry the column, as in `myItems:5`, so one listing can have several
 * copies that change separately. Undo windows and polls pass by advancing the fake clock, which
 * `settle` leaves where it is.
 */
import { isAppVisible } from '@/core/platform/device';
import type { ItemMultipartBody } from '@/features/catalogue/catalogue.types';
import { notificationActions } from '@/core/toast/notifications.slice';
import { POLL_INTERVAL_MS, UNDO_WINDOW_MS } from '@/features/catalogue/items.saga';
import { UPLOAD_TIMEOUT_MS } from '@/features/catalogue/items.service';
import { itemsActions } from '@/features/catalogue/items.slice';
import { COLUMN_PATHS, answerColumns, columnGets } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing, orderGroup } from '@/test/listingFixtures';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  isAppVisible: jest.fn(() => true),
}));

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

// The clock is faked before the store exists, so waits begun by its sagas land on the fake timers.
// Signing in comes last because it needs the store.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  (isAppVisible as jest.Mock).mockReturnValue(true);
  http = createHttpFake();
  t = createTestStore();
  signInAs(t.store, 'broker');
});
// The root task is cancelled first, so that no saga still waiting carries on into the next test.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * One dispatch can set off a chain of requests, each continuing in later promise callbacks, so a
 * single flush is not enough. Advancing by 0 ms runs what is due without using up any of an undo
 * window or poll interval.
 */
const settle = async () => {
  for (let round = 0; round < 10; round += 1) await jest.advanceTimersByTimeAsync(0);
};
const items = () => t.store.getState().items;
/**
 * One text part is enough for these tests. The name matters when a create's answer has no id,
 * because the new listing is then looked up by it.
 */
const body = (name = 'Kale'): ItemMultipartBody => [{ name: 'item[name]', value: name }];
/** What went out as the multipart body, read back by part name. */
const sent = (data: unknown, part = 'item[name]') => {
  expect(data).toBeInstanceOf(FormData);
  return (data as FormData).get(part);
};

/**
 * Fills the columns first and then clears the request history, so later counts cover the mutation
 * under test alone. The scripted answers stay in place for re-fetches and polls.
 */
async function fetchBroker(answers: Parameters<typeof answerColumns>[1]) {
  answerColumns(http, answers);
  t.store.dispatch(itemsActions.fetchAll({ role: 'broker' }));
  await settle();
  http.api.resetHistory();
}

/** A pending answer the test resolves when it wants. */
function held() {
  // The placeholder satisfies the compiler. The promise constructor runs its callback at once, so
  // `resolve` is already the real one when the object below is built.
  let resolve: (value: [number, unknown?]) => void = () => {};
  const promise = new Promise<[number, unknown?]>((done) => (resolve = done));
  return { reply: () => promise, resolve };
}

describe('create', () => {
  it('posts multipart, prepends, re-fetches my items, uploads the photos and tells the member', async () => {
    await fetchBroker({ myItems: [listing(2)] });
    http.api.onPost('/v1/items').reply(201, { data: listing(40) });
    // Replaces the answer given by the first load, so the re-fetch after the create already
    // contains listing 40.
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [listing(40), listing(2)] });
    // Keeps the photo request open, so that the state between create and upload can be checked.
    const upload = held();
    http.api.onPatch('/v1/items/40').reply(upload.reply);
    const main = body('Leeks');
    const photos: ItemMultipartBody = [
      { name: 'inventory_avatars[]', file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' } },
    ];
    t.store.dispatch(itemsActions.createItem({ formData: main, role: 'broker', imageFormData: photos }));
    await settle();

    const [post] = http.api.history.post;
    expect(sent(post.data)).toBe('Leeks');
    expect(post.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(String(post.headers?.['Content-Type'])).toMatch(/multipart\/form-data/);
    expect(t.actionsOfType('items/prependMyItem')).toHaveLength(1);
    // The upload is still unanswered here, and the re-fetched list has not wiped the flag.
    expect(items().itemsById['myItems:40'].attributes['image-uploading']).toBe(true);
    // Photos travel in a second request, a PATCH to the id that the create returned.
    expect(sent(http.api.history.patch[0].data, 'inventory_avatars[]')).toBeTruthy();
    expect(http.api.history.patch[0].timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item created successfully' }]);
    // The form is released once the create itself is done; it does not wait for the photos.
    expect(items().submitting).toBe(false);

    const withPhotos = listing(40, { avatars: ['/a.jpg'] });
    // Scripted before the upload is released, so any re-fetch that follows already shows the
    // photos.
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [withPhotos, listing(2)] });
    upload.resolve([200, { data: withPhotos }]);
    await settle();
    expect(t.actionsOfType('items/updateMyItem')).toHaveLength(1);
    expect(items().itemsById['myItems:40'].attributes).toMatchObject({ avatars: ['/a.jpg'] });
    // Accepts both a false flag and a missing one, since the server's copy may replace the whole
    // listing.
    expect(items().itemsById['myItems:40'].attributes['image-uploading']).not.toBe(true);
  });

  it('clears the pending flag and says so when the photos fail', async () => {
    await fetchBroker({ myItems: [] });
    http.api.onPost('/v1/items').reply(201, { data: listing(40) });
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [listing(40)] });
    http.api.onPatch('/v1/items/40').reply(500, {});
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker', imageFormData: body() }));
    await settle();
    // The flag has to be lowered on failure too, or the listing would go on showing an upload in
    // progress.
    expect(items().itemsById['myItems:40'].attributes['image-uploading']).toBe(false);
    expect(toasts(t.store)).toContainEqual({
      type: 'error',
      message: 'Item saved, but photo upload failed — server error',
    });
  });

  it.each([
    ['without photos: no second request, no pending flag', { data: listing(40) }, null, ['myItems:40']],
    ['answered without an id and no photos: nothing prepended', { data: { attributes: {} } }, null, []],
  ])('%s', async (_case, answer, photos, myItems) => {
    await fetchBroker({ myItems: [] });
    http.api.onPost('/v1/items').reply(201, answer);
    // The re-fetch answers with an empty list, so the stored column can't show whether something
    // was prepended. The ids are therefore read from the dispatched actions further down.
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [] });
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker', imageFormData: photos }));
    await settle();
    expect(http.api.history.patch).toHaveLength(0);
    expect(t.actionsOfType('items/setImageUploadPending')).toHaveLength(0);
    expect(t.actionsOfType('items/prependMyItem').map((action) => (action.payload as { id: number }).id)).toEqual(
      myItems.length ? [40] : [],
    );
    // The member's own column is re-read once in both cases, even when the answer named no
    // listing.
    expect(columnGets(http)).toHaveLength(1);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item created successfully' }]);
  });

  describe('a created listing whose answer names no listing', () => {
    const photos: ItemMultipartBody = [
      { name: 'inventory_avatars[]', file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' } },
    ];
    const kale = (id: number) => listing(id, { name: 'Kale' });
    const PHOTOS_NOT_ADDED = { type: 'error', message: 'Item saved, but photo upload failed' };
    const CREATED = { type: 'success', message: 'Item created successfully' };

    // The last column is the id the photos should go to, or null when no listing can be singled
    // out. A candidate must be new since the load and carry the posted name: 43 fails on its name,
    // and 44 and 45 both match, so neither is chosen.
    it.each<[string, number, unknown, [number, unknown], number | null]>([
      ['a Wi-Fi page: found by the re-read', 201, '<html>portal</html>', [200, { data: [kale(41), listing(2)] }], 41],
      [
        'no id: found among listings of other names',
        201,
        { data: { attributes: {} } },
        [200, { data: [listing(43), kale(42), listing(2)] }],
        42,
      ],
      ['nothing, and the re-read fails', 204, undefined, [500, {}], null],
      ['cut-off JSON, and the re-read shows nothing new', 201, '{"data":{"id":4', [200, { data: [listing(2)] }], null],
      ['no id, and two new listings by that name', 201, {}, [200, { data: [kale(44), kale(45), listing(2)] }], null],
    ])('%s', async (_case, status, answer, reRead, found) => {
      // Listing 2 is loaded beforehand so that the re-read can tell old listings from new ones.
      await fetchBroker({ myItems: [listing(2)] });
      http.api.onPost('/v1/items').reply(status, answer);
      http.api.onGet(COLUMN_PATHS.myItems).reply(...reRead);
      // Accepts any numeric id, so a wrong pick would show up in the URL check below instead of as
      // a failed request.
      http.api.onPatch(/\/v1\/items\/\d+/).reply(200, {});
      t.store.dispatch(itemsActions.createItem({ formData: body('Kale'), role: 'broker', imageFormData: photos }));
      await settle();

      // The status said the create succeeded, so an unreadable answer must not lead to a second
      // POST, which could make a duplicate.
      expect(http.api.history.post).toHaveLength(1);
      expect(http.api.history.patch.map((request) => request.url)).toEqual(
        found === null ? [] : [`/v1/items/${found}`],
      );
      // The create is reported as a success in all cases; the lost photos add a second toast.
      expect(toasts(t.store)).toEqual(found === null ? [CREATED, PHOTOS_NOT_ADDED] : [CREATED]);
      expect(items().submitting).toBe(false);
    });
  });

  it('shows the server’s message when the create is refused', async () => {
    http.api.onPost('/v1/items').reply(422, { error: 'Name is required' });
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker' }));
    await settle();
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Name is required' }]);
    expect(items().submitting).toBe(false);
  });

  it('lets each listing’s photo upload finish although a newer create started', async () => {
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [] });
    // The first POST is answered with id 40 and the second with 41, which ties each held upload to
    // its own create.
    http.api
      .onPost('/v1/items')
      .replyOnce(201, { data: listing(40) })
      .onPost('/v1/items')
      .replyOnce(201, { data: listing(41) });
    const first = held();
    const second = held();
    http.api.onPatch('/v1/items/40').reply(first.reply);
    http.api.onPatch('/v1/items/41').reply(second.reply);
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker', imageFormData: body() }));
    await settle();
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker', imageFormData: body() }));
    await settle();
    // The uploads finish in reverse order and with different results, so an outcome credited to
    // the wrong listing would show.
    second.resolve([500, {}]);
    first.resolve([200, { data: listing(40, { avatars: ['/a.jpg'] }) }]);
    await settle();
    // Had the second create cancelled the first one's work, listing 40's answer would have been
    // lost and this list would be empty.
    expect(t.actionsOfType('items/updateMyItem').map((action) => (action.payload as { id: number }).id)).toEqual([40]);
    expect(t.actionsOfType('items/setImageUploadPending').map((action) => action.payload)).toContainEqual({
      itemId: 41,
      pending: false,
    });
    expect(toasts(t.store)).toContainEqual({
      type: 'error',
      message: 'Item saved, but photo upload failed — server error',
    });
  });

  it('drops a photo answer that arrives after sign-out', async () => {
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [] });
    http.api.onPost('/v1/items').reply(201, { data: listing(40) });
    const upload = held();
    http.api.onPatch('/v1/items/40').reply(upload.reply);
    t.store.dispatch(itemsActions.createItem({ formData: body(), role: 'broker', imageFormData: body() }));
    await settle();
    // Clears the items while the upload is still open; its late answer must not put a listing back
    // into the emptied state.
    t.store.dispatch(itemsActions.clear());
    upload.resolve([200, { data: listing(40) }]);
    await settle();
    expect(t.actionsOfType('items/updateMyItem')).toHaveLength(0);
    expect(items().itemsById).toEqual({});
  });
});

describe('update, status and price options', () => {
  it('patches the whole body, replaces only the my-items copy and says "Item updated successfully"', async () => {
    // The same listing sits in two columns as two separate copies, which lets the test tell them
    // apart after the edit.
    await fetchBroker({ available: [listing(5)], myItems: [listing(5)] });
    http.api.onPatch('/v1/items/5').reply(200, { data: listing(5, { name: 'Curly kale' }) });
    http.api.onGet(COLUMN_PATHS.myItems).reply(200, { data: [listing(5, { name: 'Curly kale' })] });
    t.store.dispatch(itemsActions.updateItem({ itemId: 5, formData: body('Curly kale'), role: 'broker' }));
    await settle();
    expect(http.api.history.patch[0].timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(sent(http.api.history.patch[0].data)).toBe('Curly kale');
    expect(items().itemsById['myItems:5'].attributes.name).toBe('Curly kale');
    // The copy in the available column keeps its old name, because the update answer goes to the
    // my-items copy.
    expect(items().itemsById['available:5'].attributes.name).toBe('Listing 5');
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item updated successfully' }]);
  });

  it('switches the status of every copy with a JSON PATCH and names the status', async () => {
    await fetchBroker({ available: [listing(5)], myItems: [listing(5)], reserved: [orderGroup(30, [listing(5)])] });
    // The answer is empty, so the new status in the state has to come from the action and not from
    // the server.
    http.api.onPatch('/v1/items/5').reply(200, {});
    t.store.dispatch(itemsActions.toggleItemStatus({ itemId: 5, status: 'unavailable', role: 'broker' }));
    await settle();
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({ inventory: { status: 'unavailable' } });
    // A listing inside an order has the order in its key, as in `reserved:order-30:5`; the switch
    // has to reach that copy too.
    for (const key of ['available:5', 'myItems:5', 'reserved:order-30:5']) {
      expect(items().itemsById[key].attributes.status).toBe('unavailable');
    }
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item marked as unavailable' }]);
  });

  it('deletes a price option with both ids in the query and no body', async () => {
    http.api.onPost('/v1/items/unit_option_destroy').reply(200, {});
    t.store.dispatch(itemsActions.deleteUnitOption({ itemId: 5, unitId: 12 }));
    await settle();
    expect(http.api.history.post[0]).toMatchObject({ params: { item_id: 5, unit_id: 12 }, data: undefined });
    // A successful price option delete is silent, unlike the other mutations here.
    expect(toasts(t.store)).toEqual([]);
  });

  it.each([
    [
      'update',
      () => itemsActions.updateItem({ itemId: 5, formData: body(), role: 'broker' }),
      'onPatch',
      '/v1/items/5',
      'Failed to update item',
    ],
    [
      'status switch',
      () => itemsActions.toggleItemStatus({ itemId: 5, status: 'available', role: 'broker' }),
      'onPatch',
      '/v1/items/5',
      'Failed to update item status',
    ],
    [
      'price option delete',
      () => itemsActions.deleteUnitOption({ itemId: 5, unitId: 1 }),
      'onPost',
      '/v1/items/unit_option_destroy',
      'Failed to delete unit option',
    ],
  ] as const)('a failed %s shows its fallback', async (_case, action, method, path, message) => {
    // The empty body gives no server message, so the toast falls back to the text of the action
    // concerned.
    http.api[method](path).reply(400, {});
    t.store.dispatch(action());
    await settle();
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });

  it('encodes the listing id into the path', async () => {
    http.api.onPatch('/v1/items/..%2Fusers').reply(200, {});
    // The cast passes an id that is not a number. Its slash must go out as `%2F`, so that the id
    // stays one path segment and can't point the request at another route.
    t.store.dispatch(
      itemsActions.toggleItemStatus({ itemId: '../users' as unknown as number, status: 'available', role: 'broker' }),
    );
    await settle();
    expect(http.api.history.patch[0].url).toBe('/v1/items/..%2Fusers');
  });
});

describe('delete with undo', () => {
  // Listings 5 and 6 stand in opposite order in two columns, so a restore at the wrong place would
  // be noticed. The inner array in `reserved` holds listings without an order, which are stored by
  // item id.
  const FILLED = { available: [listing(5), listing(6)], myItems: [listing(6), listing(5)], reserved: [[listing(5)]] };
  // Finds the first toast with this text, so with two deletes open it can't tell them apart.
  const toastId = (message: string) =>
    t.store.getState().notifications.queue.find((toast) => toast.message === message)?.id ?? '';

  it('removes at once, offers "Undo" for 5000 ms and then sends exactly one DELETE', async () => {
    await fetchBroker(FILLED);
    http.api.onDelete('/v1/items/5').reply(204);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    await settle();
    expect(items().availableUnfilteredIds).toEqual(['available:6']);
    expect(items().myItemIds).toEqual(['myItems:6']);
    // The delete counts as in progress for the whole undo window, although the listing has already
    // left the columns.
    expect(items().submitting).toBe(true);
    expect(t.store.getState().notifications.queue).toEqual([
      expect.objectContaining({ type: 'info', message: 'Item deleted', actionLabel: 'Undo', duration: 5000 }),
    ]);
    // One millisecond short of the window nothing may be sent; the last millisecond releases the
    // request.
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1);
    expect(http.api.history.delete).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/5']);
    expect(items().submitting).toBe(false);
  });

  it('puts the listing back in every column at its place on "Undo", sending nothing', async () => {
    await fetchBroker(FILLED);
    // State updates make new objects, so this reference still shows the lists as they were before
    // the delete.
    const before = items();
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    await settle();
    t.store.dispatch(notificationActions.triggerAction(toastId('Item deleted')));
    await settle();
    expect(items().availableUnfilteredIds).toEqual(before.availableUnfilteredIds);
    expect(items().myItemIds).toEqual(before.myItemIds);
    expect(items().reservedItemIds).toEqual(before.reservedItemIds);
    expect(toasts(t.store)).toContainEqual({ type: 'info', message: 'Item restored' });
    // Runs out the full window after the undo, to prove that the pending request was dropped and
    // not just delayed.
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    expect(http.api.history.delete).toHaveLength(0);
    expect(items().submitting).toBe(false);
  });

  it('restores and says "Failed to delete item" when the DELETE is refused', async () => {
    await fetchBroker(FILLED);
    http.api.onDelete('/v1/items/5').reply(404, {});
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await settle();
    // Listing 5 returns to second place, where it stood before, and not to the top of the list.
    expect(items().myItemIds).toEqual(['myItems:6', 'myItems:5']);
    expect(toasts(t.store)).toContainEqual({ type: 'error', message: 'Failed to delete item' });
  });

  it('runs two deletes side by side: each ends in its own DELETE or restore, submitting held to the last', async () => {
    await fetchBroker(FILLED);
    http.api.onDelete('/v1/items/5').reply(500, {});
    http.api.onDelete('/v1/items/6').reply(204);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    // The windows overlap: listing 5's runs from 0 to 5000 ms and listing 6's from 2000 to 7000
    // ms.
    await jest.advanceTimersByTimeAsync(2000);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 6, role: 'broker' }));
    await settle();
    expect(items().myItemIds).toEqual([]);

    // The first window closes: its DELETE fails and only listing 5 comes back, at its old place.
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    // When listing 5 was deleted, 6 was still in the list. Putting back the whole old list would
    // revive 6, so the restore has to be limited to the one listing.
    expect(items().myItemIds).toEqual(['myItems:5']);
    expect(items().availableUnfilteredIds).toEqual(['available:5']);
    // Listing 6's window is still open, so the flag stays up although the first delete has ended.
    expect(items().submitting).toBe(true);

    // Reaches 7000 ms, the end of the second window.
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/5', '/v1/items/6']);
    expect(items().myItemIds).toEqual(['myItems:5']);
    expect(items().submitting).toBe(false);
  });

  it('undoes only the listing whose own toast was pressed', async () => {
    await fetchBroker(FILLED);
    http.api.onDelete('/v1/items/6').reply(204);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    await settle();
    // Taken while the first delete's toast is the one in the queue, because both toasts carry the
    // same text.
    const firstToast = toastId('Item deleted');
    t.store.dispatch(itemsActions.deleteItem({ itemId: 6, role: 'broker' }));
    await settle();
    t.store.dispatch(notificationActions.triggerAction(firstToast));
    await settle();
    expect(items().myItemIds).toEqual(['myItems:5']);
    // Lets the other window run out: undoing listing 5 must not hold back the DELETE for 6.
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await settle();
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/6']);
  });

  it('sends nothing and restores nothing for a delete whose window a sign-out ends', async () => {
    await fetchBroker(FILLED);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 5, role: 'broker' }));
    await settle();
    // Signing out in mid-window ends the wait. Going on would send a request for a member who has
    // left, and restoring would refill the emptied state.
    t.store.dispatch(itemsActions.clear());
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await settle();
    expect(http.api.history.delete).toHaveLength(0);
    expect(items().itemsById).toEqual({});
    expect(items().submitting).toBe(false);
  });
});

describe('a broker’s day through the real store and root task', () => {
  it('stores five columns, an unchanged poll changes no list, and a delete plus the wait sends one DELETE', async () => {
    // Mixes both shapes a column can hold: loose listings in an inner array, stored by item key,
    // and order groups, stored by order id. Listing 5 thus doesn't appear among the loose
    // requested ids.
    await fetchBroker({
      available: [listing(1), listing(2)],
      myItems: [listing(3)],
      requested: [[listing(4)], orderGroup(40, [listing(5)])],
      reserved: [orderGroup(41, [listing(6)])],
      shipped: [[listing(7)]],
    });
    const stored = items();
    expect(stored).toMatchObject({
      availableUnfilteredIds: ['available:1', 'available:2'],
      myItemIds: ['myItems:3'],
      requestedItemIds: ['requested:4'],
      requestedOrderIds: [40],
      reservedOrderIds: [41],
      shippedItemIds: ['shipped:7'],
    });

    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
    // The history was cleared after the first load, so these five reads are the poll's, one for
    // each column.
    expect(columnGets(http)).toHaveLength(5);
    const polled = items();
    for (const key of [
      'itemsById',
      'ordersById',
      'availableUnfilteredIds',
      'myItemIds',
      'requestedItemIds',
      'requestedOrderIds',
      'reservedOrderIds',
      'shippedItemIds',
    ] as const) {
      // Compares by reference, not by content: a poll that brings the same data must keep the very
      // same objects, or components that select them would render again at each interval.
      expect(polled[key]).toBe(stored[key]);
    }

    http.api.onDelete('/v1/items/1').reply(204);
    t.store.dispatch(itemsActions.deleteItem({ itemId: 1, role: 'broker' }));
    await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await settle();
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/1']);
    // After the window the listing is gone for good, and its neighbour in the column is untouched.
    expect(items().availableUnfilteredIds).toEqual(['available:2']);
  });
});
