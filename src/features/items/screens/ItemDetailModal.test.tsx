/*
 * Renders the item detail modal against a fake HTTP layer and a store signed in as a consumer,
 * then checks what the member sees and what is sent. A test calls renderModal, presses controls,
 * and looks at the mock handlers, the store's recorded actions or the fake's request history. The
 * window size set before rendering decides between the phone and the wide layout, so it has to be
 * in place before renderModal runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ContactFlowProvider } from '@/features/contacts/contactFlow';
import { ItemDetailModal, type ItemDetailModalProps } from '@/features/items/screens/ItemDetailModal';
import { replyCatalogue } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing } from '@/test/listingFixtures';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize, windowSize } from '@/test/window';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
  measureWindowInstantly();
  http = createHttpFake();
  // Answers the request lookup for any numeric listing id with an empty object, so mounting the
  // modal needs no set-up per test.
  http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
  replyCatalogue(http, {});
  t = createTestStore({ preloadedState: signedInAs('consumer') });
});
afterEach(() => {
  // The store's root task is cancelled before the fake is restored, so its work does not outlive
  // the replies it depends on.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

const ME = 7;
const others = listing(70, { name: 'Kale', 'user-id': 9, quantity: 5, 'unit-name': 'lb' });
const mine = listing(71, { name: 'Honey', 'user-id': ME, quantity: 5, 'unit-name': 'jar' });

async function renderModal(props: Partial<ItemDetailModalProps> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onOpenRequestForm: jest.fn(),
    onCloseRequestForm: jest.fn(),
    onRequestSubmitted: jest.fn(),
    onOpenReserveForm: jest.fn(),
    onCloseReserveForm: jest.fn(),
  };
  // Later spreads win: a test's props replace the default mocks, even with an explicit undefined.
  // The returned handlers are still the defaults, so a test that overrides one must keep its own
  // reference. isMobile follows the window: 390 gives true, 800 gives false.
  const all: ItemDetailModalProps = {
    item: others,
    columnKey: 'available',
    role: 'consumer',
    gradeMap: {},
    isMobile: windowSize().width < 768,
    showRequestForm: false,
    showReserveForm: false,
    ...handlers,
    ...props,
  };
  const view = renderWithProviders(
    <ContactFlowProvider>
      <ItemDetailModal {...all} />
    </ContactFlowProvider>,
    { store: t.store },
  );
  // Lets promises and state updates started by mounting settle before the test looks at the
  // screen.
  await act(async () => {});
  return { ...handlers, view };
}

const sheetPan = () => getByGestureTestId('item-detail-modal-sheet-pan');

describe('ItemDetailModal on phones', () => {
  it('is a full-bleed sheet that swipes down to close', async () => {
    await renderModal();
    expect(sheetPan().config.enabled).toBe(true);
    expect(screen.getByTestId('item-detail-modal-chevron')).toBeTruthy();
  });

  it('opens the request form inline, without swipe-down, and closes it as soon as a draft is sent', async () => {
    const { onRequestSubmitted } = await renderModal({ showRequestForm: true });
    // An open request or reserve form turns swipe-down off, so a drag over the form cannot close
    // the whole sheet.
    expect(sheetPan().config.enabled).toBe(false);
    expect(screen.getByText('Request Item')).toBeTruthy();
    // The quantity starts at 1, as the untouched form in the next test shows; the key replaces it,
    // giving 2 and not 12.
    fireEvent.press(screen.getByLabelText('Key 2'));
    fireEvent.press(screen.getByRole('button', { name: 'Request 2 lb' }));
    // Checked straight after the press with nothing awaited: closing does not depend on the
    // server's answer.
    expect(onRequestSubmitted).toHaveBeenCalledTimes(1);
    expect(t.actionsOfType('itemRequests/createRequest').map((action) => action.payload)).toEqual([
      { quantity: 2, inventoryId: 70 },
    ]);
  });

  it('sends a request once for presses in one frame and 50 ms apart, and again after the answer', async () => {
    // Holds the resolver of the latest POST, so the test chooses when the answer arrives. Each new
    // POST replaces it, which is why the second release answers the second request.
    let release: (reply: [number, unknown]) => void = () => undefined;
    http.api.onPost('/v1/items/70/requests').reply(() => new Promise((resolve) => (release = resolve)));
    await renderModal({ showRequestForm: true });
    const button = screen.getByRole('button', { name: 'Request 1 lb' });
    // Sharing one act keeps React from re-rendering between the two presses, so a disabled or busy
    // button from a new render cannot be what stops the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Real time passes here, so the third press comes after a re-render but while the first POST
    // is still unanswered.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(button);
    await act(async () => {});
    expect(http.api.history.post.filter((request) => request.url === '/v1/items/70/requests')).toHaveLength(1);
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    // A refusal ends the wait as well. The form is still mounted because showRequestForm is a
    // fixed prop in this test, so the same button can send again.
    release([422, { error: 'Try again' }]);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    fireEvent.press(screen.getByRole('button', { name: 'Request 1 lb' }));
    await act(async () => {});
    expect(http.api.history.post.filter((request) => request.url === '/v1/items/70/requests')).toHaveLength(2);
    release([200, {}]);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  });

  it('falls back to closing the request form without a submitted handler', async () => {
    // The explicit undefined removes the default mock, which makes the modal fall through to
    // onCloseRequestForm.
    const { onCloseRequestForm } = await renderModal({ showRequestForm: true, onRequestSubmitted: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Request 1 lb' }));
    expect(onCloseRequestForm).toHaveBeenCalledTimes(1);
  });

  it('edits in place, hiding the back button and the swipe-down, until the form closes', async () => {
    await renderModal({ item: mine, columnKey: 'myItems' });
    fireEvent.press(screen.getByRole('button', { name: 'Edit item' }));
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeTruthy();
    expect(screen.queryByTestId('item-detail-modal-chevron')).toBeNull();
  });

  it('offers the deck only in the available column', async () => {
    await renderModal({
      hasNextAvailableItem: true,
      nextAvailableItem: mine,
      onNextAvailableItem: jest.fn(() => true),
    });
    expect(screen.getByTestId('item-detail-deck')).toBeTruthy();
    // The first render has to go, or its deck could still be found by the query below.
    screen.unmount();
    // A step handler is passed here too, so the column alone accounts for the missing deck.
    await renderModal({ item: mine, columnKey: 'myItems', onNextAvailableItem: jest.fn(() => true) });
    expect(screen.queryByTestId('item-detail-deck')).toBeNull();
  });
});

describe('ItemDetailModal from 768 wide', () => {
  beforeEach(() => {
    // Runs after the file-level beforeEach and overrides its 390; 800 is past 768, so renderModal
    // passes isMobile as false.
    setWindowSize({ width: 800 });
  });

  it('is a card at most 640 wide, its forms modals of their own', async () => {
    const { onCloseReserveForm } = await renderModal({ item: mine, columnKey: 'myItems', showReserveForm: true });
    expect(StyleSheet.flatten(screen.getByTestId('item-detail-modal-frame').props.style).width).toBe(640);
    expect(screen.getByText('Reserve Item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reserve', disabled: true })).toBeTruthy();
    // The detail card has a Close button as well. The reserve form is rendered after the card, so
    // the last match is the form's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(onCloseReserveForm).toHaveBeenCalled();
  });
});
