/*
 * Runs the inbox through a test store against a fake HTTP layer: actions go in, and the tests look
 * at the slice, the recorded requests and the toasts. The first group covers loading and merging
 * pages, the second the read marks that show at once and roll back on failure. The last group
 * drives the count poll with fake timers, from sign-in to sign-out. App visibility and the
 * foreground signal are mocked, so each test decides when the app counts as visible.
 */
import { act, waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { isAppVisible, onAppForeground } from '@/core/platform/device';
import { INBOX_POLL_INTERVAL_MS } from '@/features/member/inbox.saga';
import { INBOX_PATHS, readMarkPath } from '@/features/member/inbox.service';
import { inboxActions, inboxInitialState } from '@/features/member/inbox.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { inboxEntry, inboxPage, wireNotification } from '@/test/inboxFixtures';
import { signedInState, signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

// Jest hoists this call above the imports, so the saga already gets the mocked functions when it
// loads. The rest of the module stays real, and the default `onAppForeground` returns an
// unsubscribe function that does nothing.
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  isAppVisible: jest.fn(() => true),
  onAppForeground: jest.fn(() => () => undefined),
}));
const appVisible = isAppVisible as jest.MockedFunction<typeof isAppVisible>;
const foreground = jest.mocked(onAppForeground);
/** Brings the app back to the foreground through every listener still subscribed. */
const returnToForeground = () => {
  for (const [listener] of foreground.mock.calls) listener();
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  // `mockReturnValue` lasts beyond the test that set it, so the false from the background test has
  // to be undone before each test.
  appVisible.mockReturnValue(true);
});
afterEach(() => http.restore());

const inbox = () => t.store.getState().inbox;
/**
 * Lists the page numbers asked for, in request order, so a test can check both which pages were
 * loaded and how often.
 */
const pageGets = () =>
  http.api.history.get.filter((config) => config.url === INBOX_PATHS.page).map((config) => config.params.page);
const countGets = () => http.api.history.get.filter((config) => config.url === INBOX_PATHS.outstandingCount).length;

/**
 * By default ids 1 and 3 are unread and id 2 is read, with page 1 already held. The read-mark
 * tests rely on exactly this mix.
 */
function startWith(
  entries = [inboxEntry(1), inboxEntry(2, { read: true, read_at: '2026-12-01T00:00:00Z' }), inboxEntry(3)],
) {
  t = createTestStore({
    preloadedState: {
      ...signedInState('producer'),
      inbox: { ...inboxInitialState, notifications: entries, currentPage: 1 },
    },
  });
}

describe('inbox pages', () => {
  beforeEach(() => {
    t = createTestStore({ preloadedState: signedInState('producer') });
  });

  // Id 2 is on both pages. It has to show up once, in its old place between 3 and 1, but with the
  // later text 'Edited'.
  it("appends page 2 to page 1, keeping one entry per id with page 2's content", async () => {
    http.api
      .onGet(INBOX_PATHS.page, { params: { page: 1 } })
      .reply(200, inboxPage([wireNotification(3), wireNotification(2)], true))
      .onGet(INBOX_PATHS.page, { params: { page: 2 } })
      .reply(200, inboxPage([wireNotification(2, { message: 'Edited' }), wireNotification(1)], false));

    t.store.dispatch(inboxActions.fetchRequest({ page: 1, replace: true }));
    await waitFor(() => expect(inbox().currentPage).toBe(1));
    expect(inbox()).toMatchObject({ hasMore: true, loading: false });

    t.store.dispatch(inboxActions.fetchRequest({ page: 2, replace: false }));
    await waitFor(() => expect(inbox().currentPage).toBe(2));
    expect(inbox().notifications.map((entry) => [entry.id, entry.message])).toEqual([
      [3, 'Notice 3'],
      [2, 'Edited'],
      [1, 'Notice 1'],
    ]);
    expect(inbox().hasMore).toBe(false);
  });

  it('keeps what it held when a page fails, with the message in the slice and no toast', async () => {
    http.api
      .onGet(INBOX_PATHS.page, { params: { page: 1 } })
      .replyOnce(200, inboxPage([wireNotification(1)], true))
      .onGet(INBOX_PATHS.page)
      .reply(500, {});
    t.store.dispatch(inboxActions.fetchRequest({ page: 1 }));
    await waitFor(() => expect(inbox().currentPage).toBe(1));

    t.store.dispatch(inboxActions.fetchRequest({ page: 2, replace: false }));
    // Checked right after the dispatch, before any await. Without it, the wait for `loading` to be
    // false could pass before the request had even begun.
    expect(inbox().loading).toBe(true);
    await waitFor(() => expect(inbox().loading).toBe(false));
    // `currentPage` stays at 1 and `hasMore` stays true, so page 2 can be asked for again after
    // the failure.
    expect(inbox()).toMatchObject({
      currentPage: 1,
      hasMore: true,
      error: 'Failed to load notifications — server error',
    });
    expect(inbox().notifications.map((entry) => entry.id)).toEqual([1]);
    expect(toasts(t.store)).toEqual([]);
  });

  // The three preloaded entries are missing from the answer and have to go, because `replace`
  // swaps the list instead of merging into it.
  it('a reload of page 1 drops every later page', async () => {
    startWith();
    http.api.onGet(INBOX_PATHS.page).reply(200, inboxPage([wireNotification(9)]));
    t.store.dispatch(inboxActions.fetchRequest({ page: 1, replace: true }));
    await waitFor(() => expect(inbox().notifications.map((entry) => entry.id)).toEqual([9]));
  });

  // `extractUnreadCount` passes a negative number on as it is; the slice is where it is raised to
  // 0.
  it('holds a negative count as 0', () => {
    t.store.dispatch(inboxActions.fetchOutstandingCountSuccess(-2));
    expect(inbox().outstandingCount).toBe(0);
  });
});

describe('read marks', () => {
  beforeEach(() => startWith());

  it('marks the entry read before the PATCH lands', async () => {
    // Keeps the PATCH open: the fake's reply assigns the promise's resolver to `answer`, so the
    // test decides when the server responds.
    let answer: (value: [number]) => void = () => {};
    http.api.onPatch(readMarkPath(1)).reply(() => new Promise((resolve) => (answer = resolve)));
    t.store.dispatch(inboxActions.markReadRequest(1));
    expect(inbox().notifications.find((entry) => entry.id === 1)).toMatchObject({ read: true });
    // Has to come before `answer` is called, since until the request goes out `answer` is still
    // the empty placeholder and calling it would resolve nothing.
    await waitFor(() =>
      expect(http.api.history.patch.map((config) => config.url)).toEqual(['/v1/notifications/1/read']),
    );
    await act(async () => answer([204]));
    expect(toasts(t.store)).toEqual([]);
  });

  it('restores the entry and toasts when the mark fails', async () => {
    http.api.onPatch(readMarkPath(3)).reply(500, {});
    // Taken before the dispatch because the mark changes the entry at once. Comparing the whole
    // entry also catches a rollback that restores `read` but leaves another field changed.
    const before = inbox().notifications.find((entry) => entry.id === 3);
    t.store.dispatch(inboxActions.markReadRequest(3));
    await waitFor(() => expect(toasts(t.store)).toHaveLength(1));
    expect(inbox().notifications.find((entry) => entry.id === 3)).toEqual(before);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to mark notification as read — server error' }]);
  });

  it.each([
    ['an entry already read', 2],
    ['an id that is not held', 77],
  ])('sends nothing for %s', async (_name, id) => {
    t.store.dispatch(inboxActions.markReadRequest(id));
    // Gives the saga a chance to run. Without this flush the check for zero requests would pass
    // simply because nothing had happened yet.
    await act(async () => {});
    expect(http.api.history.patch).toHaveLength(0);
  });

  // Id 2 was read from the start, so a rollback that set everything to unread would be wrong:
  // after the failure 1 and 3 are unread again and 2 stays read. The toast carries the server's
  // own message where the body has one.
  it('a failed mark-all restores exactly the entries unread before', async () => {
    http.api.onPatch(INBOX_PATHS.readAll).reply(500, { message: 'Read marks are paused' });
    t.store.dispatch(inboxActions.markAllReadRequest());
    expect(inbox().notifications.every((entry) => entry.read)).toBe(true);
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Read marks are paused' }]));
    expect(inbox().notifications.map((entry) => [entry.id, entry.read])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it('mark-all sends nothing when everything is read', async () => {
    startWith([inboxEntry(2, { read: true })]);
    t.store.dispatch(inboxActions.markAllReadRequest());
    await act(async () => {});
    expect(http.api.history.patch).toHaveLength(0);
  });
});

describe('the count poll', () => {
  beforeEach(() => {
    // `nextTick` stays real so that promise work depending on it can finish while the faked clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // Starts signed out, because the poll tests set up their answers first and then sign in to
    // start the polling.
    t = createTestStore();
  });
  afterEach(() => jest.useRealTimers());

  // Advances the clock by 0 ms ten times. A request, its answer and the follow-up actions take
  // several async turns, and this lets them finish without using up poll time.
  const settle = async () => {
    for (let round = 0; round < 10; round += 1) await jest.advanceTimersByTimeAsync(0);
  };
  const tick = async () => {
    await jest.advanceTimersByTimeAsync(INBOX_POLL_INTERVAL_MS);
    await settle();
  };

  // Hands out the counts in order and then repeats the last one for good. With 2, 2, 5 the sign-in
  // reads 2, the first tick 2, and every later tick 5. The page answer is there for the reload
  // that a changed count sets off.
  function answerCounts(...counts: number[]) {
    const queue = [...counts];
    http.api
      .onGet(INBOX_PATHS.outstandingCount)
      .reply(() => [200, { unread_count: queue.length > 1 ? queue.shift() : queue[0] }]);
    http.api.onGet(INBOX_PATHS.page).reply(200, inboxPage([wireNotification(1)]));
  }

  it('reads the count at sign-in and first polls 30000 ms later', async () => {
    answerCounts(2);
    signInAs(t.store, 'producer');
    await settle();
    expect(countGets()).toBe(1);
    expect(inbox().outstandingCount).toBe(2);

    // One millisecond short of the interval nothing more may be sent; the next millisecond brings
    // the second request.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_INTERVAL_MS - 1);
    expect(countGets()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(countGets()).toBe(2);
  });

  it('sends one count request per tick and no page while the count stays', async () => {
    answerCounts(2);
    signInAs(t.store, 'producer');
    await settle();
    await tick();
    await tick();
    // One request at sign-in plus one for each of the two ticks.
    expect(countGets()).toBe(3);
    expect(pageGets()).toEqual([]);
  });

  it('reloads page 1 when the count moved', async () => {
    answerCounts(2, 2, 5);
    signInAs(t.store, 'producer');
    await settle();
    await tick();
    expect(pageGets()).toEqual([]);
    await tick();
    expect(pageGets()).toEqual([1]);
    expect(inbox().outstandingCount).toBe(5);
  });

  it('asks nothing while the app is in the background', async () => {
    answerCounts(2);
    signInAs(t.store, 'producer');
    await settle();
    // Set only after sign-in has settled, so the single request counted below is the one from
    // sign-in and both ticks were skipped.
    appVisible.mockReturnValue(false);
    await tick();
    await tick();
    expect(countGets()).toBe(1);
  });

  it.each([
    ['the inbox clear of a sign-out', () => inboxActions.clear()],
    ['a forced sign-out', () => authActions.forceLogout()],
  ])('stops at %s', async (_name, end) => {
    answerCounts(2);
    signInAs(t.store, 'producer');
    await settle();
    t.store.dispatch(end());
    await settle();
    // The baseline is read after the stop has settled, so the check covers only what the two later
    // ticks would add.
    const asked = countGets();
    await tick();
    await tick();
    expect(countGets()).toBe(asked);
  });

  it('ticks at once when the app returns to the foreground, and stops listening at sign-out', async () => {
    const unsubscribe = jest.fn();
    // Set before sign-in, so that the subscription made by the poll gets this function as its way
    // to stop listening.
    foreground.mockReturnValue(unsubscribe);
    answerCounts(2, 4);
    signInAs(t.store, 'producer');
    await settle();
    expect(countGets()).toBe(1);
    // No poll time passes here, as `settle` advances by 0 ms, so the second count request can only
    // come from the foreground signal. The count moves from 2 to 4, which also loads page 1.
    returnToForeground();
    await settle();
    expect(countGets()).toBe(2);
    expect(pageGets()).toEqual([1]);

    t.store.dispatch(inboxActions.clear());
    await settle();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // The three answers are a count, a 500 and a count again. The third request shows that the
  // failure didn't end the loop, and the held count is 1 at the end.
  it('keeps polling after a failed tick', async () => {
    http.api
      .onGet(INBOX_PATHS.outstandingCount)
      .replyOnce(200, { unread_count: 1 })
      .onGet(INBOX_PATHS.outstandingCount)
      .replyOnce(500)
      .onGet(INBOX_PATHS.outstandingCount)
      .reply(200, { unread_count: 1 });
    signInAs(t.store, 'producer');
    await settle();
    await tick();
    await tick();
    expect(countGets()).toBe(3);
    expect(inbox().outstandingCount).toBe(1);
  });
});
