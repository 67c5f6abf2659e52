/*
 * Drives the contact flow through presses and typed text over a real store, with HTTP answered
 * from a mutable in-memory world. Before each test the world is filled, the fake is started and
 * wired to it, and a producer is signed in to a new store. The tests open the book through the
 * opener and judge the outcome by shown text, request counts, toasts and store state. Counts are
 * compared with a snapshot taken after the first loads settle, so a reload can be told from an
 * initial read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import {
  emptyContactWorld,
  readsOf,
  relationshipWire,
  serveContactWorld,
  type ContactWorld,
} from '@/test/contactWorld';
import type { HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';
import { auditRowFixture, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

const ANN = { id: 41, name: 'Ann' };

let http: HttpFake;
let t: TestStore;
let world: ContactWorld;

beforeEach(() => {
  world = emptyContactWorld();
  world.contacts = [relationshipWire(3, ANN)];
  world.trustlines = [trustlineFixture(11, ANN, '20')];
  world.events[11] = [auditRowFixture(1)];
  http = startRoad();
  // The fake is handed the world object itself. The rename test replaces world.contacts after this
  // call and relies on later requests being answered from the new rows.
  serveContactWorld(http, world);
  http.api.onPost(PENDING_PAYMENT_PATHS.list).reply(201, pendingFixture(50, { amount: 20 }));
  t = createTestStore();
  signInAs(t.store, 'producer');
});

afterEach(() => endRoad(http, t));

function Opener() {
  // The opener sits beside the stage, not inside it, so its close button can be pressed whichever
  // contact screen is showing.
  const flow = useContactFlow();
  return (
    <>
      {flow.isOpen ? (
        <OpenButton label="Close the contact book" onPress={flow.close} />
      ) : (
        <OpenButton label="Open the contact book" onPress={() => flow.openAt('list')} />
      )}
    </>
  );
}

function OpenButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { Pressable } = jest.requireActual('react-native');
  return <Pressable accessibilityLabel={label} onPress={onPress} />;
}

/** The contact book's flow over the test's store, closed until the opener is pressed. */
function renderBook() {
  return renderWithProviders(
    <ContactFlowProvider>
      <Opener />
      <ContactFlowStage />
    </ContactFlowProvider>,
    { store: t.store },
  );
}

describe('the contact book road, through the real store', () => {
  it('goes from the book to a contact, pays the balance, and reloads what the detail shows', async () => {
    renderBook();
    fireEvent.press(screen.getByLabelText('Open the contact book'));
    fireEvent.press(await screen.findByLabelText('Open Ann'));
    const detail = await screen.findByTestId('contact-detail-screen');
    await within(detail).findByText('$20.00 I owe');
    // Both waits must pass before the snapshot below. A first load still on its way would
    // otherwise be counted later as a reload, and the test would pass without one.
    await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.events(11))).toBeGreaterThan(0));
    await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
    const before = {
      events: readsOf(http, TRUSTLINE_PATHS.events(11)),
      pending: readsOf(http, PENDING_PAYMENT_PATHS.list),
      trustlines: readsOf(http, TRUSTLINE_PATHS.list),
      summary: readsOf(http, TRUSTLINE_PATHS.summary),
    };

    // The search is limited to the first money button's own subtree, because the payment sheet
    // also uses the word Pay.
    fireEvent.press(within(screen.getByTestId('contact-money-first')).getByText('Pay'));
    fireEvent.press(await screen.findByLabelText('Full $20.00'));
    fireEvent.press(screen.getByText('Pay Ann $20.00'));

    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    // The fixture holds the balance as the text '20', but the request must carry the number 20 and
    // the trustline's id, not the contact's.
    expect(JSON.parse(http.api.history.post[0]?.data as string)).toEqual({ trustline_id: 11, amount: 20 });
    await waitFor(() => expect(screen.queryByTestId('payment-submit')).toBeNull());
    await waitFor(() => expect(readsOf(http, PENDING_PAYMENT_PATHS.list)).toBeGreaterThan(before.pending));
    await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.list)).toBeGreaterThan(before.trustlines));
    // The summary has no wait of its own, so its request must already be counted by the time the
    // trustline list's count has risen.
    expect(readsOf(http, TRUSTLINE_PATHS.summary)).toBeGreaterThan(before.summary);
    await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.events(11))).toBeGreaterThan(before.events));
    // Lets pending promise work finish inside act, so late state updates do not land during
    // teardown.
    await act(async () => {});
  });

  it('opening the trustlines from the book sends each of their reads once', async () => {
    renderBook();
    fireEvent.press(screen.getByLabelText('Open the contact book'));
    await screen.findByLabelText('Open Ann');
    await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
    const before = {
      trustlines: readsOf(http, TRUSTLINE_PATHS.list),
      contacts: readsOf(http, CONTACTS_PATHS.contactList),
    };

    fireEvent.press(screen.getByLabelText('Open trustlines'));
    await screen.findByText('Net Position');
    // These checks are exact, so the loads must settle first; a duplicate request sent a moment
    // later would otherwise escape the count.
    await waitFor(() => expect(t.store.getState().pendingPayments.loading).toBe(false));
    await act(async () => {});
    // The book stays mounted beneath the pushed screen: only the trustline screen reads.
    expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(before.trustlines + 1);
    expect(readsOf(http, CONTACTS_PATHS.contactList)).toBe(before.contacts + 1);
    // The summary and pending counts are absolute, not compared with a snapshot, so they also
    // prove that the book reads neither before the trustline screen opens.
    expect(readsOf(http, TRUSTLINE_PATHS.summary)).toBe(1);
    expect(readsOf(http, PENDING_PAYMENT_PATHS.list)).toBe(1);
  });

  it('a renamed contact shows the new name on the detail, in the settings and on the introduction', async () => {
    // The second contact gives the book someone Ann can be introduced to.
    const BO = relationshipWire(4, { id: 42, name: 'Bo' });
    world.contacts = [relationshipWire(3, ANN), BO];
    // The handler writes the submitted label into the world and answers with an empty body, so the
    // response itself cannot supply the new name to the screens.
    http.api.onPatch(CONTACTS_PATHS.editLabel).reply((config) => {
      world.contacts = [relationshipWire(3, ANN, { user_label: JSON.parse(config.data as string).new_label }), BO];
      return [200, {}];
    });
    renderBook();
    fireEvent.press(screen.getByLabelText('Open the contact book'));
    fireEvent.press(await screen.findByLabelText('Open Ann'));
    fireEvent.press(await screen.findByLabelText('Contact settings'));
    fireEvent.changeText(await screen.findByLabelText('Display name'), 'Theo 🥬 Thursday box');
    fireEvent.press(screen.getByLabelText('Save'));

    const detail = await screen.findByTestId('contact-detail-screen');
    // The name may appear several times on the detail, so one match or more is enough; the old
    // name must be gone altogether.
    expect(within(detail).getAllByText('Theo 🥬 Thursday box').length).toBeGreaterThan(0);
    expect(within(detail).queryByText('Ann')).toBeNull();

    fireEvent.press(within(detail).getByLabelText('Contact settings'));
    expect((await screen.findByLabelText('Display name')).props.value).toBe('Theo 🥬 Thursday box');
    // Saving again serves here as the way back to the detail, where the introduction is opened.
    fireEvent.press(screen.getByLabelText('Save'));

    fireEvent.press(await screen.findByLabelText('Introduce Theo 🥬 Thursday box to another contact'));
    expect(await screen.findByText('Introduce to Theo 🥬 Thursday box')).toBeTruthy();
    await act(async () => {});
  });

  it('a refused name opens the settings again with what was typed and a plain message', async () => {
    // The refusal names a limit of 60, so 61 characters is the shortest name that breaks it.
    const typed = 'A'.repeat(61);
    http.api
      .onPatch(CONTACTS_PATHS.editLabel)
      .reply(400, { message: 'body/new_label must NOT have more than 60 characters' });
    renderBook();
    fireEvent.press(screen.getByLabelText('Open the contact book'));
    fireEvent.press(await screen.findByLabelText('Open Ann'));
    fireEvent.press(await screen.findByLabelText('Contact settings'));
    const field = await screen.findByLabelText('Display name');
    // The field must not cut its text: with a maxLength of 60 the last character would be dropped
    // and the refused name could not be shown again in full.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByLabelText('Save'));

    // The server's wording about body/new_label has to be turned into a plain sentence, shown both
    // beside the field and as a toast.
    expect(await screen.findByTestId('contact-name-refused')).toHaveTextContent('Name: at most 60 characters');
    expect(toasts(t.store)).toContainEqual({ type: 'error', message: 'Name: at most 60 characters' });
    expect(screen.getByLabelText('Display name').props.value).toBe(typed);
    // The refused label is cleared once the settings have taken it over, so it cannot open them
    // again on a later visit.
    expect(t.store.getState().contacts.refusedLabel).toBeNull();
    await act(async () => {});
  });

  it('a name refused while no detail is open leaves the next visit on the detail, not the settings', async () => {
    let refuse: (reply: [number, unknown]) => void = () => undefined;
    // The reply is held open: the handler returns a promise and keeps its resolver in refuse, so
    // the test decides when the refusal arrives.
    http.api.onPatch(CONTACTS_PATHS.editLabel).reply(() => new Promise((resolve) => (refuse = resolve)));
    renderBook();
    fireEvent.press(screen.getByLabelText('Open the contact book'));
    fireEvent.press(await screen.findByLabelText('Open Ann'));
    fireEvent.press(await screen.findByLabelText('Contact settings'));
    fireEvent.changeText(await screen.findByLabelText('Display name'), 'A'.repeat(61));
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Close the contact book'));
    // The detail must be gone before the refusal is released, or this would repeat the previous
    // case, in which an open detail leads back to the settings.
    await waitFor(() => expect(screen.queryByLabelText('Contact settings')).toBeNull());
    await act(async () => {
      refuse([400, { message: 'body/new_label must NOT have more than 60 characters' }]);
    });
    await waitFor(() =>
      expect(toasts(t.store)).toContainEqual({ type: 'error', message: 'Name: at most 60 characters' }),
    );

    fireEvent.press(screen.getByLabelText('Open the contact book'));
    fireEvent.press(await screen.findByLabelText('Open Ann'));
    expect(await screen.findByLabelText('Contact settings')).toBeTruthy();
    // A real half-second wait gives a mistaken automatic opening time to happen; checking for
    // absence straight away could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByLabelText('Display name')).toBeNull();
    // The refusal is dropped even though no detail was there to receive it; only the toast
    // reported it.
    expect(t.store.getState().contacts.refusedLabel).toBeNull();
    // Opened by hand, the settings show the name as it stands.
    fireEvent.press(screen.getByLabelText('Contact settings'));
    expect((await screen.findByLabelText('Display name')).props.value).toBe('Ann');
    await act(async () => {});
  });
});
