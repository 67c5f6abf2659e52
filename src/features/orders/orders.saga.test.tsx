/*
 * Drives order steps, order loads and the inbox count through a test store whose sagas run for
 * real against faked HTTP answers, then checks requests, toasts, slice state and haptics. A hook
 * test queues its answers, renders useOrders, calls a method inside act and waits for a late
 * effect before asserting the rest. The fake and the store are module variables rebuilt before
 * each test, so queued answers, logged actions and toasts do not carry over. An answer has to be
 * queued before the call that needs it, and a replyOnce serves a single request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { haptics } from '@/design/haptics';
import { itemsActions } from '@/features/catalogue/items.slice';
import { INBOX_PATHS } from '@/features/member/inbox.service';
import { inboxActions } from '@/features/member/inbox.slice';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { ordersActions } from '@/features/orders/orders.slice';
import type { OrderColumnKey } from '@/features/orders/orders.types';
import { useOrders } from '@/features/orders/useOrders';
import { COLUMN_PATHS, getsTo } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { grouped, listing, orderGroup } from '@/test/listingFixtures';
import { orderDetail } from '@/test/orderFixtures';
import { signedInState } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

let http: HttpFake;
/**
 * Holds the store together with the log of dispatched actions. start() replaces it, so the helpers
 * below look t up when they are called instead of keeping a store.
 */
let t: ReturnType<typeof createTestStore>;

/**
 * A role preloads the state of a signed-in member with that role, while null builds the store with
 * no preloaded state. The cast to never lets the fixture through whatever state type the store
 * expects.
 */
function start(role: string | null = 'producer') {
  t = createTestStore(role ? { preloadedState: signedInState(role) as never } : {});
}

beforeEach(() => {
  http = createHttpFake();
  // Call counts on the haptics mocks have to start from zero, because the end-to-end test expects
  // exactly two success pulses.
  jest.clearAllMocks();
  start();
});
afterEach(() => {
  // The sagas are cancelled before the fake goes away, so a worker still waiting cannot carry on
  // and send a request without it.
  t.store.rootTask.cancel();
  http.restore();
});

const orders = () => t.store.getState().orders;
const types = () => t.actions.map((action) => action.type);
/**
 * The request log keeps the body as serialized JSON, so it is parsed before comparison. Index 0 is
 * the first PATCH of the running test.
 */
const patchBody = (index = 0) => JSON.parse(http.api.history.patch[index].data as string);

/**
 * Answers what a step may re-read: three empty columns and an unread count of 3. These use reply,
 * not replyOnce, so repeated reads get the same answer.
 */
function answerOrderColumns() {
  for (const key of ['requested', 'reserved', 'shipped'] as const)
    http.api.onGet(COLUMN_PATHS[key]).reply(200, { data: [] });
  http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { unread_count: 3 });
}

/**
 * Hands back the result holder, not its current value. Tests must read result.current again after
 * a change, since a re-render puts a new value there.
 */
function renderOrders() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return renderHook(() => useOrders(), { wrapper }).result;
}

type Hook = ReturnType<typeof useOrders>;

describe('order actions through useOrders', () => {
  // A row holds the test name, the hook call, the expected order_action body, the success toast,
  // the columns re-read in order, the failure line and the haptic expected at the tap. The texts
  // and columns repeat those in ORDER_ACTIONS on purpose of comparison, so a change to a step
  // there needs its row changed here.
  it.each<[string, (hook: Hook) => void, object, string, OrderColumnKey[], string, 'success' | 'medium' | null]>([
    [
      'ship',
      (h) => h.shipOrder(42, 'cash'),
      { action_name: 'ship', settlement_type: 'cash' },
      'Order shipped',
      ['reserved', 'shipped'],
      'Failed to ship order',
      'success',
    ],
    [
      'sign',
      (h) => h.signOrder(42),
      { action_name: 'sign' },
      'Order signed',
      ['requested', 'shipped', 'reserved'],
      'Failed to sign order',
      'success',
    ],
    [
      'finalize weight',
      (h) => h.finalizeWeight(42, [{ request_contract_id: 3, actual_weight: 210 }]),
      { action_name: 'finalize_weight', weights: [{ request_contract_id: 3, actual_weight: 210 }] },
      'Hanging weight recorded',
      [],
      'Failed to record hanging weight',
      'success',
    ],
    [
      'respond',
      (h) => h.respondSettlement(42, 'credit'),
      { action_name: 'respond_settlement', settlement_type: 'credit' },
      'Payment preference saved',
      [],
      'Failed to save payment preference',
      'medium',
    ],
    [
      'approve counter',
      (h) => h.approveCounter(42),
      { action_name: 'approve_counter' },
      'Counter-proposal approved',
      [],
      'Failed to approve counter',
      'success',
    ],
    [
      'deny counter',
      (h) => h.denyCounter(42),
      { action_name: 'deny_counter' },
      'Counter-proposal denied — settling with cash',
      [],
      'Failed to deny counter',
      'medium',
    ],
    [
      'record cash',
      (h) => h.recordCashPayment(42, 45.5),
      { action_name: 'record_cash_payment', cash_amount: 45.5 },
      'Cash payment recorded',
      [],
      'Failed to record cash payment',
      'medium',
    ],
    [
      'confirm cash',
      (h) => h.confirmCashReceipt(42),
      { action_name: 'confirm_cash_receipt' },
      'Cash receipt confirmed — settled',
      [],
      'Failed to confirm cash receipt',
      'success',
    ],
    [
      'execute credit',
      (h) => h.executeCredit(42),
      { action_name: 'execute_credit' },
      'Credit payment recorded',
      [],
      'Failed to record credit payment',
      'success',
    ],
    [
      'add item',
      (h) => h.addItemToOrder(42, 7),
      { action_name: 'add_item', item_id: 7 },
      'Item added to order',
      ['reserved'],
      'Failed to add item to order',
      null,
    ],
    [
      'remove item',
      (h) => h.removeItemFromOrder(42, 7),
      { action_name: 'remove_item', item_id: 7 },
      'Item removed from order',
      ['reserved'],
      'Failed to remove item from order',
      null,
    ],
  ])('%s: body, toast, columns and failure line', async (_name, send, body, toast, columns, fallback, haptic) => {
    answerOrderColumns();
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(200, { data: orderDetail(42) });
    const result = renderOrders();
    act(() => send(result.current));
    // Checked straight after the call, before the reply is awaited, so this pulse belongs to the
    // tap and not to the saga's success step. A null row asserts nothing about haptics.
    if (haptic) expect(haptics[haptic]).toHaveBeenCalled();
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: toast }]));
    expect(http.api.history.patch[0].url).toBe('/v1/orders/42');
    expect(patchBody()).toEqual({ order_action: body });
    // URL order counts: signing must read requested, shipped, reserved and then the inbox count. A
    // step without columns expects no GET at all, the count included.
    await waitFor(() =>
      expect(http.api.history.get.map((g) => g.url)).toEqual(
        columns.length ? [...columns.map((key) => COLUMN_PATHS[key]), INBOX_PATHS.outstandingCount] : [],
      ),
    );
    expect(result.current.submitting).toBe(false);

    // The first replyOnce is used up, so the same step now meets a 500. The success toast is still
    // listed, which puts the error at index 1; for shipping it reads "Failed to ship order —
    // server error".
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(500);
    act(() => send(result.current));
    await waitFor(() => expect(toasts(t.store)[1]).toEqual({ type: 'error', message: `${fallback} — server error` }));
    expect(orders().error).toBe(`${fallback} — server error`);
    expect(orders().submitting).toBe(false);
  });

  it("shows the server's message when a step is refused", async () => {
    // A refusal that carries its own error text shows that text unchanged, without the step's
    // fallback line.
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(422, { error: 'Order already shipped' });
    const result = renderOrders();
    act(() => result.current.shipOrder(42, 'credit'));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Order already shipped' }]));
    expect(result.current.error).toBe('Order already shipped');
  });

  it('starts a new order with add_item at order 0', async () => {
    answerOrderColumns();
    // Order id 0 goes into the path literally, while the answer carries the id of the order the
    // server returned, here 51.
    http.api.onPatch('/v1/orders/0').replyOnce(200, { data: orderDetail(51) });
    const result = renderOrders();
    act(() => result.current.addItemToOrder(0, 7));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item added to order' }]));
    expect(http.api.history.patch[0].url).toBe('/v1/orders/0');
  });

  it('an answer without data still toasts and refreshes, and leaves the stored order alone', async () => {
    answerOrderColumns();
    t.store.dispatch(
      itemsActions.setReserved(grouped([], [orderGroup(42, [listing(1)], { order_status: 'pending' })])),
    );
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(200, {});
    const result = renderOrders();
    act(() => result.current.removeItemFromOrder(42, 1));
    // The count is read after the columns, near the end of the worker. Once its GET is logged, a
    // patchOrderMeta would already be in the action log, so its absence below means something.
    await waitFor(() => expect(getsTo(http, INBOX_PATHS.outstandingCount)).toHaveLength(1));
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Item removed from order' }]);
    expect(types()).not.toContain(itemsActions.patchOrderMeta.type);
  });

  it('sends execute_credit once while one runs, and again after it ends', async () => {
    // Does nothing until the fake handler runs and stores the real resolver, which is why the test
    // waits for the PATCH before calling release.
    let release: () => void = () => {};
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve([200, {}]);
        }),
    );
    const result = renderOrders();
    // Both calls land before the reply, so the second meets a running step for order 42 and is
    // dropped, not queued: one PATCH goes out and one toast follows.
    act(() => {
      result.current.executeCredit(42);
      result.current.executeCredit(42);
    });
    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(toasts(t.store)).toHaveLength(1));
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(200, {});
    // With no data in the answer and no columns to read, the worker ends right after its toast, so
    // the step is free again and this call makes the second PATCH.
    act(() => result.current.executeCredit(42));
    await waitFor(() => expect(toasts(t.store)).toHaveLength(2));
    expect(http.api.history.patch).toHaveLength(2);
  });
});

describe('the agreed-settlement signal', () => {
  it.each([
    ['agreeing to cash', 'cash', 'cash'],
    ['asking for credit instead of cash', 'cash', 'credit'],
    ['asking for cash instead of credit', 'credit', 'cash'],
  ] as const)('%s sets it to the type sent', async (_case, proposed, sent) => {
    // The server's detail holds the proposed type and the call sends another in two of the rows.
    // With cash proposed and credit sent, the signal must be credit, which shows it comes from the
    // payload and not from the answer.
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(200, { data: orderDetail(42, { settlement_type: proposed }) });
    const result = renderOrders();
    act(() => result.current.respondSettlement(42, sent));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Payment preference saved' }]));
    expect(result.current.lastAgreedSettlement).toEqual({ orderId: 42, type: sent });
    expect(result.current.submitting).toBe(false);
  });
});

describe('order details', () => {
  it('a detail returned by an action on order B replaces an open detail of order A', async () => {
    http.api.onGet(ORDER_PATHS.one(5)).replyOnce(200, { data: orderDetail(5) });
    const result = renderOrders();
    act(() => result.current.fetchOrderDetail(5));
    await waitFor(() => expect(result.current.selectedOrderDetail?.id).toBe(5));

    http.api.onPatch(ORDER_PATHS.one(6)).replyOnce(200, { data: orderDetail(6, { order_status: 'signed' }) });
    act(() => result.current.confirmCashReceipt(6));
    // The saga puts the toast before it applies the detail, but nothing asynchronous lies between
    // them, so order 6 is in place by the time this wait passes.
    await waitFor(() => expect(toasts(t.store)).toHaveLength(1));
    expect(result.current.selectedOrderDetail).toMatchObject({ id: 6, order_status: 'signed' });
    expect(result.current.detailLoading).toBe(false);
  });

  it("keeps a load's answer only for the order last asked for", async () => {
    let releaseFirst: () => void = () => {};
    http.api.onGet(ORDER_PATHS.one(5)).replyOnce(
      () =>
        new Promise((resolve) => {
          releaseFirst = () => resolve([200, { data: orderDetail(5) }]);
        }),
    );
    http.api.onGet(ORDER_PATHS.one(6)).replyOnce(200, { data: orderDetail(6) });
    const result = renderOrders();
    act(() => result.current.fetchOrderDetail(5));
    // The first load has to be in flight before the second starts; otherwise releaseFirst would
    // still be the empty function and no late answer would exist to test.
    await waitFor(() => expect(http.api.history.get).toHaveLength(1));
    act(() => result.current.fetchOrderDetail(6));
    await waitFor(() => expect(result.current.selectedOrderDetail?.id).toBe(6));
    act(() => releaseFirst());
    // Gives the late answer for order 5 time to pass through pending promises. Without this the
    // check below could pass before that answer had a chance to overwrite order 6.
    await act(async () => {});
    expect(result.current.selectedOrderDetail?.id).toBe(6);
  });

  it('a failed load ends loading with the fallback line and a toast', async () => {
    http.api.onGet(ORDER_PATHS.one(5)).networkErrorOnce();
    const result = renderOrders();
    act(() => result.current.fetchOrderDetail(5));
    // A request that gets no response shows the connection line in place of "Failed to load order
    // details".
    await waitFor(() => expect(result.current.error).toBe('Network error — please check your connection'));
    expect(result.current.detailLoading).toBe(false);
    expect(result.current.selectedOrderDetail).toBeNull();
  });
});

describe('order history', () => {
  it('a failed first load ends loading with the error set and the list empty; a later one fills it', async () => {
    http.api.onGet(ORDER_PATHS.list).replyOnce(500);
    const result = renderOrders();
    act(() => result.current.fetchOrderHistory());
    await waitFor(() => expect(result.current.error).toBe('Failed to load order history — server error'));
    expect(result.current).toMatchObject({ historyLoading: false, orderHistory: [] });
    http.api.onGet(ORDER_PATHS.list).replyOnce(200, { data: [{ ...orderDetail(3), item_request_count: 2 }] });
    // The second load fills the list and also clears the error left by the first, so an old
    // failure does not linger beside fresh history.
    act(() => result.current.fetchOrderHistory());
    await waitFor(() => expect(result.current.orderHistory.map((o) => o.id)).toEqual([3]));
    expect(result.current.error).toBeNull();
  });
});

describe('inbox count', () => {
  it('swallows a failed count and keeps the last one', async () => {
    http.api
      .onGet(INBOX_PATHS.outstandingCount)
      .replyOnce(200, { data: { count: '4' } })
      .onGet(INBOX_PATHS.outstandingCount)
      .replyOnce(500);
    t.store.dispatch(inboxActions.fetchOutstandingCountRequest());
    // The count arrives as the text "4" under data.count and must be stored as the number 4.
    await waitFor(() => expect(t.store.getState().inbox.outstandingCount).toBe(4));
    t.store.dispatch(inboxActions.fetchOutstandingCountRequest());
    await waitFor(() => expect(http.api.history.get).toHaveLength(2));
    // The logged GET only proves that the request went out; this lets its failure settle before
    // the count is checked.
    await act(async () => {});
    expect(t.store.getState().inbox.outstandingCount).toBe(4);
    expect(toasts(t.store)).toEqual([]);
  });
});

describe('shipping order 42 on credit, end to end', () => {
  it('sends the step, toasts, merges the returned detail and refetches reserved and shipped', async () => {
    // The stored order starts with a credit counter-proposal and a cash amount of 12, so the test
    // can see both cleared by the returned detail.
    const held = orderGroup(42, [listing(1)], {
      order_status: 'pending',
      settlement_type: 'cash',
      settlement_counter_type: 'credit',
      cash_amount: 12,
    });
    t.store.dispatch(itemsActions.setReserved(grouped([], [held])));
    http.api.onPatch(ORDER_PATHS.one(42)).replyOnce(200, {
      data: orderDetail(42, {
        order_status: 'shipped',
        settlement_type: 'credit',
        settlement_status: 'proposed',
        settlement_proposed_by: 9,
      }),
    });
    http.api.onGet(COLUMN_PATHS.reserved).replyOnce(200, { data: [] });
    http.api
      .onGet(COLUMN_PATHS.shipped)
      .replyOnce(200, { data: [{ ...held, order: { ...held.order, order_status: 'shipped' } }] });
    // Here the count is a bare number as the whole body, a further form the reader has to accept.
    http.api.onGet(INBOX_PATHS.outstandingCount).replyOnce(200, 1);

    const result = renderOrders();
    act(() => result.current.shipOrder(42, 'credit'));
    // The count is the last thing the refresh reads, so waiting for it means the merge and both
    // column patches are done.
    await waitFor(() => expect(t.store.getState().inbox.outstandingCount).toBe(1));

    expect(patchBody()).toEqual({ order_action: { action_name: 'ship', settlement_type: 'credit' } });
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Order shipped' }]);
    const merged = t.actions.find((action) => action.type === itemsActions.patchOrderMeta.type);
    // The reply leaves out the counter type and cash amount; the patch must carry explicit nulls
    // for them, or the held credit and 12 would survive the merge.
    expect(merged?.payload).toMatchObject({
      id: 42,
      order_status: 'shipped',
      settlement_type: 'credit',
      settlement_counter_type: null,
      cash_amount: null,
    });
    // The returned detail is merged first, then the columns are patched in the order the step
    // lists them.
    expect(types().filter((type) => type.startsWith('items/patch'))).toEqual([
      'items/patchOrderMeta',
      'items/patchReserved',
      'items/patchShipped',
    ]);
    // Order 42 leaves the reserved column, which came back empty, yet stays stored because the
    // shipped column returns it.
    expect(t.store.getState().items.ordersById[42]).toMatchObject({ order_status: 'shipped' });
    // One pulse comes with the tap and the second from successHaptic after the server agreed.
    expect(haptics.success).toHaveBeenCalledTimes(2);
  });
});

it('clear empties the slice', () => {
  // Sets a signal first, so that the null below is the work of clear and not just the initial
  // state.
  t.store.dispatch(ordersActions.signOrderSuccess({ orderId: 3 }));
  t.store.dispatch(ordersActions.clear());
  expect(orders().lastSignedOrderId).toBeNull();
});
