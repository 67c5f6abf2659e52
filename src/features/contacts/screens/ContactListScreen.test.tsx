/*
 * Checks the contact list as a member sees it, then the row builder beneath it. The screen tests
 * set up the shared world, render with a test store and a faked HTTP layer, and assert on text,
 * buttons and the number of reads. Setting a list in the world to null makes its load fail, and
 * putting data back before pressing Retry makes the next load succeed. Two tests hold an answer
 * open instead, to look at the screen while a request is under way. The signs flip between wire
 * and screen: a trustline of '-12.50' is money owed to the member and is drawn as +$12.50.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildContactRows } from '@/features/contacts/contactBook';
import { CONNECTION_REQUESTS_PATH } from '@/features/contacts/connectionRequests.service';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { mapRelationship } from '@/features/contacts/contacts.records';
import { ContactListScreen } from '@/features/contacts/screens/ContactListScreen';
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
import { trustlineFixture } from '@/test/trustFixtures';

const ANN = { id: 41, name: 'Ann' };
const BO = { id: 42, name: 'Bo' };
/**
 * Has no trustline in the tests below, which makes this the contact that counts as even.
 */
const CY = { id: 43, name: 'Cy' };

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;
/**
 * One spy for each way out of the screen, keyed by name so the table test near the end can pick a
 * spy by its key. They outlive a single test and so are reset before each one.
 */
const opened = {
  contact: jest.fn(),
  invites: jest.fn(),
  trustlines: jest.fn(),
  discovery: jest.fn(),
};

beforeEach(() => {
  world = emptyContactWorld();
  http = createHttpFake();
  serveContactWorld(http, world);
  t = createTestStore();
  signInAs(t.store, 'producer');
  Object.values(opened).forEach((fn) => fn.mockReset());
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Renders, then waits for both the trustlines and the contacts, because the balances need the two
 * together. hasFetched also turns true after a failed load, so tests with a null list can use this
 * as well. Connection requests are not waited for; tests that need them wait on their own.
 */
async function show() {
  const view = renderWithProviders(
    <ContactListScreen
      onOpenContact={opened.contact}
      onOpenInvites={opened.invites}
      onOpenTrustlines={opened.trustlines}
      onOpenDiscovery={opened.discovery}
    />,
    { store: t.store },
  );
  await waitFor(() => expect(t.store.getState().trustlines.hasFetched).toBe(true));
  await waitFor(() => expect(t.store.getState().contacts.loading).toBe(false));
  return view;
}

/**
 * Looked up afresh on each call, so an assertion after a press or a retry doesn't hold on to an
 * outdated element.
 */
const net = () => screen.getByTestId('contact-net');

describe('ContactListScreen', () => {
  it('draws every contact and request of answers that repeat ids', async () => {
    // Both relationships carry id 1 and both requests below carry id 5. Rows keyed by that id
    // alone would collide, and one of each pair could be lost.
    world.contacts = [relationshipWire(1, ANN), relationshipWire(1, BO)];
    world.incomingRequests = [
      { id: 5, user: { id: 50, user_name: 'dee', display_name: 'Dee' } },
      { id: 5, user: { id: 52, user_name: 'eve', display_name: 'Eve' } },
    ];
    await show();
    expect(screen.getByLabelText('Open Ann')).toBeTruthy();
    expect(screen.getByLabelText('Open Bo')).toBeTruthy();
    expect(await screen.findByText('Dee')).toBeTruthy();
    expect(screen.getByText('Eve')).toBeTruthy();
  });

  it('nets what is owed both ways on a red strip, and filters by direction', async () => {
    world.contacts = [relationshipWire(1, ANN), relationshipWire(2, BO), relationshipWire(3, CY)];
    // Ann owes 12.50 and the member owes Bo 20.00, so the net is 12.50 - 20.00 = -7.50. Cy has no
    // trustline and adds nothing, but still counts among the three contacts.
    world.trustlines = [trustlineFixture(11, ANN, '-12.50'), trustlineFixture(12, BO, '20.00')];
    await show();

    expect(within(net()).getByText('Net across 3 contacts')).toBeTruthy();
    expect(within(net()).getByText('-$7.50')).toBeTruthy();
    expect(screen.getByText('+$12.50')).toBeTruthy();
    expect(screen.getByText('-$20.00')).toBeTruthy();

    fireEvent.press(screen.getByText('Owes me'));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText('Bo')).toBeNull();
    // The net stays the whole book's.
    expect(within(net()).getByText('-$7.50')).toBeTruthy();

    // Even takes in contacts without a trustline, not just those whose balance is zero.
    fireEvent.press(screen.getByText('Even'));
    expect(screen.getByText('Cy')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();

    fireEvent.press(screen.getByLabelText('Open Cy'));
    expect(opened.contact).toHaveBeenCalledWith(expect.objectContaining({ userId: CY.id }));
  });

  it('counts a contact as even beside a trustline that names no counterpart, and finds one whose id came as text', async () => {
    world.contacts = [relationshipWire(1, ANN), relationshipWire(2, BO)];
    // Ann's line has no counterpart, so its 12.50 must be left out rather than crash the list.
    // Bo's id arrives as the text '42' and must still match the numeric 42 of the contact. The
    // cast is needed because these shapes break the declared types on purpose.
    world.trustlines = [
      { ...trustlineFixture(11, ANN, '-12.50'), other_user: null },
      { ...trustlineFixture(12, BO, '20.00'), other_user: { id: String(BO.id), name: 'Bo' } },
    ] as never;
    await show();
    // Two matches: Bo's own row, and the net, which equals it because Bo's is the only balance
    // counted.
    expect(screen.getAllByText('-$20.00')).toHaveLength(2);
    expect(screen.queryByText('+$12.50')).toBeNull();
    expect(within(net()).getByText('-$20.00')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('reads one contact in the singular, and each time it shows loads the book, prices, trustlines and requests', async () => {
    world.contacts = [relationshipWire(1, ANN)];
    await show();
    expect(within(net()).getByText('Net across 1 contact')).toBeTruthy();
    expect(within(net()).getByText('$0.00')).toBeTruthy();
    // show doesn't wait for the requests, so their read is awaited here. The other three counts
    // can be checked directly afterwards.
    await waitFor(() => expect(readsOf(http, CONNECTION_REQUESTS_PATH)).toBe(1));
    expect(readsOf(http, CONTACTS_PATHS.contactList)).toBe(1);
    expect(readsOf(http, CONTACTS_PATHS.relationshipPrices)).toBe(1);
    expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(1);
  });

  it.each([
    ['an empty book', 'all', 'No contacts yet'],
    ['a filter nothing matches', 'I owe', 'Nothing in this view'],
  ])('shows %s as its own empty block', async (_case, filter, title) => {
    if (filter !== 'all') world.contacts = [relationshipWire(1, ANN)];
    await show();
    if (filter !== 'all') fireEvent.press(screen.getByText(filter));
    expect(screen.getByText(title)).toBeTruthy();
    if (filter === 'all') expect(within(net()).getByText('Net across 0 contacts')).toBeTruthy();
  });

  it('offers a retry when the book cannot load, which loads all three again', async () => {
    world.contacts = null;
    await show();
    expect(screen.getByText("We couldn't load your contacts.")).toBeTruthy();
    // The world must be mended before the press, since Retry sends its requests from there.
    world.contacts = [relationshipWire(1, ANN)];
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Ann')).toBeTruthy();
    // The prices and trustlines had loaded the first time, yet Retry reads them again along with
    // the book, giving two reads each.
    expect(readsOf(http, CONTACTS_PATHS.relationshipPrices)).toBe(2);
    expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(2);
  });

  // A failed trustline list must not look like a book in which nobody owes anything. The names
  // stay, but whatever depends on balances is withheld: the net, the amounts and the filters, with
  // no "$0.00" anywhere.
  it('over trustlines that failed to load shows the contacts without balances, net or filters, and retries', async () => {
    world.contacts = [relationshipWire(1, ANN), relationshipWire(2, BO)];
    world.trustlines = null;
    await show();

    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.queryByTestId('contact-net')).toBeNull();
    expect(screen.queryByText(/^Net across/)).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryAllByTestId('contact-balance-amount')).toHaveLength(0);
    for (const label of ['All', 'Owes me', 'I owe', 'Even']) expect(screen.queryByText(label)).toBeNull();
    const block = screen.getByTestId('contact-balances-error');
    expect(within(block).getByText("We couldn't load your trustlines.")).toBeTruthy();

    world.trustlines = [trustlineFixture(11, ANN, '-12.50')];
    fireEvent.press(within(block).getByText('Retry'));
    // findByTestId fails on more than one match, so this also proves that Bo, who has no
    // trustline, gets no amount. The amount and its caption are joined without a space because the
    // matcher reads the element's whole text.
    expect(await screen.findByTestId('contact-balance-amount')).toHaveTextContent('+$12.50owes me');
    expect(within(net()).getByText('+$12.50')).toBeTruthy();
    expect(screen.queryByTestId('contact-balances-error')).toBeNull();
    expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(2);
  });

  it('shows no net, amounts or filters before the trustline list answers, then its balances', async () => {
    world.contacts = [relationshipWire(1, ANN), relationshipWire(2, BO)];
    // Filled with the promise's resolver once the request arrives, which lets the test choose the
    // moment the list answers. The empty function only gives the variable a value until then.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet(TRUSTLINE_PATHS.list).reply(() => new Promise((resolve) => (answer = resolve)));
    // Rendered directly instead of through show, which waits for hasFetched and would time out
    // while the list is held back.
    renderWithProviders(
      <ContactListScreen
        onOpenContact={opened.contact}
        onOpenInvites={opened.invites}
        onOpenTrustlines={opened.trustlines}
        onOpenDiscovery={opened.discovery}
      />,
      { store: t.store },
    );
    // Once the contacts are in the store, the skeleton below can only be waiting for the
    // trustlines. Drawing the names now would mean showing rows whose balances aren't known.
    await waitFor(() => expect(t.store.getState().contacts.contacts).toHaveLength(2));

    expect(screen.getByTestId('contact-list-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('contact-net')).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByLabelText('Open Ann')).toBeNull();
    for (const label of ['All', 'Owes me', 'I owe', 'Even']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByTestId('contact-balances-error')).toBeNull();

    answer([200, [trustlineFixture(11, ANN, '-12.50')]]);
    expect(await screen.findByTestId('contact-balance-amount')).toHaveTextContent('+$12.50owes me');
    expect(within(net()).getByText('+$12.50')).toBeTruthy();
    expect(screen.queryByTestId('contact-list-skeleton')).toBeNull();
  });

  // The empty list matters as much as the filled one: an answer of no trustlines is a known
  // balance of $0.00, not a failed load.
  it.each([
    ['no trustlines', [], '$0.00'],
    ['a trustline', [trustlineFixture(11, ANN, '-12.50')], '+$12.50'],
  ])(
    'keeps the balances of a trustline list that answered with %s when a summary read fails',
    async (_case, list, shown) => {
      world.contacts = [relationshipWire(1, ANN)];
      world.trustlines = list;
      http.api.onGet(TRUSTLINE_PATHS.summary).reply(500, {});
      await show();
      // Sent only after the list has answered, so the error it leaves in the trustlines state
      // comes from the summary alone. The screen must not take that error to mean the balances are
      // missing.
      t.store.dispatch(trustlinesActions.fetchSummary());
      await waitFor(() => expect(t.store.getState().trustlines.error).not.toBeNull());

      expect(screen.queryByTestId('contact-balances-error')).toBeNull();
      expect(screen.queryByText("We couldn't load your trustlines.")).toBeNull();
      expect(within(net()).getByText(shown)).toBeTruthy();
      expect(screen.getByText('Owes me')).toBeTruthy();
    },
  );

  it('accepts an incoming request, holding every button while it goes, and shows outgoing ones without buttons', async () => {
    world.incomingRequests = [{ id: 5, user: { id: 50, user_name: 'dee', display_name: 'Dee' } }];
    world.outgoingRequests = [{ id: 6, user: { id: 51, user_name: 'eli' } }];
    let answer: (value: [number, unknown]) => void = () => {};
    // Held open so the state during the request can be seen. Without this the accept could finish
    // before the check that Decline is disabled.
    http.api.onPatch(`${CONNECTION_REQUESTS_PATH}/5/accept`).reply(() => new Promise((resolve) => (answer = resolve)));
    await show();
    expect(await screen.findByText('Dee')).toBeTruthy();
    expect(screen.getByText('wants to connect')).toBeTruthy();
    expect(screen.getByText('eli')).toBeTruthy();
    expect(screen.getByText('Request sent · awaiting reply')).toBeTruthy();

    fireEvent.press(screen.getByText('Accept'));
    // Decline is checked although Accept was pressed, because one request in flight has to block
    // both answers.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled());
    answer([200, {}]);
    // Waits for the submission to settle, so the test doesn't end with the accept still running.
    await waitFor(() => expect(t.store.getState().connectionRequests.submitting).toBe(false));
  });

  it.each([
    ['Open trustlines', 'trustlines'],
    ['Find Verdalune members near you', 'discovery'],
    ['Add contact', 'invites'],
  ] as const)('"%s" opens %s', async (label, which) => {
    // The second column is both part of the test's title and the key of the spy that has to be
    // called.
    await show();
    fireEvent.press(screen.getByLabelText(label));
    expect(opened[which]).toHaveBeenCalledTimes(1);
  });
});

describe('buildContactRows', () => {
  const contact = (extra: Record<string, unknown>) => mapRelationship(relationshipWire(1, ANN, extra), ME);
  // A fixed moment passed in as the present, so the relative dates below don't depend on the day
  // the tests run.
  const now = Date.parse('2025-03-10T12:00:00Z');

  it('dates a contact without a trustline from when the contact began, and counts it as even', () => {
    // The contact began 26 hours before now, which reads as Yesterday. Without a created_at there
    // is no date to fall back on, hence "No activity yet".
    const [row] = buildContactRows([contact({ created_at: '2025-03-09T10:00:00Z' })], [], now);
    expect(row).toMatchObject({ trustline: null, balance: 0, direction: 'even', subtitle: 'Yesterday' });
    expect(buildContactRows([contact({ created_at: undefined })], [], now)[0]?.subtitle).toBe('No activity yet');
  });

  it('dates a contact by the trustline’s last activity when it has one', () => {
    // The last activity is four hours before now and gives Today, ahead of the contact's own start
    // date. The wire balance of '-3' becomes 3 in the row, so a positive row balance means the
    // contact owes the member.
    const line = { ...trustlineFixture(11, ANN, '-3'), last_activity: '2025-03-10T08:00:00Z' };
    expect(buildContactRows([contact({})], [line], now)[0]).toMatchObject({
      direction: 'owe-me',
      balance: 3,
      subtitle: 'Today',
    });
  });
});
