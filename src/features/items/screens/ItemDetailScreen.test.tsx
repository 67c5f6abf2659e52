/*
 * Steps the listing deck through swipes by firing pan gestures and ending spring animations by
 * hand. The mocked withSpring queues each spring with its target and completion callback, and
 * finishSprings runs those callbacks. A typical test swipes, checks the queued spring, finishes
 * it, reads the card names, and then re-renders to play the host's later answer. The queue is
 * shared by the whole file and emptied before each test.
 */
import { act, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Item } from '@/features/catalogue/catalogue.types';
import { ContactFlowProvider } from '@/features/contacts/contactFlow';
import { ItemDetailScreen, type ItemDetailScreenProps } from '@/features/items/screens/ItemDetailScreen';
import { FLY_OUT_SPRING, REST_SPRING } from '@/features/items/swipeDeck';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing } from '@/test/listingFixtures';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Springs end only when a test says so, so a fly-out and the host's late answer can be stepped through.
type PendingSpring = { to: number; config: unknown; done?: (finished: boolean) => void };
/**
 * Jest hoists jest.mock above the other code and lets a factory refer to outside variables only if
 * their names start with "mock", so this prefix must stay.
 */
const mockSprings: PendingSpring[] = [];
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    withSpring: jest.fn((to: number, config: unknown, done?: (finished: boolean) => void) => {
      // Returning the target puts the shared value at its end position at once; only the
      // completion callback is held back.
      mockSprings.push({ to, config, done });
      return to;
    }),
  };
});
// scheduleOnRN calls its function directly, so state changes made on completion happen inside the
// act of finishSprings.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  scheduleOnRN: jest.fn((fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args)),
}));

beforeEach(() => setWindowSize({ width: 390, height: 844 }));

/**
 * The length is checked again on each pass, so a spring started by a completion callback is
 * finished in the same call. Every spring reports finished as true; interrupted ones are not
 * simulated.
 */
const finishSprings = () =>
  act(() => {
    while (mockSprings.length > 0) mockSprings.shift()?.done?.(true);
  });
const lastSpring = () => mockSprings[mockSprings.length - 1];

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
beforeEach(() => {
  // Emptied in place, because the mocked withSpring pushes to this same array.
  mockSprings.length = 0;
  http = createHttpFake();
  http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
  t = createTestStore({ preloadedState: signedInAs('consumer') });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const [a, b, c] = [1, 2, 3].map((id) => listing(id, { name: `Listing ${id}`, 'user-id': 9 }));

/**
 * The has-flags are derived from the neighbours, so they cannot disagree unless a test overrides
 * them through `host`, which is spread last.
 */
function deckProps(
  item: Item,
  next: Item | null,
  previous: Item | null,
  host: Partial<ItemDetailScreenProps> = {},
): ItemDetailScreenProps {
  return {
    item,
    columnKey: 'available',
    role: 'consumer',
    nextSwipeItem: next,
    previousSwipeItem: previous,
    hasNextSwipeItem: next !== null,
    hasPreviousSwipeItem: previous !== null,
    onSwipeLeftNext: jest.fn(),
    onSwipeRightPrevious: jest.fn(),
    ...host,
  };
}

/**
 * Resolves to a function that renders new props into the same tree. The deck therefore keeps its
 * state between calls, as it would under a live host.
 */
async function renderDeck(props: ItemDetailScreenProps) {
  const view = renderWithProviders(
    <ContactFlowProvider>
      <ItemDetailScreen {...props} />
    </ContactFlowProvider>,
    { store: t.store },
  );
  await act(async () => {});
  const rerender = async (next: ItemDetailScreenProps) => {
    view.rerender(
      <ContactFlowProvider>
        <ItemDetailScreen {...next} />
      </ContactFlowProvider>,
    );
    await act(async () => {});
  };
  return rerender;
}

/**
 * The gesture becomes active at 0 before it moves, so the travel arrives as an update. END repeats
 * the final travel and velocity, the values that settle the swipe.
 */
function swipe(translationX: number, velocityX = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('item-detail-deck-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

const topName = () =>
  screen.getByTestId('item-detail-card-top').findByProps({ accessibilityRole: 'header' }).props.children;
/**
 * Undefined when there is no card underneath.
 */
const underName = () =>
  screen.queryByTestId('item-detail-card-under')?.findByProps({ accessibilityRole: 'header' }).props.children;

describe('the phone deck', () => {
  it('starts its pan at 32 across and leaves the card to the sheet after 18 down', async () => {
    await renderDeck(deckProps(b, c, a));
    const { config } = getByGestureTestId('item-detail-deck-pan');
    expect([
      config.activeOffsetXStart,
      config.activeOffsetXEnd,
      config.failOffsetYStart,
      config.failOffsetYEnd,
    ]).toEqual([-32, 32, -18, 18]);
  });

  it('keeps the next listing under the top card and advances on a left swipe past 96', async () => {
    const props = deckProps(b, c, a);
    const rerender = await renderDeck(props);
    expect([topName(), underName()]).toEqual(['Listing 2', 'Listing 3']);
    // One past the limit; the table below shows that exactly 96 springs back.
    swipe(-97);
    // The card flies out by one window width, the 390 set before each test.
    expect(lastSpring()).toMatchObject({ to: -390, config: FLY_OUT_SPRING });
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    finishSprings();
    expect(props.onSwipeLeftNext).toHaveBeenCalledTimes(1);
    // The deck has advanced by itself here: the host has been called but has not re-rendered yet.
    expect(topName()).toBe('Listing 3');
    // The host re-renders with the listing being left before it names the new one.
    await rerender({ ...props, item: { ...b, attributes: { ...b.attributes } } });
    // The copy of b is a new object with the same id 2. The deck is waiting for id 3, so it sees
    // the change and keeps its cards.
    expect(topName()).toBe('Listing 3');
    // Now the host names id 3, the wait ends, and the neighbours come from its props, which puts
    // Listing 1 underneath.
    await rerender(deckProps(c, a, b, { onSwipeLeftNext: props.onSwipeLeftNext }));
    expect([topName(), underName()]).toEqual(['Listing 3', 'Listing 1']);
  });

  // The first row stops exactly on the distance limit with no speed. The second travels only 20
  // but is fast enough to advance on velocity alone.
  it.each([
    [-96, 0, false],
    [-20, -761, true],
  ])('at %d and %d pt/s advances: %s', async (travel, velocity, advances) => {
    const props = deckProps(b, c, a);
    await renderDeck(props);
    swipe(travel, velocity);
    if (!advances) expect(lastSpring()).toMatchObject({ to: 0, config: REST_SPRING });
    finishSprings();
    expect(props.onSwipeLeftNext).toHaveBeenCalledTimes(advances ? 1 : 0);
  });

  it('bounces a single listing by 42 without haptic, and it stays', async () => {
    const props = deckProps(a, null, null);
    await renderDeck(props);
    swipe(-200);
    expect(lastSpring().to).toBe(-42);
    finishSprings();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    // The host is told of the step even without a neighbour, and the card on show does not change.
    expect(props.onSwipeLeftNext).toHaveBeenCalledTimes(1);
    expect(topName()).toBe('Listing 1');
    swipe(200);
    // finishSprings emptied the queue, so index 0 is the first spring of the right swipe.
    expect(mockSprings[0].to).toBe(42);
    finishSprings();
    expect(props.onSwipeRightPrevious).toHaveBeenCalledTimes(1);
  });

  it('with two listings slides the other in from the left as previous, with no card under it', async () => {
    // b is both next and previous. The gesture below has no END, so the deck is inspected in the
    // middle of the drag.
    const props = deckProps(a, b, b);
    await renderDeck(props);
    act(() => {
      fireGestureHandler(getByGestureTestId('item-detail-deck-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: 60 },
      ]);
    });
    expect(screen.getByTestId('item-detail-card-incoming')).toBeTruthy();
    expect(screen.queryByTestId('item-detail-card-under')).toBeNull();
  });

  it('brings the previous listing back on a right swipe, then hands the step to the host', async () => {
    const props = deckProps(b, c, a);
    const rerender = await renderDeck(props);
    swipe(120);
    finishSprings();
    expect(props.onSwipeRightPrevious).toHaveBeenCalledTimes(1);
    expect(topName()).toBe('Listing 1');
    // The listing just left has become the next one, before the host has answered.
    expect(underName()).toBe('Listing 2');
    await rerender(deckProps(a, b, c, { onSwipeRightPrevious: props.onSwipeRightPrevious }));
    expect([topName(), underName()]).toEqual(['Listing 1', 'Listing 2']);
  });

  it('is one plain card outside the available column', async () => {
    // The neighbours and both step handlers are still passed; only the column differs.
    await renderDeck({ ...deckProps(b, c, a), columnKey: 'myItems' });
    expect(screen.getByTestId('item-detail-card')).toBeTruthy();
    expect(screen.queryByTestId('item-detail-deck')).toBeNull();
  });
});
