/*
 * Runs the real slice and sagas in a test store against a faked HTTP layer, and checks both the
 * requests sent and the state left behind. The tests dispatch an action, read the pending state at
 * once, let the fake answer, then wait for the settled state. Answers that must arrive late are
 * held back by a promise the test releases itself. Store and fake are shared through module
 * variables that are rebuilt before each test, so no test sees another's requests or toasts.
 */
import { waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { adminUsersActions, adminUsersInitialState } from '@/features/admin/adminUsers.slice';
import { wireAdminProfile, wireIdentity, wireMatch } from '@/test/adminFixtures';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { toastsWithDuration } from '@/test/toasts';

/**
 * Assigned anew in beforeEach; the helpers below read these variables when called, so they reach
 * the current test's store.
 */
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
// Cancelling the root task stops sagas that still wait for an answer, so they can't go on working
// while the next test runs.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Reads the state afresh on each call. A value kept from an earlier call would not show later
 * changes, since the reducers produce new objects.
 */
const slice = () => t.store.getState().adminUsers;
/**
 * Gives a released answer time to pass through the promise chain and the sagas. It serves the
 * tests that expect nothing to change, where waitFor would pass at once and prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Builds a 200 reply that stays pending until release is called, which lets a test dispatch
 * something else in between. The promise executor runs synchronously, so the real resolver has
 * replaced the placeholder before hold returns.
 */
function hold(reply: unknown) {
  let release: () => void = () => undefined;
  const answer = new Promise<[number, unknown]>((resolve) => (release = () => resolve([200, reply])));
  return { answer, release: () => release() };
}

/**
 * Puts an identity with a known id in the store. The reset saga compares that id with the one
 * being reset to tell one's own account from another's, so the tests choose the branch by the two
 * ids.
 */
const signIn = (orvoId: string) =>
  t.store.dispatch(
    authActions.loginSuccess({
      identity: { orvo_id: orvoId, user_name: 'root', first_name: 'Ro', last_name: 'Ot' } as never,
      profile: {
        id: 1,
        role: 'broker',
        invitation_limit: 0,
        is_demo: false,
        is_admin: true,
        is_superuser: true,
        subnet_memberships: [],
        offering: null,
      },
    }),
  );

describe('identity search', () => {
  it('trims the text, sends q and limit 20, and stores the matches', async () => {
    http.api.onGet('/v1/admin/users').replyOnce(200, { matches: [wireMatch()] });
    t.store.dispatch(adminUsersActions.searchUsers('  ab  '));
    // The reducer runs during dispatch, so the pending state can be checked before the request has
    // been answered.
    expect(slice().search).toMatchObject({ query: 'ab', inFlightQuery: 'ab', loading: true });
    await waitFor(() => expect(slice().search.loading).toBe(false));
    expect(http.api.history.get[0].params).toEqual({ q: 'ab', limit: 20 });
    expect(slice().search).toMatchObject({ results: [wireMatch()], inFlightQuery: null, error: null });
  });

  it('an emptied text clears at once, makes no call and drops the answer in flight', async () => {
    const late = hold({ matches: [wireMatch()] });
    http.api.onGet('/v1/admin/users').replyOnce(() => late.answer);
    t.store.dispatch(adminUsersActions.searchUsers('abc'));
    // Three blanks trim to nothing: the reducer drops the awaited query and the results, and the
    // saga returns before it reaches the service. That is why the history below holds the single
    // request for 'abc'.
    t.store.dispatch(adminUsersActions.searchUsers('   '));
    late.release();
    await settle();
    expect(http.api.history.get).toHaveLength(1);
    expect(slice().search).toEqual({ ...adminUsersInitialState.search, query: '' });
  });

  it('drops an answer that arrives after clearSearch', async () => {
    const late = hold({ matches: [wireMatch()] });
    http.api.onGet('/v1/admin/users').replyOnce(() => late.answer);
    t.store.dispatch(adminUsersActions.searchUsers('abc'));
    // This action is not one the sagas are wired to, so the running search is left alone. Its
    // answer is dropped by the reducer, which compares 'abc' with an awaited query that is now
    // null.
    t.store.dispatch(adminUsersActions.clearSearch());
    late.release();
    await settle();
    expect(slice().search).toEqual(adminUsersInitialState.search);
  });

  it('a failure keeps the earlier results, sets the error and shows no toast', async () => {
    // The two one-time replies are used up in order: 'fern' gets the match, 'ferns' gets the 500.
    http.api
      .onGet('/v1/admin/users')
      .replyOnce(200, { matches: [wireMatch()] })
      .onGet('/v1/admin/users')
      .replyOnce(500, {});
    t.store.dispatch(adminUsersActions.searchUsers('fern'));
    await waitFor(() => expect(slice().search.results).toHaveLength(1));
    t.store.dispatch(adminUsersActions.searchUsers('ferns'));
    // The first search has already settled, so loading is true again from the second dispatch and
    // turns false when the failure is stored.
    await waitFor(() => expect(slice().search.loading).toBe(false));
    expect(slice().search).toMatchObject({ results: [wireMatch()], error: 'Failed to search users — server error' });
    expect(toastsWithDuration(t.store)).toEqual([]);
  });
});

describe('identity detail', () => {
  it('encodes the id in the path and stores the whole answer', async () => {
    const detail = { identity: wireIdentity({ orvo_id: 'a/b' }), profile: wireAdminProfile() };
    // The slash in 'a/b' has to travel as %2F; left as it is, it would split the id into two path
    // segments and miss this handler.
    http.api.onGet('/v1/admin/users/a%2Fb').replyOnce(200, detail);
    t.store.dispatch(adminUsersActions.fetchUserDetail('a/b'));
    // A new request replaces the whole detail, so no data or error of an earlier identity remains
    // while this one loads.
    expect(slice().detail).toEqual({ orvoId: 'a/b', data: null, loading: true, error: null });
    await waitFor(() => expect(slice().detail.loading).toBe(false));
    expect(slice().detail.data).toEqual(detail);
  });

  it('drops the answer for A once B was asked for', async () => {
    const slowA = hold({ identity: wireIdentity({ orvo_id: 'A' }), profile: null });
    const slowB = hold({ identity: wireIdentity({ orvo_id: 'B' }), profile: null });
    http.api.onGet('/v1/admin/users/A').replyOnce(() => slowA.answer);
    http.api.onGet('/v1/admin/users/B').replyOnce(() => slowB.answer);
    t.store.dispatch(adminUsersActions.fetchUserDetail('A'));
    t.store.dispatch(adminUsersActions.fetchUserDetail('B'));
    // A answers while B is still pending, so the state must go on showing B as loading with no
    // data. B is released afterwards to show that its own answer still gets through.
    slowA.release();
    await settle();
    expect(slice().detail).toMatchObject({ orvoId: 'B', data: null, loading: true });
    slowB.release();
    await waitFor(() => expect(slice().detail.data?.identity?.orvo_id).toBe('B'));
  });

  it('a failure stays in the slice without a toast', async () => {
    http.api.onGet('/v1/admin/users/A').replyOnce(404, { error: 'No such identity' });
    t.store.dispatch(adminUsersActions.fetchUserDetail('A'));
    await waitFor(() =>
      expect(slice().detail).toMatchObject({ loading: false, error: 'No such identity', data: null }),
    );
    expect(toastsWithDuration(t.store)).toEqual([]);
  });
});

describe('password reset', () => {
  it("of another's password posts it as typed, toasts and reloads the detail", async () => {
    signIn('orvo-0001');
    // The reset and the reload that follows need a reply each; the reload is the saga's last step.
    http.api.onPost('/v1/admin/users/orvo-0002/reset_password').replyOnce(200, {});
    http.api.onGet('/v1/admin/users/orvo-0002').replyOnce(200, { identity: wireIdentity(), profile: null });
    t.store.dispatch(adminUsersActions.resetPassword({ orvoId: 'orvo-0002', password: ' new pass ' }));
    expect(slice().reset.submitting).toBe(true);
    // Detail data can come only from the reload, so once it is there, the success action and the
    // toast have been dispatched too.
    await waitFor(() => expect(slice().detail.data).not.toBeNull());
    // The blanks around the password must survive, unlike those around a search text.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ new_password: ' new pass ' });
    expect(slice().reset).toEqual({ submitting: false, error: null, lastResetOrvoId: 'orvo-0002' });
    expect(toastsWithDuration(t.store)).toEqual([
      { type: 'success', message: 'Password reset; all sessions were signed out.', duration: 4000 },
    ]);
  });

  it("of one's own password ends in the forced sign-out with its toast", async () => {
    signIn('orvo-0001');
    http.api.onPost('/v1/admin/users/orvo-0001/reset_password').replyOnce(200, {});
    http.api.onDelete('/v1/push_tokens').reply(204);
    t.store.dispatch(adminUsersActions.resetPassword({ orvoId: 'orvo-0001', password: 'longenough' }));
    // The forced sign-out is over once the identity is gone from the auth state, which is later
    // than the reset's own success.
    await waitFor(() => expect(t.store.getState().auth.identity).toBeNull());
    expect(toastsWithDuration(t.store)).toEqual([
      { type: 'success', message: 'Password reset. Please log in again.', duration: 4000 },
    ]);
    // The success had stored 'orvo-0001' as lastResetOrvoId, so equality with the initial state
    // shows that sign-out emptied the slice.
    expect(slice()).toEqual(adminUsersInitialState);
    // Nothing reloads the detail; the only reads are the site configuration and the inbox count that follow the sign-in.
    expect(http.api.history.get.map((request) => request.url).sort()).toEqual([
      '/v1/notifications/unread_count',
      '/v1/site_config',
    ]);
  });

  it('a failure keeps lastResetOrvoId and shows no toast', async () => {
    // Plants the id of an earlier success directly, without a request, so the failure below has
    // something to preserve.
    t.store.dispatch(adminUsersActions.resetPasswordSuccess('orvo-0003'));
    http.api.onPost('/v1/admin/users/orvo-0002/reset_password').replyOnce(422, { message: 'Identity is deleted' });
    t.store.dispatch(adminUsersActions.resetPassword({ orvoId: 'orvo-0002', password: 'longenough' }));
    await waitFor(() => expect(slice().reset.submitting).toBe(false));
    expect(slice().reset).toEqual({ submitting: false, error: 'Identity is deleted', lastResetOrvoId: 'orvo-0003' });
    expect(toastsWithDuration(t.store)).toEqual([]);
  });

  it('no late search answer refills the slice after sign-out', async () => {
    const late = hold({ matches: [wireMatch()] });
    http.api.onGet('/v1/admin/users').replyOnce(() => late.answer);
    t.store.dispatch(adminUsersActions.searchUsers('abc'));
    t.store.dispatch(authActions.logoutSuccess());
    late.release();
    await settle();
    // Looks at the dispatched actions and not at the state: the reducer ignores a stale answer, so
    // the state alone could not show whether the saga had really stopped.
    expect(t.actionsOfType(adminUsersActions.searchUsersSuccess.type)).toEqual([]);
  });
});
