/*
 * Drives the trustline sagas through a test store against a faked http layer and checks what a
 * member would notice, the slice and the toasts, along with the requests sent. A case typically
 * queues the answers, dispatches an action and then waits for the state to settle, since the sagas
 * finish later. The order counts, because a request needs its answer registered before it goes
 * out. Store and fake are made anew for each case, so no list, toast or request history carries
 * over.
 */
import { waitFor } from '@testing-library/react-native';

import { notificationActions } from '@/core/toast/notifications.slice';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions, trustlinesInitialState } from '@/features/trust/trustlines.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { auditRowFixture, trustlineFixture } from '@/test/trustFixtures';
import { toasts } from '@/test/toasts';

const trustline = (id: number, otherId: number, balance: number | string = 0) =>
  trustlineFixture(id, { id: otherId, name: `Member ${otherId}` }, balance);

const SUMMARY = {
  total_trustlines: 1,
  total_credit_owed: '0',
  total_credit_owed_to_me: '0',
  net_credit_position: '0',
  available_credit: '100',
};

const row = (id: number) => auditRowFixture(id);

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
// The sagas are stopped before the fake is taken away, so none of them goes on to send a request
// without it.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const slice = () => t.store.getState().trustlines;
const types = () => t.actions.map((action) => action.type);
const bodyOf = (request: { data?: string }) => JSON.parse(request.data ?? 'null');

async function loadList(body: unknown) {
  http.api.onGet(TRUSTLINE_PATHS.list).replyOnce(200, body);
  t.store.dispatch(trustlinesActions.fetchTrustlines());
  // On a second load hasFetched is already true, so loading alone tells that the new answer is in;
  // it must be on by the time dispatch returns.
  await waitFor(() => expect(slice().hasFetched && !slice().loading).toBe(true));
}

describe('loading trustlines and the summary', () => {
  // An unknown record counts as an empty answer and not as a failure, so its trustlines key is
  // ignored and error stays null.
  it.each([
    ['a bare list', [trustline(1, 4)], [1]],
    ['a record with a data list', { data: [trustline(2, 4), trustline(3, 5)] }, [2, 3]],
    ['any other record', { trustlines: [trustline(1, 4)] }, []],
  ])('takes %s', async (_label, body, ids) => {
    await loadList(body);
    expect(slice().trustlines.map((entry) => entry.id)).toEqual(ids);
    expect(slice().error).toBeNull();
  });

  it('keeps the list on a failed fetch and toasts the fallback', async () => {
    await loadList([trustline(1, 4)]);
    // A 400 gives the plain fallback text, while the 5xx answers in this suite add "— server
    // error" to theirs.
    http.api.onGet(TRUSTLINE_PATHS.list).replyOnce(400, {});
    t.store.dispatch(trustlinesActions.fetchTrustlines());
    await waitFor(() => expect(slice().error).toBe('Failed to load trustlines'));
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([1]);
    // listAnswered stays on from the first load, which tells a failed reload from a list that has
    // not come at all.
    expect(slice()).toMatchObject({ listAnswered: true, listError: 'Failed to load trustlines' });
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to load trustlines' }]);

    // A later answer clears the list's own failure.
    await loadList([trustline(1, 4)]);
    expect(slice().listError).toBeNull();
  });

  // The summary shares loading, hasFetched and error with the list. Judged by those, a failed
  // summary would pass for a failed list, so the list has listAnswered and listError to itself.
  it("a failed summary sets the shared error and hasFetched, not the list's own failure", async () => {
    http.api.onGet(TRUSTLINE_PATHS.summary).replyOnce(503, {});
    t.store.dispatch(trustlinesActions.fetchSummary());
    await waitFor(() => expect(slice().loading).toBe(false));
    expect(slice()).toMatchObject({ hasFetched: true, error: 'Failed to load credit summary — server error' });
    // The list has neither answered nor failed.
    expect(slice()).toMatchObject({ listAnswered: false, listError: null });

    http.api.onGet(TRUSTLINE_PATHS.summary).replyOnce(200, SUMMARY);
    t.store.dispatch(trustlinesActions.fetchSummary());
    await waitFor(() => expect(slice().summary).toEqual(SUMMARY));
    expect(slice().error).toBeNull();
  });
});

describe('creating a trustline', () => {
  // The empty note must be left out of the request, as the body checked below shows.
  const create = () => trustlinesActions.createTrustline({ user_id: 4, credit_limit: 50, notes: '' });

  it.each([
    ['a plain trustline', trustline(9, 4)],
    ['an envelope holding the ledger state', { orvo_state: trustline(9, 4), operation: { write_state: 'done' } }],
  ])('appends the trustline of %s and toasts "Trustline created"', async (_label, answer) => {
    await loadList([trustline(1, 5)]);
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(200, answer);
    t.store.dispatch(create());
    // Relies on submitting being on once dispatch returns; otherwise the wait would end before the
    // answer.
    await waitFor(() => expect(slice().submitting).toBe(false));
    // No second list answer is queued, so the 9 comes from the create answer itself, put after the
    // row already held.
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([1, 9]);
    expect(bodyOf(http.api.history.post[0])).toEqual({ user_id: 4, credit_limit: 50 });
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Trustline created' }]);
  });

  // The message is picked in order: a refetch_error is told as it stands, even beside a
  // write_state; else the write_state is named; with no operation the text says "buffered".
  it.each([
    [
      'pending',
      { orvo_state: null, operation: { write_state: 'pending' } },
      'Trustline write is pending and ORVO state is not available yet',
    ],
    ['without operation', { orvo_state: null }, 'Trustline write is buffered and ORVO state is not available yet'],
    [
      'with a refetch error',
      { orvo_state: null, operation: { write_state: 'pending' }, refetch_error: 'Ledger read timed out' },
      'Ledger read timed out',
    ],
  ])('a write still on its way to the ledger (%s) tells its state and refetches', async (_label, answer, message) => {
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(200, answer);
    // The create answer has no trustline to append, so 9 can reach the list only through this
    // re-read.
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(9, 4)]);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    t.store.dispatch(create());
    await waitFor(() => expect(slice().trustlines.map((entry) => entry.id)).toEqual([9]));
    await waitFor(() => expect(slice().summary).toEqual(SUMMARY));
    expect(slice().submitting).toBe(false);
    expect(toasts(t.store)).toEqual([{ type: 'info', message }]);
    expect(types()).not.toContain(trustlinesActions.createTrustlineSuccess.type);
  });

  // The status decides here: a 2xx whose body yields no usable trustline still means one was made,
  // so it must not be told as a failure that invites a second create.
  it.each([
    ['an empty 201', 201, ''],
    ['a record without an id', 200, { ok: true }],
    ['a ledger state without an id', 201, { orvo_state: { current_balance: '0' } }],
  ])(
    'a create answered by %s counts as made: the list is read again and "Trustline created" shows',
    async (_label, status, answer) => {
      http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(status, answer);
      http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(9, 4)]);
      http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
      t.store.dispatch(create());
      await waitFor(() => expect(slice().trustlines.map((entry) => entry.id)).toEqual([9]));
      await waitFor(() => expect(slice().summary).toEqual(SUMMARY));
      expect(slice().submitting).toBe(false);
      expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Trustline created' }]);
      expect(http.api.history.post).toHaveLength(1);
    },
  );

  it('a refused create leaves the list and says "Failed to create trustline"', async () => {
    await loadList([trustline(1, 5)]);
    // Unlike an unreadable 2xx, a 422 means nothing was made: the held list stays and an error
    // shows.
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(422, {});
    t.store.dispatch(create());
    await waitFor(() => expect(slice().submitting).toBe(false));
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([1]);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to create trustline' }]);
  });
});

describe('recording a debt', () => {
  it('opens a trustline first when there is none, then records the debt and refetches', async () => {
    // The opening must come first, since its id 31 goes into the path of the debt request.
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(201, trustline(31, 4));
    http.api.onPost(TRUSTLINE_PATHS.recordDebt(31)).replyOnce(200, { ok: true });
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(31, 4, '12.5')]);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    http.api.onGet(TRUSTLINE_PATHS.events(31)).reply(200, { rows: [row(1)] });

    t.store.dispatch(trustlinesActions.recordDebt({ otherUserId: 4, amount: 12.5 }));
    await waitFor(() => expect(slice().orvoAuditRows).toHaveLength(1));
    await waitFor(() => expect(slice().summary).toEqual(SUMMARY));

    const [open, debt] = http.api.history.post;
    expect(open.url).toBe('/v1/trustlines');
    // With no limit given, the new trustline opens with just enough room for the debt: a limit of
    // 12.5 for 12.5.
    expect(bodyOf(open)).toEqual({ user_id: 4, credit_limit: 12.5 });
    expect(debt.url).toBe('/v1/trustlines/31/record_debt');
    // Compared as raw text, so a description or raise_limit_to sent as null would show.
    expect(debt.data).toBe('{"amount":12.5}');
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Debt recorded' }]);
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([31]);
    expect(slice().submitting).toBe(false);
    // Takes the actions after the success and drops the answers among them, leaving the three
    // re-reads in the order they were asked for. A re-read dispatched before the success would be
    // cut off here and fail the check.
    const after = types().slice(types().indexOf(trustlinesActions.recordDebtSuccess.type) + 1);
    expect(after.filter((type) => !type.endsWith('Success') && type.startsWith('trustlines/'))).toEqual([
      'trustlines/fetchSummary',
      'trustlines/fetchTrustlines',
      'trustlines/fetchOrvoTransactions',
    ]);
  });

  it('records on the given trustline with the raised limit and note', async () => {
    // With a trustline id given, no opening is sent: the one POST is the debt itself, and the
    // empty list does not matter.
    http.api.onPost(TRUSTLINE_PATHS.recordDebt(7)).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    http.api.onGet(TRUSTLINE_PATHS.events(7)).reply(200, { rows: [] });
    t.store.dispatch(
      trustlinesActions.recordDebt({ trustlineId: 7, amount: 30, description: 'Seed potatoes', raiseLimitTo: 130 }),
    );
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Debt recorded' }]));
    expect(http.api.history.post).toHaveLength(1);
    // raiseLimitTo is sent under the server's name raise_limit_to, as the total of 130 and not as
    // a difference.
    expect(bodyOf(http.api.history.post[0])).toEqual({ amount: 30, description: 'Seed potatoes', raise_limit_to: 130 });
  });

  // These answers say the opening worked but not under which id, so the list is read again and
  // searched for the member asked for.
  it.each([
    ['an empty 201', 201, ''],
    ['a trustline without id', 201, { other_user: { id: 4, name: 'Member 4' } }],
    ['a ledger state without id', 201, { orvo_state: { current_balance: '0' } }],
  ])('when the opening answers %s, records on the trustline the list then holds', async (_label, status, answer) => {
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(status, answer);
    // Two rows, so the match must go by member: 5 belongs to member 8, 31 to member 4.
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(5, 8), trustline(31, 4)]);
    http.api.onPost(TRUSTLINE_PATHS.recordDebt(31)).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    http.api.onGet(TRUSTLINE_PATHS.events(31)).reply(200, { rows: [] });
    t.store.dispatch(trustlinesActions.recordDebt({ otherUserId: 4, amount: 5 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Debt recorded' }]));
    expect(http.api.history.post.map((post) => post.url)).toEqual(['/v1/trustlines', '/v1/trustlines/31/record_debt']);
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([5, 31]);
  });

  it('a trustline the re-read does not show yet records nothing and says "Failed to record debt"', async () => {
    // The 204 says the opening worked, but the empty list gives no id to record on. The case ends
    // as an error after one POST, the opening.
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(204, '');
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
    t.store.dispatch(trustlinesActions.recordDebt({ otherUserId: 4, amount: 5 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to record debt' }]));
    expect(http.api.history.post).toHaveLength(1);
    expect(slice().submitting).toBe(false);
  });

  it('a failed record after the opening keeps the new trustline, and the retry records on it without a second', async () => {
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(201, trustline(31, 4));
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(31, 4)]);
    // Answers are used up in turn: the first record gets the 500, the retry the 200. The opening
    // has a single answer, so a second opening would find none.
    http.api
      .onPost(TRUSTLINE_PATHS.recordDebt(31))
      .replyOnce(500, {})
      .onPost(TRUSTLINE_PATHS.recordDebt(31))
      .replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    http.api.onGet(TRUSTLINE_PATHS.events(31)).reply(200, { rows: [] });
    t.store.dispatch(trustlinesActions.recordDebt({ otherUserId: 4, amount: 5 }));
    await waitFor(() => expect(slice().submitting).toBe(false));
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to record debt — server error' }]);
    // The screens already hold the trustline the first step made.
    expect(slice().trustlines.map((entry) => entry.id)).toEqual([31]);

    // Names the member again and no trustline id, as before; the retry has to find 31 for itself.
    t.store.dispatch(trustlinesActions.recordDebt({ otherUserId: 4, amount: 5 }));
    await waitFor(() => expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Debt recorded' }));
    expect(http.api.history.post.map((post) => post.url)).toEqual([
      '/v1/trustlines',
      '/v1/trustlines/31/record_debt',
      '/v1/trustlines/31/record_debt',
    ]);
  });

  it('without a trustline or counterparty sends nothing and says "Failed to record debt"', async () => {
    // Neither trustlineId nor otherUserId is given, so there is nothing to record on and nobody to
    // open a trustline with.
    t.store.dispatch(trustlinesActions.recordDebt({ amount: 5 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to record debt' }]));
    expect(http.api.history.post).toHaveLength(0);
    expect(slice().submitting).toBe(false);
  });
});

describe('other writes', () => {
  it('records a receipt and refetches the summary, list and rows', async () => {
    http.api.onPost(TRUSTLINE_PATHS.recordReceipt(3)).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, [trustline(3, 4)]);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    http.api.onGet(TRUSTLINE_PATHS.events(3)).reply(200, { rows: [row(2)] });
    t.store.dispatch(trustlinesActions.recordReceipt({ trustlineId: 3, amount: 8 }));
    await waitFor(() => expect(slice().orvoAuditRows).toHaveLength(1));
    expect(bodyOf(http.api.history.post[0])).toEqual({ amount: 8 });
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Receipt recorded' }]);
  });

  it('updates only a held trustline and removes a deactivated one', async () => {
    await loadList([trustline(1, 4), trustline(2, 5)]);
    const before = slice().trustlines;
    // The answer carries id 99, which the list does not hold: the member is told of the success,
    // but the answer is neither added nor put in place of 1.
    http.api.onPut(TRUSTLINE_PATHS.one(1)).replyOnce(200, trustline(99, 4));
    t.store.dispatch(trustlinesActions.updateTrustline({ id: 1, params: { credit_limit: 80 } }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Trustline updated' }]));
    expect(slice().trustlines).toEqual(before);

    // A 204 has no body, so the row to remove is known from the id in the request.
    http.api.onDelete(TRUSTLINE_PATHS.one(2)).replyOnce(204);
    t.store.dispatch(trustlinesActions.deactivateTrustline(2));
    await waitFor(() => expect(slice().trustlines.map((entry) => entry.id)).toEqual([1]));
    expect(slice().submitting).toBe(false);
  });

  it('keeps an id that is not a plain number inside its own path segment', async () => {
    // Written out by hand, so the expected escaping does not come from the path helper being
    // checked. Each slash becomes %2F; left as they are, the request would go to another path and
    // miss this answer.
    http.api.onDelete('/v1/trustlines/..%2Fusers%2F1').replyOnce(204);
    t.store.dispatch(trustlinesActions.deactivateTrustline('../users/1'));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Trustline deactivated' }]));
  });

  it('finds a path, pays along it and empties the path', async () => {
    http.api.onPost(TRUSTLINE_PATHS.findPath).replyOnce(200, { path: [1, 2, 3] });
    t.store.dispatch(trustlinesActions.findPath({ to_id: 3, amount: 4 }));
    await waitFor(() => expect(slice().paymentPath).toEqual({ path: [1, 2, 3] }));

    http.api.onPost(TRUSTLINE_PATHS.executePathPayment).replyOnce(200, {});
    http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
    http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, SUMMARY);
    t.store.dispatch(trustlinesActions.executePathPayment({ path: [1, 2, 3], amount: 4 }));
    await waitFor(() => expect(toasts(t.store).at(-1)).toEqual({ type: 'success', message: 'Path payment completed' }));
    // A found path serves one payment: once used it is emptied, so it is not left on offer.
    expect(slice().paymentPath).toBeNull();
    // Index 0 is the path search, which is a POST as well.
    expect(bodyOf(http.api.history.post[1])).toEqual({ path: [1, 2, 3], amount: 4 });
  });
});

describe('ledger rows', () => {
  it('stores the rows, then shows the warning as a warning toast', async () => {
    http.api
      .onGet(TRUSTLINE_PATHS.events(5))
      .replyOnce(200, { rows: [row(1), row(2)], warning: 'Ledger is catching up' });
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'warning', message: 'Ledger is catching up' }]));
    expect(slice().orvoAuditRows.map((entry) => entry.transaction.id)).toEqual([1, 2]);
    const success = types().indexOf(trustlinesActions.fetchOrvoTransactionsSuccess.type);
    // A missing action would give -1, which is less than any index found and would let the order
    // check below pass.
    expect(success).toBeGreaterThan(-1);
    expect(success).toBeLessThan(types().indexOf('notifications/show'));
  });

  it('three reads with the warning still on screen toast it once; a different warning, or the same once gone, shows', async () => {
    const SYNCING = 'Ledger history is still syncing; the newest rows may be missing';
    http.api.onGet(TRUSTLINE_PATHS.events(5)).reply(200, { rows: [row(1)], warning: SYNCING });
    for (let read = 0; read < 3; read += 1) {
      t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
      await waitFor(() => expect(slice().orvoAuditLoading).toBe(false));
    }
    expect(toasts(t.store)).toEqual([{ type: 'warning', message: SYNCING }]);

    http.api.onGet(TRUSTLINE_PATHS.events(6)).replyOnce(200, { rows: [], warning: 'Ledger is catching up' });
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(6));
    await waitFor(() => expect(toasts(t.store)).toHaveLength(2));
    expect(toasts(t.store)[1]).toEqual({ type: 'warning', message: 'Ledger is catching up' });

    // The comparison is with what is on screen, not with what was shown before: once the toasts
    // are cleared, the same text counts as new.
    t.store.dispatch(notificationActions.clearAll());
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'warning', message: SYNCING }]));
  });

  it('reads a body without rows as none, and a failure keeps the rows held', async () => {
    http.api.onGet(TRUSTLINE_PATHS.events(5)).replyOnce(200, { rows: [row(1)] });
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
    await waitFor(() => expect(slice().orvoAuditRows).toHaveLength(1));

    // A failure and an empty answer differ: the 500 leaves the held row in place and sets
    // orvoAuditError, while the 200 without rows below replaces it with an empty list.
    http.api.onGet(TRUSTLINE_PATHS.events(5)).replyOnce(500, {});
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
    await waitFor(() => expect(slice().orvoAuditError).toBe('Failed to load ORVO protocol events — server error'));
    expect(slice().orvoAuditRows).toHaveLength(1);

    http.api.onGet(TRUSTLINE_PATHS.events(6)).replyOnce(200, {});
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(6));
    await waitFor(() => expect(slice().orvoAuditLoading).toBe(false));
    expect(slice().orvoAuditRows).toEqual([]);
  });

  it('clearing the rows during a fetch keeps loading until the fetch ends', async () => {
    // Filled in by the fake once the request arrives, so the case can hold the answer back and
    // clear the rows meanwhile.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet(TRUSTLINE_PATHS.events(5)).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    t.store.dispatch(trustlinesActions.fetchOrvoTransactions(5));
    t.store.dispatch(trustlinesActions.clearOrvoTransactions());
    // The rows and error go at once, but loading stays on because the request is still open;
    // turning it off would make an empty history look finished.
    expect(slice()).toMatchObject({ orvoAuditLoading: true, orvoAuditRows: [], orvoAuditError: null });
    // Before the request arrives, answer is still the empty function, and calling it would leave
    // the fetch waiting for good.
    await waitFor(() => expect(http.api.history.get).toHaveLength(1));
    answer([200, { rows: [row(3)] }]);
    await waitFor(() => expect(slice().orvoAuditLoading).toBe(false));
  });

  it('clears back to the whole initial state, filters included', async () => {
    await loadList([trustline(1, 4)]);
    t.store.dispatch(trustlinesActions.setAuditFilters({ searchText: 'eggs' }));
    t.store.dispatch(trustlinesActions.clear());
    // Compared with the whole initial state, so a field added later and missed by clear would fail
    // here once a case changes it.
    expect(slice()).toEqual(trustlinesInitialState);
  });
});
