/*
 * Renders the detail card inside a real contact flow and a test store, with a fake answering its
 * HTTP calls, and checks what a member sees and which requests leave. Every test starts from a
 * phone-sized window and a signed-in consumer, and then varies the listing, the column and the
 * handlers through renderCard. Request answers must be registered before that call, because the
 * card loads its requests on mount. Cancelling is checked through the fake's POST history, and
 * opening a contact through a flow value captured by a probe component.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ColumnKey, ItemAttributes } from '@/features/catalogue/catalogue.types';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { ContactFlowProvider, useContactFlow } from '@/features/contacts/contactFlow';
import { ItemDetailCard, type ItemDetailCardProps } from '@/features/items/components/ItemDetailCard';
import { ITEM_REQUEST_PATHS } from '@/features/orders/itemRequests.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { contactFixture } from '@/test/contactFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing } from '@/test/listingFixtures';
import { signedInAs } from '@/test/member';
import { rawRequest } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { trustlineFixture } from '@/test/trustFixtures';
import { setWindowSize } from '@/test/window';

/**
 * Listings from mine() count as owned only while the member built by signedInAs has this profile
 * id. SELLER has to differ from it, or others() would turn into the member's own listing.
 */
const ME = 7;
const SELLER = 9;
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
/**
 * Holds the contact flow's current value outside React, so a test can read it after a press. Each
 * renderCard call mounts a new probe, which overwrites it.
 */
const flowRef: { current?: ReturnType<typeof useContactFlow> } = {};

beforeEach(() => {
  // 390 wide selects the phone layout. A test for the wide layout must set its own size before
  // rendering.
  setWindowSize({ width: 390, height: 844 });
  http = createHttpFake();
  http.api.onGet(/\/v1\/items\/(requested|reserved|my_items)/).reply(200, { data: [] });
  http.api.onGet(/\/v1\/notifications/).reply(200, { count: 0 });
  t = createTestStore({ preloadedState: signedInAs('consumer') });
});
afterEach(() => {
  // The store's root task is stopped before the fake is removed, so background work cannot send a
  // call that nothing answers.
  t.store.rootTask.cancel();
  http.restore();
});

function Probe() {
  const value = useContactFlow();
  // With no dependency list the effect runs after every render of the probe, so the ref follows
  // the flow as it changes.
  useEffect(() => {
    flowRef.current = value;
  });
  return null;
}

/**
 * The given attributes are spread last and win over the defaults, which is how a test blanks the
 * seller's name.
 */
const others = (attributes: ItemAttributes = {}) =>
  listing(70, { 'user-id': SELLER, 'target-user-id': SELLER, 'target-user-name': 'Mira Fernhill', ...attributes });
const mine = (attributes: ItemAttributes = {}) => listing(70, { 'user-id': ME, ...attributes });

/** Renders the card and lets its first request load settle. */
async function renderCard(props: Partial<ItemDetailCardProps> = {}, columnKey: ColumnKey = 'available') {
  const callbacks = { onRequestItem: jest.fn(), onReserveItem: jest.fn(), onEdit: jest.fn() };
  // After any answer the test set up, so those come first.
  http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
  // Props come after the callbacks, so a test can replace the item or take a handler away by
  // passing undefined for it.
  renderWithProviders(
    <ContactFlowProvider>
      <Probe />
      <ItemDetailCard item={others()} columnKey={columnKey} role="consumer" {...callbacks} {...props} />
    </ContactFlowProvider>,
    { store: t.store },
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return callbacks;
}

/**
 * The body is an object keyed by contract id, with a list of one request under each key: ids 1 and
 * 2 give {"1": [...], "2": [...]}. Requests sharing an id would overwrite each other, so each
 * needs its own.
 */
const requestsBody = (...requests: Record<string, unknown>[]) =>
  Object.fromEntries(requests.map((request) => [String(request.request_contract_id), [request]]));

describe('the primary action', () => {
  // A null label means that no footer is rendered at all, not that its button is disabled. The
  // label of two blanks is there to show that whitespace counts as no label and falls back to
  // "share".
  it.each<[string, ItemAttributes, ColumnKey, string | null]>([
    ["another member's listing", {}, 'available', 'Request'],
    [
      'a share with a blank label',
      { 'pricing-basis': 'per_weight', 'sale-unit-label': '  ' },
      'available',
      'Claim a share',
    ],
    ['a share called half', { 'pricing-basis': 'per_weight', 'sale-unit-label': 'half' }, 'available', 'Claim a half'],
    ['an order line', {}, 'requested', null],
    ['a listing around', {}, 'around', null],
  ])('for %s', async (_case, attributes, columnKey, label) => {
    const { onRequestItem } = await renderCard({ item: others(attributes) }, columnKey);
    if (label === null) {
      expect(screen.queryByTestId('item-detail-footer')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRequestItem).toHaveBeenCalled();
  });

  // Three renders of the same owned listing: the Reserve button needs both the My Items column and
  // a handler. Each card is unmounted before the next, so the queries see one card at a time.
  it('lets the owner reserve from My Items only, never request', async () => {
    const { onReserveItem } = await renderCard({ item: mine() }, 'myItems');
    fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));
    expect(onReserveItem).toHaveBeenCalled();
    screen.unmount();
    await renderCard({ item: mine() }, 'available');
    expect(screen.queryByTestId('item-detail-footer')).toBeNull();
    screen.unmount();
    await renderCard({ item: mine(), onReserveItem: undefined }, 'myItems');
    expect(screen.queryByTestId('item-detail-footer')).toBeNull();
  });

  it('gives the owner an edit button', async () => {
    const { onEdit } = await renderCard({ item: mine() }, 'myItems');
    fireEvent.press(screen.getByRole('button', { name: 'Edit item' }));
    expect(onEdit).toHaveBeenCalled();
    screen.unmount();
    // The default card shows another member's listing and still receives onEdit, so ownership
    // alone hides the button.
    await renderCard();
    expect(screen.queryByRole('button', { name: 'Edit item' })).toBeNull();
  });
});

describe('the seller', () => {
  // The contact and the trustline are tied to the listing through the seller's user id, 9, and not
  // through the name. The button's label takes the full name from the listing, while the trustline
  // fixture says just "Mira".
  it('opens a contact at its detail and marks an active trustline', async () => {
    const mira = contactFixture(3, SELLER, 'mira');
    t.store.dispatch(
      contactsActions.fetchSuccess({ contacts: [mira], effectiveDefaultMarkup: { price: 0, priceType: 'flat' } }),
    );
    t.store.dispatch(trustlinesActions.fetchTrustlinesSuccess([trustlineFixture(1, { id: SELLER, name: 'Mira' })]));
    await renderCard();
    expect(screen.getByLabelText('Active trustline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View contact Mira Fernhill' }));
    expect(flowRef.current?.isOpen).toBe(true);
  });

  it('is shown without a press for a member who is no contact, and not at all without a name', async () => {
    await renderCard();
    expect(screen.getByTestId('seller-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View contact/ })).toBeNull();
    screen.unmount();
    // Three spaces are trimmed to an empty name, which removes the whole seller card.
    await renderCard({ item: others({ 'target-user-name': '   ' }) });
    expect(screen.queryByTestId('seller-card')).toBeNull();
  });
});

describe('the details', () => {
  it('shows a later availability date, the grade and organic marks, the description and category', async () => {
    await renderCard({
      item: others({ 'date-available': '2031-03-07', organic: true, description: 'Crisp.', category: 'Vegetables' }),
      gradeName: 'Grade A',
    });
    // The caption leaves out the year: 2031-03-07 is shown as Mar 7.
    expect(screen.getByText('Available Mar 7')).toBeTruthy();
    expect(screen.getByTestId('grade-badge')).toBeTruthy();
    expect(screen.getByLabelText('Organic')).toBeTruthy();
    expect(screen.getByText('Crisp.')).toBeTruthy();
    expect(screen.getByText('Vegetables')).toBeTruthy();
  });

  it('shows no caption for a date already reached', async () => {
    await renderCard({ item: others({ 'date-available': '2020-01-01' }) });
    expect(screen.queryByText(/^Available /)).toBeNull();
  });
});

describe('the requests', () => {
  it('counts every request and the pending ones received', async () => {
    http.api
      .onGet(ITEM_REQUEST_PATHS.forItem(70))
      .reply(
        200,
        requestsBody(
          rawRequest(1, { request_contract_id: 1 }),
          rawRequest(2, { request_contract_id: 2, status: 'accepted', price: '3' }),
          rawRequest(3, { request_contract_id: 3, status: 'cancelled' }),
        ),
      );
    await renderCard({ item: mine() }, 'myItems');
    // The total includes the accepted and the cancelled request, while only the first one is
    // pending: 3 and 1.
    expect(await screen.findByText('Requests · 3 (1 pending)')).toBeTruthy();
  });

  // A merged card stands for several inventory ids, and each id gets its own call. Ids 70 and 71
  // therefore give two GETs, and the reserved column adds include_completed to both.
  it('loads every merged line, and completed ones in the order columns', async () => {
    await renderCard({ item: { ...others(), sourceInventoryIds: [70, 71] } }, 'reserved');
    await waitFor(() =>
      expect(http.api.history.get.filter((get) => /\/requests$/.test(get.url ?? ''))).toHaveLength(2),
    );
    // arrayContaining leaves the order of the calls open and ignores the other GETs made while
    // rendering.
    expect(http.api.history.get.map((get) => [get.url, get.params])).toEqual(
      expect.arrayContaining([
        ['/v1/items/70/requests', { include_completed: 'true' }],
        ['/v1/items/71/requests', { include_completed: 'true' }],
      ]),
    );
  });

  it('asks once before cancelling every request of a merged card, sending no blank reason', async () => {
    http.api
      .onGet(ITEM_REQUEST_PATHS.forItem(70))
      .reply(
        200,
        requestsBody(
          rawRequest(1, { request_contract_id: 1 }),
          rawRequest(2, { request_contract_id: 2, quantity: '3' }),
        ),
      );
    http.api.onPost(/\/v1\/items\/requests\/\d+\/cancel/).reply(200, {});
    await renderCard({ item: mine() }, 'myItems');
    await screen.findByText('Requests · 2 (2 pending)');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }), { stopPropagation: jest.fn() });
    // The question counts two requests and adds up their quantities: 3 from the second and the
    // fixture's own 2 from the first make 5.
    expect(screen.getByText('Cancel 2 requests for 5 with Mira Fernhill?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Cancellation reason'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    // The form is gone straight after the press, before the test waits for the two POSTs.
    expect(screen.queryByLabelText('Cancellation reason')).toBeNull();
    // One confirmation sends one POST for each request. The reason of two blanks is dropped, so
    // the body is undefined and not an empty text.
    await waitFor(() =>
      expect(http.api.history.post.map((post) => [post.url, post.data])).toEqual([
        ['/v1/items/requests/1/cancel', undefined],
        ['/v1/items/requests/2/cancel', undefined],
      ]),
    );
  });

  it("shows a request made without a unit in its listing's unit, at the exact product", async () => {
    http.api
      .onGet(ITEM_REQUEST_PATHS.forItem(70))
      .reply(
        200,
        requestsBody(
          rawRequest(1, { request_contract_id: 1, quantity: 2.55, price: '3.50', direction: 'sent', unit: null }),
        ),
      );
    await renderCard({ item: others({ 'unit-name': 'bunch', 'total-price': '3.50' }) });
    // 2.55 × 3.50 is 8.925, shown as $8.93. Rounding the quantity or cutting the product short
    // would change the amount. The unit "bunch" comes from the listing, since the request has
    // none.
    expect(await screen.findByText('2.55 bunch for $8.93 ($3.50/bunch)')).toBeOnTheScreen();
  });

  it('closes the confirmation from its backdrop without cancelling', async () => {
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(70)).reply(200, requestsBody(rawRequest(1, { request_contract_id: 1 })));
    await renderCard({ item: mine() }, 'myItems');
    await screen.findByText('Requests · 1 (1 pending)');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }), { stopPropagation: jest.fn() });
    expect(screen.getByText('Cancel 2 request with Mira Fernhill?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close cancel confirmation' }));
    expect(screen.queryByLabelText('Cancellation reason')).toBeNull();
    // Gives a POST sent by mistake time to reach the history, so that the zero below means
    // something.
    await act(async () => {});
    expect(http.api.history.post).toHaveLength(0);
  });

  it('on wide screens asks in a stacked modal', async () => {
    // Above phone width the question appears in a modal with its own test id, not as an overlay
    // inside the card.
    setWindowSize({ width: 800 });
    http.api.onGet(ITEM_REQUEST_PATHS.forItem(70)).reply(200, requestsBody(rawRequest(1, { request_contract_id: 1 })));
    await renderCard({ item: mine() }, 'myItems');
    await screen.findByText('Requests · 1 (1 pending)');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByTestId('cancel-confirm-modal')).toBeTruthy();
  });
});
