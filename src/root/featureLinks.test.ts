/*
 * Runs the orders feature's refreshColumns outside its usual task, with featureLinks as the saga
 * context, so it reaches the links the composition root hands out. Requests go to the HTTP fake,
 * puts go to a real store, and `t.actions` records their order. Each test starts with a fresh
 * store and a signed-in producer; the checks compare the sent GETs with the recorded patch
 * actions.
 */
import { act, waitFor } from '@testing-library/react-native';
import { runSaga } from 'redux-saga';

import { INBOX_PATHS } from '@/features/member/inbox.service';
import { refreshColumns } from '@/features/orders/orders.saga';
import type { OrderColumnKey } from '@/features/orders/orders.types';
import { featureLinks } from '@/root/featureLinks';
import { COLUMN_PATHS, getsTo } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing, orderGroup } from '@/test/listingFixtures';
import { signedInState } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

function start(role: string | null = 'producer') {
  t = createTestStore(role ? { preloadedState: signedInState(role) as never } : {});
}

beforeEach(() => {
  http = createHttpFake();
  start();
});
// The store's root saga keeps running until it is cancelled, so it must end before the HTTP fake
// is taken away.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const orders = () => t.store.getState().orders;
const types = () => t.actions.map((action) => action.type);

describe("an order step's column refresh", () => {
  // Run on its own, as an order or request task calls it, with its puts going through the real store.
  const run = (keys: OrderColumnKey[]) =>
    runSaga(
      { dispatch: t.store.dispatch, getState: t.store.getState, context: featureLinks },
      refreshColumns,
      keys,
    ).toPromise();

  it('fetches all at once, patches in the given order after all answered, then asks the count', async () => {
    http.api.onGet(COLUMN_PATHS.requested).reply(200, { data: [] });
    http.api.onGet(COLUMN_PATHS.shipped).reply(200, { data: [] });
    // The real release function exists once the reserved GET has arrived. That is why the test
    // waits for three requests before calling it; an earlier call would do nothing and `done`
    // would never settle.
    let releaseReserved: () => void = () => {};
    http.api.onGet(COLUMN_PATHS.reserved).reply(
      () =>
        new Promise((resolve) => {
          releaseReserved = () => resolve([200, { data: [orderGroup(3, [listing(1)])] }]);
        }),
    );
    // An answer of -2 must end up as 0 in the store.
    http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { unread_count: -2 });
    const done = run(['requested', 'shipped', 'reserved']);
    await waitFor(() => expect(http.api.history.get).toHaveLength(3));
    expect(types().filter((type) => type.startsWith('items/patch'))).toEqual([]);
    act(() => releaseReserved());
    await done;
    expect(types().filter((type) => type.startsWith('items/patch'))).toEqual([
      'items/patchRequested',
      'items/patchShipped',
      'items/patchReserved',
    ]);
    // The refresh just dispatches the count request and does not wait for its answer, so `done`
    // can settle before this GET is sent.
    await waitFor(() => expect(getsTo(http, INBOX_PATHS.outstandingCount)).toHaveLength(1));
    expect(t.store.getState().inbox.outstandingCount).toBe(0);
  });

  it('without a role sends nothing', async () => {
    // start replaces `t`, and afterEach cancels whichever store is current, so the first store's
    // saga has to be cancelled here.
    t.store.rootTask.cancel();
    start(null);
    await run(['requested']);
    expect(http.api.history.get).toEqual([]);
  });

  it('one failed GET patches nothing, asks no count and toasts nothing', async () => {
    // This column answers well and still must not be patched: patching begins after all answers
    // are in, and the failed one skips both the patches and the count.
    http.api.onGet(COLUMN_PATHS.requested).reply(200, { data: [] });
    http.api.onGet(COLUMN_PATHS.reserved).reply(500);
    await run(['requested', 'reserved']);
    expect(types().filter((type) => type.startsWith('items/patch'))).toEqual([]);
    expect(getsTo(http, INBOX_PATHS.outstandingCount)).toEqual([]);
    expect(toasts(t.store)).toEqual([]);
    expect(orders().error).toBeNull();
  });
});
