/*
 * Checks that nothing of one member's session reaches the next, whichever way the session ends:
 * sign-out, another sign-up or social sign-in, or a demo sign-in. The fake network answers sign-in
 * and sign-out at once and parks other requests in a shared list, so a test can change members
 * while requests are open and release the answers later. Tests then look at abort signals,
 * recorded actions, the state, toasts, the stored token and the authorization header. The variable
 * naming the member must be set before a sign-in is dispatched, because the fake builds its
 * session answer from it. Token refreshes go through a separate fake.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';

import { authActions } from '@/core/auth/auth.slice';
import { DEMO_MODE_KEY, setDemoMode } from '@/core/http/backend';
import { getDefaultApiUrl } from '@/core/http/backendUrls';
import { adminActions } from '@/features/admin/admin.slice';
import { adminUsersActions } from '@/features/admin/adminUsers.slice';
import { DEMO_LOGIN_PATH } from '@/features/auth/demo.saga';
import { oauthRequestActions } from '@/features/auth/oauth.saga';
import { demoActions } from '@/features/auth/demo.slice';
import { oauthActions } from '@/features/auth/oauth.slice';
import { POLL_INTERVAL_MS } from '@/features/catalogue/items.saga';
import { itemsActions } from '@/features/catalogue/items.slice';
import { connectionRequestsActions } from '@/features/contacts/connectionRequests.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import { introductionsActions } from '@/features/contacts/introductions.slice';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { inboxActions } from '@/features/member/inbox.slice';
import { itemRequestsActions } from '@/features/orders/itemRequests.slice';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { MEMBER_SCOPED_CLEARS } from '@/root/memberScope';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { authorizationOf, type HttpFake } from '@/test/httpFake';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { toastLines } from '@/test/toasts';

/**
 * Storage is seeded with the first member's token under this key, and tests read it back to see
 * whose token stands after a change of member.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
const PRODUCTION_API = 'https://api.verdalune.example';
const SESSION_EXPIRED = 'Session expired. Please log in again.';

/**
 * The name, id and token differ between members, so any of them found in the state or a header
 * shows whose it is.
 */
interface Member {
  name: string;
  id: number;
  token: string;
  demo?: boolean;
}

const ANN: Member = { name: 'ann', id: 7, token: 'tok-ann' };
const BEN: Member = { name: 'ben', id: 8, token: 'tok-ben' };
const DEMO_DORA: Member = { name: 'dora', id: 5, token: 'tok-dora', demo: true };

/**
 * Every member is made an administrator and superuser as well as a producer, so that the console's
 * lists can be opened along with the ordinary screens.
 */
const sessionOf = (member: Member) => ({
  identity: {
    user_name: member.name,
    first_name: member.name,
    last_name: 'Lee',
    orvo_id: `o-${member.id}`,
    email: `${member.name}@example.org`,
  },
  profile: {
    id: member.id,
    user_types: [{ group_label: 'producer' }],
    is_admin: true,
    is_superuser: true,
    is_demo: member.demo ?? false,
  },
  token: member.token,
});

/** What a held member request answers once released: records that name their member. */
const recordsOf = (member: Member) => [
  {
    id: 900 + member.id,
    user_id: member.id,
    user_name: member.name,
    name: `${member.name}'s record`,
    email: `${member.name}@example.org`,
  },
];

/**
 * Releasing without arguments answers 200 with a record list; a test can pass another status and
 * body to play a failure or a created record.
 */
interface Held {
  config: AxiosRequestConfig;
  release: (status?: number, body?: unknown) => void;
}

let http: HttpFake;
let t: TestStore;
let held: Held[];
/**
 * Names the member for whom the fake answers the next sign-in. The helpers below set it before
 * they dispatch; social sign-in depends on it entirely, as its request names no member.
 */
let signedIn: Member;

/**
 * Sign-in and sign-out are answered at once, for whoever is signing in; every other request is
 * held until the test releases it.
 */
function fakeNetwork() {
  http.api.onAny().reply((config) => {
    const { url, method } = config;
    if (url === '/v1/sessions' && method === 'get') return [200, sessionOf(signedIn)];
    if (url === '/v1/sessions' && method === 'post') return [200, sessionOf(signedIn)];
    if (url === '/v1/sessions' && method === 'delete') return [204];
    if (url === DEMO_LOGIN_PATH) return [200, sessionOf(signedIn)];
    if (url === '/v1/signup' && method === 'post') return [201, sessionOf(signedIn)];
    if (url === '/v1/oauth/google/native' && method === 'post') return [200, sessionOf(signedIn)];
    if (url === '/v1/onboarding' && method === 'post') return [200, {}];
    // Reached by every request not matched above. The sign-in and sign-out routes must stay ahead
    // of it, or the helpers would wait for a session answer that nobody releases.
    return new Promise((resolve) => {
      held.push({ config, release: (status = 200, body = recordsOf(signedIn)) => resolve([status, body]) });
    });
  });
}

beforeEach(() => {
  held = [];
  signedIn = ANN;
  // Storage is seeded before the store exists, so that a restore finds the first member's token.
  // The handlers come next because they attach to the fake created here.
  http = startRoad({ stored: { [TOKEN_KEY]: ANN.token } });
  fakeNetwork();
  t = createTestStore();
});
afterEach(() => {
  endRoad(http, t);
  // Demo mode is switched on directly by the reload test, so it is put back for the tests that
  // follow.
  setDemoMode(false);
});

/**
 * Uses a real timer. While fake timers are installed it would not resolve by itself, so the test
 * that uses them advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Sign-ins are counted from the recorded actions because the state cannot show a repeated sign-in
 * of the same member.
 */
const signIns = () => t.actionsOfType(authActions.loginSuccess.type).length;

async function restoreAs(member: Member) {
  signedIn = member;
  // The count is taken before the dispatch and must rise by exactly one. This works for a first
  // sign-in (0 to 1) as well as for a later one in the same test (1 to 2).
  const before = signIns();
  t.store.dispatch(authActions.restoreSession());
  await waitFor(() => expect(signIns()).toBe(before + 1));
}

async function signOut() {
  const before = t.actionsOfType(authActions.logoutSuccess.type).length;
  t.store.dispatch(authActions.logoutRequest());
  // Waits for the end of the sign-out, not just its request, so that the next sign-in in a test
  // starts from a closed session.
  await waitFor(() => expect(t.actionsOfType(authActions.logoutSuccess.type)).toHaveLength(before + 1));
}

async function logIn(member: Member, password = 'a-good-password') {
  signedIn = member;
  const before = signIns();
  t.store.dispatch(authActions.loginRequest({ user_name: member.name, password }));
  await waitFor(() => expect(signIns()).toBe(before + 1));
}

async function demoLogIn(member: Member) {
  signedIn = member;
  const before = signIns();
  t.store.dispatch(demoActions.loginRequest(member.id));
  await waitFor(() => expect(signIns()).toBe(before + 1));
}

/** Every main screen's data, as the screens ask for it; the administrator's console lists too. */
const MAIN_SCREENS: readonly UnknownAction[] = [
  itemsActions.fetchAll({ role: 'producer' }),
  itemRequestsActions.fetchRequest({ inventoryId: 11 }),
  trustlinesActions.fetchTrustlines(),
  trustlinesActions.fetchSummary(),
  pendingPaymentsActions.fetch(),
  contactsActions.fetchRequest(),
  discoveryActions.fetchNearby(),
  connectionRequestsActions.fetchPending(),
  introductionsActions.fetchOne(21),
  inboxActions.fetchRequest({ page: 1 }),
  invitationsActions.fetchRequest(),
  oauthActions.fetchLinksRequest(),
  adminActions.fetchUsers(),
  adminActions.fetchSubnets(),
  adminActions.fetchSnapshots(),
  adminUsersActions.searchUsers('ann'),
];

/** Opens everything, waits until each request is out and held, and returns what the member sent. */
async function openEverything(): Promise<Held[]> {
  // Marks the start of this round, as a test may open everything twice and needs the two rounds
  // apart.
  const from = held.length;
  MAIN_SCREENS.forEach((action) => t.store.dispatch(action));
  // Every screen's request is out: a fetch that fans out (the dashboard's columns) sends more.
  await waitFor(() => expect(held.length - from).toBeGreaterThanOrEqual(MAIN_SCREENS.length));
  // The wait above is satisfied at the minimum count; this gives the remaining requests of a
  // fan-out time to join the returned slice.
  await flush();
  return held.slice(from);
}

/**
 * A request sent without an abort signal gives undefined, which equals neither true nor false, so
 * the comparisons in the tests fail for it as well.
 */
const aborted = (requests: Held[]) =>
  requests.map((request) => (request.config.signal as AbortSignal | undefined)?.aborted);

/** Releases `requests`, then shows that nothing at all happened in the store because of them. */
async function releaseAndExpectNothing(requests: Held[], status?: number, body?: unknown) {
  // Call this only when the store is at rest: any action recorded after this mark, even one
  // unrelated to the released requests, fails the check.
  const mark = t.actions.length;
  const state = t.store.getState();
  requests.forEach((request) => request.release(status, body));
  await flush();
  // A second round catches work that an answer would set off only after a further asynchronous
  // step.
  await flush();
  // Types are compared with an empty list rather than a count, so a failure names the actions that
  // slipped through.
  expect(t.actions.slice(mark).map((action) => action.type)).toEqual([]);
  // Compared by identity, not by content: even a reducer that produced an equal copy would fail
  // here.
  expect(t.store.getState()).toBe(state);
}

describe('one member at a time', () => {
  it("sign-out ends every request of the member's screens; their answers reach neither the next member's store nor toasts", async () => {
    await restoreAs(ANN);
    const annRequests = await openEverything();
    const paths = new Set(annRequests.map((request) => request.config.url));
    // Makes sure the round really included these screens; otherwise the checks on aborted requests
    // could pass without covering them. Prefixes are used because an address may go on after the
    // path.
    for (const path of ['/v1/trustlines', '/v1/pending_payments', '/v1/invitations', '/v1/users', '/v1/admin/users']) {
      expect([...paths].some((url) => url?.startsWith(path))).toBe(true);
    }

    await signOut();
    // Requests after this point belong to the second member, since the first has already signed
    // out.
    const fromBen = held.length;
    await logIn(BEN);
    // Gives the new session time to send what it sends on its own, which the header check below
    // relies on.
    await flush();
    // The fake network saw each of the first member's requests aborted.
    expect(aborted(annRequests)).toEqual(annRequests.map(() => true));

    await releaseAndExpectNothing(annRequests);
    const state = t.store.getState();
    expect(JSON.stringify(state)).not.toContain("ann's record");
    expect(JSON.stringify(state)).not.toContain('ann@example.org');
    expect(state.auth.identity?.user_name).toBe('ben');
    expect(toastLines(t.store)).toEqual([]);
    // What the second member sends carries their own token only.
    const benRequests = held.slice(fromBen);
    // Without this the header check would pass on an empty list.
    expect(benRequests.length).toBeGreaterThan(0);
    expect(benRequests.map((request) => authorizationOf(request.config))).toEqual(
      benRequests.map(() => `Bearer ${BEN.token}`),
    );
  });

  it('a failed answer of the first member after sign-out shows no error toast to the next', async () => {
    await restoreAs(ANN);
    const annRequests = await openEverything();
    await signOut();
    await logIn(BEN);
    // The message names the first member, so a toast made from it would be recognisable. Failures
    // take another path through the sagas than successes, hence a test of their own.
    await releaseAndExpectNothing(annRequests, 500, { message: 'Ann-only failure' });
    expect(toastLines(t.store)).toEqual([]);
  });

  it.each([
    [
      'a listing',
      itemsActions.createItem({ formData: [{ name: 'item[name]', value: 'Kale' }], role: 'producer' }),
      '/v1/items',
    ],
    ['a pending payment', pendingPaymentsActions.create({ trustline_id: 3, amount: 5 }), '/v1/pending_payments'],
    [
      'an invitation code',
      invitationsActions.generateCode({ userType: 'consumer', multiUse: false }),
      '/v1/users/generate_invitation',
    ],
  ])('%s created just before sign-out and answered after: no toast, no record', async (_name, create, path) => {
    await restoreAs(ANN);
    t.store.dispatch(create);
    // The request must have left before the sign-out; otherwise cancelling the work would prevent
    // the sending, and no late answer would be tested.
    await waitFor(() => expect(held.some((request) => request.config.url?.startsWith(path))).toBe(true));
    // A copy is needed because the list goes on growing: the second member's requests join it, and
    // releasing those would rightly cause actions.
    const sent = held.slice();
    await signOut();
    await logIn(BEN);
    // One body serves all three rows, with a code for the invitation, an amount for the payment
    // and a name for the listing.
    await releaseAndExpectNothing(sent, 201, {
      id: 77,
      invitation_code: 'ANN1',
      amount: 5,
      attributes: { name: 'Kale' },
    });
    const state = t.store.getState();
    expect(toastLines(t.store)).toEqual([]);
    expect(state.items.myItemIds).toEqual([]);
    expect(state.pendingPayments.outgoing).toEqual([]);
    expect(state.invitations.invitations).toEqual([]);
  });
});

describe('a sign-up or social sign-in over a running session', () => {
  const signUpAs = (member: Member) =>
    authActions.signupRequest({
      user_name: member.name,
      first_name: member.name,
      last_name: 'Lee',
      password: 'a-long-password',
      password_confirmation: 'a-long-password',
      invite_code: 'AB12',
    });
  // Takes no member, since the answer is built for whoever signedIn names at that moment.
  const googleAs = () =>
    oauthRequestActions.completeGoogleNative({ id_token: 'id-token', full_name: null, email: null, mode: 'login' });

  it.each([
    ['a sign-up', () => signUpAs(BEN), authActions.signupSuccess.type],
    ['a social sign-in', googleAs, authActions.loginSuccess.type],
  ])("%s as another member ends the first member's session before the new one begins", async (_name, act, done) => {
    await restoreAs(ANN);
    const annRequests = await openEverything();
    // Every screen of the first member holds its data before the second member arrives.
    annRequests.forEach((request) => request.release());
    await flush();
    // Proves that the first member's data was in the store, so its absence later means that it was
    // cleared and not that it was never loaded.
    expect(JSON.stringify(t.store.getState())).toContain("ann's record");
    // A second round, left unanswered, gives this session both loaded data and open requests when
    // the other member arrives.
    const annHeld = await openEverything();

    signedIn = BEN;
    const fromBen = held.length;
    // The restore has already recorded a loginSuccess, which is also the social row's closing
    // action, so the test waits for one more than before.
    const before = t.actionsOfType(done).length;
    t.store.dispatch(act());
    await waitFor(() => expect(t.actionsOfType(done)).toHaveLength(before + 1));
    await flush();

    expect(aborted(annHeld)).toEqual(annHeld.map(() => true));
    // Cleared in the sign-out's order, while the new member's answer is held at the session gate
    // (the recorder stands before the gate, so it logs the answer first).
    const types = t.actions.map((action) => action.type);
    // The last occurrence is the new member's; for the social row the first member's own sign-in
    // has the same type and stands earlier.
    const arrival = types.lastIndexOf(done);
    const clears = MEMBER_SCOPED_CLEARS.map((clear) => clear().type);
    // The clears must follow the arrival directly and in order, with no other action between them.
    // With the arrival at index 40 and three clears, entries 41 to 43 would be compared.
    expect(types.slice(arrival + 1, arrival + 1 + clears.length)).toEqual(clears);

    await releaseAndExpectNothing(annHeld);
    const state = t.store.getState();
    expect(JSON.stringify(state)).not.toContain("ann's record");
    expect(JSON.stringify(state)).not.toContain('ann@example.org');
    expect(state.auth.identity?.user_name).toBe('ben');
    expect(storedValue(TOKEN_KEY)).toBe(BEN.token);

    // The new member's own work runs, under the new member's token only.
    t.store.dispatch(trustlinesActions.fetchTrustlines());
    // The last parked request is examined, so this waits until the dispatch just made has produced
    // its request.
    await waitFor(() => expect(held.at(-1)?.config.url).toBe('/v1/trustlines'));
    const benRequests = held.slice(fromBen);
    expect(benRequests.map((request) => authorizationOf(request.config))).toEqual(
      benRequests.map(() => `Bearer ${BEN.token}`),
    );
  });

  it("a sign-in answer for the member already signed in is a re-read: the member's work and data stay", async () => {
    await restoreAs(ANN);
    const annHeld = await openEverything();
    // Signs in the same member again without a sign-out; the helper confirms that a second
    // loginSuccess was recorded.
    await restoreAs(ANN);
    // False for each one means that the signal exists and was not triggered, so the open requests
    // survived the second sign-in.
    expect(aborted(annHeld)).toEqual(annHeld.map(() => false));
    annHeld.forEach((request) => request.release());
    await flush();
    // The answers released after the repeated sign-in must still reach the store, which shows that
    // the work waiting for them was not restarted or dropped.
    expect(JSON.stringify(t.store.getState())).toContain("ann's record");
    expect(t.actionsOfType(itemsActions.clear.type)).toEqual([]);
  });
});

describe('a token refresh belongs to the session that started it', () => {
  // Brings a refresh to the point where it is still unanswered while the first member has signed
  // out and the second has signed in. Returns the function that answers it and a mark in the
  // action log.
  async function refreshHeldAcrossSignOut() {
    // Does nothing until the refresh request arrives and the handler swaps in its resolver. The
    // variable is read in the return below, well after that request has been seen, so callers get
    // the real one.
    let answerRefresh: (reply: [number, unknown]) => void = () => undefined;
    http.refresh.onGet('/v1/sessions').replyOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
    await restoreAs(ANN);
    t.store.dispatch(trustlinesActions.fetchTrustlines());
    await waitFor(() => expect(held.some((request) => request.config.url === '/v1/trustlines')).toBe(true));
    // The 401 is what makes the client ask for a new token; the wait that follows confirms that
    // the refresh has left.
    held.find((request) => request.config.url === '/v1/trustlines')?.release(401, {});
    await waitFor(() => expect(http.refresh.history.get).toHaveLength(1));
    await signOut();
    await logIn(BEN);
    expect(storedValue(TOKEN_KEY)).toBe(BEN.token);
    // Set after the second sign-in, so its own actions do not count as effects of the late
    // refresh.
    const mark = t.actions.length;
    return { answerRefresh, mark };
  }

  it("a refresh that answers after sign-out stores nothing and replays nothing: the next member's token stands", async () => {
    const { answerRefresh, mark } = await refreshHeldAcrossSignOut();
    // Taken just before the refresh is answered, so only requests sent because of it are looked
    // at.
    const sentBefore = http.api.history.get.length;
    answerRefresh([200, { token: 'tok-ann-renewed' }]);
    await flush();
    await flush();
    expect(storedValue(TOKEN_KEY)).toBe(BEN.token);
    // A replay of the first member's failed read would carry the renewed token, so that header
    // must not turn up.
    expect(http.api.history.get.slice(sentBefore).map(authorizationOf)).not.toContain('Bearer tok-ann-renewed');
    expect(t.actions.slice(mark).map((action) => action.type)).toEqual([]);

    t.store.dispatch(trustlinesActions.fetchTrustlines());
    await waitFor(() => expect(held.at(-1)?.config.url).toBe('/v1/trustlines'));
    // The late refresh must not have changed what the second member sends either: a new read still
    // carries that member's own token.
    expect(authorizationOf(held.at(-1)!.config)).toBe(`Bearer ${BEN.token}`);
  });

  it('a refresh that fails after sign-out signs the next member out of nothing', async () => {
    const { answerRefresh, mark } = await refreshHeldAcrossSignOut();
    answerRefresh([401, {}]);
    await flush();
    await flush();
    // A failed refresh normally ends the session with a forced logout. Here that session is
    // already over, and the action would sign out the wrong member.
    expect(t.actions.slice(mark).map((action) => action.type)).not.toContain(authActions.forceLogout.type);
    expect(t.store.getState().auth.identity?.user_name).toBe('ben');
    expect(toastLines(t.store)).not.toContain(`error: ${SESSION_EXPIRED}`);
    expect(storedValue(TOKEN_KEY)).toBe(BEN.token);
  });
});

describe('while nobody is signed in', () => {
  it('member work sends nothing and starts no poll; after the next sign-in it is sent', async () => {
    // With fake timers the test can pass whole poll intervals without waiting for them.
    jest.useFakeTimers();
    try {
      t.store.dispatch(authActions.restoreSessionComplete());
      t.store.dispatch(itemsActions.fetchAll({ role: 'producer' }));
      t.store.dispatch(inboxActions.fetchRequest({ page: 1 }));
      t.store.dispatch(trustlinesActions.fetchTrustlines());
      // Two intervals pass, so a poll that had been started would have fired at least once.
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
      expect(held).toEqual([]);
      // The held list misses requests that the fake answers at once, so the history is checked as
      // well.
      expect(http.api.history.get).toEqual([]);
      // A closing screen's stray full fetch leaves no busy flag for the next member.
      expect(t.store.getState().items.loading).toBe(false);

      await restoreAs(ANN);
      t.store.dispatch(itemsActions.fetchAll({ role: 'producer' }));
      // Advancing by zero lets pending promises and due timers run without moving the clock on to
      // the next poll.
      await jest.advanceTimersByTimeAsync(0);
      // The poll that follows a full fetch is the listings task's own (its tests walk it).
      const sent = () => held.filter((request) => request.config.url?.startsWith('/v1/items')).length;
      expect(sent()).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay installed and
      // later tests that flush would hang.
      jest.useRealTimers();
    }
  });
});

describe('the demo switch ends a session', () => {
  it("a production member's answers never reach the demo member who follows", async () => {
    await restoreAs(ANN);
    const annRequests = await openEverything();
    // There is no sign-out in between: the demo sign-in itself has to end the running session.
    await demoLogIn(DEMO_DORA);
    expect(aborted(annRequests)).toEqual(annRequests.map(() => true));
    await releaseAndExpectNothing(annRequests);
    expect(JSON.stringify(t.store.getState())).not.toContain("ann's record");
    expect(toastLines(t.store)).toEqual([]);
  });

  it("a demo member's answers never reach the production member who follows", async () => {
    // Removes the first member's seeded token, so the demo session does not start on top of a
    // stored production one.
    resetSecureStorage();
    await demoLogIn(DEMO_DORA);
    const doraRequests = await openEverything();
    await signOut();
    await logIn(ANN);
    expect(aborted(doraRequests)).toEqual(doraRequests.map(() => true));
    await releaseAndExpectNothing(doraRequests);
    expect(JSON.stringify(t.store.getState())).not.toContain("dora's record");
    expect(toastLines(t.store)).toEqual([]);
  });
});

describe('after the demo picker was left by a reload', () => {
  it('the invite check, sign-up and reset request go to the production API', async () => {
    // The store made in beforeEach is stopped by hand, because the variable is about to point to a
    // new one and afterEach ends only the store it then finds there.
    t.store.rootTask.cancel();
    // The flag is put both in storage and in memory before the new store is made, so that the
    // program starts in demo mode as after a reload.
    resetSecureStorage({ [DEMO_MODE_KEY]: '1' });
    setDemoMode(true);
    t = createTestStore();
    // Drops the handlers that park requests, so the plain answers below take effect, and empties
    // the history that is counted later.
    http.api.reset();
    // The restore finds no session, which leaves a visitor who is not signed in.
    http.api.onGet('/v1/sessions').reply(401, {});
    http.api.onPost('/v1/verify_invitation_code').reply(200, {});
    // A refusal keeps the sign-up from opening a session; only the address it was sent to matters
    // here.
    http.api.onPost('/v1/signup').reply(422, { message: 'Taken' });
    http.api.onPost(/password/).reply(200, {});
    t.store.dispatch(authActions.restoreSession());
    // The restore must be over before the visitor acts, since the requests below are expected to
    // go out after demo mode has been left.
    await waitFor(() => expect(t.store.getState().auth.isRestoringSession).toBe(false));

    t.store.dispatch(invitationsActions.verifyCode('AB12'));
    t.store.dispatch(
      authActions.signupRequest({
        user_name: 'newbie',
        first_name: 'New',
        last_name: 'Bie',
        password: 'a-long-password',
        password_confirmation: 'a-long-password',
        invite_code: 'AB12',
      }),
    );
    t.store.dispatch(
      authActions.requestPasswordResetRequest({ email: 'newbie@example.org', origin: 'https://verdalune.example' }),
    );
    // One request for each of the three dispatches; a repeated or missing one fails here before
    // the addresses are compared.
    await waitFor(() => expect(http.api.history.post).toHaveLength(3));

    expect(getDefaultApiUrl()).toBe(PRODUCTION_API);
    // The base address is checked on each request as well as through getDefaultApiUrl, because
    // that is what shows where it really went.
    expect(http.api.history.post.map((request) => [request.url, request.baseURL])).toEqual([
      ['/v1/verify_invitation_code', PRODUCTION_API],
      ['/v1/signup', PRODUCTION_API],
      [expect.stringMatching(/password/), PRODUCTION_API],
    ]);
    // The stored flag must be gone too, or the next start would read it again.
    expect(storedValue(DEMO_MODE_KEY)).toBeUndefined();
  });
});
