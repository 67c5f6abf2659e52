/*
 * Runs connection requests through a real test store and a faked HTTP layer, from a dispatched
 * action or a pressed button to state, toasts and follow-up actions. The first group covers
 * loading, the four steps and the reset on logout; the second covers the detail screen. Each test
 * sets its server replies and then waits for a visible result, because the sagas finish later than
 * the dispatch. The store and fake are made anew for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { CONNECTION_REQUESTS_PATH } from '@/features/contacts/connectionRequests.service';
import {
  connectionRequestsActions,
  connectionRequestsInitialState,
} from '@/features/contacts/connectionRequests.slice';
import { ConnectionRequestDetailScreen } from '@/features/contacts/screens/ConnectionRequestDetailScreen';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInMember } from '@/test/members';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * An entry as the server sends it, in snake case and without a status; the 'pending' expected
 * below is added on reading.
 */
const entry = (id: number, userId: number) => ({
  id,
  user: { id: userId, user_name: `member${userId}`, display_name: `Member ${userId}`, avatar_url: null },
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
  signInMember(t.store);
  http.api.onGet('/v1/site_config').reply(200, {});
});
// Stops the sagas before the fake is taken away, so none is left running into the next test.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * A function, because each change makes a new state object and a stored one would go stale.
 */
const state = () => t.store.getState().connectionRequests;
/**
 * The reloads in the order they were dispatched, with other actions dropped. Loads dispatched by
 * the test itself count too.
 */
const followUps = () =>
  t.actions
    .map((action) => action.type)
    .filter((type) =>
      ['inbox/fetchRequest', 'connectionRequests/fetchPending', 'contacts/fetchRequest'].includes(type),
    );

async function loadPending() {
  // Answers one request only, so a test can set a different reply for the next load.
  http.api.onGet(CONNECTION_REQUESTS_PATH).replyOnce(200, { incoming: [entry(1, 40)], outgoing: [entry(2, 41)] });
  t.store.dispatch(connectionRequestsActions.fetchPending());
  await waitFor(() => expect(state().incoming).toHaveLength(1));
}

describe('connection requests', () => {
  it('loads both pending lists as pending requests', async () => {
    await loadPending();
    expect(state()).toMatchObject({
      loadingPending: false,
      incoming: [
        { id: 1, status: 'pending', user: { id: 40, userName: 'member40', displayName: 'Member 40', avatarUrl: null } },
      ],
      outgoing: [{ id: 2, status: 'pending', user: { id: 41 } }],
    });
  });

  // A missing list reads as empty rather than failing the whole load.
  it('takes an answer without outgoing as an empty list', async () => {
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, { incoming: [entry(1, 40)] });
    t.store.dispatch(connectionRequestsActions.fetchPending());
    await waitFor(() => expect(state().incoming).toHaveLength(1));
    expect(state().outgoing).toEqual([]);
  });

  it('leaves out an entry without its member or an id, and keeps the rest of the answer', async () => {
    // Each bad entry fails in its own way: 3 has no user, the null is no record, the next has a
    // user but no request id, and 6 has a user without an id. Only 4 is complete.
    http.api
      .onGet(CONNECTION_REQUESTS_PATH)
      .reply(200, { incoming: [{ id: 3 }, entry(4, 41), null, { user: { id: 5 } }], outgoing: [{ id: 6, user: {} }] });
    t.store.dispatch(connectionRequestsActions.fetchPending());
    await waitFor(() => expect(state().incoming.map((request) => request.id)).toEqual([4]));
    expect(state().outgoing).toEqual([]);
    // Dropped entries are not reported to the member.
    expect(toasts(t.store)).toEqual([]);
  });

  // Both cases end in `fetchPendingFailure`: the first because the request is refused, the second
  // because the service throws on an answer that isn't a record.
  it.each([
    ['a refused load', (reply: ReturnType<HttpFake['api']['onGet']>) => reply.reply(500, {})],
    ['an answer that is no record', (reply: ReturnType<HttpFake['api']['onGet']>) => reply.reply(200, '')],
  ])('keeps the lists after %s, silently', async (_case, answer) => {
    await loadPending();
    answer(http.api.onGet(CONNECTION_REQUESTS_PATH));
    t.store.dispatch(connectionRequestsActions.fetchPending());
    // The dispatch has already set the flag to true, so this can't pass on the state from before
    // the load.
    await waitFor(() => expect(state().loadingPending).toBe(false));
    expect(state().incoming.map((request) => request.id)).toEqual([1]);
    expect(state().outgoing.map((request) => request.id)).toEqual([2]);
    expect(toasts(t.store)).toEqual([]);
  });

  it('accepting reloads inbox page 1, the pending lists and the contacts, in that order', async () => {
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/1/accept`).reply(200, {});
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, { incoming: [], outgoing: [] });
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
    t.store.dispatch(connectionRequestsActions.accept(1));
    // The success toast is put after the follow-up actions, so once it shows, the recorded order
    // is complete.
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: "You're now connected!" }]));
    expect(followUps()).toEqual(['inbox/fetchRequest', 'connectionRequests/fetchPending', 'contacts/fetchRequest']);
    // This payload comes from the link the root supplies, not from the contacts code.
    expect(t.actionsOfType('inbox/fetchRequest')[0].payload).toEqual({ page: 1, replace: true });
    expect(state()).toMatchObject({ submitting: false, error: null });
  });

  // Each row holds the action, the fake's method, the path, the toast and the expected reloads.
  // Sending leaves the inbox alone, while declining and withdrawing reload it. `as const` keeps
  // the method names literal, so they can index the fake below.
  it.each([
    [
      'declining',
      connectionRequestsActions.decline(1),
      'onPatch',
      `${CONNECTION_REQUESTS_PATH}/1/decline`,
      'Request declined',
      ['inbox/fetchRequest', 'connectionRequests/fetchPending'],
    ],
    [
      'withdrawing',
      connectionRequestsActions.withdraw(2),
      'onDelete',
      `${CONNECTION_REQUESTS_PATH}/2/withdraw`,
      'Request withdrawn',
      ['inbox/fetchRequest', 'connectionRequests/fetchPending'],
    ],
    [
      'sending',
      connectionRequestsActions.send({ friendId: 44 }),
      'onPost',
      CONNECTION_REQUESTS_PATH,
      'Connection request sent!',
      ['connectionRequests/fetchPending'],
    ],
  ] as const)('%s reloads no contacts', async (_case, action, method, path, toast, expected) => {
    http.api[method](path).reply(200, {});
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, { incoming: [], outgoing: [] });
    t.store.dispatch(action);
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: toast }]));
    expect(followUps()).toEqual(expected);
  });

  // The action carries `friendId`; the saga unwraps it and the service renames it for the request
  // body.
  it('sends the member id as friend_id', async () => {
    http.api.onPost(CONNECTION_REQUESTS_PATH).reply(201, {});
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, {});
    t.store.dispatch(connectionRequestsActions.send({ friendId: 44 }));
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ friend_id: 44 });
  });

  // The lists are loaded first, so there is an incoming request that the failure could wrongly
  // remove.
  it('a failed accept shows the message, keeps the incoming list and reloads nothing', async () => {
    await loadPending();
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/1/accept`).reply(422, { message: 'Request expired' });
    t.store.dispatch(connectionRequestsActions.accept(1));
    // The server's own message wins over the step's fallback text.
    await waitFor(() => expect(state().error).toBe('Request expired'));
    expect(state()).toMatchObject({ submitting: false });
    expect(state().incoming).toHaveLength(1);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Request expired' }]);
    // This single load is the one from `loadPending`; the failed accept adds none.
    expect(followUps()).toEqual(['connectionRequests/fetchPending']);
  });

  // The slash becomes %2F, so '../x' stays one path segment. Only the encoded path has a reply, so
  // the success toast shows that it was the one called. The cast gets a string past the numeric id
  // type.
  it('encodes the request id into the path', async () => {
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/..%2Fx/decline`).reply(200, {});
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, {});
    t.store.dispatch(connectionRequestsActions.decline('../x' as unknown as number));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Request declined' }]));
  });

  // Lists are loaded first, otherwise the state would equal the initial one even without a reset.
  it('returns to its initial state on logoutSuccess', async () => {
    await loadPending();
    t.store.dispatch(authActions.logoutSuccess());
    expect(state()).toEqual(connectionRequestsInitialState);
  });
});

describe('ConnectionRequestDetailScreen', () => {
  // Renders with the test's own store, so presses show up in its recorded actions, and returns the
  // close callback for checking.
  const renderScreen = () => {
    const onDone = jest.fn();
    renderWithProviders(
      <ConnectionRequestDetailScreen
        requestId={1}
        requesterName="Hollyoak Bakery"
        requesterAvatarUrl={null}
        onDone={onDone}
      />,
      { store: t.store },
    );
    return onDone;
  };

  it('asks with the requester’s name', () => {
    renderScreen();
    expect(screen.getByText('Hollyoak Bakery')).toBeTruthy();
    expect(screen.getByText('wants to connect with you')).toBeTruthy();
  });

  it('Accept closes at once, before the answer; the toast follows', async () => {
    // Replaced by the real resolver when the fake handles the request, which lets the test choose
    // when the server answers.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/1/accept`).reply(() => new Promise((resolve) => (answer = resolve)));
    http.api.onGet(CONNECTION_REQUESTS_PATH).reply(200, {});
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
    const onDone = renderScreen();
    fireEvent.press(screen.getByText('Accept'));
    // Checked right after the press, with the request still unanswered, so closing can't depend on
    // the result.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(toasts(t.store)).toEqual([]);
    // Until the request has reached the fake, `answer` may still be the empty function, and
    // calling it would settle nothing.
    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    answer([200, {}]);
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: "You're now connected!" }]));
  });

  it('Decline sends the decline and closes', () => {
    // Never settles, so the close and the dispatch are seen without any answer from the server.
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/1/decline`).reply(() => new Promise(() => {}));
    const onDone = renderScreen();
    fireEvent.press(screen.getByText('Decline'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(t.actionsOfType('connectionRequests/decline')).toHaveLength(1);
  });

  // Closing this way leaves the request pending: the callback runs, but neither answer is
  // dispatched.
  it('its backdrop closes without answering', () => {
    const onDone = renderScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(t.actionsOfType('connectionRequests/accept')).toHaveLength(0);
    expect(t.actionsOfType('connectionRequests/decline')).toHaveLength(0);
  });

  it('ignores answers while one is in flight', () => {
    // A send to someone else is enough to block the buttons, because `submitting` is shared by all
    // four steps.
    t.store.dispatch(connectionRequestsActions.send({ friendId: 1 }));
    // The reply never comes, so the flag stays set while Decline is pressed.
    http.api.onPost(CONNECTION_REQUESTS_PATH).reply(() => new Promise(() => {}));
    const onDone = renderScreen();
    fireEvent.press(screen.getByText('Decline'));
    expect(onDone).not.toHaveBeenCalled();
  });
});
