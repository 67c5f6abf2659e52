/*
 * Drives the settings screen through its rendered controls and checks what it sends over a faked
 * HTTP layer, what it changes in the store and which callbacks it calls. Each test starts from a
 * new signed-in store holding one contact, Ann, and a default markup of 10 percent. Tests that
 * need other data change the world or the store before show(), then press controls and read the
 * request history. The first group covers saving, the second the balance rules for deleting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { mapRelationship, mapRelationshipPrice } from '@/features/contacts/contacts.records';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Contact } from '@/features/contacts/contacts.types';
import { ContactSettingsScreen } from '@/features/contacts/screens/ContactSettingsScreen';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import {
  emptyContactWorld,
  ME,
  readsOf,
  relationshipWire,
  serveContactWorld,
  type ContactWorld,
} from '@/test/contactWorld';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { trustlineFixture } from '@/test/trustFixtures';

/**
 * The contact has two ids: 41 is the person, sent as friend_id and second_id, and 3 is the
 * relationship, sent when the allowed actions change or the contact is deleted. Because the
 * numbers differ, mixing them up fails a test.
 */
const ANN = { id: 41, name: 'Ann' };
const RELATIONSHIP = 3;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;
const onDone = jest.fn();
const onDeleted = jest.fn();

/**
 * Goes through the app's own mapper, so the screen gets a contact shaped as after a real read.
 * Starting at actions_state 0 makes the later choice of 2 a change.
 */
const ann: Contact = mapRelationship(relationshipWire(RELATIONSHIP, ANN, { actions_state: 0 }), ME);

// Replies are registered before anything is dispatched or rendered, so a request finds its answer
// in place. The contact and the default markup enter the store through the success action, without
// a contact read.
beforeEach(() => {
  world = emptyContactWorld();
  http = createHttpFake();
  serveContactWorld(http, world);
  http.api.onPost(CONTACTS_PATHS.relationshipPrices).reply(201, {});
  http.api.onPatch(CONTACTS_PATHS.editLabel).reply(200, {});
  http.api.onPost(CONTACTS_PATHS.updateRelation).reply(200, {});
  http.api.onPost(CONTACTS_PATHS.destroyRelationship).reply(200, {});
  t = createTestStore();
  signInAs(t.store, 'producer');
  act(() => {
    t.store.dispatch(
      contactsActions.fetchSuccess({ contacts: [ann], effectiveDefaultMarkup: { price: 10, priceType: 'percent' } }),
    );
  });
  onDone.mockReset();
  onDeleted.mockReset();
});

// The store's root task is cancelled before the fake is removed, so that work left over from one
// test does not run on into the next.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Waits for the first trustline read to finish, because the delete row depends on it. Set
 * world.trustlines before calling this, as the read belongs to opening the screen.
 */
async function show() {
  renderWithProviders(<ContactSettingsScreen contact={ann} onDone={onDone} onDeleted={onDeleted} />, {
    store: t.store,
  });
  await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(1));
  await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
}

/**
 * Request bodies are recorded as JSON strings, so they are parsed to compare as objects. A path
 * that was never posted to gives an empty array.
 */
const posts = (url: string) =>
  http.api.history.post.filter((config) => config.url === url).map((config) => JSON.parse(config.data as string));
const save = () => fireEvent.press(screen.getByLabelText('Save'));

describe('ContactSettingsScreen: saving', () => {
  it('shows the inherited default, and stores it as an override once the field was focused', async () => {
    await show();
    expect(screen.getByLabelText('Markup amount').props.value).toBe('10');
    expect(screen.getByText('Using your default markup (10%). Tap to override for Ann.')).toBeTruthy();
    // Focus alone turns the inherited value into an override: the text stays 10 and only the note
    // changes, yet saving now posts 10 percent for this contact.
    fireEvent(screen.getByLabelText('Markup amount'), 'focus');
    expect(screen.getByText('Overrides your default markup just for Ann.')).toBeTruthy();
    save();
    // Expected right after the press, before the post is awaited: the screen hands back without
    // waiting for the server.
    expect(onDone).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(posts(CONTACTS_PATHS.relationshipPrices)).toHaveLength(1));
    expect(posts(CONTACTS_PATHS.relationshipPrices)[0]).toEqual({
      user_relationship_price: {
        price: 10,
        price_type: 'percent',
        category_id: 1,
        friend_id: ANN.id,
        relationship_id: RELATIONSHIP,
      },
    });
    // Once the override is stored, the prices are read back one time.
    await waitFor(() => expect(readsOf(http, CONTACTS_PATHS.relationshipPrices)).toBe(1));
  });

  it('untouched, sends nothing at all', async () => {
    await show();
    save();
    expect(onDone).toHaveBeenCalledTimes(1);
    // Lets waiting promises run, so a request sent late would be in the history before the zero
    // counts are checked.
    await act(async () => {});
    expect(http.api.history.post).toHaveLength(0);
    expect(http.api.history.patch).toHaveLength(0);
  });

  // An edit counts by its final value, not by the field having been touched: 5 to 6 to 5 equals
  // the stored override, so there is nothing to post.
  it('shows an override of 5 flat, and changing it to 6 and back to 5 stores nothing', async () => {
    act(() => {
      t.store.dispatch(
        contactsActions.fetchPricesSuccess([
          mapRelationshipPrice({
            id: 1,
            user_id: ME,
            friend_id: ANN.id,
            category_id: 1,
            relationship_id: RELATIONSHIP,
            price: 5,
            price_type: 'flat',
          }),
        ]),
      );
    });
    await show();
    const field = screen.getByLabelText('Markup amount');
    expect(field.props.value).toBe('5');
    fireEvent.changeText(field, '6');
    fireEvent.changeText(field, '5');
    save();
    await act(async () => {});
    expect(posts(CONTACTS_PATHS.relationshipPrices)).toHaveLength(0);
  });

  it('renames the contact in the book at once, trimmed', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Annie  ');
    save();
    // Checked without waiting, so the store must already hold the new label when the press
    // returns. The trimmed name is expected in the request too.
    expect(t.store.getState().contacts.contacts[0]?.label).toBe('Annie');
    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    expect(JSON.parse(http.api.history.patch[0]?.data as string)).toEqual({
      first_id: ME,
      second_id: ANN.id,
      new_label: 'Annie',
    });
  });

  // A name of spaces alone trims to nothing and counts as no rename, so the old label stays in the
  // book.
  it('sends nothing for a cleared name', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Display name'), '   ');
    save();
    await act(async () => {});
    expect(http.api.history.patch).toHaveLength(0);
    expect(t.store.getState().contacts.contacts[0]?.label).toBe('Ann');
  });

  it('sends the allowed actions only once changed', async () => {
    measureWindowInstantly();
    await show();
    fireEvent.press(screen.getByTestId('allowed-actions-trigger'));
    fireEvent.press(screen.getByLabelText('Only buy'));
    save();
    await waitFor(() => expect(posts(CONTACTS_PATHS.updateRelation)).toEqual([{ id: RELATIONSHIP, actions_state: 2 }]));
  });
});

describe('ContactSettingsScreen: deleting', () => {
  it('refuses while the member owes, offering only "Pay", which opens the payment sheet', async () => {
    // The balance's sign is seen from the contact's side: '5' reads as "You owe Ann $5.00", while
    // '-5' in the next test reads as "Ann owes you $5.00".
    world.trustlines = [trustlineFixture(11, ANN, '5')];
    await show();
    fireEvent.press(screen.getByLabelText('Delete contact'));
    expect(screen.getByText('Settle your trustline first')).toBeTruthy();
    expect(
      screen.getByText("You owe Ann $5.00. You can't delete this contact until the balance reaches $0."),
    ).toBeTruthy();
    expect(screen.queryByText('Request payment')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    expect(screen.queryByText('Settle your trustline first')).toBeNull();
    expect(await screen.findByTestId('payment-submit')).toBeTruthy();
  });

  it('refuses while the contact owes, offering a request or a loan', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '-5')];
    await show();
    fireEvent.press(screen.getByLabelText('Delete contact'));
    expect(
      screen.getByText("Ann owes you $5.00. You can't delete this contact until the balance reaches $0."),
    ).toBeTruthy();
    expect(screen.getByText('Request payment')).toBeTruthy();
    expect(screen.getByText('Lend credit')).toBeTruthy();
    expect(screen.queryByText('Pay')).toBeNull();
    fireEvent.press(screen.getByLabelText('Dismiss delete sheet'));
    expect(screen.queryByText('Request payment')).toBeNull();
  });

  // A balance of 0.0002 is far below a cent and must not block the deletion any more than 0 does.
  it.each([['0.0002'], ['0']])(
    'deletes at a balance of %s, and hands back before the server answers',
    async (balance) => {
      world.trustlines = [trustlineFixture(11, ANN, balance)];
      await show();
      fireEvent.press(screen.getByLabelText('Delete contact'));
      expect(screen.getByText('Delete Ann?')).toBeTruthy();
      // The row and the sheet's button share a label. The sheet is rendered after the row, so the
      // last match is the confirming button.
      fireEvent.press(screen.getAllByLabelText('Delete contact').at(-1) as never);
      expect(onDeleted).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(posts(CONTACTS_PATHS.destroyRelationship)).toEqual([{ id: RELATIONSHIP }]));
    },
  );

  it('deletes nothing until the trustlines have been read, and reads them again on a press', async () => {
    // With null the balance check fails and the retry row replaces the delete row. The empty list
    // set later is a real answer: no trustline with Ann means nothing to settle.
    world.trustlines = null;
    await show();
    expect(screen.queryByLabelText('Delete contact')).toBeNull();
    expect(screen.getByText("Couldn't check your balance. Tap to try again.")).toBeTruthy();
    world.trustlines = [];
    fireEvent.press(screen.getByLabelText('Check the balance again'));
    fireEvent.press(await screen.findByLabelText('Delete contact'));
    expect(screen.getByText('Delete Ann?')).toBeTruthy();
  });
});
