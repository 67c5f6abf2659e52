/*
 * Pins down the behaviour of the bottom sheet in its phone and wide forms, along with its two pure
 * sizing rules. The shared beforeEach sets a 390 by 800 window, a closed keyboard and a fake
 * clock, and replaces withTiming with a recorder that jumps straight to the target value. Tests
 * then call setup, act through swipe, a press or a fake keyboard height, and count calls to
 * onClose. That mock never unmounts the sheet, so every test sees an owner that leaves it open
 * unless the test unmounts it itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import type { AnimationCallback } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { notificationActions } from '@/core/toast/notifications.slice';
import {
  BACKDROP_COLOR,
  BottomSheet,
  keyboardLift,
  sheetMaxHeight,
  type BottomSheetProps,
} from '@/design/sheets/BottomSheet';
import { colors, darkColors } from '@/design/theme/colors';
import { SWIPE_GESTURE_TEST_ID } from '@/design/flow/useSwipeDownToClose';
import { setFakeKeyboardHeight } from '@/test/fakeKeyboard';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize, windowSize } from '@/test/window';

/**
 * Has to equal the height given to setWindowSize in beforeEach, because the exit slide is expected
 * to travel exactly one window height.
 */
const WINDOW_HEIGHT = 800;

// Marks where the drag handler sits, so a test can see what it covers.
jest.mock('react-native-gesture-handler', () => {
  // The real modules are loaded inside the factory because jest hoists the mock above the imports,
  // where imported names are not ready yet.
  const actual = jest.requireActual('react-native-gesture-handler');
  const { View: MockView } = jest.requireActual('react-native');
  const Detector = actual.GestureDetector;
  return {
    ...actual,
    // The real detector stays inside the marker, so gestures still work. The number of
    // "drag-region" views equals the number of detectors rendered.
    GestureDetector: (props: Record<string, unknown>) => (
      <MockView testID="drag-region">
        <Detector {...props} />
      </MockView>
    ),
  };
});

/**
 * One entry per withTiming call since the last reset. The entrance slide is recorded too, so tests
 * that look at the exit empty the list after setup.
 */
let timingCalls: { to: unknown; duration: number | undefined; callback?: AnimationCallback }[];
/**
 * When true, an animation reports its end at once, inside the withTiming call. Setting it to false
 * leaves the slide unfinished, so only the fallback timer or a hand-made callback can end it. It
 * must be set before the swipe.
 */
let slideReportsEnd: boolean;

beforeEach(() => {
  // The fallback timer runs on the fake clock, while process.nextTick stays real so that work
  // queued on it does not wait for the test to advance time.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  setWindowSize({ width: 390, height: 800 });
  slideReportsEnd = true;
  timingCalls = [];
  setFakeKeyboardHeight(0);
  // Returning the target makes the shared value land on its final position immediately, so styles
  // can be read without stepping through frames.
  jest.spyOn(Reanimated, 'withTiming').mockImplementation((to, config, callback) => {
    timingCalls.push({ to, duration: config?.duration, callback });
    if (slideReportsEnd) callback?.(true);
    return to as never;
  });
});

afterEach(() => {
  // Puts the real withTiming back, so the recorder does not leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Runs timers due at zero delay without moving the clock, so later checks at an exact millisecond
 * still count from the swipe.
 */
const flush = () => act(() => jest.advanceTimersByTime(0));

/**
 * Renders the sheet with a title and a default body, both of which props can override. The
 * returned onClose is the mock to count; passing another onClose in props would replace it on the
 * sheet and leave the returned one silent. The safe-area metrics are supplied up front, so the
 * content renders on the first pass with a known bottom inset.
 */
function setup(props: Partial<BottomSheetProps> = {}, { dark = false, bottomInset = 0 } = {}) {
  const onClose = jest.fn();
  const test = createTestStore();
  const ui = (
    <BottomSheet title="Pick a grade" onClose={onClose} {...props}>
      {props.children ?? <Text>Body text</Text>}
    </BottomSheet>
  );
  const view = renderWithProviders(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: windowSize().width, height: WINDOW_HEIGHT },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      {ui}
    </SafeAreaProvider>,
    { store: test.store, dark },
  );
  flush();
  return { ...view, onClose, store: test.store };
}

const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);

/**
 * Plays a whole downward drag: it begins at 0, becomes active, moves to translationY and is
 * released there. The last move and the release carry the same velocity, so the decision on
 * release sees the values given here.
 */
function swipe(translationY: number, velocityY = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId(SWIPE_GESTURE_TEST_ID), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
  flush();
}

describe('pure rules', () => {
  // The result is a whole percentage: 0.333 gives 33.3 and rounds down, 0.335 gives 33.5 and
  // rounds up.
  it.each([
    [0.82, '82%'],
    [0.55, '55%'],
    [0.333, '33%'],
    [0.335, '34%'],
    [1, '100%'],
  ])('height fraction %p caps the sheet at %s', (fraction, expected) => {
    expect(sheetMaxHeight(fraction)).toBe(expected);
  });

  // The inset is subtracted from the keyboard height and the result stops at zero: 300 - 24 is
  // 276, while 20 - 24 would be negative and gives 0.
  it.each([
    [300, 24, 276],
    [300, 0, 300],
    [20, 24, 0],
    [0, 24, 0],
  ])('a keyboard %p high over an inset of %p lifts the sheet %p', (height, inset, expected) => {
    expect(keyboardLift(height, inset)).toBe(expected);
  });
});

describe('phone form', () => {
  it('closes from the backdrop labelled with the title', () => {
    const { onClose } = setup();
    const backdrop = screen.getByLabelText('Close Pick a grade');
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(BACKDROP_COLOR);
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from the default "Done" button', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A custom action replaces closing altogether; the sheet stays open until its owner decides
  // otherwise.
  it('runs its own action under its own label instead of closing', () => {
    const onAction = jest.fn();
    const { onClose } = setup({ actionLabel: 'Save', onAction });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  // Loading has to block presses just as disabled does, and differs only in the busy flag.
  it.each([
    ['disabled', { actionDisabled: true }, { disabled: true, busy: false }],
    ['loading', { actionLoading: true }, { disabled: true, busy: true }],
  ])('passes a %s state to the footer button', (_name, props, state) => {
    const { onClose } = setup(props);
    const button = screen.getByRole('button', { name: 'Done' });
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the system back button', () => {
    const { onClose } = setup();
    fireEvent(screen.getByTestId('bottom-sheet-window'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '82%'],
    [0.55, '55%'],
    [0.333, '33%'],
  ])('with the height fraction %p the sheet is at most %s high', (maxHeightFraction, expected) => {
    setup(maxHeightFraction === undefined ? {} : { maxHeightFraction });
    expect(sheetStyle().maxHeight).toBe(expected);
  });

  it('draws title, subtitle, handle and paddings from the theme', () => {
    setup({ subtitle: 'Choose one' }, { bottomInset: 24 });
    // The bottom padding of 36 is the 24 inset passed to setup plus the sheet's own 12.
    expect(sheetStyle()).toMatchObject({
      backgroundColor: colors.bgPrimary,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingBottom: 36,
      elevation: 24,
    });
    expect(StyleSheet.flatten(screen.getByText('Pick a grade').props.style)).toMatchObject({
      color: colors.text,
      fontSize: 23,
      fontWeight: '700',
      fontFamily: 'AvenirNext-Bold',
    });
    expect(StyleSheet.flatten(screen.getByText('Choose one').props.style)).toMatchObject({
      color: colors.textDim,
      fontSize: 15,
      lineHeight: 18,
    });
  });

  it('leaves out an empty subtitle', () => {
    setup({ subtitle: '' });
    const header = screen.getByTestId('bottom-sheet-header');
    expect(within(header).getAllByText(/.+/)).toHaveLength(1);
  });

  // If the body sat inside the detector, scrolling it would compete with dragging the sheet, so
  // the single drag region must hold the header and nothing of the body or footer.
  it('lets only the header drag', () => {
    setup({ footer: <Text>Footer content</Text> });
    const regions = screen.getAllByTestId('drag-region');
    expect(regions).toHaveLength(1);
    const region = within(regions[0]!);
    expect(region.getByTestId('bottom-sheet-header')).toBeTruthy();
    expect(region.getByText('Pick a grade')).toBeTruthy();
    expect(region.queryByTestId('bottom-sheet-body')).toBeNull();
    expect(region.queryByText('Body text')).toBeNull();
    expect(region.queryByText('Footer content')).toBeNull();
  });

  it('keeps the body no taller than its content and taps alive under the keyboard', () => {
    setup();
    const body = screen.getByTestId('bottom-sheet-body');
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ flexGrow: 0 });
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
    expect(body.props.showsVerticalScrollIndicator).toBe(false);
  });

  // Distance or speed alone is enough to close. 30 px is too short by itself, so those two rows
  // isolate the velocity rule and show its limit is exclusive: 800 stays, 801 closes.
  it.each([
    ['a slow 100 px drag stays', 100, 0, 0],
    ['a 121 px drag closes', 121, 0, 1],
    ['an 800 px/s flick does not close', 30, 800, 0],
    ['a flick faster than 800 px/s closes', 30, 801, 1],
  ])('%s', (_name, translationY, velocityY, closes) => {
    const { onClose } = setup();
    swipe(translationY, velocityY);
    // Goes well past the exit slide and its fallback, so a late close would be counted in the rows
    // that expect none.
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  // The animation never reports its end here, so the close must come from the fallback timer, 80
  // ms after the 700 ms slide should have finished.
  it('slides out over 700 ms on an 800 px window and falls back at 780 ms', () => {
    slideReportsEnd = false;
    const { onClose } = setup();
    // Drops the entrance slide, leaving the exit as the only recorded call and as timingCalls[0].
    timingCalls.length = 0;
    swipe(200);
    expect(timingCalls).toEqual([expect.objectContaining({ to: WINDOW_HEIGHT, duration: 700 })]);
    act(() => jest.advanceTimersByTime(779));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The animation's end arrives after the fallback has already closed the sheet; it must not
    // close it a second time.
    act(() => timingCalls[0]?.callback?.(true));
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A press during the exit closes at once instead of waiting for the slide. The fallback and the
  // late animation callback are then both let through, and neither may add a second call.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Close Pick a grade'))],
    ['the footer', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet-window'), 'requestClose')],
  ])('closes once when %s is used while the swipe exit runs', (_name, closeAgain) => {
    slideReportsEnd = false;
    const { onClose } = setup();
    timingCalls.length = 0;
    swipe(200);
    closeAgain();
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    act(() => timingCalls[0]?.callback?.(true));
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Built as functions so that each lookup happens after setup has rendered the sheet, not while
  // the table is being created.
  const presses: [string, () => void][] = [
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Close Pick a grade'))],
    ['the footer', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet-window'), 'requestClose')],
  ];

  // With no swipe running, presses are not limited to one. An owner that ignored the first
  // request, for example to ask about unsaved changes, still hears the next.
  it.each(presses)('answers %s again while its owner keeps the sheet open', (_name, press) => {
    const { onClose } = setup();
    press();
    press();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The swipe here finishes normally, so its end is reported once. Whatever silences duplicates
  // during an exit must be released afterwards, or the sheet would stay open with dead buttons.
  it.each(presses)('answers %s after a swipe its owner ignored', (_name, press) => {
    const { onClose } = setup();
    swipe(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    press();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('clears its fallback when unmounted mid-exit', () => {
    slideReportsEnd = false;
    const { onClose, unmount } = setup();
    swipe(200);
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).not.toHaveBeenCalled();
    // The timer itself has to be gone; a leftover one that merely did nothing would still fail
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Target 0 with a 700 ms duration picks out the entrance slide. A fresh mount has to start it
  // again rather than reuse the finished position of the earlier one.
  it('rises again from the bottom edge each time it is mounted', () => {
    const first = setup();
    const rises = () => timingCalls.filter((call) => call.to === 0 && call.duration === 700);
    expect(rises()).toHaveLength(1);
    first.unmount();
    setup();
    expect(rises()).toHaveLength(2);
  });

  it('follows the dark scheme inside its window', () => {
    setup({ subtitle: 'Choose one' }, { dark: true });
    const window = within(screen.getByTestId('bottom-sheet-window'));
    expect(sheetStyle().backgroundColor).toBe(darkColors.bgPrimary);
    expect(StyleSheet.flatten(window.getByText('Pick a grade').props.style).color).toBe(darkColors.text);
    expect(StyleSheet.flatten(window.getByText('Choose one').props.style).color).toBe(darkColors.textDim);
  });

  // A native modal covers the rest of the app, so a toast drawn only by the app's root would be
  // hidden behind the sheet.
  it('shows toasts inside its own window', () => {
    const { store } = setup();
    act(() => void store.dispatch(notificationActions.show({ type: 'info', message: 'Saved' })));
    const window = within(screen.getByTestId('bottom-sheet-window'));
    expect(window.getByTestId('toast-overlay')).toBeTruthy();
    expect(window.getByText('Saved')).toBeTruthy();
  });

  // Without its own window the sheet leaves toasts to whoever hosts it, since a second overlay
  // would show the same message twice.
  it('draws in place without a window or toasts of its own', () => {
    const { store, onClose } = setup({ presentAsModal: false });
    act(() => void store.dispatch(notificationActions.show({ type: 'info', message: 'Saved' })));
    expect(screen.queryByTestId('bottom-sheet-window')).toBeNull();
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    expect(screen.getByTestId('bottom-sheet-inline')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close Pick a grade'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the floating overlay over the sheet', () => {
    setup({ floatingOverlay: <Text>Over the top</Text> });
    expect(screen.getByText('Over the top')).toBeTruthy();
  });

  // The last two columns say whether the footer strip and the default "Done" button should exist.
  // A custom footer keeps the strip but removes the button.
  it.each([
    ['hides the footer strip', { showFooter: false }, false, false],
    ['keeps the strip and replaces the button', { footer: <Text>Custom footer</Text> }, true, false],
    ['shows the default button', {}, true, true],
  ])('%s', (_name, props, strip, done) => {
    setup(props);
    const footer = screen.queryByTestId('bottom-sheet-footer');
    expect(footer !== null).toBe(strip);
    expect(screen.queryByRole('button', { name: 'Done' }) !== null).toBe(done);
    if (footer) {
      expect(StyleSheet.flatten(footer.props.style)).toMatchObject({
        borderTopWidth: 1,
        borderTopColor: colors.borderLight,
      });
    }
  });

  // Reads the vertical shift of the view around the sheet, which is separate from the sheet's own
  // swipe style. Negative values mean up.
  const liftY = () =>
    (
      StyleSheet.flatten(screen.getByTestId('bottom-sheet-keyboard-lift').props.style).transform as {
        translateY: number;
      }[]
    )[0]?.translateY;

  // Starts and ends with a closed keyboard, so the lift must also be undone. toBe tells 0 from -0,
  // so a resting sheet has to report a plain zero.
  it.each([
    [300, 24, -276],
    [300, 0, -300],
    [20, 24, 0],
  ])('a keyboard %p high over an inset of %p moves the sheet by %p', (height, inset, expected) => {
    setup({}, { bottomInset: inset });
    expect(liftY()).toBe(0);
    act(() => setFakeKeyboardHeight(height));
    expect(liftY()).toBe(expected);
    act(() => setFakeKeyboardHeight(0));
    expect(liftY()).toBe(0);
  });

  it('rides on the keyboard frame by frame, with no animation of its own', () => {
    setup({}, { bottomInset: 24 });
    timingCalls.length = 0;
    // Each lift is the frame height less the 24 inset, negated: 90 gives -66 and 300 gives -276.
    // The last frame is lower than the one before, covering a keyboard on its way down.
    for (const [frame, lift] of [
      [90, -66],
      [210, -186],
      [300, -276],
      [150, -126],
    ] as const) {
      act(() => setFakeKeyboardHeight(frame));
      expect(liftY()).toBe(lift);
    }
    // An empty list proves that the shift is taken straight from the keyboard height; a timed
    // animation would lag behind it.
    expect(timingCalls).toEqual([]);
  });
});

describe('wide form', () => {
  // Runs after the shared beforeEach, so it overrides the phone width set there.
  beforeEach(() => {
    setWindowSize({ width: 800 });
  });

  // This form ignores floatingOverlay and has no gesture detector, hence the two absent views. The
  // X is labelled plain "Close", without the title the phone backdrop adds.
  it('shows a centred card with an X button that closes', () => {
    const { onClose } = setup({ subtitle: 'Choose one', floatingOverlay: <Text>Over the top</Text> });
    expect(screen.getByText('Pick a grade')).toBeTruthy();
    expect(screen.getByText('Choose one')).toBeTruthy();
    expect(screen.queryByText('Over the top')).toBeNull();
    expect(screen.queryByTestId('drag-region')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('answers "Done" and then the X button while its owner keeps it open', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('sizes its text for the wide card', () => {
    setup({ subtitle: 'Choose one' });
    expect(StyleSheet.flatten(screen.getByText('Pick a grade').props.style)).toMatchObject({
      fontSize: 25,
      paddingRight: 32,
    });
    expect(StyleSheet.flatten(screen.getByText('Choose one').props.style)).toMatchObject({
      fontSize: 18,
      lineHeight: 22,
      color: colors.textDim,
    });
  });

  it('hides the footer when asked', () => {
    setup({ showFooter: false });
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
