/*
 * Runs the swipe hook in a small harness with fake timers and with the Reanimated animation
 * builders replaced by recording spies. A test drags or dismisses, then checks which animation was
 * requested, from what offset, and how often onClose ran. The spies can withhold the end of a
 * slide, which leaves the fallback timer as the only way to close. Recorded calls and the latest
 * hook result are shared variables, so each test starts by resetting or re-rendering them.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import type { AnimationCallback } from 'react-native-reanimated';

import {
  ENTER_SCALE_SPRING,
  SWIPE_HORIZONTAL_FAIL,
  SWIPE_SPRING_BACK,
  SWIPE_START_SLOP,
} from '@/design/flow/swipeDecisions';
import {
  SWIPE_GESTURE_TEST_ID,
  useSwipeDownToClose,
  type SwipeDownToClose,
  type SwipeDownToCloseOptions,
} from '@/design/flow/useSwipeDownToClose';

const Animated = Reanimated.default;

let latest: SwipeDownToClose;

/**
 * Defaults to an 800 px distance with the entrance on; the rest props are spread last so a test
 * can override animateEnter.
 */
function Harness(props: Omit<SwipeDownToCloseOptions, 'animateDismissDistance'> & { distance?: number }) {
  const { distance = 800, ...rest } = props;
  const result = useSwipeDownToClose({ animateDismissDistance: distance, animateEnter: true, ...rest });
  // Published before the hook's own effects run, so the animation spies can read the offset.
  useLayoutEffect(() => {
    latest = result;
  });
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={result.swipeGesture}>
        <Animated.View testID="sheet" style={result.swipeStyle} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * One requested slide: its target, its duration, the sheet's offset at the moment of the request,
 * and the end callback for a test to fire by hand.
 */
interface TimingCall {
  to: unknown;
  duration: number | undefined;
  from: number;
  callback?: AnimationCallback;
}

let timingCalls: TimingCall[];
let springCalls: { to: unknown; config: unknown; from: number }[];
/** When false the slide never reports its end, as if the UI thread dropped it. */
let slideReportsEnd: boolean;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  timingCalls = [];
  springCalls = [];
  slideReportsEnd = true;
  // Returning the bare target makes the shared value jump straight to its end, and the callback
  // runs before the caller has even stored that value.
  jest.spyOn(Reanimated, 'withTiming').mockImplementation((to, config, callback) => {
    timingCalls.push({ to, duration: config?.duration, from: latest?.swipeY.get(), callback });
    if (slideReportsEnd) callback?.(true);
    return to as never;
  });
  jest.spyOn(Reanimated, 'withSpring').mockImplementation((to, config, callback) => {
    springCalls.push({ to, config, from: latest?.swipeY.get() });
    callback?.(true);
    return to as never;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Runs work that is already due without moving the clock, so a pending fallback stays pending.
 */
const flush = () => act(() => jest.advanceTimersByTime(0));

/**
 * The pan is activated at zero travel first, so the third event reaches onUpdate and moves the
 * sheet before the end state triggers the release decision.
 */
function drag(translationY: number, velocityY = 0, endState: State = State.END) {
  act(() => {
    fireGestureHandler(getByGestureTestId(SWIPE_GESTURE_TEST_ID), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: endState, translationY, velocityY },
    ]);
  });
  flush();
}

/**
 * Discards the calls made by the entrance, so index 0 in a test is the first animation that the
 * test itself caused. Entrance tests call render directly for that reason.
 */
function setup(props: Partial<Parameters<typeof Harness>[0]> = {}) {
  const onClose = jest.fn();
  const view = render(<Harness onClose={onClose} {...props} />);
  flush();
  timingCalls.length = 0;
  springCalls.length = 0;
  return { onClose, ...view };
}

describe('entrance', () => {
  it('rises from one window height below over 700 ms while it grows from 0.94', () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    // The starting offset is 800 because the hook sets it just before requesting the slide; the
    // duration is held at the 700 ms maximum.
    expect(timingCalls).toEqual([{ to: 0, duration: 700, from: 800, callback: undefined }]);
    expect(springCalls).toEqual([expect.objectContaining({ to: 1, config: ENTER_SCALE_SPRING })]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('starts at rest and plays nothing without the entrance', () => {
    render(<Harness onClose={jest.fn()} animateEnter={false} />);
    expect(latest.swipeY.get()).toBe(0);
    expect(timingCalls).toEqual([]);
  });

  it('uses its own entrance distance when one is given', () => {
    render(<Harness onClose={jest.fn()} enterFromDistance={200} />);
    // The duration follows the entrance distance, not the dismiss distance: 200 px takes 300 ms.
    expect(timingCalls).toEqual([expect.objectContaining({ to: 0, duration: 300, from: 200 })]);
  });

  it('waits for the presentation before rising', () => {
    render(<Harness onClose={jest.fn()} isPresented={false} />);
    expect(latest.swipeY.get()).toBe(0);
    expect(timingCalls).toEqual([]);
  });
});

describe('drag', () => {
  it('takes over only after 12 px down and fails after 15 px sideways', () => {
    setup();
    const { config } = latest.swipeGesture;
    expect(SWIPE_START_SLOP).toBe(12);
    expect(SWIPE_HORIZONTAL_FAIL).toBe(15);
    expect(config.activeOffsetYEnd).toBe(SWIPE_START_SLOP);
    // With no upward threshold set, only downward travel can activate the pan.
    expect(config.activeOffsetYStart).toBeUndefined();
    expect(config.activeOffsetXStart).toBeUndefined();
    expect(config.activeOffsetXEnd).toBeUndefined();
    expect(config.failOffsetXStart).toBe(-SWIPE_HORIZONTAL_FAIL);
    expect(config.failOffsetXEnd).toBe(SWIPE_HORIZONTAL_FAIL);
  });

  it.each([
    ['a slow 100 px drag', 100, 100],
    ['a 120 px drag', 120, 0],
    ['a fast upward drag', -200, -900],
  ])('%s springs back and stays', (_name, translationY, velocityY) => {
    const { onClose } = setup();
    drag(translationY, velocityY);
    // An upward drag is held at 0 by dragOffset, so its spring starts from rest: -200 is recorded
    // as 0, while 120 stays 120.
    expect(springCalls).toEqual([{ to: 0, config: SWIPE_SPRING_BACK, from: Math.max(0, translationY) }]);
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('never lifts the sheet above its place', () => {
    setup();
    drag(-60, 0);
    expect(springCalls[0]?.from).toBe(0);
  });

  it.each([
    ['a 121 px drag', 121, 0],
    ['a flick past 800 px/s', 20, 801],
  ])('%s slides out and closes', (_name, translationY, velocityY) => {
    const { onClose } = setup();
    drag(translationY, velocityY);
    // The exit time comes from the full 800 px distance, not from what is left after the drag, so
    // it is 700 ms for both rows.
    expect(timingCalls).toEqual([expect.objectContaining({ to: 800, duration: 700, from: translationY })]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('springs back when the system cancels a long drag', () => {
    const { onClose } = setup();
    // At 300 px a normal release would dismiss; the cancelled state reports no success, which
    // alone forces the spring back.
    drag(300, 0, State.CANCELLED);
    expect(springCalls).toEqual([expect.objectContaining({ to: 0 })]);
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('dismissal', () => {
  it('on an 800 px window slides for 700 ms and falls back at 780 ms', () => {
    slideReportsEnd = false;
    const { onClose } = setup();
    act(() => latest.dismissWithAnimation());
    expect(timingCalls).toEqual([expect.objectContaining({ to: 800, duration: 700 })]);
    // The fallback is due at 700 + 80 = 780 ms, so one millisecond earlier nothing may have
    // closed.
    act(() => jest.advanceTimersByTime(779));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes once when the slide ends after the fallback', () => {
    slideReportsEnd = false;
    const { onClose } = setup();
    act(() => latest.dismissWithAnimation());
    act(() => jest.advanceTimersByTime(780));
    // The slide's end arrives after the fallback has closed the sheet, and the closed flag makes
    // finishClose return early.
    act(() => timingCalls[0]?.callback?.(true));
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes once when the slide ends before the fallback', () => {
    const { onClose } = setup();
    act(() => latest.dismissWithAnimation());
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Finishing by the slide also cancels the fallback, so no timer is left behind.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes once when dismissed twice', () => {
    slideReportsEnd = false;
    const { onClose } = setup();
    act(() => latest.dismissWithAnimation());
    act(() => jest.advanceTimersByTime(400));
    // The second dismissal replaces the timer, moving the fallback from 780 ms to 400 + 780 = 1180
    // ms. Both slide callbacks are then fired as well, and none may close again.
    act(() => latest.dismissWithAnimation());
    act(() => jest.advanceTimersByTime(2000));
    timingCalls.forEach((call) => act(() => call.callback?.(true)));
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('waits for a slide that was interrupted and lets the fallback close', () => {
    slideReportsEnd = false;
    const { onClose } = setup();
    act(() => latest.dismissWithAnimation());
    // An interrupted slide reports false, which must not count as having left the screen; the
    // timer is still running and closes later.
    act(() => timingCalls[0]?.callback?.(false));
    flush();
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(780));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clears the fallback when the sheet unmounts', () => {
    slideReportsEnd = false;
    const { onClose, unmount } = setup();
    act(() => latest.dismissWithAnimation());
    const slide = timingCalls[0];
    // Unmounting stops the timer, but the slide's callback can still arrive, so the hook also
    // checks its mounted flag.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => slide?.callback?.(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('calls the latest close handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Harness onClose={first} />);
    view.rerender(<Harness onClose={second} />);
    // The dismiss function keeps its identity across renders and reads the handler through a ref,
    // so it reaches the second one.
    act(() => latest.dismissWithAnimation());
    flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('presentation', () => {
  it('resets on hiding and replays the entrance from the bottom edge when shown again', () => {
    const { onClose, rerender } = setup({ isPresented: true });
    drag(300, 0);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<Harness onClose={onClose} isPresented={false} />);
    // Without this reset the sheet would keep the 800 px offset left by its exit.
    expect(latest.swipeY.get()).toBe(0);

    timingCalls.length = 0;
    springCalls.length = 0;
    rerender(<Harness onClose={onClose} isPresented />);
    expect(timingCalls).toEqual([expect.objectContaining({ to: 0, duration: 700, from: 800 })]);
    expect(springCalls).toEqual([expect.objectContaining({ to: 1, config: ENTER_SCALE_SPRING })]);

    // A second close is allowed because showing the sheet again cleared the closed flag; the limit
    // of one call applies per presentation.
    drag(300, 0);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('drops a pending fallback when the owner hides the sheet itself', () => {
    slideReportsEnd = false;
    const { onClose, rerender } = setup({ isPresented: true });
    act(() => latest.dismissWithAnimation());
    const slide = timingCalls[0];
    // Mounting starts generation 1, hiding moves to 2 and showing again to 3. The old slide
    // carries 1, so its late end cannot close the new presentation.
    rerender(<Harness onClose={onClose} isPresented={false} />);
    rerender(<Harness onClose={onClose} isPresented />);
    act(() => slide?.callback?.(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps one offset value across renders', () => {
    const { rerender, onClose } = setup();
    const first = latest.swipeY;
    rerender(<Harness onClose={onClose} />);
    // The gesture and dismiss function are memoised on this object, so a new one would rebuild
    // both.
    expect(latest.swipeY).toBe(first);
  });
});
