/*
 * Checks the parts of the item detail screen by rendering each one alone and reading its text,
 * roles and callbacks. Most cases build their data from the listing and request fixtures, then
 * press buttons and look at the arguments the mocks received. Window width matters to the request
 * list: the phone size set before each test gives swipeable cards, and the tests that need the
 * wide layout set their own width before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '@/design/theme/colors';
import type { ItemAttributes } from '@/features/catalogue/catalogue.types';
import { CancelConfirmModal } from '@/features/items/components/CancelConfirmModal';
import { ItemDetailFooter } from '@/features/items/components/ItemDetailFooter';
import { PriceBlock } from '@/features/items/components/PriceBlock';
import { RequestList, type RequestListProps } from '@/features/items/components/RequestList';
import { SellerCard } from '@/features/items/components/SellerCard';
import { VariableWeightDetails } from '@/features/items/components/VariableWeightDetails';
import { listing } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';
import { itemRequest, requestGroup, soloGroup } from '@/test/requestFixtures';
import { setWindowSize } from '@/test/window';

// Runs before every test, so a width of 800 set in one test does not leak into the next.
beforeEach(() => setWindowSize({ width: 390, height: 844 }));

/**
 * The signed-in user's id, passed to every request list rendered here.
 */
const ME = 7;

describe('VariableWeightDetails', () => {
  // At 4 dollars a pound, 100 to 150 lb hanging bills 400 to 600 dollars. A yield of 0.625 leaves
  // 62.5 to 93.75 lb to take home, and 4 / 0.625 makes 6.40 a packaged pound.
  const share: ItemAttributes = {
    'pricing-basis': 'per_weight',
    'total-price': 4,
    'est-weight-min': 100,
    'est-weight-max': 150,
    'cut-yield-factor': 0.625,
  };

  it('shows five lines, rounding take-home halves up', () => {
    renderWithProviders(<VariableWeightDetails item={listing(1, share)} />);
    const panel = screen.getByTestId('variable-weight-details');
    // The pattern matches any text that is not empty, so this counts the lines of the card:
    // heading, price range, take-home weight, packaged rate and closing note.
    expect(within(panel).getAllByText(/.+/)).toHaveLength(5);
    expect(screen.getByText('ESTIMATED SHARE')).toBeTruthy();
    expect(screen.getByText('$400 to $600')).toBeTruthy();
    // 62.5 must become 63, while 93.75 becomes 94 by ordinary rounding; the lower figure is the
    // one that tests the half.
    expect(screen.getByText('63 to 94 lb take-home from $4 / lb hanging weight')).toBeTruthy();
    expect(screen.getByText('Approx. $6.40 / lb packaged at the stated yield')).toBeTruthy();
  });

  // The delta is taken off the hanging rate: 4.50 less 1 gives 3.50.
  it('adds the rail offer as a sixth line', () => {
    renderWithProviders(
      <VariableWeightDetails
        item={listing(1, { ...share, 'total-price': 4.5, 'on-the-rail-available': true, 'on-the-rail-delta': 1 })}
      />,
    );
    expect(within(screen.getByTestId('variable-weight-details')).getAllByText(/.+/)).toHaveLength(6);
    expect(screen.getByText('On the rail: $3.50 / lb when you arrange cutting')).toBeTruthy();
  });

  // The first case has no weight basis or weights at all; the second has a minimum of 160 above
  // the maximum of 150. Both must leave no card behind, not an empty one.
  it.each([
    ['a per-unit listing', { 'total-price': 4 }],
    ['a range the wrong way round', { ...share, 'est-weight-min': 160 }],
  ])('draws nothing for %s', (_case, attributes: ItemAttributes) => {
    renderWithProviders(<VariableWeightDetails item={listing(1, attributes)} />);
    expect(screen.queryByTestId('variable-weight-details')).toBeNull();
  });
});

describe('PriceBlock', () => {
  it('shows the quantity with AVAIL. and the caption under it', () => {
    renderWithProviders(
      <PriceBlock primary="$5" primaryLabel="/ lb" quantityLabel="10 lb" isMultiUnit rightCaption="Available Mar 7" />,
    );
    expect(screen.getByText('10 lb')).toBeTruthy();
    expect(screen.getByText('AVAIL.')).toBeTruthy();
    expect(screen.getByText('Available Mar 7')).toBeTruthy();
  });

  // The second case is multi-unit but passes no quantity label, so isMultiUnit alone is not enough
  // to bring up AVAIL.
  it.each([
    ['a single piece', { isMultiUnit: false, quantityLabel: '1' }],
    ['an empty quantity', { isMultiUnit: true }],
  ])('shows only the caption for %s', (_case, props) => {
    renderWithProviders(<PriceBlock primary="$20" primaryLabel="total" rightCaption="Available Mar 7" {...props} />);
    expect(screen.queryByText('AVAIL.')).toBeNull();
    expect(screen.getByText('Available Mar 7')).toBeTruthy();
  });
});

describe('ItemDetailFooter', () => {
  // The two unfinished features are found by their accessibility labels, which have a dash, while
  // the toast messages do not. The store's queue is read directly, so the order of the toasts is
  // checked too.
  it('runs its action and answers the features still to come with a toast', () => {
    const onPress = jest.fn();
    const { store } = renderWithProviders(
      <ItemDetailFooter primaryLabel="Request" onPrimaryPress={onPress} primaryBusy={false} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Saving — coming soon'));
    fireEvent.press(screen.getByLabelText('Sharing — coming soon'));
    expect(store.getState().notifications.queue.map((toast) => toast.message)).toEqual([
      'Saving coming soon',
      'Sharing coming soon',
    ]);
  });
});

describe('SellerCard', () => {
  it('opens a contact with a chevron and marks an active trustline', () => {
    const onPress = jest.fn();
    renderWithProviders(<SellerCard contactName="Mira Fernhill" hasActiveTrustline onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'View contact Mira Fernhill' }));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByLabelText('Active trustline')).toBeTruthy();
  });

  // Without onPress the card must not have the button role, so a screen reader does not offer an
  // action that does nothing.
  it('takes no presses for a seller who is not a contact', () => {
    renderWithProviders(<SellerCard contactName="Stranger" hasActiveTrustline={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Active trustline')).toBeNull();
  });
});

describe('CancelConfirmModal', () => {
  // Shared by the cases below, each of which overrides only what it tests; later props win over
  // the spread.
  const props = { visible: true, contactName: 'Mira', quantity: 2, unitName: 'lb', submitting: false, embedded: true };

  // A reason of three spaces reaches onConfirm as an empty string, so a blank reason does not stop
  // the cancellation.
  it('asks about the request and confirms a trimmed reason', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<CancelConfirmModal {...props} onConfirm={onConfirm} onClose={jest.fn()} />);
    expect(screen.getByText('Cancel 2 lb request with Mira?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Cancellation reason'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  // The quantity is the total over the merged requests, and the count changes the wording of the
  // question.
  it('counts the requests of a merged card', () => {
    renderWithProviders(
      <CancelConfirmModal {...props} quantity={6} requestCount={3} onConfirm={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getByText('Cancel 3 requests for 6 lb with Mira?')).toBeTruthy();
  });

  // While submitting, a second press on Cancel Request must not confirm again, but Keep still has
  // to work.
  it('keeps the request while submitting, and Keep closes', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<CancelConfirmModal {...props} submitting onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('RequestList', () => {
  // Renders the list with fresh mocks and returns them. The given props are spread last, so a test
  // can replace any default, including the empty groups.
  const renderList = (props: Partial<RequestListProps> = {}) => {
    const callbacks = { onAccept: jest.fn(), onCancel: jest.fn(), onCancelAll: jest.fn() };
    renderWithProviders(<RequestList groups={[]} loading={false} currentUserId={ME} {...callbacks} {...props} />);
    return callbacks;
  };

  // Two groups of the same member and price merge into one card, yet a single press on Accept
  // calls onAccept once per request. Comparing the whole call list checks both the order and that
  // nothing else is passed.
  it('shows one card for one member at one price, accepting each request in group order', () => {
    setWindowSize({ width: 800 });
    const { onAccept } = renderList({ groups: [soloGroup(1), soloGroup(2)] });
    expect(screen.getAllByTestId('request-card')).toHaveLength(1);
    expect(screen.getByText('2 requests')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept.mock.calls).toEqual([[1], [2]]);
  });

  // Unlike accepting, rejecting a merged card makes one call with all the ids, and the
  // single-request callback stays unused.
  it('gathers cancel-all into one call with every request id', () => {
    setWindowSize({ width: 800 });
    const { onCancelAll, onCancel } = renderList({ groups: [soloGroup(1), soloGroup(2)] });
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(onCancelAll).toHaveBeenCalledWith([1, 2]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The second request has a quantity of 3, so its row reads 3 × 2.50 = 7.50. Accept is pressed on
  // the second row and Reject on the first, which proves that each row passes its own id.
  it('expands a merged card into rows that act on one request', () => {
    setWindowSize({ width: 800 });
    const { onAccept, onCancel } = renderList({ groups: [soloGroup(1), soloGroup(2, { quantity: 3 })] });
    fireEvent.press(screen.getByRole('button', { name: 'Show 2 underlying requests' }));
    expect(screen.getByText('3 lb @ $2.50 = $7.50')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept this request' })[1]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject this request' })[0]);
    expect(onAccept).toHaveBeenCalledWith(2);
    expect(onCancel).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'Hide 2 underlying requests' })).toBeTruthy();
  });

  // The first list is unmounted before the second is rendered, so the loading checks cannot find
  // anything left over from it. Loading wins over the group that is present.
  it('says so when no group has a direction, and shows skeletons while loading', () => {
    renderList({ groups: [soloGroup(1, { direction: 'other' })] });
    expect(screen.getByText('No requests yet')).toBeTruthy();
    screen.unmount();
    renderList({ groups: [soloGroup(1)], loading: true });
    expect(screen.getByTestId('request-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('request-card')).toBeNull();
  });

  it('shows a loss in the error colour', () => {
    // Ten pounds at 4.25 on the sent side against ten at 4 on the received side: 40 less 42.50
    // leaves −2.50.
    const relay = requestGroup(1, [
      itemRequest(10, { direction: 'sent', contactName: 'Farm', price: 4.25, quantity: 10 }),
      itemRequest(11, { direction: 'received', contactName: 'Shop', price: 4, quantity: 10 }),
    ]);
    renderList({ groups: [relay] });
    expect(screen.getByText('$-2.50')).toHaveStyle({ color: colors.error });
  });

  // Uses the 390-wide window from the setup. Accepting works as on a wide screen, with one call
  // per request in order, and a completed request loses both the swipe and the button.
  it('on phones rides a floating accept on a swipeable card, and a completed request has neither', () => {
    const { onAccept } = renderList({ groups: [soloGroup(1), soloGroup(2)] });
    expect(screen.getByTestId('request-swipe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept.mock.calls).toEqual([[1], [2]]);
    screen.unmount();
    renderList({ groups: [soloGroup(1, { status: 'completed' })] });
    expect(screen.queryByTestId('request-swipe')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  // The request belongs to user 12 and is already reserved, so there is nothing to accept. Even a
  // single request goes through onCancelAll, as a list of one.
  it('on phones cancels all from the swiped-open tray', () => {
    const { onCancelAll } = renderList({
      groups: [soloGroup(1, { status: 'reserved', userId: 12, direction: 'sent' })],
    });
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }), { stopPropagation: jest.fn() });
    expect(onCancelAll).toHaveBeenCalledWith([1]);
  });
});
