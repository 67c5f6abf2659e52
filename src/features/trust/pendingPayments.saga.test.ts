/*
 * Runs the pending-payment actions through a test store against a fake HTTP layer, covering
 * loading, creating, answering and clearing. A typical case registers the server's replies,
 * dispatches one action, waits for its visible effect and then checks the requests, the lists and
 * the toasts. Replies must be registered before the dispatch that needs them. Store and fake are
 * made anew for each test, so ids and request histories start from nothing.
 */
import { waitFor } from '@testing-library/react-native';

import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { pendingPaymentsActions, pendingPaymentsInitialState } from '@/features/trust/pendingPayments.slice';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { ANN, MIRA, pendingFixture, trustlineFixture } from '@/test/trustFixtures';
import { toasts } from '@/test/toasts';

const ME = MIRA;
const entry = pendingFixture;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // The sagas are stopped before the fake is removed, so none of them can send a request once the
  // real HTTP layer is back.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Read through a function because the store replaces its state; a value taken before a dispatch
 * would stay old.
 */
const pending = () => t.store.getState().pendingPayments;
const types = () => t.actions.map((action) => action.type);

/**
 * The reply serves one request, so a test that makes the lists load again has to register another.
 * The wait would pass at once if loading were not yet true when dispatch returns, so the fetch
 * action has to set it synchronously.
 */
async function load(body: unknown) {
  http.api.onGet(PENDING_PAYMENT_PATHS.list).replyOnce(200, body);
  t.store.dispatch(pendingPaymentsActions.fetch());
  await waitFor(() => expect(pending().loading).toBe(false));
}

describe('loading', () => {
  it('replaces both lists, and a body missing one holds none of it', async () => {
    await load({ incoming: [entry(1)], outgoing: [entry(2)] });
    expect(pending().outgoing.map((e) => e.id)).toEqual([2]);
    // This body has no outgoing list. The earlier entry 2 must go, since keeping it would mix two
    // answers.
    await load({ incoming: [entry(3)] });
    expect(pending().incoming.map((e) => e.id)).toEqual([3]);
    expect(pending().outgoing).toEqual([]);
  });

  it('a failed fetch keeps the lists and toasts', async () => {
    await load({ incoming: [entry(1)], outgoing: [] });
    // The server's own error text is expected in the toast here; the failure table further down
    // covers answers that carry none.
    http.api.onGet(PENDING_PAYMENT_PATHS.list).replyOnce(400, { error: 'Not allowed' });
    t.store.dispatch(pendingPaymentsActions.fetch());
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Not allowed' }]));
    expect(pending().incoming.map((e) => e.id)).toEqual([1]);
    expect(pending().loading).toBe(false);
  });
});

describe('creating', () => {
  it.each([
    ['request', 'Cash settlement requested from Ann'],
    ['payment', 'Payment request sent to Ann'],
  ] as const)('reads the answer for its toast (%s) and puts the entry first', async (kind, message) => {
    await load({ incoming: [], outgoing: [entry(1)] });
    // The form asked for a payment; the toast follows what the server answered.
    http.api.onPost(PENDING_PAYMENT_PATHS.list).replyOnce(201, entry(9, { kind, from_user: ME, to_user: ANN }));
    t.store.dispatch(pendingPaymentsActions.create({ trustline_id: 41, amount: 12.5, description: '' }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message }]));
    // The empty description is left out of the request, and no kind is added when the form gave
    // none.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ trustline_id: 41, amount: 12.5 });
    // The new entry 9 stands before the older 1 without the lists being fetched again.
    expect(pending().outgoing.map((e) => e.id)).toEqual([9, 1]);
    expect(pending().submitting).toBe(false);
  });

  // The server accepted the payment but sent back nothing that can be stored. An error toast could
  // lead the member to send it twice, so success is reported and the lists are read again to find
  // the new entry.
  it.each([
    ['an empty answer', ''],
    ['a record without an id', { kind: 'payment', to_user: ANN }],
    ['a list', [entry(9)]],
  ])('on %s stores nothing, reads the list again and still tells the member it went out', async (_case, answer) => {
    // The trustline is loaded first because the toast still has to name Ann when the answer cannot
    // be used.
    t.store.dispatch(trustlinesActions.fetchTrustlinesSuccess([trustlineFixture(41, ANN)]));
    await load({ incoming: [], outgoing: [entry(1)] });
    http.api.onPost(PENDING_PAYMENT_PATHS.list).replyOnce(201, answer);
    // Registered after load has used up its own reply, so this one serves the second reading.
    http.api.onGet(PENDING_PAYMENT_PATHS.list).replyOnce(200, { incoming: [], outgoing: [entry(9), entry(1)] });
    t.store.dispatch(pendingPaymentsActions.create({ trustline_id: 41, amount: 12.5, kind: 'request' }));
    await waitFor(() => expect(pending().outgoing.map((e) => e.id)).toEqual([9, 1]));
    // With no usable record in the answer, the wording follows the kind that the form sent.
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Cash settlement requested from Ann' }]);
    // The unusable answer must not reach the reducer, where it could become an entry without an
    // id.
    expect(t.actionsOfType(pendingPaymentsActions.createSuccess.type)).toHaveLength(0);
    expect(pending().submitting).toBe(false);
  });

  it("names the trustline's other member when the answer names nobody", async () => {
    t.store.dispatch(trustlinesActions.fetchTrustlinesSuccess([trustlineFixture(41, ANN)]));
    // The answer has an id but no recipient, so the entry is stored and just the name is taken
    // from trustline 41.
    http.api.onPost(PENDING_PAYMENT_PATHS.list).replyOnce(201, { ...entry(9), to_user: null });
    t.store.dispatch(pendingPaymentsActions.create({ trustline_id: 41, amount: 12.5 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Payment request sent to Ann' }]));
    expect(pending().outgoing.map((e) => e.id)).toEqual([9]);
  });

  it('sends a cash request with its kind and note', async () => {
    http.api.onPost(PENDING_PAYMENT_PATHS.list).replyOnce(201, entry(9, { kind: 'request', to_user: ANN }));
    t.store.dispatch(
      pendingPaymentsActions.create({ trustline_id: 41, amount: 3, description: 'Eggs', kind: 'request' }),
    );
    await waitFor(() => expect(pending().submitting).toBe(false));
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      trustline_id: 41,
      amount: 3,
      description: 'Eggs',
      kind: 'request',
    });
  });
});

describe('answering', () => {
  // Confirming changes a balance, so whatever shows it is read again. The entry belongs to
  // trustline 41, and that is how the right ledger rows are found.
  it('confirms a held entry and refetches trustlines, summary and its ledger rows', async () => {
    await load({ incoming: [entry(1)], outgoing: [] });
    http.api.onPut(PENDING_PAYMENT_PATHS.confirm(1)).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, {});
    http.api.onGet(TRUSTLINE_PATHS.events(41)).reply(200, { rows: [] });
    t.store.dispatch(pendingPaymentsActions.confirm(1));
    // The wait is on the ledger rows' request, which shows that the refetch got as far as the
    // entry's own trustline.
    await waitFor(() => expect(http.api.history.get.map((r) => r.url)).toContain(TRUSTLINE_PATHS.events(41)));
    expect(pending().incoming).toEqual([]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Payment confirmed' }]);
  });

  // An entry that is not in the lists gives no trustline, so there is no way to tell whose rows to
  // read. The confirmation itself must still reach the server.
  it('confirms an id it does not hold: the server is asked, trustlines and summary refetched, no rows', async () => {
    http.api.onPut(PENDING_PAYMENT_PATHS.confirm(77)).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, {});
    t.store.dispatch(pendingPaymentsActions.confirm(77));
    // Waits until the trustlines have arrived, so that the check for the absent rows action below
    // is not made before the refetch has begun.
    await waitFor(() => expect(t.store.getState().trustlines.hasFetched).toBe(true));
    expect(http.api.history.put).toHaveLength(1);
    expect(types()).toContain('trustlines/fetchSummary');
    expect(types()).not.toContain('trustlines/fetchOrvoTransactions');
  });

  // The two rejections run one after the other, so put[0] and put[1] are their requests in that
  // order. A rejected entry moves no money, which is why the trustlines are not fetched again.
  it('rejects without a reason as an empty record, and with one as given', async () => {
    await load({ incoming: [entry(1), entry(2)], outgoing: [] });
    http.api.onPut(PENDING_PAYMENT_PATHS.reject(1)).replyOnce(200, {});
    t.store.dispatch(pendingPaymentsActions.reject({ id: 1 }));
    await waitFor(() => expect(pending().incoming.map((e) => e.id)).toEqual([2]));
    expect(http.api.history.put[0].data).toBe('{}');

    http.api.onPut(PENDING_PAYMENT_PATHS.reject(2)).replyOnce(200, {});
    t.store.dispatch(pendingPaymentsActions.reject({ id: 2, reason: 'Wrong amount' }));
    await waitFor(() => expect(pending().incoming).toEqual([]));
    expect(JSON.parse(http.api.history.put[1].data)).toEqual({ reason: 'Wrong amount' });
    expect(types()).not.toContain('trustlines/fetchTrustlines');
  });

  // The payer's entry changes sides: it leaves incoming and returns under outgoing, now waiting
  // for the other member. The new place and status come from the second list answer.
  it('marks a request paid, then reads the lists again', async () => {
    await load({ incoming: [entry(1, { kind: 'request', from_user: ANN, to_user: ME })], outgoing: [] });
    http.api.onPut(PENDING_PAYMENT_PATHS.markPaid(1)).replyOnce(200, {});
    http.api.onGet(PENDING_PAYMENT_PATHS.list).replyOnce(200, {
      incoming: [],
      outgoing: [entry(1, { kind: 'request', status: 'paid_pending_confirmation', from_user: ANN, to_user: ME })],
    });
    t.store.dispatch(pendingPaymentsActions.markPaid(1));
    await waitFor(() => expect(pending().outgoing.map((e) => e.status)).toEqual(['paid_pending_confirmation']));
    expect(pending().incoming).toEqual([]);
    expect(toasts(t.store)).toEqual([
      { type: 'success', message: 'Marked as paid — waiting for receipt confirmation' },
    ]);
  });

  it('cancels an outgoing entry', async () => {
    await load({ incoming: [], outgoing: [entry(5, { from_user: ME, to_user: ANN })] });
    // A 204 carries no body, so success must not depend on reading a record from the answer.
    http.api.onDelete(PENDING_PAYMENT_PATHS.one(5)).replyOnce(204);
    t.store.dispatch(pendingPaymentsActions.cancel(5));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Payment cancelled' }]));
    expect(pending().outgoing).toEqual([]);
  });

  // The actions are wrapped in functions and created when their test runs. The 'as const' keeps
  // the method names as literal types, which lets http.api be indexed with them below.
  it.each([
    [
      'confirm',
      () => pendingPaymentsActions.confirm(1),
      'onPut',
      PENDING_PAYMENT_PATHS.confirm(1),
      'Failed to confirm payment',
    ],
    [
      'reject',
      () => pendingPaymentsActions.reject({ id: 1 }),
      'onPut',
      PENDING_PAYMENT_PATHS.reject(1),
      'Failed to reject payment',
    ],
    [
      'mark paid',
      () => pendingPaymentsActions.markPaid(1),
      'onPut',
      PENDING_PAYMENT_PATHS.markPaid(1),
      'Failed to mark as paid',
    ],
    [
      'cancel',
      () => pendingPaymentsActions.cancel(1),
      'onDelete',
      PENDING_PAYMENT_PATHS.one(1),
      'Failed to cancel payment',
    ],
    [
      'create',
      () => pendingPaymentsActions.create({ trustline_id: 1, amount: 1 }),
      'onPost',
      PENDING_PAYMENT_PATHS.list,
      'Failed to create payment request',
    ],
  ] as const)(
    'a failed %s keeps the entry, resets submitting and toasts',
    async (_kind, action, method, path, fallback) => {
      // Entry 1 is in both lists so that one id serves the answers to incoming entries as well as
      // the cancelling of an outgoing one.
      await load({ incoming: [entry(1)], outgoing: [entry(1)] });
      const before = pending();
      // The empty body gives no error text, so the action's own fallback message has to appear.
      http.api[method](path).replyOnce(422, {});
      t.store.dispatch(action());
      await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: fallback }]));
      // Compares the whole slice with the state before the action, so an entry removed too early
      // or a flag left on would fail the test.
      expect(pending()).toEqual({ ...before, submitting: false });
      // Nothing moved, so nothing about the balance is read again.
      expect(types()).not.toContain('trustlines/fetchTrustlines');
    },
  );

  it('clears back to the initial state', async () => {
    await load({ incoming: [entry(1)], outgoing: [] });
    t.store.dispatch(pendingPaymentsActions.clear());
    // Compares the complete slice, so a field that clear leaves behind fails here even if both
    // lists are empty.
    expect(pending()).toEqual(pendingPaymentsInitialState);
  });
});
