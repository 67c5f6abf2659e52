/*
 * Drives the contact settings dialog through a real store and a faked HTTP layer, with a small
 * in-memory world standing behind the fake. It covers the amount and balance rules, the profile
 * facts, saving, guarded deletion and the reset on a new contact, and ends with the contact tile.
 * A test sets the world's trustlines before the action that should read them, then waits for the
 * outcome on screen or in the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContactCard } from '@/features/contacts/components/ContactCard';
import {
  ContactSettingsModal,
  type ContactSettingsModalProps,
} from '@/features/contacts/components/ContactSettingsModal';
import { mapRelationship } from '@/features/contacts/contacts.records';
import type { Contact } from '@/features/contacts/contacts.types';
import { acceptsKitMarkup, describeTrustlineBalance } from '@/features/contacts/contactSettingsRules';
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
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { trustlineFixture } from '@/test/trustFixtures';

const ANN = { id: 41, name: 'Ann' };
/**
 * Goes through the production mapper, so the contact has the shape the app builds from a wire
 * record as seen by ME. The extra fields override the wire record, not the mapped contact.
 */
const contactOf = (person: { id: number; name: string }, extra: Record<string, unknown> = {}): Contact =>
  mapRelationship(relationshipWire(person.id, person, extra), ME);

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;

// The fake must be serving the world before the store is created and signed in, so that any
// request meets a prepared answer.
beforeEach(() => {
  world = emptyContactWorld();
  http = createHttpFake();
  serveContactWorld(http, world);
  t = createTestStore();
  signInAs(t.store, 'producer');
});

afterEach(() => {
  // The store's root task is cancelled before the fake is removed, so it can't start a request
  // once the fake is gone.
  t.store.rootTask.cancel();
  http.restore();
});

const handlers = () => ({
  onSave: jest.fn(),
  onUpdateLabel: jest.fn(),
  onDelete: jest.fn(),
  onClose: jest.fn(),
  onOpenTrustlines: jest.fn(),
});

/**
 * Overrides are spread last, so they replace both the defaults and the mock handlers. The cast is
 * needed because a partial of the embedded-or-visible union no longer matches either side.
 */
function show(over: Partial<ContactSettingsModalProps> = {}, contact = contactOf(ANN)) {
  const on = handlers();
  const props = {
    contact,
    currentUserId: ME,
    markupPrice: '10',
    markupType: 'percent' as const,
    actionsState: 0 as const,
    visible: true,
    ...on,
    ...over,
  } as ContactSettingsModalProps;
  const view = renderWithProviders(<ContactSettingsModal {...props} />, { store: t.store });
  return { on, props, view };
}

describe('ContactSettingsModal', () => {
  // Half-typed amounts such as "12345." and ".5" must pass, or the user could never type through
  // them. Six digits without a point are refused although "12345." is just as long.
  it.each([
    ['123456', false],
    ['1.2.3', false],
    ['12345.', true],
    ['.5', true],
    ['', true],
    ['1a', false],
  ])('takes the amount edit %p: %p', (text, taken) => {
    expect(acceptsKitMarkup(text)).toBe(taken);
  });

  // The sign gives the direction: a positive balance is what the user owes, a negative one is what
  // the contact owes, and zero gets no wording.
  it.each([
    [5, '$5.00 I owe'],
    [-2.5, '$2.50 owed to me'],
    [0, '$0.00'],
  ])('words a balance of %p as %p', (balance, text) => {
    expect(describeTrustlineBalance(balance)).toBe(text);
  });

  it('shows the facts, with "Unknown" and "Not set" for what is missing, and the balance once read', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '-2.5')];
    const { on } = show({}, contactOf(ANN, { created_at: undefined }));
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(await screen.findByText('$2.50 owed to me')).toBeTruthy();
    // Showing the dialog costs exactly one read of the trustline list.
    expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(1);
    fireEvent.press(screen.getByLabelText('View trustline history with ann'));
    expect(on.onClose).toHaveBeenCalled();
    expect(on.onOpenTrustlines).toHaveBeenCalledWith(11);
  });

  it('saves the name only when it changed, and always hands back the markup and actions', async () => {
    const { on } = show();
    // Waits for the read to finish, so that the missing trustline is a known result and not just a
    // list still loading.
    await waitFor(() => expect(t.store.getState().trustlines.hasFetched).toBe(true));
    expect(screen.getByText('No trustline yet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open contact settings'));
    // The placeholder is the user name, which stays put while the text changes, so it serves to
    // find the field. A name of only spaces counts as no change.
    fireEvent.changeText(screen.getByPlaceholderText('ann'), '   ');
    fireEvent.press(screen.getByText('Save'));
    expect(on.onUpdateLabel).not.toHaveBeenCalled();
    expect(on.onSave).toHaveBeenCalledWith({ markupPrice: '10', markupType: 'percent', actionsState: 0 });
    fireEvent.changeText(screen.getByPlaceholderText('ann'), ' Annie ');
    fireEvent.press(screen.getByLabelText('Flat dollar markup'));
    // The refused amount leaves "10" in place, while the switch to flat is kept, as the last save
    // shows.
    fireEvent.changeText(screen.getByLabelText('Markup amount'), '123456');
    fireEvent.press(screen.getByText('Save'));
    expect(on.onUpdateLabel).toHaveBeenCalledWith(ME, ANN.id, 'Annie', ANN.id);
    expect(on.onSave).toHaveBeenLastCalledWith({ markupPrice: '10', markupType: 'flat', actionsState: 0 });
  });

  it('confirms a deletion only once a fresh read finds the balance settled', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '5')];
    const { on } = show();
    await screen.findByText('$5.00 I owe');
    fireEvent.press(screen.getByLabelText('Open contact settings'));
    fireEvent.press(screen.getByLabelText('Delete contact'));
    expect(
      await screen.findByText("You owe Ann $5.00. You can't delete this contact until the balance reaches $0."),
    ).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    // The button is shown but disabled while 5.00 is owed, so this press must do nothing.
    fireEvent.press(screen.getByText('Confirm'));
    expect(on.onDelete).not.toHaveBeenCalled();

    // Only the served balance changes between the two requests to delete, so the new question
    // proves that asking again reads it afresh. A remainder of 0.0002 counts as settled.
    world.trustlines = [trustlineFixture(11, ANN, '0.0002')];
    // Two Cancel buttons are on screen, and the last belongs to the confirmation. Pressing the
    // first would close the settings instead.
    fireEvent.press(screen.getAllByText('Cancel').at(-1) as never);
    fireEvent.press(screen.getByLabelText('Delete contact'));
    expect(await screen.findByText('Remove Ann? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    expect(on.onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: ANN.id }));
    expect(on.onClose).toHaveBeenCalled();
  });

  it('drops the edits and closes the settings when given a new contact', async () => {
    const { props, view } = show();
    fireEvent.press(screen.getByLabelText('Open contact settings'));
    fireEvent.changeText(screen.getByPlaceholderText('ann'), 'Annie');
    // The same mounted dialog gets another contact, so the closed settings and the name "Bo" come
    // from a reset, not from a new mount.
    view.rerender(<ContactSettingsModal {...props} contact={contactOf({ id: 42, name: 'Bo' })} />);
    expect(screen.queryByPlaceholderText('ann')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open contact settings'));
    expect(screen.getByPlaceholderText('bo').props.value).toBe('Bo');
    // Lets the read finish, so no store update lands after the test has ended.
    await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
  });
});

describe('ContactCard', () => {
  it('names the tile after the contact and hands the contact back on a press', () => {
    const onPress = jest.fn();
    const ann = contactOf(ANN);
    renderWithProviders(<ContactCard contact={ann} onPress={onPress} />, { store: t.store });
    // The tile is labelled with the display name "Ann", not with the user name "ann".
    fireEvent.press(screen.getByLabelText('View Ann'));
    expect(onPress).toHaveBeenCalledWith(ann);
  });
});
