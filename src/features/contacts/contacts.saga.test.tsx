/*
 * Runs the contact book end to end: a test dispatches an action or calls a hook, the sagas send
 * requests to a faked HTTP client, and the checks read the store, the toasts and the recorded
 * requests. The client and the store are shared by the helpers and replaced before every test.
 * Saga work is asynchronous, so a test waits for a visible result before it checks the rest. A
 * member must be signed in before a list can load, which the first group does test by test and the
 * other two do in their own setup.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { selectContactByUserId } from '@/features/contacts/contacts.selectors';
import { useContactByUserId, useContacts } from '@/features/contacts/useContacts';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInMember } from '@/test/members';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

const ME = 12;
/**
 * Builds one relationship as the server sends it, with the signed-in member as `user` and the
 * contact as `friend`. `extra` is spread last, so it can add fields or blank one out, as `{
 * friend: undefined }` does below.
 */
const relationship = (id: number, friendId: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: ME,
  user: { id: ME, user_name: 'fernhill' },
  friend: { id: friendId, user_name: `member${friendId}` },
  user_label: `Label ${id}`,
  user_relationship_prices: [],
  ...extra,
});
/**
 * The markup is text here on purpose: the mapped state must hold the number 12.5.
 */
const LIST = {
  items: [relationship(1, 40), relationship(2, 41)],
  default_markup: '12.5',
  default_markup_type: 'percent',
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  // The sagas stop before the fake is removed, so none of them can go on sending requests once the
  // real client is back.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Reads the store afresh at each call, which the polling inside `waitFor` depends on.
 */
const state = () => t.store.getState().contacts;
const bodyOf = (config: { data?: unknown }) => JSON.parse(config.data as string);
// Sign-in loads the site configuration too; only the contact book's reads count here.
// The sign-in's own background reads (community settings, the inbox count) are not the book's.
const SIGN_IN_READS = new Set(['/v1/site_config', '/v1/notifications/unread_count']);
/**
 * Any other address is counted, even one no test expects, so a stray read breaks the counts below.
 */
const contactReads = () => http.api.history.get.filter((config) => !SIGN_IN_READS.has(config.url ?? ''));

/**
 * `t` is looked up at render time, so hooks get the store of the running test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <Provider store={t.store}>{children}</Provider>;
}

/**
 * Needs a signed-in member: without one the saga skips the fetch and the wait runs out. The answer
 * is good for one request only, so a test can register a different one for the same path
 * afterwards.
 */
async function loadList() {
  http.api.onGet(CONTACTS_PATHS.contactList).replyOnce(200, LIST);
  t.store.dispatch(contactsActions.fetchRequest());
  await waitFor(() => expect(state().contacts).toHaveLength(2));
}

describe('fetching the contact book', () => {
  // An id of 0 counts as nobody, because the saga accepts only ids above zero.
  it.each([
    ['no member', () => {}],
    ['a member id of 0', () => signInMember(t.store, { id: 0 })],
  ])('with %s sends nothing and leaves nothing loading', async (_case, arrange) => {
    arrange();
    t.store.dispatch(contactsActions.fetchRequest());
    t.store.dispatch(contactsActions.fetchForItemRequest({ inventoryId: 5 }));
    // Waiting for both skips first gives the next check its meaning: by then each saga has decided
    // not to send.
    await waitFor(() => expect(t.actionsOfType('contacts/fetchSkipped')).toHaveLength(2));
    expect(contactReads()).toHaveLength(0);
    // Both requests had set loading to true, so this proves that the skip clears it.
    expect(state().loading).toBe(false);
  });

  it('stores the mapped contacts and the default markup', async () => {
    signInMember(t.store);
    await loadList();
    expect(state()).toMatchObject({
      loading: false,
      error: null,
      effectiveDefaultMarkup: { price: 12.5, priceType: 'percent' },
    });
    // The contact's own id is the relationship's (1), while `userId` is the other member's (40).
    expect(state().contacts.map((contact) => [contact.id, contact.userId, contact.label])).toEqual([
      [1, 40, 'Label 1'],
      [2, 41, 'Label 2'],
    ]);
  });

  it('asks for one listing’s contacts into their own list', async () => {
    signInMember(t.store);
    // The handler matches only when the listing id is sent as this parameter, so a request without
    // it would not get this answer.
    http.api.onGet(CONTACTS_PATHS.contactList, { params: { target_inventory_id: 9 } }).reply(200, {
      items: [relationship(3, 42, { proposed_price: 2 })],
      default_markup: 4,
      default_markup_type: 'flat',
    });
    t.store.dispatch(contactsActions.fetchForItemRequest({ inventoryId: 9 }));
    await waitFor(() => expect(state().contactsForItem).toHaveLength(1));
    expect(state().contactsForItem[0]).toMatchObject({ userId: 42, proposedPrice: 2 });
    // The whole book stays empty, but the default markup is shared: either kind of list replaces
    // it.
    expect(state()).toMatchObject({
      contacts: [],
      effectiveDefaultMarkup: { price: 4, priceType: 'flat' },
      loading: false,
    });
  });

  // The refusal shows the server's own words. The other two arrive with status 200 and fail while
  // being read, so the fallback text appears.
  it.each([
    [
      'a refusal',
      (reply: ReturnType<HttpFake['api']['onGet']>) => reply.reply(403, { message: 'Not yours' }),
      'Not yours',
    ],
    [
      'an answer without items',
      (reply: ReturnType<HttpFake['api']['onGet']>) => reply.reply(200, { data: [] }),
      'Failed to load contacts',
    ],
    [
      'a relationship without the other member',
      (reply: ReturnType<HttpFake['api']['onGet']>) =>
        reply.reply(200, { items: [relationship(5, 50, { friend: undefined })] }),
      'Failed to load contacts',
    ],
  ])('keeps the held list on %s and shows the message', async (_case, answer, message) => {
    signInMember(t.store);
    // A list has to be held first, or there would be nothing for the failure to lose.
    await loadList();
    answer(http.api.onGet(CONTACTS_PATHS.contactList));
    t.store.dispatch(contactsActions.fetchRequest());
    await waitFor(() => expect(state().error).toBe(message));
    expect(state().contacts).toHaveLength(2);
    expect(state().loading).toBe(false);
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
  });
});

describe('changing contacts', () => {
  // Runs after the file's own setup, so the new store already exists.
  beforeEach(() => signInMember(t.store));

  it('shows a new label at once and keeps it after a refusal', async () => {
    await loadList();
    // Keeps the request open: once the handler runs, `answer` becomes the function that settles
    // it. The test can then look at the state between the press and the server's reply.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onPatch(CONTACTS_PATHS.editLabel).reply(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useContacts(), { wrapper });

    // The last argument is the relationship id, which finds the entry to relabel; 40 is the other
    // member's id, which goes to the server.
    act(() => result.current.updateLabel(ME, 40, 'Fern’s neighbour', 1));
    expect(result.current.contacts[0].label).toBe('Fern’s neighbour');
    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    expect(bodyOf(http.api.history.patch[0])).toEqual({ first_id: ME, second_id: 40, new_label: 'Fern’s neighbour' });

    // The empty body carries no message, so the saga's fallback text is expected.
    await act(async () => answer([422, {}]));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to update contact name' }]));
    expect(state().contacts[0].label).toBe('Fern’s neighbour');
  });

  it('sends allowed actions without a toast on success', async () => {
    http.api.onPost(CONTACTS_PATHS.updateRelation).reply(200, {});
    t.store.dispatch(contactsActions.updateActionsState({ relationshipId: 1, actionsState: 3 }));
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    expect(bodyOf(http.api.history.post[0])).toEqual({ id: 1, actions_state: 3 });
    expect(toasts(t.store)).toEqual([]);
  });

  it('sends a price and then reloads the price list', async () => {
    http.api.onPost(CONTACTS_PATHS.relationshipPrices).reply(200, {});
    // Saving and listing share one path and differ only by method. The answer is a bare array, the
    // one shape the service accepts.
    http.api
      .onGet(CONTACTS_PATHS.relationshipPrices)
      .reply(200, [
        { id: 8, user_id: ME, friend_id: 40, category_id: 1, relationship_id: 1, price: 3, price_type: 'percent' },
      ]);
    t.store.dispatch(
      contactsActions.updateRelationshipPrice({
        price: 3,
        priceType: 'percent',
        categoryId: 1,
        friendId: 40,
        relationshipId: 1,
      }),
    );
    await waitFor(() => expect(state().relationshipPrices).toHaveLength(1));
    expect(bodyOf(http.api.history.post[0])).toEqual({
      user_relationship_price: { price: 3, price_type: 'percent', category_id: 1, friend_id: 40, relationship_id: 1 },
    });
    expect(state().relationshipPrices[0]).toMatchObject({ id: 8, priceType: 'percent' });
    expect(toasts(t.store)).toEqual([]);
  });

  // The columns are the status of the save, the status of the reload, the message and the number
  // of reloads. A failed save ends the saga, giving 0 reads; a good save with a failed reload
  // gives 1.
  it.each([
    ['the update fails', 500, 200, 'Failed to update markup price — server error', 0],
    ['the reload fails', 200, 500, 'Failed to load relationship prices — server error', 1],
  ])('shows the right message when %s', async (_case, postStatus, getStatus, message, reloads) => {
    http.api.onPost(CONTACTS_PATHS.relationshipPrices).reply(postStatus, {});
    http.api.onGet(CONTACTS_PATHS.relationshipPrices).reply(getStatus, {});
    t.store.dispatch(
      contactsActions.updateRelationshipPrice({
        price: 3,
        priceType: 'flat',
        categoryId: 1,
        friendId: 40,
        relationshipId: 1,
      }),
    );
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message }]));
    expect(contactReads()).toHaveLength(reloads);
  });

  // The service throws on the wrapped list, and the member sees the fallback text, not the thrown
  // one.
  it('fails a price list that is not a bare list', async () => {
    http.api.onGet(CONTACTS_PATHS.relationshipPrices).reply(200, { data: [] });
    t.store.dispatch(contactsActions.fetchPricesRequest());
    await waitFor(() =>
      expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to load relationship prices' }]),
    );
  });

  it('deletes a contact from the book only, with "Contact deleted"', async () => {
    await loadList();
    // The listing's own list holds relationship 1 as well, so the test can tell which of the two
    // lists the deletion touches.
    http.api
      .onGet(CONTACTS_PATHS.contactList, { params: { target_inventory_id: 9 } })
      .reply(200, { items: [relationship(1, 40)] });
    t.store.dispatch(contactsActions.fetchForItemRequest({ inventoryId: 9 }));
    await waitFor(() => expect(state().contactsForItem).toHaveLength(1));
    http.api.onPost(CONTACTS_PATHS.destroyRelationship).reply(200, {});

    const { result } = renderHook(() => useContacts(), { wrapper });
    act(() => result.current.deleteContact(1));

    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Contact deleted' }]));
    expect(bodyOf(http.api.history.post[0])).toEqual({ id: 1 });
    expect(state().contacts.map((contact) => contact.id)).toEqual([2]);
    expect(state().contactsForItem.map((contact) => contact.id)).toEqual([1]);
    expect(t.actionsOfType('contacts/setSubmitting').map((action) => action.payload)).toEqual([true, false]);
    // The two reads are the two loads above; a deletion changes the held list without fetching it
    // again.
    expect(contactReads()).toHaveLength(2);
  });

  // The removal comes after the server's answer in the saga, so a refusal skips it, while
  // `finally` still frees submitting.
  it('keeps the contact after a refused deletion and frees submitting', async () => {
    await loadList();
    http.api.onPost(CONTACTS_PATHS.destroyRelationship).reply(422, { error: 'Balance not settled' });
    t.store.dispatch(contactsActions.deleteContact({ relationshipId: 1 }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Balance not settled' }]));
    expect(state()).toMatchObject({ submitting: false });
    expect(state().contacts).toHaveLength(2);
  });
});

describe('finding a contact by member id', () => {
  beforeEach(() => signInMember(t.store));

  // The last column is the relationship id expected, so 40 and '40' both give 1, and null stands
  // for no contact.
  it.each([
    ['the number', 40, 1],
    ['the same id written as text', '40', 1],
    ['0', 0, null],
    ['-1', -1, null],
  ])('finds by %s', async (_case, userId, contactId) => {
    await loadList();
    // The selector used directly and the hook must agree on each case.
    expect(selectContactByUserId(userId)(t.store.getState())?.id ?? null).toBe(contactId);
    const { result } = renderHook(() => useContactByUserId(userId), { wrapper });
    expect(result.current?.id ?? null).toBe(contactId);
  });

  it('keeps one selector per id, so an unrelated change keeps the same contact', async () => {
    await loadList();
    const { result } = renderHook(() => useContactByUserId(41), { wrapper });
    const first = result.current;
    // This replaces the slice object but not the contacts array, which is the selector's only
    // input.
    act(() => {
      t.store.dispatch(contactsActions.setSubmitting(true));
    });
    // Compared by identity: an equal copy would fail.
    expect(result.current).toBe(first);
  });
});
