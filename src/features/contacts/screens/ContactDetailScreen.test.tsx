/*
 * Exercises the contact detail screen through what it renders and which requests it sends, with a
 * test store behind it and a faked HTTP layer in front. A test first shapes the shared world, or
 * the store directly, and then calls show, since mounting the screen is what starts its reads.
 * Trustline balances are written from the member's side: a positive amount means the member owes
 * the contact, a negative one that the contact owes the member. The store, the HTTP fake and the
 * world are rebuilt for each test, so counts of reads start from nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mapRelationship } from '@/features/contacts/contacts.records';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Contact } from '@/features/contacts/contacts.types';
import { ContactDetailScreen } from '@/features/contacts/screens/ContactDetailScreen';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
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
import { auditRowFixture, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

const ANN = { id: 41, name: 'Ann' };
const BO = { id: 42, name: 'Bo' };

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;
const onOpenSettings = jest.fn();
const onOpenIntroduce = jest.fn();

/**
 * Goes through the same mapping as a wire record, with ME as the viewing member, so tests don't
 * hand-build a Contact. Keys in extra go into the wire record and therefore use wire names such as
 * created_at.
 */
const contactOf = (person: { id: number; name: string }, extra: Record<string, unknown> = {}): Contact =>
  mapRelationship(relationshipWire(person.id, person, extra), ME);

// The world is hooked to the HTTP fake before anything renders. Tests can still change its fields
// afterwards, because they do so before the screen sends its reads.
beforeEach(() => {
  world = emptyContactWorld();
  http = createHttpFake();
  serveContactWorld(http, world);
  t = createTestStore();
  signInAs(t.store, 'producer');
  onOpenSettings.mockReset();
  onOpenIntroduce.mockReset();
});

afterEach(() => {
  // Cancelled before the HTTP fake is restored, so no task left over from the test is running once
  // the fake is gone.
  t.store.rootTask.cancel();
  http.restore();
});

function show(contact: Contact = contactOf(ANN)) {
  return renderWithProviders(
    <ContactDetailScreen
      contact={contact}
      onOpenSettings={onOpenSettings}
      onOpenIntroduce={onOpenIntroduce}
      onOpenComingSoon={jest.fn()}
    />,
    { store: t.store },
  );
}

const balanceStrip = () => screen.getByTestId('contact-trustline-balance');
/**
 * Buttons are found by position, because the title in a position changes with the balance: the
 * first reads Lend or Pay.
 */
const moneyButton = (key: 'first' | 'second' | 'third') => screen.getByTestId(`contact-money-${key}`);
const eventReads = (id: number) => readsOf(http, TRUSTLINE_PATHS.events(id));

describe('ContactDetailScreen', () => {
  // With no trustline the history buttons are disabled along with Lend and Request, but the third
  // button must stay usable, as it opens the sheet with no trustline passed.
  it('without a trustline reads "Loading..." then "$0.00", and only "I Owe" opens the sheet, for the contact', async () => {
    show();
    expect(within(balanceStrip()).getByText('Loading...')).toBeTruthy();
    expect(await within(balanceStrip()).findByText('$0.00')).toBeTruthy();
    expect(screen.getByText('No trustline')).toBeTruthy();
    expect(screen.getByText('No recent activity yet.')).toBeTruthy();
    expect(within(moneyButton('first')).getByText('Lend')).toBeTruthy();
    expect(moneyButton('first')).toBeDisabled();
    expect(moneyButton('second')).toBeDisabled();
    expect(screen.getByLabelText('View trustline history')).toBeDisabled();
    expect(screen.getByLabelText('View all recent activity')).toBeDisabled();

    fireEvent.press(within(moneyButton('third')).getByText('I Owe'));
    expect(await screen.findByTestId('payment-submit')).toBeTruthy();
    expect(screen.getByText('I owe')).toBeTruthy();
    // Two matches are expected once the sheet is open: the name on the identity card, still
    // mounted behind, and one more that arrives with the sheet.
    expect(screen.getAllByText('Ann')).toHaveLength(2);
  });

  // Each row gives the wire balance, the titles from first to third, whether each is enabled, and
  // the strip label. Only the first row disables Request: at '5' the member is the one who owes,
  // so there is nothing to ask for.
  it.each([
    ['the member owes 5', '5', ['Pay', 'Request', 'I Owe More'], [true, false, true], '$5.00 I owe'],
    ['the contact owes 5', '-5', ['Lend', 'Request', 'Received'], [true, true, true], '$5.00 owed to me'],
    ['the line is even', '0', ['Lend', 'Request', 'I Owe'], [true, true, true], '$0.00'],
  ])('when %s offers the buttons that fit', async (_case, balance, titles, enabled, label) => {
    world.trustlines = [trustlineFixture(11, ANN, balance)];
    show();
    expect(await within(balanceStrip()).findByText(label)).toBeTruthy();
    (['first', 'second', 'third'] as const).forEach((key, index) => {
      expect(within(moneyButton(key)).getByText(titles[index] as string)).toBeTruthy();
      if (enabled[index]) expect(moneyButton(key)).toBeEnabled();
      else expect(moneyButton(key)).toBeDisabled();
    });
    expect(screen.getByText('Active')).toBeTruthy();
  });

  // The status dot follows is_active, while the balance and buttons need only that a trustline
  // exists, so Lend stays enabled here.
  it('names an inactive trustline "No trustline" but keeps its balance and buttons', async () => {
    world.trustlines = [{ ...trustlineFixture(11, ANN, '-5'), is_active: false }];
    show();
    expect(await within(balanceStrip()).findByText('$5.00 owed to me')).toBeTruthy();
    expect(screen.getByText('No trustline')).toBeTruthy();
    expect(moneyButton('first')).toBeEnabled();
  });

  it('offers the introduction only once the book holds two contacts', async () => {
    // Fills the book straight in the store rather than over HTTP, wrapped in act so a mounted
    // screen has rerendered before the next assertion.
    const setBook = (people: { id: number; name: string }[]) =>
      act(() => {
        t.store.dispatch(
          contactsActions.fetchSuccess({
            contacts: people.map((person) => contactOf(person)),
            effectiveDefaultMarkup: { price: 10, priceType: 'percent' },
          }),
        );
      });
    setBook([ANN]);
    show();
    expect(screen.queryByLabelText('Introduce Ann to another contact')).toBeNull();
    setBook([ANN, BO]);
    fireEvent.press(screen.getByLabelText('Introduce Ann to another contact'));
    expect(onOpenIntroduce).toHaveBeenCalledTimes(1);
  });

  // The amounts below have the opposite sign to the text expected: '-4' shows as +$4.00 and '3' as
  // -$3.00, while '2' shows a dash. Reading the sign from amount would fail here. The fourth row
  // exists only to prove the cut at three.
  it('shows the first three of this trustline’s rows, signed by the balance change, whatever the audit filters hold', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '-5')];
    world.events[11] = [
      auditRowFixture(1, { amount: '-4', balance_after: '4' }),
      auditRowFixture(2, { amount: '3', balance_after: '-3' }),
      auditRowFixture(3, { amount: '2', balance_after: '0' }),
      auditRowFixture(4, { amount: '9', balance_after: '9' }),
    ];
    // This search text matches none of the rows, so they would vanish if the screen read the
    // filtered audit list.
    act(() => {
      t.store.dispatch(trustlinesActions.setAuditFilters({ searchText: 'nothing matches this' }));
    });
    show();
    await waitFor(() => expect(screen.getAllByTestId('recent-activity-row')).toHaveLength(3));
    // The first text with a dollar sign or a dash is the row's amount; the date beside it has
    // neither.
    const amounts = screen.getAllByTestId('recent-activity-row').map((row) => within(row).getAllByText(/\$|—/)[0]);
    expect(amounts.map((text) => text?.props.children)).toEqual(['+$4.00', '-$3.00', '—']);
  });

  it('never shows rows fetched for another trustline', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '-5')];
    world.events[11] = [auditRowFixture(1)];
    show();
    await waitFor(() => expect(screen.getAllByTestId('recent-activity-row')).toHaveLength(1));
    // Puts two rows in the store under trustline 99 while the screen shows trustline 11. The row
    // drawn before must go too, leaving the empty text rather than someone else's history.
    act(() => {
      t.store.dispatch(trustlinesActions.fetchOrvoTransactionsSuccess([auditRowFixture(7), auditRowFixture(8)], 99));
    });
    expect(screen.queryAllByTestId('recent-activity-row')).toHaveLength(0);
    expect(screen.getByText('No recent activity yet.')).toBeTruthy();
  });

  it('pays through the sheet, then reloads the pending list, the trustlines, the summary and that trustline’s rows', async () => {
    world.trustlines = [trustlineFixture(11, ANN, '20')];
    http.api.onPost(PENDING_PAYMENT_PATHS.list).reply(201, pendingFixture(50, { amount: 20 }));
    show();
    await within(balanceStrip()).findByText('$20.00 I owe');
    // These counts of one are the baseline; without them the later checks for two or more could
    // pass on reads made before the payment.
    await waitFor(() => expect(eventReads(11)).toBe(1));
    expect(readsOf(http, PENDING_PAYMENT_PATHS.list)).toBe(1);
    expect(readsOf(http, TRUSTLINE_PATHS.summary)).toBe(1);

    fireEvent.press(within(moneyButton('first')).getByText('Pay'));
    fireEvent.press(await screen.findByLabelText('Full $20.00'));
    fireEvent.press(screen.getByText('Pay Ann $20.00'));

    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    // The amount is sent as the number 20, not as the wire text '20' or the formatted label.
    expect(JSON.parse(http.api.history.post[0]?.data as string)).toEqual({ trustline_id: 11, amount: 20 });
    await waitFor(() => expect(screen.queryByTestId('payment-submit')).toBeNull());
    // At least two, not exactly two, so that an extra refresh after the payment doesn't break the
    // test.
    await waitFor(() => expect(readsOf(http, PENDING_PAYMENT_PATHS.list)).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.list)).toBeGreaterThanOrEqual(2));
    expect(readsOf(http, TRUSTLINE_PATHS.summary)).toBeGreaterThanOrEqual(2);
    await waitFor(() => expect(eventReads(11)).toBeGreaterThanOrEqual(2));
  });

  it("opens this trustline's history, and on closing it reads this trustline's rows again", async () => {
    world.trustlines = [trustlineFixture(11, ANN, '-5')];
    world.events[11] = [auditRowFixture(1)];
    show();
    await waitFor(() => expect(screen.getAllByTestId('recent-activity-row')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('View trustline history'));
    expect(await screen.findByTestId('audit-report-body')).toBeTruthy();
    // The report reads the rows itself when it opens, which makes this the second read.
    await waitFor(() => expect(eventReads(11)).toBe(2));
    // Leaves rows of trustline 12 in the store, as if the report had been switched to another
    // line. Closing must then read trustline 11 a third time, or the screen would have no rows to
    // show.
    act(() => {
      t.store.dispatch(trustlinesActions.fetchOrvoTransactionsSuccess([auditRowFixture(7)], 12));
    });
    // The screen behind may have its own Back button, so the last one in the tree is taken, which
    // belongs to the report.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1) as never);
    await waitFor(() => expect(eventReads(11)).toBe(3));
    await waitFor(() => expect(screen.getAllByTestId('recent-activity-row')).toHaveLength(1));
  });

  it('shows the profile facts, and the settings gear opens the settings', async () => {
    // With created_at missing the contact date falls back to Unknown, and with no email in the
    // record that row reads Not set.
    show(contactOf(ANN, { created_at: undefined, friend: { id: ANN.id, user_name: 'ann', about: 'Grows squash.' } }));
    expect(screen.getByText('Grows squash.')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Contact settings'));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    // Lets the load that mounting started finish before the test ends and the store is cancelled.
    await waitFor(() => expect(t.store.getState().trustlines.hasFetched).toBe(true));
  });
});
