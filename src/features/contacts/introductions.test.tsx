/*
 * Follows introductions from a dispatched action or a pressed button through to the HTTP call, the
 * store and the toast. The first group drives the store alone, the second renders the detail
 * screen and the third the screen that creates an introduction. All share `http` and `t`, which
 * are rebuilt before each test, so replies are registered on the fake before the action that needs
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Contact } from '@/features/contacts/contacts.types';
import { INTRODUCTIONS_PATH } from '@/features/contacts/introductions.service';
import { introductionsActions } from '@/features/contacts/introductions.slice';
import { IntroduceScreen } from '@/features/contacts/screens/IntroduceScreen';
import { IntroductionDetailScreen } from '@/features/contacts/screens/IntroductionDetailScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInMember } from '@/test/members';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * The signed-in member, who is introducee A in the default `intro` record, which makes Bo (205)
 * the other person unless a test swaps them.
 */
const ME = 12;
const person = (id: number, name: string) => ({ id, name, avatar_url: null });
/**
 * Builds the wire shape that the service parses. `extra` is spread last and only at the top level,
 * so passing `viewer` replaces the whole object and has to bring all three flags.
 */
const intro = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  introducer: person(4, 'June'),
  introducee_a: person(ME, 'Fern'),
  introducee_b: person(205, 'Bo'),
  declined_by_id: null,
  viewer: { is_party: true, has_acted: false, can_act: true },
  ...extra,
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInMember(t.store, { id: ME });
});
afterEach(() => {
  // Stops the store's running work before the HTTP fake goes away, so that nothing left over from
  // one test runs into the next.
  t.store.rootTask.cancel();
  http.restore();
});

const state = () => t.store.getState().introductions;
/**
 * A reply that stays pending, for a test about what happens before the server answers.
 */
const never = () => new Promise<[number, unknown]>(() => {});

describe('the introductions task', () => {
  // The last column is the number of contact list reloads expected: 1 for a completed
  // introduction, 0 while the other person has yet to answer.
  it.each([
    ['"completed" connects and reloads the contacts', 'completed', "You're now connected to Bo", 1],
    ['any other status waits', 'pending', 'Introduction accepted — waiting for Bo', 0],
  ])('accept answered %s', async (_case, status, toast, reloads) => {
    http.api.onPatch(`${INTRODUCTIONS_PATH}/7/accept`).reply(200, intro(7, { status }));
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
    t.store.dispatch(introductionsActions.accept(7));
    // Comparing the whole list also fails the test if a second toast appears.
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: toast }]));
    expect(state()).toMatchObject({ submitting: false, current: { id: 7, status } });
    expect(t.actionsOfType('contacts/fetchRequest')).toHaveLength(reloads);
  });

  it('names introducee A as the other person for a viewer who is B', async () => {
    // The member is B here, so comparing 12 with A's id 30 fails and the other person is A, Ann.
    http.api
      .onPatch(`${INTRODUCTIONS_PATH}/7/accept`)
      .reply(200, intro(7, { introducee_a: person(30, 'Ann'), introducee_b: person(ME, 'Fern') }));
    t.store.dispatch(introductionsActions.accept(7));
    await waitFor(() =>
      expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Introduction accepted — waiting for Ann' }]),
    );
  });

  it.each([
    [
      'a refused accept',
      introductionsActions.accept(7),
      'onPatch',
      `${INTRODUCTIONS_PATH}/7/accept`,
      'Failed to accept introduction — server error',
    ],
    [
      'a refused decline',
      introductionsActions.decline(7),
      'onPatch',
      `${INTRODUCTIONS_PATH}/7/decline`,
      'Failed to decline introduction — server error',
    ],
  ] as const)('keeps the held introduction after %s', async (_case, action, method, path, message) => {
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, intro(7));
    t.store.dispatch(introductionsActions.fetchOne(7));
    // Something must be held before the refusal, otherwise the final check could not tell a kept
    // introduction from one that was never there.
    await waitFor(() => expect(state().current?.id).toBe(7));
    // The table is `as const`, so `method` keeps its literal type and can index the fake.
    http.api[method](path).reply(500, {});
    t.store.dispatch(action);
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message }]));
    expect(state()).toMatchObject({ submitting: false, current: { id: 7, status: 'pending' } });
  });

  it('fails a load whose answer lacks a party, like a refused request', async () => {
    // The status is 200 and the id is readable; the load fails because `readIntroduction` throws
    // when the viewer is absent.
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, { ...intro(7), viewer: undefined });
    t.store.dispatch(introductionsActions.fetchOne(7));
    await waitFor(() => expect(state().error).toBe('Failed to load introduction'));
    expect(state()).toMatchObject({ loading: false, current: null });
  });

  it('declines with "Introduction declined"', async () => {
    http.api
      .onPatch(`${INTRODUCTIONS_PATH}/7/decline`)
      .reply(200, intro(7, { status: 'declined', declined_by_id: ME }));
    // Nothing was loaded first, so `current` is filled from the answer to the decline alone.
    t.store.dispatch(introductionsActions.decline(7));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Introduction declined' }]));
    expect(state().current).toMatchObject({ status: 'declined', declinedById: ME });
  });

  it('keeps its state across sign-out while the core clears it', async () => {
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, intro(7));
    t.store.dispatch(introductionsActions.fetchOne(7));
    await waitFor(() => expect(state().current?.id).toBe(7));
    // The slice has no case for this action, so introduction 7 is expected to stay; emptying the
    // slice takes its own `clear`.
    t.store.dispatch({ type: 'auth/logoutSuccess' });
    expect(state().current?.id).toBe(7);
  });
});

describe('IntroductionDetailScreen', () => {
  // Renders into the shared store, so an introduction loaded earlier in a test is already held
  // when the screen mounts. The returned mock shows whether the screen asked to close.
  const renderDetail = (id: number) => {
    const onDone = jest.fn();
    renderWithProviders(<IntroductionDetailScreen introductionId={id} onDone={onDone} />, { store: t.store });
    return onDone;
  };

  it('for 7 while 5 is held shows the loading card until 7 arrives, never 5', async () => {
    // The distinctive name makes any leftover of introduction 5 easy to find on screen.
    http.api.onGet(`${INTRODUCTIONS_PATH}/5`).reply(200, intro(5, { introducee_b: person(206, 'Old news') }));
    t.store.dispatch(introductionsActions.fetchOne(5));
    await waitFor(() => expect(state().current?.id).toBe(5));
    // Does nothing until the fake runs the reply function, which swaps in the real resolver.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(() => new Promise((resolve) => (answer = resolve)));

    renderDetail(7);
    expect(screen.getByTestId('introduction-loading')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
    // The request must have reached the fake before `answer` is called; any earlier and the call
    // would hit the empty function, leaving the load pending for good.
    await waitFor(() =>
      expect(http.api.history.get.some((config) => config.url === `${INTRODUCTIONS_PATH}/7`)).toBe(true),
    );
    await act(async () => answer([200, intro(7)]));
    await waitFor(() => expect(screen.getByText('Bo')).toBeTruthy());
    expect(screen.queryByText('Old news')).toBeNull();
  });

  it('shows a retry after a failed first load, and keeps a held one after a failed reload', async () => {
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).replyOnce(500, {});
    renderDetail(7);
    await waitFor(() => expect(screen.getByText("Couldn't load this introduction.")).toBeTruthy());
    // Two single-use replies in order: the 200 serves the Retry press, the 500 serves the reload
    // dispatched afterwards.
    http.api
      .onGet(`${INTRODUCTIONS_PATH}/7`)
      .replyOnce(200, intro(7))
      .onGet(`${INTRODUCTIONS_PATH}/7`)
      .replyOnce(500, {});
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Bo')).toBeTruthy());
    act(() => {
      t.store.dispatch(introductionsActions.fetchOne(7));
    });
    // The dispatch sets `loading` to true synchronously, so false here means that the reload has
    // ended and not that it has yet to start.
    await waitFor(() => expect(state().loading).toBe(false));
    // The store now holds both introduction 7 and an error, and the held introduction has to win.
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this introduction.")).toBeNull();
  });

  it('never offers the introducer Accept or Decline, even when the server says they can act', async () => {
    // The record contradicts itself on purpose: the member is the introducer, yet `can_act` is
    // true. The buttons must follow the member's role and not the flag alone.
    http.api.onGet(`${INTRODUCTIONS_PATH}/8`).reply(
      200,
      intro(8, {
        introducer: person(ME, 'Fern'),
        introducee_a: person(3, 'Theo'),
        viewer: { is_party: false, has_acted: false, can_act: true },
      }),
    );
    renderDetail(8);
    // Waiting for the loaded text first matters, because the buttons would also be absent from the
    // loading card.
    await waitFor(() => expect(screen.getByText('You introduced')).toBeTruthy());
    expect(screen.getByText('Waiting for them to respond.')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
  });

  it.each([
    ['completed', 'Theo and Bo are now connected'],
    ['declined', 'This introduction was declined.'],
  ])('tells the introducer a %s introduction', async (status, line) => {
    http.api
      .onGet(`${INTRODUCTIONS_PATH}/8`)
      .reply(200, intro(8, { status, introducer: person(ME, 'Fern'), introducee_a: person(3, 'Theo') }));
    // The viewer is neither introducee, so the completed line names both of them, Theo and Bo.
    renderDetail(8);
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
  });

  it.each([
    ['waiting', 'pending', 'Introduction accepted — waiting for the other person to respond'],
    ['completed', 'completed', 'You are now connected to Bo'],
    ['declined', 'declined', 'This introduction was declined'],
  ])('tells an introducee who cannot act about a %s introduction', async (_case, status, line) => {
    // The flags are the same in all three rows, so the line shown can depend only on `status`.
    http.api
      .onGet(`${INTRODUCTIONS_PATH}/7`)
      .reply(200, intro(7, { status, viewer: { is_party: true, has_acted: true, can_act: false } }));
    renderDetail(7);
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
  });

  it('shows introducee A as the other person to a viewer who is neither introducer nor A', async () => {
    http.api
      .onGet(`${INTRODUCTIONS_PATH}/7`)
      .reply(200, intro(7, { introducee_a: person(30, 'Ann'), introducee_b: person(ME, 'Fern') }));
    renderDetail(7);
    await waitFor(() => expect(screen.getByText('would like to connect you with')).toBeTruthy());
    expect(screen.getByText('Ann')).toBeTruthy();
    // Fern is the viewer's own name, which must not appear as the person they are being connected
    // with.
    expect(screen.queryByText('Fern')).toBeNull();
  });

  it('Accept closes at once; "completed" toasts "You\'re now connected to Bo"', async () => {
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, intro(7));
    let answer: (value: [number, unknown]) => void = () => {};
    // The reply is held open so that the test can look at the moment between the press and the
    // server's answer.
    http.api.onPatch(`${INTRODUCTIONS_PATH}/7/accept`).reply(() => new Promise((resolve) => (answer = resolve)));
    // A completed accept reloads the contacts, so that request needs a reply too.
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
    const onDone = renderDetail(7);
    await waitFor(() => expect(screen.getByText('Accept')).toBeTruthy());
    fireEvent.press(screen.getByText('Accept'));
    // Checked straight after the press, with no waiting: closing does not depend on the answer.
    expect(onDone).toHaveBeenCalledTimes(1);
    // The toast does wait, since its words depend on the status the server sends back.
    expect(toasts(t.store)).toEqual([]);
    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    await act(async () => answer([200, intro(7, { status: 'completed' })]));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: "You're now connected to Bo" }]));
  });

  it('Decline closes at once too', async () => {
    http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, intro(7));
    // With no answer ever coming, only the press itself can have caused `onDone`.
    http.api.onPatch(`${INTRODUCTIONS_PATH}/7/decline`).reply(never);
    const onDone = renderDetail(7);
    await waitFor(() => expect(screen.getByText('Decline')).toBeTruthy());
    fireEvent.press(screen.getByText('Decline'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Proves that one decline was dispatched and that it carried the id of the introduction on
    // screen.
    expect(t.actionsOfType('introductions/decline').map((action) => action.payload)).toEqual([7]);
  });
});

describe('IntroduceScreen', () => {
  // The contact's own `id` and the member's `userId` differ on purpose, so a request body built
  // from the wrong one would show up: Bo is contact 2 but user 41.
  const contact = (id: number, userId: number, label: string, role: Contact['role'] = null): Contact => ({
    id,
    userId,
    userName: label.toLowerCase(),
    label,
    avatarUrl: null,
    email: null,
    isDemo: false,
    connectedSince: null,
    role,
    about: null,
    areaLabel: null,
    offering: null,
    actionsState: 0,
    relationshipPrices: [],
    proposedPriceType: 'flat',
  });
  const LOCKED = contact(1, 40, 'Theo', 'consumer');
  // Carries the member's own user id, to check that they are left out of the choices.
  const SELF = contact(9, ME, 'Me');
  const BO = contact(2, 41, 'Bo', 'producer');
  const CY = contact(3, 42, 'Cy', 'broker');

  const renderIntroduce = (contacts: Contact[] = [LOCKED, SELF, BO, CY]) => {
    // Puts the contacts into the store directly, so the rows are there on the first render and the
    // tests can query them without waiting.
    t.store.dispatch(
      contactsActions.fetchSuccess({ contacts, effectiveDefaultMarkup: { price: 10, priceType: 'percent' } }),
    );
    const onDone = jest.fn();
    renderWithProviders(<IntroduceScreen lockedContact={LOCKED} onDone={onDone} />, { store: t.store });
    return onDone;
  };

  it('never lists the locked contact or the member, and shows roles under multi-role', () => {
    renderIntroduce();
    expect(screen.getByText('Introduce to Theo')).toBeTruthy();
    expect(screen.getByLabelText('Select Bo')).toBeTruthy();
    expect(screen.getByLabelText('Select Cy')).toBeTruthy();
    expect(screen.queryByLabelText('Select Theo')).toBeNull();
    expect(screen.queryByLabelText('Select Me')).toBeNull();
    expect(screen.getByText('producer')).toBeTruthy();
  });

  it('says so when nobody else is left', () => {
    // Both contacts are excluded, which leaves nobody to pick. This message differs from the one
    // for a search without matches.
    renderIntroduce([LOCKED, SELF]);
    expect(screen.getByText('You have no other contacts to introduce Theo to yet.')).toBeTruthy();
  });

  it('filters by name, keeps a hidden selection and clears it on a second press', () => {
    renderIntroduce();
    fireEvent.press(screen.getByLabelText('Select Bo'));
    expect(screen.getByText('Introduce Bo to Theo')).toBeTruthy();
    // Upper case on purpose: 'CY' has to match Cy. Bo's row disappears, but the button must go on
    // naming him.
    fireEvent.changeText(screen.getByLabelText('Search contacts'), 'CY');
    expect(screen.queryByLabelText('Deselect Bo')).toBeNull();
    expect(screen.getByText('Introduce Bo to Theo')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search contacts'), 'zed');
    expect(screen.getByText('No contacts match your search')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search contacts'), '');
    // Emptying the search brings Bo's row back, labelled Deselect because the selection outlived
    // the filter.
    fireEvent.press(screen.getByLabelText('Deselect Bo'));
    // With nobody selected, an ellipsis takes the place of the name.
    expect(screen.getByText('Introduce … to Theo')).toBeTruthy();
  });

  it('keeps the note when the confirm sheet closes and opens again', () => {
    renderIntroduce();
    fireEvent.press(screen.getByLabelText('Select Bo'));
    fireEvent.press(screen.getByText('Introduce Bo to Theo'));
    expect(screen.getByText('Introduce Bo & Theo?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Introduction note'), 'Both grow squash');
    fireEvent.press(screen.getByLabelText('Cancel introduction'));
    // Confirms that the sheet really closed, so the next press is a true reopening and the note
    // must have outlived it.
    expect(screen.queryByText('Confirm introduction')).toBeNull();
    fireEvent.press(screen.getByText('Introduce Bo to Theo'));
    expect(screen.getByLabelText('Introduction note').props.value).toBe('Both grow squash');
  });

  it.each([
    ['an empty note is left out', '', { introducee_a_user_id: 40, introducee_b_user_id: 41 }],
    ['a note of spaces goes as typed', '   ', { introducee_a_user_id: 40, introducee_b_user_id: 41, note: '   ' }],
  ])('sends the body: %s, and closes once the request ends', async (_case, note, body) => {
    http.api.onPost(INTRODUCTIONS_PATH).reply(201, intro(11, { introducer: person(ME, 'Fern') }));
    const onDone = renderIntroduce();
    fireEvent.press(screen.getByLabelText('Select Bo'));
    fireEvent.press(screen.getByText('Introduce Bo to Theo'));
    // The row with the empty note leaves the field untouched.
    if (note) fireEvent.changeText(screen.getByLabelText('Introduction note'), note);
    fireEvent.press(screen.getByText('Send introduction'));
    // Unlike Accept and Decline on the detail screen, this one closes only when the request has
    // ended.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The sent data is a JSON string. Theo, the locked contact, goes as A (40) and the selected Bo
    // as B (41); a stray `note` key would fail the first row.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual(body);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Introduction sent!' }]);
  });

  it.each([
    ['an empty 201', ''],
    ['a record without an id', { ok: true }],
  ])('an introduction the server made, answered by %s, reads as sent', async (_label, answer) => {
    // Neither body would pass `readIntroduction`, but `create` ignores the body, so the 201 alone
    // counts as success.
    http.api.onPost(INTRODUCTIONS_PATH).reply(201, answer);
    const onDone = renderIntroduce();
    fireEvent.press(screen.getByLabelText('Select Bo'));
    fireEvent.press(screen.getByText('Introduce Bo to Theo'));
    fireEvent.press(screen.getByText('Send introduction'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Introduction sent!' }]);
    // An unreadable answer must not lead to a second request, which would introduce the same two
    // people again.
    expect(http.api.history.post).toHaveLength(1);
  });

  it('stays open after a refused create with the note as typed and the words beside it, and sends again', async () => {
    // One character over the limit of 500 that the refusal names.
    const note = 'N'.repeat(501);
    http.api.onPost(INTRODUCTIONS_PATH).replyOnce(400, { message: 'body/note must NOT have more than 500 characters' });
    // The refused create is followed by a reload of the contacts, counted below, so it needs a
    // reply.
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
    const onDone = renderIntroduce();
    fireEvent.press(screen.getByLabelText('Select Bo'));
    fireEvent.press(screen.getByText('Introduce Bo to Theo'));
    // The field sets no limit of its own, so the long note reaches the server and comes back
    // refused.
    expect(screen.getByLabelText('Introduction note').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Introduction note'), note);
    fireEvent.press(screen.getByText('Send introduction'));
    // The server's raw wording is turned into a plain sentence, shown both in the sheet and as a
    // toast.
    expect(await screen.findByTestId('introduction-refused')).toHaveTextContent('Note: at most 500 characters');
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Introduction note').props.value).toBe(note);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Note: at most 500 characters' }]);
    expect(t.actionsOfType('contacts/fetchRequest')).toHaveLength(1);

    http.api.onPost(INTRODUCTIONS_PATH).replyOnce(201, intro(11, { introducer: person(ME, 'Fern') }));
    // The sheet is still open, so the note can be shortened and sent without selecting Bo again.
    fireEvent.changeText(screen.getByLabelText('Introduction note'), 'Both grow squash');
    fireEvent.press(screen.getByText('Send introduction'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });
});
