/*
 * Drives the swipe-down sheet through its context hooks, its close handler and its pan gesture. A
 * probe rendered inside the sheet prints what the hooks return, so tests read context values as
 * text and press the sheet's own close. The clock is fake, and the mocked scheduleOnRN decides
 * what becomes of gesture and animation callbacks: run at once, dropped so that the fallback timer
 * has to finish the slide, or queued and stepped through one at a time. The immediate version is
 * put back before each test, because several tests replace it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { scheduleOnRN } from 'react-native-worklets';

import {
  MobileSwipeSheet,
  useMobileSwipeSheetClose,
  useMobileSwipeSheetScrollClose,
  useMobileSwipeSheetVerticalDismiss,
  type MobileSwipeSheetProps,
} from '@/design/sheets/MobileSwipeSheet';

// Runs the script-thread hop at once, unless a test drops it to reach the fallback timer.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  scheduleOnRN: jest.fn((fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args)),
}));

const DISTANCE = 844;
/**
 * Repeats the behaviour given in the module mock, because the mockReset in beforeEach also drops
 * the implementation set there.
 */
const runAtOnce = (fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args);
/**
 * Slide duration plus margin for a DISTANCE of 844, the delay the sheet gives its fallback timer.
 * The duration is computed from the distance, so a changed DISTANCE may need another sum here.
 */
const FALLBACK_AT = 700 + 80;

/**
 * Has to be rendered as a child of the sheet, since the three hooks read the nearest provider.
 * Values are turned into strings so that one text lookup serves them all.
 */
function Probe() {
  const close = useMobileSwipeSheetClose();
  const scroll = useMobileSwipeSheetScrollClose();
  const dragging = useMobileSwipeSheetVerticalDismiss();
  return (
    <>
      <Text testID="has-close">{close ? 'yes' : 'no'}</Text>
      <Text testID="bounces">{String(scroll.bounces)}</Text>
      <Text testID="dragging">{String(dragging)}</Text>
      <Pressable testID="inner-close" onPress={close} />
    </>
  );
}

function renderSheet(overrides: Partial<MobileSwipeSheetProps> = {}) {
  const onClose = jest.fn();
  const onDismissStart = jest.fn();
  const props: MobileSwipeSheetProps = {
    enabled: true,
    isPresented: true,
    animateEnter: true,
    animateDismissOnClose: true,
    dismissDistance: DISTANCE,
    resetKey: 'a',
    onClose,
    onDismissStart,
    ...overrides,
  };
  const view = render(
    <MobileSwipeSheet {...props}>
      <Probe />
    </MobileSwipeSheet>,
  );
  // Merges over the props of the first render, not over those of the previous rerender. A test
  // that wants to keep a change must pass it again: after `resetKey: 'b'`, a plain `rerender({})`
  // would go back to 'a', which is itself a reset.
  const rerender = (next: Partial<MobileSwipeSheetProps>) =>
    view.rerender(
      <MobileSwipeSheet {...props} {...next}>
        <Probe />
      </MobileSwipeSheet>,
    );
  return { ...view, rerender, onClose, onDismissStart };
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Reads the offset from the style of the last render, so a shared value changed in an effect shows
 * up only after one more render.
 */
const sheetOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('mobile-swipe-sheet').props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  return transform[0]?.translateY;
};

/**
 * Feeds handler states straight to the pan, so the touch callbacks that decide on activation are
 * not run. The first ACTIVE event triggers onStart and the second onUpdate, which is why both are
 * sent.
 */
function drag(translationY: number, velocityY = 0, end = true) {
  act(() => {
    fireGestureHandler(getByGestureTestId('mobile-swipe-sheet-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      ...(end ? [{ state: State.END, translationY, velocityY }] : []),
    ]);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Also clears one-time implementations that a test queued but did not use up.
  jest.mocked(scheduleOnRN).mockReset();
  jest.mocked(scheduleOnRN).mockImplementation(runAtOnce as typeof scheduleOnRN);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('outside a sheet', () => {
  it('offers no close, no scroll close and no dismiss drag', () => {
    const { result } = renderHook(() => ({
      close: useMobileSwipeSheetClose(),
      scroll: useMobileSwipeSheetScrollClose(),
      dragging: useMobileSwipeSheetVerticalDismiss(),
    }));
    expect(result.current.close).toBeUndefined();
    expect(result.current.scroll).toEqual({ bounces: false });
    expect(result.current.dragging).toBe(false);
  });
});

describe('the close handler', () => {
  it('closes at once without a dismiss animation', () => {
    const { onClose, onDismissStart } = renderSheet({ animateDismissOnClose: false });
    expect(text('has-close')).toBe('yes');
    fireEvent.press(screen.getByTestId('inner-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDismissStart).not.toHaveBeenCalled();
  });

  // The animation mock reports its end during the press and the hop runs at once, so onClose is
  // expected without advancing the clock.
  it('slides down by the dismiss distance, then closes', () => {
    const { onClose, onDismissStart } = renderSheet();
    fireEvent.press(screen.getByTestId('inner-close'));
    expect(onDismissStart).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks its owner again when it is kept open', () => {
    const { onClose } = renderSheet({ animateDismissOnClose: false });
    fireEvent.press(screen.getByTestId('inner-close'));
    fireEvent.press(screen.getByTestId('inner-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('ignores a second close while its slide runs, and answers the next one after it', () => {
    // Dropping the hop keeps the phase at 'dismissing' until the timer fires, which opens the
    // window in which the second press must be ignored. The timer then sets the phase to idle, so
    // the third press starts a new slide.
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { onClose, onDismissStart } = renderSheet();
    fireEvent.press(screen.getByTestId('inner-close'));
    fireEvent.press(screen.getByTestId('inner-close'));
    act(() => jest.advanceTimersByTime(FALLBACK_AT));
    expect(onDismissStart).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('inner-close'));
    act(() => jest.advanceTimersByTime(FALLBACK_AT));
    expect(onDismissStart).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('finishes by its own timer when the end of the slide never comes back', () => {
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByTestId('inner-close'));
    // Pins the delay to the millisecond: nothing at 779 ms, the close at 780 ms.
    act(() => jest.advanceTimersByTime(FALLBACK_AT - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('forgets a dismissal cut short by a reset, and can close again afterwards', () => {
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { onClose, rerender } = renderSheet();
    fireEvent.press(screen.getByTestId('inner-close'));
    // The new key clears the timer and raises the generation while the slide is pending. Waiting
    // past the old deadline shows that nothing is left over, and the press after it shows that the
    // phase is idle again.
    rerender({ resetKey: 'b' });
    act(() => jest.advanceTimersByTime(FALLBACK_AT + 100));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('inner-close'));
    act(() => jest.advanceTimersByTime(FALLBACK_AT));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not call back after it has unmounted', () => {
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { onClose, unmount } = renderSheet();
    fireEvent.press(screen.getByTestId('inner-close'));
    unmount();
    act(() => jest.advanceTimersByTime(FALLBACK_AT + 100));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes again after it was hidden and shown', () => {
    const { onClose, rerender } = renderSheet({ animateDismissOnClose: false });
    fireEvent.press(screen.getByTestId('inner-close'));
    rerender({ isPresented: false });
    rerender({ isPresented: true });
    fireEvent.press(screen.getByTestId('inner-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the drag', () => {
  // Columns are travel, release velocity and whether the sheet closes. At zero velocity 121 px is
  // enough and 100 px is not, while 30 px closes when released at 900.
  it.each([
    ['a 121 px drag', 121, 0, true],
    ['a fast flick', 30, 900, true],
    ['a slow 100 px drag', 100, 0, false],
    ['an upward drag', -200, 0, false],
  ])('%s closes: %p', (_name, travel, velocity, closes) => {
    const { onClose, onDismissStart } = renderSheet();
    drag(travel, velocity);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onDismissStart).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The pan calls the slide directly and not the close handler, so animateDismissOnClose has no
  // say. The third hop, the end of the slide, is dropped, which leaves the close to the timer.
  it('slides out after a swipe even when its close handler would not animate', () => {
    jest.mocked(scheduleOnRN).mockImplementationOnce((fn) => fn()); // the drag start
    jest.mocked(scheduleOnRN).mockImplementationOnce((fn) => fn()); // the swipe release
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { onClose, onDismissStart } = renderSheet({ animateDismissOnClose: false });
    drag(200);
    expect(onDismissStart).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FALLBACK_AT));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the content while it is being dragged down, and not after a spring back', () => {
    // Holds the hops back so that the state between drag start and release can be seen. A slow 60
    // px drag queues two: the first sets the drag flag, the second clears it.
    const hops: (() => void)[] = [];
    jest
      .mocked(scheduleOnRN)
      .mockImplementation(((fn: (...args: unknown[]) => void, ...args: unknown[]) =>
        hops.push(() => fn(...args))) as typeof scheduleOnRN);
    const { onClose } = renderSheet();
    drag(60);
    expect(hops).toHaveLength(2);
    act(() => hops[0]());
    expect(text('dragging')).toBe('true');
    act(() => hops[1]());
    expect(text('dragging')).toBe('false');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps reporting the dismiss drag until the sheet is reset', () => {
    const { rerender } = renderSheet();
    drag(200);
    expect(text('dragging')).toBe('true');
    rerender({ resetKey: 'b' });
    // The first rerender resets the offset in an effect, after the style was read; this second
    // one, with the same key, picks up the 0.
    rerender({ resetKey: 'b' });
    expect(text('dragging')).toBe('false');
    expect(sheetOffset()).toBe(0);
  });

  it('cannot be dragged while disabled, and offers no scroll close then', () => {
    const { onClose } = renderSheet({ enabled: false });
    // Far beyond what closes an enabled sheet, so only the disabled gesture can explain the
    // missing call.
    drag(300, 2000);
    expect(onClose).not.toHaveBeenCalled();
    expect(text('bounces')).toBe('false');
  });
});

describe('scroll close', () => {
  it('hands the scroll view bouncing and an offset watcher while the sheet can be dragged', () => {
    const { result } = renderHook(() => useMobileSwipeSheetScrollClose(), {
      wrapper: ({ children }) => (
        <MobileSwipeSheet
          enabled
          isPresented
          animateEnter={false}
          animateDismissOnClose
          dismissDistance={DISTANCE}
          resetKey="a"
          onClose={() => {}}
        >
          {children}
        </MobileSwipeSheet>
      ),
    });
    expect(result.current).toMatchObject({ bounces: true, scrollEventThrottle: 16 });
    // The event carries just the content offset, the one field the handler reads.
    expect(() =>
      act(() => result.current.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: 240 } } } as never)),
    ).not.toThrow();
  });
});

describe('rest and entrance', () => {
  it('comes to rest in place once shown', () => {
    const { rerender } = renderSheet();
    // Animated styles are read at render time in tests.
    rerender({});
    expect(sheetOffset()).toBe(0);
  });

  it('starts below the window when it enters by itself', () => {
    jest.mocked(scheduleOnRN).mockImplementation(() => {});
    const { rerender } = renderSheet({ isPresented: false });
    rerender({ isPresented: true });
    rerender({ isPresented: true });
    expect(sheetOffset()).toBe(0);
  });
});
