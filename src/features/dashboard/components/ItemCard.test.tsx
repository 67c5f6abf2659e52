/*
 * Checks the compact item card and the photo card: the texts, tints and marks they show, and what
 * swipes, taps and presses call. Rendering goes through a helper that fills in mock callbacks and
 * an own, available listing unless told otherwise. Swipes and taps are played as gesture state
 * sequences, while plain buttons are pressed directly. The window starts at phone width before
 * each test, and the wide cases set their own width, because swiping exists on the phone layout
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeableCard } from '@/design/cards/SwipeableCard';
import { colors as lightColors } from '@/design/theme/colors';
import type { ColumnKey, Item, ItemAttributes } from '@/features/catalogue/catalogue.types';
import { ConsumerItemCard } from '@/features/dashboard/components/ConsumerItemCard';
import { ItemCard, type ItemCardProps } from '@/features/dashboard/components/ItemCard';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';
import { priceLabel, SERVER_AMOUNTS } from '@/test/amountTexts';

/**
 * The signed-in user's id. Listings that carry it as user-id or producer are the user's own; 9 and
 * 30 below belong to others.
 */
const ME = 7;
/**
 * The attributes given override the defaults, so a test names just the fields it is about. The id
 * also shapes the name, which the accessible label "View item Listing 5" relies on.
 */
const listing = (id: number, attributes: ItemAttributes = {}): Item => ({
  id,
  entityKey: `myItems:${id}`,
  attributes: { name: `Listing ${id}`, 'total-price': '4', quantity: 1, 'unit-name': 'each', ...attributes },
});

/**
 * The overrides come last, callbacks included. The item is returned as rendered, so a test can
 * check that a callback received that very listing.
 */
function renderCard(props: Partial<ItemCardProps> = {}) {
  const callbacks = {
    onPress: jest.fn(),
    onDelete: jest.fn(),
    onToggleStatus: jest.fn(),
    onSwipeRequest: jest.fn(),
    onSwipeReserve: jest.fn(),
    onSetActiveOverlay: jest.fn(),
  };
  const item = props.item ?? listing(5, { 'user-id': ME, producer: ME, status: 'available' });
  const all: ItemCardProps = {
    item,
    columnKey: 'myItems',
    role: 'producer',
    gradeName: '',
    currentUserId: ME,
    ...callbacks,
    ...props,
  };
  return { ...renderWithProviders(<ItemCard {...all} />), ...callbacks, item: all.item };
}

/**
 * Plays a whole pan on the card with this id; a negative distance goes left and a positive one
 * right. The velocity stays 0, so the distance decides the outcome and not a fling. The final
 * state repeats the distance, as a finger lifting where it stopped would.
 */
async function drag(id: number, translationX: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`item-swipe-${id}-pan`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
  // The commit reaches the script thread as a microtask.
  await act(async () => {});
}

/**
 * Goes through the card's tap gesture and not a press event, for the swipeable card on a phone.
 */
function tapCard(id: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`item-swipe-${id}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

/**
 * The style may be nested arrays, so it is flattened to the values that win.
 */
const cardStyle = (id: number) => StyleSheet.flatten(screen.getByTestId(`item-card-${id}`).props.style);

// Phone width is the default, below the 768 from which the cards stop swiping.
beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
});

describe('ItemCard texts', () => {
  // Null means that no quantity is shown: a single piece says nothing, while three pieces say "3
  // available".
  it.each<[string, ItemAttributes, string | null]>([
    ['one piece', { quantity: 1, 'unit-name': 'each' }, null],
    ['three pieces', { quantity: 3, 'unit-name': 'each' }, '3 available'],
    ['a weight', { quantity: 2.5, 'unit-name': 'lb' }, '2.5 lb'],
    ['a share without a label', { quantity: 2, 'pricing-basis': 'per_weight', 'sale-unit-label': '' }, '2 share'],
  ])('quantity of %s', (_case, attributes, text) => {
    renderCard({ item: listing(5, attributes), columnKey: 'around' });
    // The absence check looks for any of the quantity words, so a differently worded quantity text
    // would also be caught.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/available|lb|share/)).toBeNull();
  });

  // The shared server amounts are extended by 1e21, from which JavaScript itself prints numbers
  // with an exponent.
  it.each<[unknown, string]>([
    // A listing shows the larger of its two prices, so one below zero shows as the missing price, 0.
    ...SERVER_AMOUNTS.map(([sent, dollars]): [unknown, string] => [sent, `$${priceLabel(Math.max(dollars, 0))}`]),
    [1e21, '$1000000000000000000000'],
  ])('a listing priced %j shows %s on the card and the photo card', (price, text) => {
    // The table holds values of any type, so the cast lets them through as a price.
    const item = listing(5, { 'total-price': price as string, quantity: 1 });
    renderCard({ item, columnKey: 'around' });
    // The backslash escapes the dollar sign that opens the text, which would otherwise mean the
    // end of input. The pattern is tied to the start alone, so a unit may follow the price.
    expect(screen.getAllByText(new RegExp(`^\\${text}`)).length).toBeGreaterThan(0);
    // Without this the next match could come from the compact card and prove nothing about the
    // photo card.
    screen.unmount();
    renderWithProviders(<ConsumerItemCard item={item} columnKey="available" role="consumer" gradeName="" />);
    expect(screen.getAllByText(new RegExp(`^\\${text}`)).length).toBeGreaterThan(0);
    // No exponent, no NaN and no negative zero may reach the screen, whatever was sent.
    expect(screen.queryByText(/e\+|NaN|-0\.00/)).toBeNull();
  });

  // 2.55 × 3.50 is exactly 8.925, half a cent between two prices, so the result depends on exact
  // arithmetic and on rounding up. A value just under it would show as $8.92.
  it("prices a requested 2.55 bunch at $3.50 as $8.93 in the seller's column, the exact product", () => {
    const item = listing(5, { 'total-price': '3.50', quantity: 2.55, 'unit-name': 'bunch', 'user-id': ME });
    renderCard({ item, columnKey: 'requested' });
    expect(screen.getAllByText(/^\$8\.93/).length).toBeGreaterThan(0);
  });

  it('cuts a long name to 20 characters on the compact card and keeps it whole on the photo card', () => {
    const item = listing(5, { name: 'Heirloom tomatoes, mixed' + 'x' });
    renderCard({ item, columnKey: 'around' });
    // Twenty characters end at the "m" of "mixed"; the ellipsis is added after them and does not
    // count towards the 20.
    expect(screen.getByText('Heirloom tomatoes, m…')).toBeTruthy();
    renderWithProviders(<ConsumerItemCard item={item} columnKey="available" role="consumer" gradeName="" />);
    expect(screen.getByText('Heirloom tomatoes, mixedx')).toBeTruthy();
  });

  // quantity 3, listed at 4, agreed at 5: the line costs 15, 5 a unit.
  const line = listing(5, { quantity: 3, 'total-price': 4, 'expected-price': 5, 'unit-name': ' dozen ' });
  it.each<[ColumnKey, boolean, boolean]>([
    ['requested', true, false],
    ['reserved', true, false],
    ['shipped', false, true],
    ['available', false, false],
    ['myItems', false, false],
  ])('%s: per-unit price under the name %p, under the price %p', (columnKey, underName, underPrice) => {
    renderCard({ item: line, columnKey, role: 'broker' });
    const card = within(screen.getByTestId('item-card-5'));
    // One match in the three columns that show a per-unit price, none in the other two. The search
    // stays within the card.
    expect(card.queryAllByText('$5 / dozen')).toHaveLength(underName || underPrice ? 1 : 0);
    if (underName) expect(card.getByText('$15')).toBeTruthy();
    if (underPrice) expect(card.getByText('$15')).toBeTruthy();
  });

  it('shows no per-unit price for a share', () => {
    // The price is 5 a pound and the weight is 100, so the card shows $500; the quantity of 2 does
    // not multiply it.
    renderCard({
      item: listing(5, { quantity: 2, 'pricing-basis': 'per_weight', 'total-price': 5, 'actual-weight': 100 }),
      columnKey: 'shipped',
    });
    expect(screen.getByText('$500')).toBeTruthy();
    expect(screen.queryByText(/ea\.|\//)).toBeNull();
  });

  it('puts "New request" before "Needs signature" and the attention tint over the available one', () => {
    // All three signals are set at once, so the test shows which wins: the request hides the
    // signature label, and the attention tint replaces the one for available.
    renderCard({ item: listing(5, { status: 'available', 'action-request': true, need_sign: true, 'user-id': ME }) });
    expect(screen.getByText('New request')).toBeTruthy();
    expect(screen.queryByText('Needs signature')).toBeNull();
    expect(cardStyle(5)).toMatchObject({
      backgroundColor: lightColors.cardAttention,
      borderColor: lightColors.borderAttention,
    });
  });

  it.each([
    ['available', lightColors.cardAvailable],
    ['unavailable', lightColors.bgPrimary],
  ])('tints an own %s listing in "myItems"', (status, color) => {
    renderCard({ item: listing(5, { status: status as 'available' }) });
    expect(cardStyle(5).backgroundColor).toBe(color);
  });

  it('shows "grade b" as b, the organic leaf and the provenance sparkle', () => {
    // The doubled space checks that the word "grade" is cut off together with all the space after
    // it.
    renderCard({ columnKey: 'available', gradeName: 'grade  b', item: listing(5, { organic: true, producer: ME }) });
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByTestId('organic-mark')).toBeTruthy();
    expect(screen.getByTestId('provenance-mark')).toBeTruthy();
  });

  it('leaves the sparkle off when the column says so', () => {
    renderCard({ showProvenanceSparkle: false });
    expect(screen.queryByTestId('provenance-mark')).toBeNull();
  });
});

describe('ItemCard on a phone', () => {
  it('"myItems": swiping left opens the tray and a full swipe asks for the delete', async () => {
    const { onDelete, onSetActiveOverlay, onPress, item } = renderCard();
    expect(screen.getByLabelText('Delete item')).toBeTruthy();
    expect(screen.getByLabelText('Mark unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Reserve item')).toBeTruthy();

    // Sixty to the left opens the tray, reported through the card's id. A further drag of 150
    // counts as a full swipe and hands the whole listing to onDelete. Neither may be taken for a
    // tap.
    await drag(5, -60);
    expect(onSetActiveOverlay).toHaveBeenLastCalledWith(5);
    await drag(5, -150);
    expect(onDelete).toHaveBeenCalledWith(item);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('"myItems": a full right swipe reserves', async () => {
    const { onSwipeReserve, onDelete, item } = renderCard();
    // To the right, 100 is already a full swipe.
    await drag(5, 100);
    expect(onSwipeReserve).toHaveBeenCalledWith(item);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('an own listing in "available" only swipes left, to delete', async () => {
    const { onDelete, onSwipeRequest } = renderCard({ columnKey: 'available' });
    expect(screen.queryByLabelText('Mark unavailable')).toBeNull();
    expect(screen.queryByLabelText('Request item')).toBeNull();
    // A long pull to the right does nothing, as one's own listing cannot be requested; 80 to the
    // left is enough to delete here.
    await drag(5, 150);
    expect(onSwipeRequest).not.toHaveBeenCalled();
    await drag(5, -80);
    expect(onDelete).toHaveBeenCalled();
  });

  it('someone else\'s listing in "available" only swipes right, to request', async () => {
    const item = listing(8, { 'user-id': 9, producer: 9 });
    const { onDelete, onSwipeRequest } = renderCard({ columnKey: 'available', item });
    expect(screen.queryByLabelText('Delete item')).toBeNull();
    // The mirror case: 150 to the left stays without effect, and 100 to the right requests.
    await drag(8, -150);
    expect(onDelete).not.toHaveBeenCalled();
    await drag(8, 100);
    expect(onSwipeRequest).toHaveBeenCalledWith(item);
  });

  it('tray buttons act without tapping the card, and the tray stays open', () => {
    const { onDelete, onToggleStatus, onPress, onSetActiveOverlay, item } = renderCard();
    fireEvent.press(screen.getByLabelText('Mark unavailable'));
    fireEvent.press(screen.getByLabelText('Delete item'));
    expect(onToggleStatus).toHaveBeenCalledWith(item);
    expect(onDelete).toHaveBeenCalledWith(item);
    expect(onPress).not.toHaveBeenCalled();
    // Null is what would report a closed tray, so its absence shows that the buttons leave the
    // tray open.
    expect(onSetActiveOverlay).not.toHaveBeenCalledWith(null);
  });

  it('stays pressable while its photos upload', async () => {
    const item = listing(5, { 'image-uploading': true, 'user-id': ME });
    const { onPress } = renderCard({ item });
    // With pointer events off, the overlay lets touches through to the card below it.
    expect(screen.getByTestId('image-upload-overlay').props.pointerEvents).toBe('none');
    tapCard(5);
    // Lets pending microtasks run, since the tap may reach onPress after the gesture events have
    // been played.
    await act(async () => {});
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('a second tray closes the first', async () => {
    // Holds the open card's id as a parent would and gives it to both cards. Opening one tray thus
    // changes what the other is told, which two separately rendered cards could not show.
    function TwoCards() {
      const [active, setActive] = useState<number | null>(null);
      const shared = {
        columnKey: 'myItems' as const,
        role: 'producer',
        gradeName: '',
        currentUserId: ME,
        onDelete: jest.fn(),
      };
      return (
        <View>
          <ItemCard {...shared} item={listing(1)} activeOverlayItemId={active} onSetActiveOverlay={setActive} />
          <ItemCard {...shared} item={listing(2)} activeOverlayItemId={active} onSetActiveOverlay={setActive} />
          <View testID="active" accessibilityLabel={String(active)} />
        </View>
      );
    }
    renderWithProviders(<TwoCards />);
    await drag(1, -60);
    expect(screen.getByTestId('active').props.accessibilityLabel).toBe('1');
    // The first tray is still open when the second card is dragged, so the shared id moves from 1
    // to 2.
    await drag(2, -60);
    expect(screen.getByTestId('active').props.accessibilityLabel).toBe('2');
    // The first card is told to shut; the card itself springs home on that (its own tests show how).
    expect(screen.UNSAFE_getAllByType(SwipeableCard).map((card) => card.props.isOpen)).toEqual([false, true]);
  });
});

describe('cards from 768 wide', () => {
  // Runs after the file's own beforeEach, so 800 replaces the phone width.
  beforeEach(() => {
    setWindowSize({ width: 800 });
  });

  it('nothing swipes: a "myItems" card is a plain press target', () => {
    const { onPress, item } = renderCard();
    expect(screen.queryByLabelText('Delete item')).toBeNull();
    // The swipe wrapper itself is gone, not just its buttons.
    expect(screen.queryByTestId('item-swipe-5')).toBeNull();
    fireEvent.press(screen.getByLabelText('View item Listing 5'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  // Run at both widths, as this card of another seller in "requested" is a plain press target on a
  // phone too.
  it.each([390, 800])('a plain card gives one light tap per press at %i wide', (width) => {
    setWindowSize({ width });
    // The haptics mock is shared between tests, so earlier taps would spoil the exact counts
    // below.
    jest.mocked(Haptics.impactAsync).mockClear();
    renderCard({ columnKey: 'requested', item: listing(5, { 'user-id': 30 }) });
    fireEvent.press(screen.getByLabelText('View item Listing 5'));
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light]]);
    fireEvent.press(screen.getByLabelText('View item Listing 5'));
    // Two presses, two taps in all: the count includes the one checked above.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    [390, true],
    [800, false],
  ])('at %i wide the photo card shows the "Request" bar: %p', (width, shown) => {
    setWindowSize({ width });
    const onSwipeRequest = jest.fn();
    const item = listing(5);
    renderWithProviders(
      <ConsumerItemCard
        item={item}
        columnKey="available"
        role="consumer"
        gradeName=""
        onSwipeRequest={onSwipeRequest}
      />,
    );
    // Turns presence into a boolean, so one line covers both rows of the table.
    expect(screen.queryByLabelText('Request item') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByLabelText('Request item'));
      expect(onSwipeRequest).toHaveBeenCalledWith(item);
    }
  });
});

describe('ItemCard actions button', () => {
  it('opens the actions without pressing the card', () => {
    const onActions = jest.fn();
    // The actions button lies within a card that can be pressed itself, so the test also makes
    // sure that the press does not reach the card.
    const { onPress, item } = renderCard({ columnKey: 'reserved', onActions });
    fireEvent.press(screen.getByLabelText('Item actions'));
    expect(onActions).toHaveBeenCalledWith(item);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ConsumerItemCard', () => {
  it('prices a share per hanging pound and names the seller with the quantity', () => {
    // No sale unit label is set, so the quantity reads "2 share". The price of 6.5 is shown per
    // pound as $6.50 and is not multiplied by the 2.
    const item = listing(5, {
      'pricing-basis': 'per_weight',
      'total-price': 6.5,
      quantity: 2,
      'target-user-name': 'Maple Farm',
    });
    renderWithProviders(<ConsumerItemCard item={item} columnKey="available" role="consumer" gradeName="Grade A" />);
    expect(screen.getByText('$6.50 / lb hanging')).toBeTruthy();
    expect(screen.getByText('Maple Farm · 2 share')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });
});
