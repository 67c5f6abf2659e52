/*
 * Drives the card with synthetic pan and tap sequences and checks where it settles, which
 * callbacks fire and in what order. Springs are replaced by a double that yields the target at
 * once but holds back its completion callback in `mockSprings`, so a test can look at the card
 * between release and arrival. `finishSprings` then plays out the held callbacks, including
 * springs they start. Rendered styles change only on a new render, so a test that reads an offset
 * after a drag must render again first.
 */
import { act, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Check from 'lucide-react-native/icons/check';

import {
  FlashIcon,
  SwipeableCard,
  useSwipeActionFeedback,
  type SwipeableCardProps,
} from '@/design/cards/SwipeableCard';
import { COMMIT_SPRING, SPRING } from '@/design/cards/swipeRelease';
import { renderWithProviders } from '@/test/render';

// Springs end only when a test says so, so run-outs and interruptions can be stepped through.
type PendingSpring = { to: number; config: unknown; done?: (finished: boolean) => void };
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read only
 * when a spring starts, by which time it has been initialised.
 */
const mockSprings: PendingSpring[] = [];

// Keeps the library's own test double and replaces only `withSpring`.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    withSpring: jest.fn((to: number, config: unknown, done?: (finished: boolean) => void) => {
      mockSprings.push({ to, config, done });
      // Returning the plain target means a value assigned from it is already at its end position
      // while `done` is still waiting.
      return to;
    }),
  };
});

// Runs the scheduled function at once on the same stack, so callbacks can be asserted right after
// a gesture.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  scheduleOnRN: jest.fn((fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args)),
}));

/** Lets every spring started so far, and those they start, end undisturbed. */
function finishSprings() {
  act(() => {
    // The length is read afresh on each pass because a callback may queue another spring, as a
    // commit's run-out queues the return to 0.
    while (mockSprings.length > 0) mockSprings.shift()?.done?.(true);
  });
}

const lastSpring = () => mockSprings[mockSprings.length - 1];

/**
 * Gives the offset of the last render and treats a face without a transform as being at rest.
 */
function faceOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('swipeable-card-face').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
}

/**
 * Travel is relative to where the card stood when the drag began. The first active event has no
 * travel, and the end event repeats the final travel and velocity, so the release is judged on
 * both.
 */
function drag(translationX: number, velocityX = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('swipeable-card-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

function tap() {
  act(() => {
    fireGestureHandler(getByGestureTestId('swipeable-card-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

function renderCard(props: Partial<SwipeableCardProps> = {}) {
  // These are the default mocks, and they are also what `renderCard` returns. A test that passes
  // its own callback must assert on that one, because the returned default is then never wired in.
  const callbacks = {
    onTap: jest.fn(),
    onOpenChange: jest.fn(),
    onSwipeRightComplete: jest.fn(),
  };
  // Overrides are spread last, so an explicit undefined removes a default: `actions: undefined`
  // renders a card with no trailing tray.
  const all: SwipeableCardProps = {
    leftActions: <Text>lead</Text>,
    actions: <Text>trail</Text>,
    ...callbacks,
    ...props,
  };
  const view = renderWithProviders(
    <SwipeableCard {...all}>
      <Text>face</Text>
    </SwipeableCard>,
  );
  // Merges over the first render's props and not over the previous rerender's, so an earlier
  // change is dropped unless it is passed again.
  const rerender = (next: Partial<SwipeableCardProps>) =>
    view.rerender(
      <SwipeableCard {...all} {...next}>
        <Text>face</Text>
      </SwipeableCard>,
    );
  // The animation test double computes styles at render time only.
  const refresh = () => rerender({});
  // `rerender` comes after the spread of `view` so that it replaces the library's function of the
  // same name.
  return { ...view, ...callbacks, rerender, refresh };
}

/**
 * A leading tray of 56 and trailing stops at 56 and 100, narrower on the leading side than the
 * default 92.
 */
const ITEM_CARD: Partial<SwipeableCardProps> = { leftActionsWidth: 56, actionsSnapWidths: [56, 100] };

beforeEach(() => {
  // Emptied in place because the spring double pushes to this same array. A callback left from an
  // earlier test would otherwise run in the next one.
  mockSprings.length = 0;
});

describe('right swipes', () => {
  // The slow pairs 40 / 38 and 24 / 23 bracket the opening point for trays of 92 and 56, so that
  // point moves with the tray's width. A fling opens from as little as 10, while an activate-only
  // tray springs back from 40.
  it.each([
    ['defaults, slow at 40', {}, 40, 0, 92, true],
    ['defaults, slow at 38', {}, 38, 0, 0, false],
    ['defaults, fling at 400 from 10', {}, 10, 400, 92, true],
    ['activate only, slow at 40', { leftActionsActivateOnly: true }, 40, 0, 0, false],
    ['item card, slow at 24', ITEM_CARD, 24, 0, 56, true],
    ['item card, slow at 23', ITEM_CARD, 23, 0, 0, false],
  ])('%s settles and reports openness', (_name, props, offset, velocity, target, open) => {
    const { onOpenChange, onSwipeRightComplete, refresh } = renderCard(props);
    drag(offset, velocity);
    expect(lastSpring()).toMatchObject({ to: target, config: SPRING });
    refresh();
    expect(faceOffset()).toBe(target);
    expect(onOpenChange).toHaveBeenCalledWith(open);
    expect(onSwipeRightComplete).not.toHaveBeenCalled();
  });

  // Both run-outs are 2.15 times the tray's width: 92 gives 197.8 and 56 gives 120.4. They are
  // compared with a tolerance because the product is a floating-point number.
  it.each([
    ['defaults at 130', {}, 130, 0, 197.8],
    ['defaults flung at 901', {}, 20, 901, 197.8],
    ['item card at 79', ITEM_CARD, 79, 0, 120.4],
  ])('commits (%s): flash, success haptic, run-out, then the owner', (_name, props, offset, velocity, runOut) => {
    const { onOpenChange, onSwipeRightComplete } = renderCard(props);
    drag(offset, velocity);
    // A right commit reports the card closed at release, before the run-out has ended.
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(lastSpring().to).toBeCloseTo(runOut, 5);
    expect(lastSpring().config).toBe(COMMIT_SPRING);
    expect(onSwipeRightComplete).not.toHaveBeenCalled();

    // Ends only the run-out, the first spring in the queue. Its callback starts the return to 0,
    // and the owner hears of the commit only once that second spring has ended too.
    act(() => mockSprings.shift()?.done?.(true));
    expect(lastSpring()).toMatchObject({ to: 0, config: SPRING });
    expect(onSwipeRightComplete).not.toHaveBeenCalled();
    finishSprings();
    expect(onSwipeRightComplete).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledTimes(1);
  });

  it('a new drag during the run-out cancels the completion call', () => {
    const { onSwipeRightComplete } = renderCard();
    // Commits, and the double puts the card at 197.8 straight away. The next drag of -190
    // therefore lets go at 7.8.
    drag(130);
    // Caught at the run-out's far end (197.8) and let go near rest.
    drag(-190);
    expect(lastSpring()).toMatchObject({ to: 0, config: SPRING });
    // The abandoned run-out is still in the queue and is reported as finished here, so the card
    // cannot rely on the finished flag alone to drop the completion.
    finishSprings();
    expect(onSwipeRightComplete).not.toHaveBeenCalled();
  });

  it('the owner closing the card during the run-out does not cut it short', () => {
    const { onSwipeRightComplete, rerender } = renderCard({ isOpen: true });
    drag(130);
    // A closing spring would lengthen the queue, so an unchanged length shows that the run-out was
    // left alone.
    const pending = mockSprings.length;
    rerender({ isOpen: false });
    expect(mockSprings).toHaveLength(pending);
    finishSprings();
    expect(onSwipeRightComplete).toHaveBeenCalledTimes(1);
  });
});

describe('left swipes', () => {
  // The stops are 0, 56 and 100. At -70 the nearest is 56, at 14 away against 30; at -80 it is
  // 100, at 20 against 24. At -78 both are 22 away and the narrower wins. At -40 a slow release
  // would be nearest 56, but the fling carries it to 100.
  it.each([
    ['at -70', -70, 0, -56],
    ['at -80', -80, 0, -100],
    ['at -40 flung at 500', -40, -500, -100],
    ['at -78 (a tie)', -78, 0, -56],
    ['at -20', -20, 0, 0],
  ])('item card release %s opens at the nearest stop', (_name, offset, velocity, target) => {
    const { onOpenChange } = renderCard({ ...ITEM_CARD, onSwipeLeftComplete: jest.fn() });
    drag(offset, velocity);
    expect(lastSpring()).toMatchObject({ to: target, config: SPRING });
    expect(onOpenChange).toHaveBeenCalledWith(target !== 0);
  });

  it('without a left commit stops at the widest stop', () => {
    // `renderCard` passes no `onSwipeLeftComplete` by default, which is what leaves this card
    // without a left commit.
    const { onOpenChange } = renderCard();
    // Held at -100, a rightward flick projects below 0 and closes; from -400 it would stay open.
    drag(-400, 3000);
    expect(lastSpring()).toMatchObject({ to: 0, config: SPRING });
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('commits: warning haptic, run-out, then the owner and the openness, in that order', () => {
    const calls: string[] = [];
    const onSwipeLeftComplete = jest.fn(() => calls.push('complete'));
    const onOpenChange = jest.fn((open: boolean) => calls.push(`open:${open}`));
    renderCard({ onSwipeLeftComplete, onOpenChange });
    drag(-118);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
    expect(lastSpring()).toMatchObject({ to: -180, config: COMMIT_SPRING });
    // Nothing is reported at release. Here the openness waits for the end and follows the owner's
    // call, whereas a right commit reports it first.
    expect(calls).toEqual([]);
    finishSprings();
    expect(calls).toEqual(['complete', 'open:false']);
  });

  it('a fast leftward fling commits', () => {
    const onSwipeLeftComplete = jest.fn();
    renderCard({ onSwipeLeftComplete });
    drag(-30, -950);
    finishSprings();
    expect(onSwipeLeftComplete).toHaveBeenCalledTimes(1);
  });

  it('cannot move left without a trailing tray', () => {
    const onSwipeLeftComplete = jest.fn();
    const { onOpenChange } = renderCard({ actions: undefined, onSwipeLeftComplete });
    // Far and fast enough to commit if the tray were there, so only its absence holds the card
    // back.
    drag(-400, -1000);
    finishSprings();
    expect(onSwipeLeftComplete).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe('taps', () => {
  it('a tap on a closed card calls onTap', () => {
    const { onTap, onOpenChange } = renderCard();
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it.each([
    ['the trailing tray', -80],
    ['the leading tray', 60],
  ])('a tap on a card open at %s closes it without onTap', (_name, offset) => {
    const { onTap, onOpenChange } = renderCard();
    drag(offset);
    finishSprings();
    // Drops the report made by the opening drag, so the later assertion can only be met by the
    // tap.
    onOpenChange.mockClear();
    tap();
    expect(onTap).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(lastSpring()).toMatchObject({ to: 0, config: SPRING });
    // The closing spring has not been finished, yet the second tap already counts as one on a
    // closed card.
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('no tap is attached for an activate-only leading tray without onTap or trailing tray', () => {
    renderCard({ actions: undefined, onTap: undefined, leftActionsActivateOnly: true });
    // The lookup throws when no gesture is registered under the id, which is how absence is
    // detected.
    expect(() => getByGestureTestId('swipeable-card-tap')).toThrow();
  });
});

describe('owner control', () => {
  it('isOpen turning false springs an open card shut without reporting', () => {
    const { onOpenChange, rerender } = renderCard({ ...ITEM_CARD, isOpen: false });
    drag(-80);
    // Mirrors an owner that stores the reported openness. It also gives the later change to false
    // something to change from, and it refreshes the styles so that the offset can be read.
    rerender({ isOpen: true });
    expect(faceOffset()).toBe(-100);
    onOpenChange.mockClear();
    // Clears the drag's spring, so the one found next must come from the `isOpen` change.
    mockSprings.length = 0;
    rerender({ isOpen: false });
    expect(lastSpring()).toMatchObject({ to: 0, config: SPRING });
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('isOpen true does not move the card, but a tap then closes it', () => {
    const { onTap, onOpenChange, rerender } = renderCard({ isOpen: false });
    rerender({ isOpen: true });
    expect(faceOffset()).toBe(0);
    // The card is at offset 0, yet the owner's `isOpen` makes it count as open, so the tap closes
    // it and does not reach `onTap`.
    tap();
    expect(onTap).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe('trays and feedback', () => {
  // Reads the hook from wherever it is placed and prints the flash level, or "none" when the hook
  // returns nothing.
  function FeedbackProbe() {
    const feedback = useSwipeActionFeedback();
    return <Text testID="feedback">{feedback ? `flash:${feedback.flash.get()}` : 'none'}</Text>;
  }

  it('hands the feedback record to both trays', () => {
    renderCard({ leftActions: <FeedbackProbe />, actions: <FeedbackProbe /> });
    expect(screen.getAllByTestId('feedback').map((node) => node.props.children)).toEqual(['flash:0', 'flash:0']);
  });

  it('gives nothing outside a card', () => {
    renderWithProviders(<FeedbackProbe />);
    expect(screen.getByTestId('feedback').props.children).toBe('none');
  });

  it('hides the trailing tray while the card is moved right', () => {
    const { refresh } = renderCard();
    drag(60);
    // The tray's opacity is worked out during rendering, so without this it would still show the
    // value from before the drag.
    refresh();
    expect(StyleSheet.flatten(screen.getByTestId('swipeable-card-trailing').props.style).opacity).toBe(0);
  });

  it('draws the overlay above the face, letting touches through', () => {
    renderCard({ foregroundOverlay: <Text>uploading</Text> });
    const overlay = screen.getByTestId('swipeable-card-overlay');
    // With `box-none` the overlay's own area takes no touches, while its children still can.
    expect(overlay.props.pointerEvents).toBe('box-none');
    expect(StyleSheet.flatten(overlay.props.style).opacity).toBe(1);
  });

  it('FlashIcon outside a card shows only the base icon at scale 1', () => {
    // `scaleWithStretch` is set on purpose: with no card around it there is no stretch to follow,
    // so the scale must stay at 1 and the bright layer hidden.
    renderWithProviders(
      <FlashIcon Icon={Check} size={22} baseColor="#111111" brightColor="#eeeeee" scaleWithStretch />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('flash-icon').props.style);
    expect(box).toMatchObject({ width: 22, height: 22, transform: [{ scale: 1 }] });
    const bright = screen.getByTestId('flash-icon-bright');
    expect(StyleSheet.flatten(bright.props.style).opacity).toBe(0);
    expect(bright.props.pointerEvents).toBe('none');
  });
});
