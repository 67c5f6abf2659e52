/*
 * Drives the item request hooks against a real store with its sagas running and a faked HTTP
 * layer. A test stubs the replies it needs, calls a hook function or dispatches an action, waits
 * for a request, toast or state change, then checks what was posted, what was refetched and what
 * the slice holds. The store and the HTTP fake are rebuilt before each test, and the helpers read
 * them through shared variables, so nothing carries over. Waiting on the last request of a flow is
 * what makes the earlier effects ready to check.
 */
import { act, renderHook, render, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { itemsActions } from '@/features/catalogue/items.slice';
import { INBOX_PATHS } from '@/features/member/inbox.service';
import { groupRequests, ITEM_REQUEST_PATHS } from '@/features/orders/itemRequests.service';
import { itemRequestsActions } from '@/features/orders/itemRequests.slice';
import { ordersActions } from '@/features/orders/orders.slice';
import { useAcceptAllForItems, useItemRequests, useUnreserveItem } from '@/features/orders/useItemRequests';
import { COLUMN_PATHS, getsTo } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { rawRequest } from '@/test/orderFixtures';
import { signedInState } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * Reassigned before each test; the helpers below read these variables when called, so they see the
 * current test's fake and store.
 */
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ preloadedState: signedInState('producer') as never });
  // Successful changes refetch columns in the background, so the four columns answer with empty
  // lists unless a test says otherwise.
  for (const key of ['requested', 'reserved', 'shipped', 'myItems'] as const)
    http.api.onGet(COLUMN_PATHS[key]).reply(200, { data: [] });
  http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { count: 0 });
});
afterEach(() => {
  // Stops the running sagas before the fake is removed, so a late effect of one test cannot reach
  // into the next.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * A function rather than a value, because the slice must be read afresh after each dispatch.
 */
const slice = () => t.store.getState().itemRequests;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
/**
 * Lists sent posts as pairs of URL and parsed body. A post without a body stays undefined, since
 * JSON.parse would throw on it and the cancel tests need to tell no body from an empty one.
 */
const posts = () =>
  http.api.history.post.map((post) => [
    post.url,
    post.data === undefined ? undefined : JSON.parse(post.data as string),
  ]);
/**
 * Gives undefined both when the listing is not loaded and when it holds no such request.
 */
const statusOf = (inventoryId: number, requestId: number) =>
  slice()
    .byInventory[inventoryId]?.flatMap((group) => group.requests)
    .find((request) => request.id === requestId)?.status;

/**
 * Loads one listing through the real fetch saga. The reply is used up once, so a later fetch in
 * the same test needs its own stub. The wait ends as soon as the listing has groups, so it proves
 * a first load but would pass at once for a listing loaded earlier.
 */
async function load(inventoryId: number, body: unknown) {
  http.api.onGet(ITEM_REQUEST_PATHS.forItem(inventoryId)).replyOnce(200, body);
  t.store.dispatch(itemRequestsActions.fetchRequest({ inventoryId }));
  await waitFor(() => expect(slice().byInventory[inventoryId]).toBeDefined());
}

describe('grouping', () => {
  it('puts contract 3 before contract 12, keeps other keys in place, and an empty contract has no chain status; a key that is no number reads contract 0, never NaN', () => {
    // Keys 3 and 12 are whole numbers and sort by value, not as text, which would put 12 first.
    // The keys x and 007 are not canonical indices, so they follow in their own order and read as
    // contracts 0 and 7.
    const groups = groupRequests({
      '12': { '2': rawRequest(2, { chain_status: 'open' }) },
      x: [rawRequest(5)],
      '3': {},
      '007': [rawRequest(6)],
    });
    expect(groups.map((group) => group.contractId)).toEqual([3, 12, 0, 7]);
    // The chain status comes from a group's first request, so a contract without requests falls
    // back to an empty string.
    expect(groups[0]).toEqual({ contractId: 3, chainStatus: '', requests: [] });
    expect(groups[1].requests[0]).toMatchObject({
      id: 2,
      price: 2.5,
      quantity: 2,
      chainStatus: 'open',
      inventoryId: 70,
    });
  });
});

describe('useItemRequests', () => {
  it('fetch without includeCompleted sends no query; with it, include_completed=true', async () => {
    // Uses a lasting reply, because both hooks fetch the same listing.
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(7)).reply(200, {});
    const plain = renderHook(() => useItemRequests(7), { wrapper }).result;
    act(() => plain.current.fetch());
    const completed = renderHook(() => useItemRequests(7, { includeCompleted: true }), { wrapper }).result;
    act(() => completed.current.fetch());
    await waitFor(() => expect(getsTo(http, ITEM_REQUEST_PATHS.forItem(7))).toHaveLength(2));
    // The query differs by the hook's option alone: the path is the same for both fetches, and the
    // flag travels as the text true, not as a boolean.
    expect(getsTo(http, ITEM_REQUEST_PATHS.forItem(7)).map((get) => get.params)).toEqual([
      undefined,
      { include_completed: 'true' },
    ]);
  });

  it.each(['fetch', 'createRequest', 'reserve', 'accept', 'cancel', 'ship', 'sign'] as const)(
    'keeps %s the same function when the requests arrive',
    async (name) => {
      // The array literal is new on each render, so the functions have to stay the same even
      // though the ids argument changes identity.
      const { result } = renderHook(() => useItemRequests([7]), { wrapper });
      const before = result.current[name];
      await load(7, { '2': [rawRequest(71, { inventory_id: 7 })] });
      // Confirms that the groups did arrive; without this the identity check below could pass with
      // no change having happened.
      expect(result.current.groups).toHaveLength(1);
      expect(result.current[name]).toBe(before);
    },
  );

  it('a step kept from before the requests loaded still goes to the loaded request’s listing', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.step(91, 'accept')).replyOnce(200, {});
    const { result } = renderHook(() => useItemRequests([7, 9]), { wrapper });
    // Taken while nothing is loaded, when the hook cannot yet know which listing request 91
    // belongs to.
    const accept = result.current.accept;
    await load(9, { '1': [rawRequest(91, { inventory_id: 9 })] });
    act(() => accept(91));
    // The payload names listing 9, where the request was loaded, and not 7, the first id given.
    // The function therefore looks up the listing when it is called, not when it was created.
    expect(t.actionsOfType(itemRequestsActions.acceptRequest.type).map((action) => action.payload)).toEqual([
      { requestId: 91, inventoryId: 9 },
    ]);
  });

  it('returns the loaded listings in id order and keeps its groups while they are unchanged', async () => {
    await load(9, { '1': [rawRequest(91, { inventory_id: 9 })] });
    const { result, rerender } = renderHook(({ ids }: { ids: number[] }) => useItemRequests(ids), {
      wrapper,
      initialProps: { ids: [7, 9] },
    });
    // Listing 7 is not loaded yet and adds nothing, so the group of listing 9 stands alone.
    expect(result.current.groups.map((group) => group.requests[0].id)).toEqual([91]);
    const before = result.current.groups;
    // Passes a new array with equal ids and then changes another slice; neither may produce a new
    // groups array, or memoized children would render again for nothing.
    rerender({ ids: [7, 9] });
    act(() => {
      t.store.dispatch(ordersActions.signOrderSuccess({ orderId: 1 }));
    });
    expect(result.current.groups).toBe(before);
    await load(7, { '2': [rawRequest(71, { inventory_id: 7 })] });
    // Reversing the ids reverses the groups: 91 from listing 9 now comes before 71 from listing 7,
    // though 7 was loaded last.
    rerender({ ids: [9, 7] });
    expect(result.current.groups.map((group) => group.requests[0].id)).toEqual([91, 71]);
  });

  it('re-renders its screen zero times when another slice changes', async () => {
    await load(7, { '1': [rawRequest(71, { inventory_id: 7 })] });
    let commits = 0;
    function Screen() {
      useItemRequests([7, 9]);
      return null;
    }
    render(
      <Profiler id="requests" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>,
      { wrapper },
    );
    // Renders up to here belong to mounting; the difference taken below counts just those caused
    // by the two dispatches.
    const mounted = commits;
    act(() => {
      t.store.dispatch(ordersActions.signOrderSuccess({ orderId: 1 }));
      t.store.dispatch(itemsActions.setSortKey('name'));
    });
    expect(commits - mounted).toBe(0);
  });

  it('creates with only a quantity as unit null and on_the_rail false, without a price', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.forItem(7)).replyOnce(201, {});
    // A successful create dispatches a reload of the listing, which needs this reply.
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(7)).reply(200, {});
    const result = renderHook(() => useItemRequests(7), { wrapper }).result;
    act(() => result.current.createRequest({ quantity: 2 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item requested successfully' }]));
    // The body spells out unit as null and the rail flag as false, while an omitted price leaves
    // no key at all.
    expect(posts()).toEqual([['/v1/items/7/requests', { request: { quantity: 2, unit: null, on_the_rail: false } }]]);
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.requested)).toHaveLength(1));
    // The reload after a create carries no includeCompleted, so it goes out without a query.
    expect(getsTo(http, ITEM_REQUEST_PATHS.forItem(7))[0].params).toBeUndefined();
    expect(slice()).toMatchObject({ submitting: false, creatingRequest: false });
  });

  it('of two creates on one listing, the second is ignored while the first is in flight; one after it sends again', async () => {
    // Holds the resolver of each post the fake has received, so its length counts the posts and
    // the test decides when they are answered.
    const releases: (() => void)[] = [];
    http.api
      .onPost(ITEM_REQUEST_PATHS.forItem(7))
      .reply(() => new Promise((resolve) => releases.push(() => resolve([201, {}]))));
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(7)).reply(200, {});
    const result = renderHook(() => useItemRequests(7), { wrapper }).result;
    // Both calls fall in the same tick and share the key of listing 7, so the second arrives while
    // the first is still running.
    act(() => {
      result.current.createRequest({ quantity: 1 });
      result.current.createRequest({ quantity: 3 });
    });
    await waitFor(() => expect(releases).toHaveLength(1));
    act(() => releases.forEach((release) => release()));
    await waitFor(() => expect(toasts(t.store)).toHaveLength(1));
    // Lets pending work settle, so a wrongly sent second create would have the chance to show its
    // toast before the check.
    await act(async () => {});
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item requested successfully' }]);
    // Quantity 1 was sent and quantity 3 was dropped, not queued for later.
    expect(http.api.history.post.map((request) => JSON.parse(request.data).request.quantity)).toEqual([1]);
    // With the first create finished its key is free, so the same quantity that was dropped before
    // now reaches the server.
    act(() => result.current.createRequest({ quantity: 3 }));
    await waitFor(() => expect(releases).toHaveLength(2));
  });

  it('reserves with price only when given, then refreshes reserved and my items', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.reserve).replyOnce(201, {});
    const result = renderHook(() => useItemRequests([7, 8]), { wrapper }).result;
    act(() => result.current.reserve({ userId: 3, quantity: 2 }));
    // My items is fetched last in the reserve flow, after the toast and the reserved column, so
    // once it is seen the rest can be checked directly.
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.myItems)).toHaveLength(1));
    // With several ids the reservation goes to the first, here 7, and the body has no price key
    // because none was given.
    expect(posts()).toEqual([['/v1/items/requests/reserve', { inventory_id: 7, user_id: 3, quantity: 2 }]]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item reserved successfully' }]);
  });

  it('shows a loaded pending accept as accepted at once, and pending again after a refusal', async () => {
    await load(7, { '1': [rawRequest(71, { inventory_id: 7 })] });
    let refuse: () => void = () => {};
    // The answer is held back so that the status can be checked between the tap and the server's
    // refusal.
    http.api.onPost(ITEM_REQUEST_PATHS.step(71, 'accept')).replyOnce(
      () =>
        new Promise((resolve) => {
          refuse = () => resolve([422, { error: 'Listing sold out' }]);
        }),
    );
    const result = renderHook(() => useItemRequests(7), { wrapper }).result;
    act(() => result.current.accept(71));
    // Checked without waiting: the status has to change in the same act as the call, before any
    // answer.
    expect(statusOf(7, 71)).toBe('accepted');
    // The reply handler has to run first, since refuse does nothing until that handler replaces
    // it.
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    act(() => refuse());
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Listing sold out' }]));
    // The status goes back to the one read before the accept, and the same server message reaches
    // both the toast and the slice.
    expect(statusOf(7, 71)).toBe('pending');
    expect(slice().error).toBe('Listing sold out');
  });

  it('accepting a request that is not loaded still clears the mark and refreshes', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.step(50, 'accept')).replyOnce(200, {});
    const result = renderHook(() => useItemRequests(7), { wrapper }).result;
    act(() => result.current.accept(50));
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.reserved)).toHaveLength(1));
    expect(t.actionsOfType(itemsActions.clearActionRequest.type).map((action) => action.payload)).toEqual([
      { inventoryId: 7 },
    ]);
    // With no loaded copy there is no earlier status to restore, so the status is changed neither
    // before the call nor after it.
    expect(t.actionsOfType(itemRequestsActions.updateRequestStatus.type)).toEqual([]);
  });

  // An empty string counts as no reason, so that case expects a post without a body.
  it.each([
    ['an empty reason sends no body', '', undefined],
    ['a reason is sent', 'Sold elsewhere', { reason: 'Sold elsewhere' }],
  ])('cancel: %s, and marks every copy cancelled', async (_case, reason, body) => {
    // Loads the same request 71 under listings 7 and 8, so the store holds two copies of it.
    await load(7, { '1': [rawRequest(71, { inventory_id: 7 })] });
    await load(8, { '1': [rawRequest(71, { inventory_id: 7 })] });
    http.api.onPost(ITEM_REQUEST_PATHS.step(71, 'cancel')).replyOnce(200, {});
    const result = renderHook(() => useItemRequests(8), { wrapper }).result;
    act(() => result.current.cancel(71, reason));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Request cancelled' }]));
    expect(posts()).toEqual([['/v1/items/requests/71/cancel', body]]);
    // The cancel is made through listing 8, yet the copy under 7 has to change too, or the two
    // listings would disagree.
    expect([statusOf(7, 71), statusOf(8, 71)]).toEqual(['cancelled', 'cancelled']);
  });

  it('a failed load keeps the earlier groups and shows no toast', async () => {
    await load(7, { '1': [rawRequest(71, { inventory_id: 7 })] });
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(7)).replyOnce(500);
    t.store.dispatch(itemRequestsActions.fetchRequest({ inventoryId: 7 }));
    // The message is the saga's fallback text with the kind of failure added, as the reply carried
    // no message of its own.
    await waitFor(() => expect(slice().error).toBe('Failed to load requests — server error'));
    expect(slice().byInventory[7]?.[0].requests).toHaveLength(1);
    // Loads report their failure through the slice, unlike changes, which also raise a toast.
    expect(toasts(t.store)).toEqual([]);
  });
});

describe('useUnreserveItem', () => {
  it('cancels the accepted request of the second contract when the first holds only a cancelled one', async () => {
    // Contract 4 sorts before 9 and its one request is cancelled, so the search has to go on to
    // the next group and find request 92 there.
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(7)).replyOnce(200, {
      '9': [rawRequest(92, { status: 'accepted' })],
      '4': [rawRequest(41, { status: 'cancelled' })],
    });
    http.api.onPost(ITEM_REQUEST_PATHS.step(92, 'cancel')).replyOnce(200, {});
    const result = renderHook(() => useUnreserveItem(), { wrapper }).result;
    act(() => result.current.unreserve(7));
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.myItems)).toHaveLength(1));
    expect(posts()).toEqual([['/v1/items/requests/92/cancel', undefined]]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item returned to My Items' }]);
  });

  it('with no active request sends no cancel', async () => {
    // Neither pending nor cancelled counts as active, so the search finds nothing although the
    // listing has requests.
    http.api
      .onGet(ITEM_REQUEST_PATHS.forItem(7))
      .replyOnce(200, { '1': [rawRequest(1, { status: 'pending' }), rawRequest(2, { status: 'cancelled' })] });
    const result = renderHook(() => useUnreserveItem(), { wrapper }).result;
    act(() => result.current.unreserve(7));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'No active request to cancel' }]));
    // The slice and the toast carry different texts here, and submitting has to be reset even
    // though no post was made.
    expect(slice()).toMatchObject({ error: 'No active request found', submitting: false });
    expect(http.api.history.post).toEqual([]);
  });
});

describe('useAcceptAllForItems', () => {
  it('accepts by listing ids, clears each mark, and refreshes requested and reserved', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.acceptAll).replyOnce(200, {});
    const result = renderHook(() => useAcceptAllForItems(), { wrapper }).result;
    act(() => result.current.acceptAll([7, 8]));
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.reserved)).toHaveLength(1));
    // The body holds listing ids, not request ids, and one post covers them all.
    expect(posts()).toEqual([['/v1/items/requests/accept', { ids: [7, 8] }]]);
    // The marks are cleared one action per listing, in the order of the ids given.
    expect(t.actionsOfType(itemsActions.clearActionRequest.type).map((action) => action.payload)).toEqual([
      { inventoryId: 7 },
      { inventoryId: 8 },
    ]);
  });

  it('a failure leaves the marks untouched', async () => {
    http.api.onPost(ITEM_REQUEST_PATHS.acceptAll).replyOnce(500);
    const result = renderHook(() => useAcceptAllForItems(), { wrapper }).result;
    act(() => result.current.acceptAll([7]));
    await waitFor(() =>
      expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to accept requests — server error' }]),
    );
    // The marks are cleared after the server has answered, so a failed post never reaches that
    // step.
    expect(t.actionsOfType(itemsActions.clearActionRequest.type)).toEqual([]);
  });
});

it('after clear no groups remain', async () => {
  await load(7, { '1': [rawRequest(71, { inventory_id: 7 })] });
  t.store.dispatch(itemRequestsActions.clear());
  // Listing 7 reads as not loaded after the clear, which the hook shows as an empty array.
  const result = renderHook(() => useItemRequests(7), { wrapper }).result;
  expect(result.current.groups).toEqual([]);
});
