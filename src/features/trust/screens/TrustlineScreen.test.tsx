/*
 * Drives the trustlines screen through its stage, with a real test store and a faked HTTP layer.
 * Each test fills `world`, from which the fake server answers, calls `show` to render and wait for
 * the first reads, then presses, types and checks the screen, the requests sent and the number of
 * reloads. The cards and banner rows are wrapped in counters so that needless redraws can be
 * measured. The cases cover payments, summary tiles, failures, the new-trustline dialog, the
 * history, malformed records and double presses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '@/design/haptics';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { Stage } from '@/features/stages';
import type { TrustlineScreenProps } from '@/features/trust/screens/TrustlineScreen';
import type { PendingPayment, Trustline, TrustlineSummary } from '@/features/trust/trust.types';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { loadStagesFirst } from '@/test/stages';
import { createTestStore } from '@/test/testStore';
import { ANN, auditRowFixture, MIRA, pendingFixture, trustlineFixture } from '@/test/trustFixtures';
import { SERVER_AMOUNTS, twoDecimals } from '@/test/amountTexts';

/**
 * The `mock` prefix is required: Jest lifts the mock factories above the imports and rejects outer
 * variables whose names start otherwise.
 */
let mockCardRenders = 0;
let mockBannerRenders = 0;
// Counts how often the list draws its cards, so typing in the sheet can be shown not to.
jest.mock('@/features/trust/components/TrustlineCard', () => {
  // The real card is still drawn inside the wrapper. The wrapper itself is not memoised, so it
  // counts whenever the list renders the card, even if the card would skip the work.
  const actual = jest.requireActual('@/features/trust/components/TrustlineCard');
  const Counted = (props: object) => {
    mockCardRenders += 1;
    return <actual.TrustlineCard {...props} />;
  };
  return { TrustlineCard: Counted };
});
// The banner's rows are drawn afresh whenever the list's rows are, so their count stands for the list around the cards.
jest.mock('@/features/trust/components/PendingPaymentBanner', () => {
  const actual = jest.requireActual('@/features/trust/components/PendingPaymentBanner');
  const Counted = (props: object) => {
    mockBannerRenders += 1;
    return <actual.PendingBannerRowView {...props} />;
  };
  // The spread keeps the module's other exports real; only the row view is replaced.
  return { ...actual, PendingBannerRowView: Counted };
});

/**
 * The signed-in member's side in the contact records, and the payer of the outgoing payment used
 * further down.
 */
const ME = 7;
const BO = { id: 6, name: 'Bo' };
/**
 * Builds a contact-book entry as the contact list returns it. `friend.id` is what ties a contact
 * to the `other_user` of a trustline, and `user_label` holds the name as displayed.
 */
const relationship = (id: number, friend: { id: number; name: string }) => ({
  id,
  user_id: ME,
  user: { id: ME, user_name: 'fernhill' },
  friend: { id: friend.id, user_name: friend.name.toLowerCase() },
  user_label: friend.name,
  user_relationship_prices: [],
});

/**
 * A trustline with a chosen balance and the member's own credit limit. A positive balance means
 * that the member owes, a negative one that the member is owed.
 */
const line = (id: number, who: { id: number; name: string }, balance: string, limit = '100'): Trustline => ({
  ...trustlineFixture(id, who, balance),
  my_credit_limit: limit,
});

/**
 * The figures agree with no trustlines used here, so a tile's amount reveals whether it came from
 * the server or from adding up.
 */
const SERVER_SUMMARY: TrustlineSummary = {
  total_trustlines: 7,
  total_credit_owed: '1',
  total_credit_owed_to_me: '2',
  net_credit_position: '3',
  available_credit: '4',
};

/**
 * What the fake server currently knows. Null for `trustlines` makes the list request fail with
 * 500; null for `summary` answers an empty object.
 */
interface World {
  trustlines: Trustline[] | null;
  summary: TrustlineSummary | null;
  incoming: PendingPayment[];
  outgoing: PendingPayment[];
  contacts: ReturnType<typeof relationship>[];
}

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: World;

beforeEach(() => {
  mockCardRenders = 0;
  mockBannerRenders = 0;
  world = { trustlines: [], summary: null, incoming: [], outgoing: [], contacts: [] };
  http = createHttpFake();
  // The replies are functions, so they read `world` when a request arrives. A test can therefore
  // fill it after this setup and change it again between two requests.
  http.api.onGet(TRUSTLINE_PATHS.list).reply(() => (world.trustlines ? [200, world.trustlines] : [500, {}]));
  http.api.onGet(TRUSTLINE_PATHS.summary).reply(() => [200, world.summary ?? {}]);
  http.api.onGet(PENDING_PAYMENT_PATHS.list).reply(() => [200, { incoming: world.incoming, outgoing: world.outgoing }]);
  http.api.onGet(CONTACTS_PATHS.contactList).reply(() => [200, { items: world.contacts }]);
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInAs(t.store, 'producer');
});

afterEach(() => {
  // Stops the store's root task, so work left over from one test does not run on into the next.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Counts the GET requests sent to exactly this URL, which is how the tests see a reload.
 */
const reads = (url: string) => http.api.history.get.filter((config) => config.url === url).length;

async function show(props: TrustlineScreenProps = { embedded: true }) {
  // Drawn as the flows draw it, with the contact book the composition root hands it.
  const view = renderWithProviders(<Stage name="trustlines" params={props} />, { store: t.store });
  // `hasFetched` must also turn true after a failed read, since the retry test passes through here
  // with a list that answers 500.
  await waitFor(() => expect(t.store.getState().trustlines.hasFetched).toBe(true));
  // Proves that the contacts were requested, not that they are drawn. Tests that depend on
  // contacts or pending payments still wait for the text or button they need.
  await waitFor(() => expect(reads(CONTACTS_PATHS.contactList)).toBeGreaterThan(0));
  return view;
}

const tile = (label: string) => screen.getByTestId(`summary-${label}`);

loadStagesFirst();

describe('TrustlineScreen', () => {
  it('pays what the member owes and reloads what it shows', async () => {
    world.trustlines = [line(9, ANN, '20')];
    world.contacts = [relationship(1, ANN)];
    http.api
      .onPost(PENDING_PAYMENT_PATHS.list)
      .reply(201, pendingFixture(50, { from_user: MIRA, to_user: ANN, amount: 20 }));
    await show();
    // The baseline of one read each, against which the reload after the payment is measured.
    expect(reads(TRUSTLINE_PATHS.list)).toBe(1);
    expect(reads(TRUSTLINE_PATHS.summary)).toBe(1);
    expect(reads(PENDING_PAYMENT_PATHS.list)).toBe(1);

    fireEvent.press(screen.getByTestId('trustline-pay-9'));
    fireEvent.press(screen.getByLabelText('Full $20.00'));
    fireEvent.press(screen.getByText('Pay Ann $20.00'));

    // Checked without waiting: the sheet closes on the press itself, before the server has
    // answered.
    expect(screen.queryByTestId('payment-submit')).toBeNull();
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    // The amount is sent as the number 20, although the trustline holds its balance as text.
    expect(JSON.parse(http.api.history.post[0]?.data as string)).toEqual({ trustline_id: 9, amount: 20 });
    await waitFor(() =>
      expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain(
        'Payment request sent to Ann',
      ),
    );
    // Only the pending list is waited for; the two checks after it expect the other reloads to
    // have been sent by then.
    await waitFor(() => expect(reads(PENDING_PAYMENT_PATHS.list)).toBe(2));
    expect(reads(TRUSTLINE_PATHS.list)).toBe(2);
    expect(reads(TRUSTLINE_PATHS.summary)).toBe(2);
  });

  it('adds up the tiles from the trustlines, whatever the server says', async () => {
    // The member owes 30 and is owed 20, so the net is 20 - 30 = -10. The expected credit of 160
    // equals the limits 100 + 50 + 40 less the 30 owed; the 20 owed to the member adds nothing.
    world.trustlines = [line(1, ANN, '30', '100'), line(2, MIRA, '-20', '50'), line(3, BO, '0', '40')];
    world.summary = SERVER_SUMMARY;
    await show();
    expect(tile('Net Position')).toHaveTextContent('Net Position$-10.00');
    expect(tile('I Owe')).toHaveTextContent('I Owe$30.00');
    expect(tile('Owed to Me')).toHaveTextContent('Owed to Me$20.00');
    expect(tile('Available Credit')).toHaveTextContent('Available Credit$160.00');
  });

  it("shows the server's summary and the empty list without trustlines", async () => {
    world.summary = SERVER_SUMMARY;
    await show();
    // The summary is a read of its own and can arrive after the list, hence the wait. With no
    // trustlines to add up, the tile takes the server's 4.
    await waitFor(() => expect(tile('Available Credit')).toHaveTextContent(/\$4\.00$/));
    expect(screen.getByText('No trustlines yet')).toBeOnTheScreen();
  });

  it('offers a retry when the trustlines fail to load, with no figure that looks real', async () => {
    world.trustlines = null;
    // The summary request still succeeds here, with an amount that would show up as $80.00 if the
    // tiles were drawn from it.
    world.summary = { ...SERVER_SUMMARY, available_credit: '80' };
    await show();
    await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
    expect(screen.getByText("We couldn't load your trustlines.")).toBeOnTheScreen();
    expect(screen.queryByText('No trustlines yet')).toBeNull();
    expect(screen.queryByTestId('summary-Net Position')).toBeNull();
    // Rules out both the server's figure and a zero, which would read as a true balance.
    expect(screen.queryByText(/\$80\.00|\$0\.00/)).toBeNull();
    // The server recovers before the press, so the retry's own request brings the trustline.
    world.trustlines = [line(1, ANN, '5')];
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByTestId('trustline-card-1')).toBeOnTheScreen());
    expect(tile('Net Position')).toHaveTextContent('Net Position$-5.00');
  });

  it('lends at balance 0, asks for cash below it, and badges pending entries', async () => {
    world.trustlines = [line(1, ANN, '0'), line(2, MIRA, '-15')];
    // Two incoming entries give the "2 pending" badge. The outgoing ones are 5 as a number and 7.5
    // as text, so the $12.50 appears only if both are read as numbers before adding.
    world.incoming = [pendingFixture(1, { trustline_id: 2 }), pendingFixture(2, { trustline_id: 2 })];
    world.outgoing = [
      pendingFixture(3, { trustline_id: 2, amount: 5 }),
      pendingFixture(4, { trustline_id: 2, amount: '7.5' }),
    ];
    await show();
    await waitFor(() => expect(screen.getByText('2 pending')).toBeOnTheScreen());
    expect(screen.getByText('$12.50 sent')).toBeOnTheScreen();
    // The anchored pattern demands the bare amount: at zero there is no wording about who owes.
    expect(screen.getByTestId('trustline-balance-1')).toHaveTextContent(/^\$0\.00$/);
    expect(within(screen.getByTestId('trustline-pay-2')).getByText('Request')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('trustline-pay-1'));
    expect(screen.getByText('Lend')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByTestId('trustline-pay-2'));
    expect(screen.getByText('Request from')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-pill')).toHaveTextContent('Mira owes you $15.00');
  });

  it.each([
    ['More actions', 2],
    ['View transaction history', 1],
  ])('"%s" plays the tap haptic %i times', async (label, taps) => {
    world.trustlines = [line(1, ANN, '-4')];
    await show();
    // Drops the calls made while rendering, so the count covers this one press.
    jest.mocked(haptics.tap).mockClear();
    fireEvent.press(screen.getByLabelText(label));
    expect(haptics.tap).toHaveBeenCalledTimes(taps);
  });

  it('opens a debt record from the actions sheet', async () => {
    world.trustlines = [line(1, ANN, '-4')];
    await show();
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(screen.getByText('Choose an action')).toBeOnTheScreen();
    expect(screen.getByText('Extend credit to Ann')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Record debt'));
    // Choosing an action puts the debt form in place of the actions sheet instead of stacking the
    // two.
    expect(screen.queryByText('Choose an action')).toBeNull();
    // A balance of -4 reads "owed to me" on the card, so this wording comes from the form.
    expect(screen.getByText('I owe')).toBeOnTheScreen();
  });

  it('redraws neither the list nor its cards while the member types an amount', async () => {
    world.trustlines = [line(1, ANN, '20'), line(2, MIRA, '3')];
    // Gives the list a banner row; without one the second counter would stay at zero and prove
    // nothing.
    world.incoming = [pendingFixture(1, { trustline_id: 2 })];
    await show();
    // The banner arrives with a separate read. Waiting for it keeps its first draw out of the
    // comparison.
    await waitFor(() => expect(screen.getByText('Ann sent you $12.50')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('trustline-pay-1'));
    // Taken after the sheet has opened, because only typing is under test, not the opening.
    const before = { cards: mockCardRenders, list: mockBannerRenders };
    for (const key of ['1', '2', '.', '5']) fireEvent.press(screen.getByLabelText(`Key ${key}`));
    fireEvent.press(screen.getByLabelText('$10'));
    // The preset replaces the typed 12.5. Seeing 10.00 proves that the input took effect, so equal
    // counters do not merely mean that nothing happened.
    expect(screen.getByTestId('payment-amount')).toHaveTextContent('10.00');
    expect({ cards: mockCardRenders, list: mockBannerRenders }).toEqual(before);
  });

  describe('"+"', () => {
    it('is disabled with a word when every contact has a trustline', async () => {
      world.trustlines = [line(1, ANN, '0'), line(2, MIRA, '0')];
      world.contacts = [relationship(1, ANN), relationship(2, MIRA)];
      await show();
      await waitFor(() => expect(screen.getByText('You have a trustline with every contact.')).toBeOnTheScreen());
      expect(screen.getByLabelText('New trustline')).toBeDisabled();
    });

    // The button is disabled here too, but the sentence must be absent: with no contacts it would
    // be misleading.
    it('is disabled in silence without contacts', async () => {
      await show();
      expect(screen.getByLabelText('New trustline')).toBeDisabled();
      expect(screen.queryByText('You have a trustline with every contact.')).toBeNull();
    });
  });

  describe('new trustline', () => {
    // Ann already has a trustline and Bo does not, which leaves one contact to choose. The button
    // becomes enabled only once the contacts have arrived, so the press has to wait for that.
    async function openDialog() {
      world.trustlines = [line(1, ANN, '0')];
      world.contacts = [relationship(1, ANN), relationship(2, BO)];
      await show();
      await waitFor(() => expect(screen.getByLabelText('New trustline')).toBeEnabled());
      fireEvent.press(screen.getByLabelText('New trustline'));
      expect(screen.getByText('New Trustline')).toBeOnTheScreen();
    }

    it('refuses a missing contact and a limit that is not positive', async () => {
      await openDialog();
      expect(screen.getByTestId('new-trustline-limit')).toHaveDisplayValue('100');
      fireEvent.changeText(screen.getByTestId('new-trustline-limit'), '-5');
      fireEvent.press(screen.getByText('Create Trustline'));
      // Both messages follow from a single press: the form reports its faults together and sends
      // nothing.
      expect(screen.getByText('Please select a contact')).toBeOnTheScreen();
      expect(screen.getByText('Credit limit must be a positive number')).toBeOnTheScreen();
      expect(http.api.history.post).toHaveLength(0);
    });

    it('creates with the chosen member, the typed limit and trimmed notes', async () => {
      measureWindowInstantly();
      await openDialog();
      http.api.onPost(TRUSTLINE_PATHS.list).reply(201, line(5, BO, '0'));
      fireEvent.press(screen.getByText('Select a contact'));
      // Ann's name stays on her card only: she already has a trustline.
      expect(screen.getAllByText('Ann')).toHaveLength(1);
      fireEvent.press(screen.getByText('Bo'));
      expect(screen.getByText('Credit Limit for Bo')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('new-trustline-limit'), '12abc');
      fireEvent.press(screen.getByText('Create Trustline'));
      // Text that is not a number is refused, never read by its leading digits.
      expect(screen.getByText('Credit limit must be a positive number')).toBeOnTheScreen();
      expect(http.api.history.post).toHaveLength(0);
      // A decimal comma is accepted: "12,5" is sent as the number 12.5.
      fireEvent.changeText(screen.getByTestId('new-trustline-limit'), '12,5');
      fireEvent.changeText(screen.getByTestId('new-trustline-notes'), '  eggs  ');
      // Counted just before the press, so the later check demands exactly one more read, whatever
      // came before.
      const listReads = reads(TRUSTLINE_PATHS.list);
      fireEvent.press(screen.getByText('Create Trustline'));
      await waitFor(() => expect(http.api.history.post).toHaveLength(1));
      expect(JSON.parse(http.api.history.post[0]?.data as string)).toEqual({
        user_id: BO.id,
        credit_limit: 12.5,
        notes: 'eggs',
      });
      expect(screen.queryByText('New Trustline')).toBeNull();
      await waitFor(() => expect(reads(TRUSTLINE_PATHS.list)).toBe(listReads + 1));
    });
  });

  it('opens the history it is given once, and a card opens it again', async () => {
    world.trustlines = [line(1, ANN, '0')];
    http.api.onGet(TRUSTLINE_PATHS.events(1)).reply(200, { rows: [auditRowFixture(31, { initiated_by_name: 'Ann' })] });
    await show({ embedded: true, initialHistoryTrustlineId: 1 });
    expect(screen.getByText('Transaction History')).toBeOnTheScreen();
    expect(await screen.findByText('Direct payment by Ann')).toBeOnTheScreen();
    // Several back buttons can be mounted at once; the last one in the tree belongs to the history
    // on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // Lets pending updates run first, so the next check would notice a history that opens again by
    // itself because the prop is still set.
    await act(async () => {});
    expect(screen.queryByText('Transaction History')).toBeNull();

    fireEvent.press(screen.getByLabelText('View transaction history'));
    expect(await screen.findByText('Direct payment by Ann')).toBeOnTheScreen();
    // One read per opening: the first through the prop, the second through the card.
    expect(reads(TRUSTLINE_PATHS.events(1))).toBe(2);
  });

  describe('odd records from the server', () => {
    // The casts go through `unknown` because the types do not allow null there, while the server
    // may still send it.
    it('draws a trustline without its counterpart and a payment without its payer, never the root error', async () => {
      world.trustlines = [{ ...line(1, ANN, '-12.5'), other_user: null } as unknown as Trustline, line(2, MIRA, '0')];
      world.incoming = [{ ...pendingFixture(7, { trustline_id: 1 }), from_user: null } as unknown as PendingPayment];
      world.contacts = [relationship(1, ANN)];
      await show();
      expect(await screen.findByText('Member sent you $12.50')).toBeOnTheScreen();
      // The member is owed 12.5 and the payment brings 12.50, which leaves 0; the preview works
      // even though neither record names a person.
      expect(screen.getByText('After confirming you will be settled')).toBeOnTheScreen();
      expect(screen.getAllByText('Member').length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // The contact is not covered by a trustline that names nobody.
      expect(screen.getByLabelText('New trustline')).toBeEnabled();
    });

    // The contact has the number 8 and the trustline the text "8". A strict comparison of the raw
    // values would miss the match and leave the button enabled.
    it('counts a trustline whose counterpart id came as text "8" as the one with contact 8', async () => {
      const EIGHT = { id: 8, name: 'Oren' };
      world.trustlines = [{ ...line(1, EIGHT, '0'), other_user: { id: '8', name: 'Oren' } } as unknown as Trustline];
      world.contacts = [relationship(1, EIGHT)];
      await show();
      await waitFor(() => expect(screen.getByText('You have a trustline with every contact.')).toBeOnTheScreen());
      expect(screen.getByLabelText('New trustline')).toBeDisabled();
    });

    it.each(SERVER_AMOUNTS)(
      'reads the balance %p as %p on the card and in the payment sheet',
      async (balance, dollars) => {
        world.trustlines = [line(1, ANN, balance as string)];
        await show();
        const shown = `$${twoDecimals(Math.abs(dollars))}`;
        expect(await screen.findByText(dollars > 0 ? `${shown} I owe` : `${shown} owed to me`)).toBeOnTheScreen();
        // What the member owes is what the sheet offers to pay.
        if (dollars < 0) return;
        fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
        expect(await screen.findByText(`You owe Ann ${shown}`)).toBeOnTheScreen();
      },
    );
  });

  describe('each change is sent once', () => {
    // Makes a server that answers on command. `reply` leaves each request waiting and queues its
    // resolver; `answer` releases the oldest one inside `act`, so the resulting updates are
    // applied before the test goes on. With nothing queued it does nothing.
    const held = () => {
      const answers: ((value: [number, unknown]) => void)[] = [];
      return {
        reply: () => new Promise<[number, unknown]>((resolve) => answers.push(resolve)),
        answer: (status: number, body: unknown) => act(async () => answers.shift()?.([status, body])),
      };
    };

    // The gap separates two situations. With 0 both presses fall before React can draw the button
    // as disabled, so the second must be stopped without a redraw; after 50 ms the disabled button
    // has had time to appear.
    it.each([
      ['"Confirm" in one frame', 'Confirm', 'put', PENDING_PAYMENT_PATHS.confirm(7), 0],
      ['"Confirm" 50 ms apart', 'Confirm', 'put', PENDING_PAYMENT_PATHS.confirm(7), 50],
      ['"Cancel" in one frame', 'Cancel', 'delete', PENDING_PAYMENT_PATHS.one(8), 0],
      ['"Cancel" 50 ms apart', 'Cancel', 'delete', PENDING_PAYMENT_PATHS.one(8), 50],
    ] as const)(
      'pressing %s twice sends one request, and again once it has answered',
      async (_case, title, method, url, gap) => {
        world.trustlines = [line(1, ANN, '0')];
        world.incoming = [pendingFixture(7, { trustline_id: 1 })];
        // The payment from the member is the outgoing one and carries "Cancel"; the incoming
        // payment 7 carries "Confirm". Both are present in each case, so the button titles stay
        // unambiguous.
        world.outgoing = [pendingFixture(8, { trustline_id: 1, from_user: { id: ME, name: 'Fern' }, to_user: ANN })];
        const hold = held();
        const mock = method === 'put' ? http.api.onPut(url) : http.api.onDelete(url);
        mock.reply(hold.reply);
        await show();
        const button = await screen.findByRole('button', { name: title });
        const sent = () => http.api.history[method].filter((config) => config.url === url).length;
        if (gap === 0) {
          // One outer `act` holds back rendering until both presses are done; two separate presses
          // would each flush their own updates.
          act(() => {
            fireEvent.press(button);
            fireEvent.press(button);
          });
        } else {
          fireEvent.press(button);
          await act(async () => {
            await new Promise((resolve) => setTimeout(resolve, gap));
          });
          fireEvent.press(button);
        }
        await waitFor(() => expect(sent()).toBe(1));
        expect(screen.getByRole('button', { name: title })).toBeDisabled();
        // A failure keeps the payment in place, so the same button returns and can be pressed
        // again.
        await hold.answer(500, {});
        await waitFor(() => expect(screen.getByRole('button', { name: title })).toBeEnabled());
        // Looked up anew, because the earlier element may have been replaced by the redraws.
        fireEvent.press(screen.getByRole('button', { name: title }));
        await waitFor(() => expect(sent()).toBe(2));
        // Releases the second request too, so that none is left waiting when the test ends.
        await hold.answer(500, {});
      },
    );
  });
});
