/*
 * Checks the dialog in its two forms, a sheet on a phone-sized window and a centred card on a
 * tablet-sized one or when floating. The tests count how often presses, back requests and swipes
 * reach onClose, and read styles and props by test id for size, colour and window animation.
 * Others cover the toast and floating layers, and the helpers a dialog's content uses. Each test
 * starts on a phone-sized window under a fake clock; tablet cases set their size before rendering,
 * and swipes advance the clock so that the exit slide can end.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';

import { notificationActions } from '@/core/toast/notifications.slice';
import {
  MobileSheetCloseButton,
  Modal,
  useMobileSheetModalProps,
  useModalFloating,
  type ModalProps,
} from '@/design/sheets/Modal';
import { colors, darkColors } from '@/design/theme/colors';
import { useTheme } from '@/design/theme/ThemeProvider';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

/**
 * Taken from the real timers module, so it keeps working while the fake clock has replaced the
 * global one.
 */
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

/**
 * Flattening merges nested style arrays, with later entries winning, so a test sees the value that
 * takes effect. A view without style gives an empty object.
 */
const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};

/**
 * The returned rerenderModal merges over the first props, not over the last rerender, and keeps
 * the same onClose mock, so calls add up across presentations.
 */
function renderModal(props: Partial<ModalProps> = {}, options: { dark?: boolean } = {}) {
  const onClose = jest.fn();
  const ui = (next: Partial<ModalProps>): ReactElement => (
    <Modal visible onClose={onClose} {...props} {...next}>
      <Text>Dialog body</Text>
    </Modal>
  );
  const view = renderWithProviders(ui({}), options);
  return { ...view, onClose, rerenderModal: (next: Partial<ModalProps>) => view.rerender(ui(next)) };
}

/**
 * Calls the handler that React Native runs for the Android back button. The lookup throws when the
 * window is not mounted, so a test cannot pass by pressing back on nothing.
 */
const pressBack = () => act(() => screen.getByTestId('modal').props.onRequestClose());

/** Drags the phone sheet and lets the script-thread hops and the exit slide finish. */
function swipeSheet(translationY: number) {
  // No velocity is sent, so the distance alone has to decide whether the release closes.
  act(() => {
    fireGestureHandler(getByGestureTestId('modal-sheet-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
  });
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  setWindowSize(PHONE);
});

afterEach(() => {
  // Runs leftover timers while the clock is still fake, and inside act because they may set state.
  // After the switch to real timers they would never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('closed', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('draws nothing on a %s while not visible', (_name, size) => {
    setWindowSize(size);
    renderModal({ visible: false });
    expect(screen.queryByText('Dialog body')).toBeNull();
    expect(screen.queryByTestId('modal')).toBeNull();
  });
});

describe('the system back button', () => {
  // No clock is advanced here, so the call has to come during the back press itself, even on the
  // swipe sheet, whose chevron waits for a slide.
  it.each([
    ['phone sheet', PHONE, {}],
    ['swipe sheet, without waiting for its exit', PHONE, { swipeDownToClose: true }],
    ['tablet card', TABLET, {}],
    ['floating card on a phone', PHONE, { floating: true }],
  ])('calls onClose on the %s', (_name, size, props) => {
    setWindowSize(size);
    const { onClose } = renderModal(props);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('onClose once per presentation', () => {
  // Each row holds a label, the window size, the props and the action that closes. The chevron
  // appears twice, because with swipe-down it goes through the exit slide and without it the call
  // is immediate.
  const paths: [string, typeof PHONE, Partial<ModalProps>, () => void][] = [
    ['backdrop', TABLET, {}, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['X button', TABLET, {}, () => fireEvent.press(screen.getByTestId('modal-close'))],
    ['chevron', PHONE, {}, () => fireEvent.press(screen.getByTestId('modal-chevron'))],
    [
      'chevron with the exit slide',
      PHONE,
      { swipeDownToClose: true },
      () => fireEvent.press(screen.getByTestId('modal-chevron')),
    ],
    ['swipe', PHONE, { swipeDownToClose: true }, () => swipeSheet(300)],
  ];

  it.each(paths)('%s closes again in the next presentation', (_name, size, props, close) => {
    setWindowSize(size);
    const { onClose, rerenderModal } = renderModal(props);
    close();
    // Lets an exit slide finish before the owner hides the dialog; the paths that close at once
    // are not affected by the wait.
    act(() => jest.advanceTimersByTime(1000));
    rerenderModal({ visible: false });
    rerenderModal({ visible: true });
    close();
    act(() => jest.advanceTimersByTime(1000));
    // Two presentations, one call each. A close guard left set by the first presentation would
    // stop at 1, and a slide reporting twice would go past 2.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('closing while the owner keeps the dialog open', () => {
  // The onClose mock changes nothing, so the dialog stays visible after each press, and a guard
  // that locks after the first close would swallow the second.
  const presses: [string, typeof PHONE, () => void][] = [
    ['backdrop', TABLET, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['X button', TABLET, () => fireEvent.press(screen.getByTestId('modal-close'))],
    ['back button of the card', TABLET, pressBack],
    ['chevron', PHONE, () => fireEvent.press(screen.getByTestId('modal-chevron'))],
    ['back button of the sheet', PHONE, pressBack],
  ];

  it.each(presses)('the %s answers the next press too', (_name, size, press) => {
    setWindowSize(size);
    const { onClose } = renderModal();
    press();
    press();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('still answers back after a swipe its owner ignored', () => {
    // The swipe has finished its slide when back is pressed, so the second call shows that a
    // completed dismissal does not block later requests.
    const { onClose } = renderModal({ swipeDownToClose: true });
    swipeSheet(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('during the exit slide closes at once on back, once, and keeps the slide end quiet', () => {
    // The slide never reports its end; the sheet's own timer finishes it.
    const timing = jest.spyOn(Reanimated, 'withTiming').mockImplementation((to) => to as never);
    const { onClose } = renderModal({ swipeDownToClose: true });
    fireEvent.press(screen.getByTestId('modal-chevron'));
    expect(onClose).not.toHaveBeenCalled();
    // The chevron has started a slide and onClose stands at 0. The first back closes at once and
    // makes it 1; the second back and the chevron are ignored, and the timer that ends the slide
    // adds nothing. Only the back after that brings it to 2.
    pressBack();
    pressBack();
    fireEvent.press(screen.getByTestId('modal-chevron'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});

describe('phone window animation', () => {
  // The columns are swipe-down at the first render, its value later, and the animation expected.
  // The result follows the first column alone, although the dialog is still hidden at that render:
  // false gives 'slide' and true gives 'none'.
  it.each([
    [false, true, 'slide'],
    [true, false, 'none'],
    [false, false, 'slide'],
    [true, true, 'none'],
  ])('swipe-down %p at the first render, later %p, keeps "%s"', (first, later, expected) => {
    const { rerenderModal } = renderModal({ swipeDownToClose: first, visible: false });
    rerenderModal({ swipeDownToClose: later, visible: true });
    expect(screen.getByTestId('modal').props.animationType).toBe(expected);
    // Flips the switch once more while the window is open, when a changed animation type would be
    // just as wrong.
    rerenderModal({ swipeDownToClose: !later, visible: true });
    expect(screen.getByTestId('modal').props.animationType).toBe(expected);
  });

  it('turning swipe-down on later enables dragging but keeps the system slide', async () => {
    const { onClose, rerenderModal } = renderModal({ swipeDownToClose: false });
    rerenderModal({ swipeDownToClose: true });
    // The gesture kit applies a changed gesture on a real immediate, bound before the clock was faked.
    await act(() => new Promise<void>((resolve) => realSetImmediate(() => resolve())));
    // The animation stays as the first render chose it, while the swipe below works, so the two
    // effects of the switch are tied to different moments.
    expect(screen.getByTestId('modal').props.animationType).toBe('slide');
    swipeSheet(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without swipe-down the sheet cannot be dragged', () => {
    // Full bleed is set here to show that it does not bring dragging with it.
    const { onClose } = renderModal({ mobileFullBleed: true });
    swipeSheet(300);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('card size', () => {
  // An explicit maxWidth beats the named size: 320 with "xl", which alone gives 787. In the 300 px
  // window neither limit fits, and the card gets 270, nine tenths of the width.
  it.each([
    ['maxWidth 320 with size "xl"', TABLET, { size: 'xl', maxWidth: 320 }, 320],
    ['size "sm"', TABLET, { size: 'sm' }, 400],
    ['the default size', TABLET, {}, 500],
    ['size "lg"', TABLET, { size: 'lg' }, 700],
    ['size "xl"', TABLET, { size: 'xl' }, 787],
    ['a 300-wide window', { width: 300, height: 600 }, { floating: true, maxWidth: 320, size: 'xl' }, 270],
  ] as const)('%s gives a card %p wide', (_name, size, props, width) => {
    setWindowSize(size);
    renderModal(props);
    // The height limit follows the window and not the size name: 1366 gives 1229.4 and 600 gives
    // 540.
    expect(styleOf('modal-frame')).toMatchObject({ width, maxHeight: size.height * 0.9 });
  });
});

describe('wide form', () => {
  // Runs after the outer beforeEach, so it replaces the phone size for this group; a test that
  // needs the phone sets it again itself.
  beforeEach(() => {
    setWindowSize(TABLET);
  });

  it.each([
    [false, colors.bgOverlay],
    [true, colors.bgOverlayStacked],
  ])('stacked %p paints the backdrop %s', (stacked, color) => {
    renderModal({ stacked });
    expect(styleOf('modal-backdrop').backgroundColor).toBe(color);
  });

  it('draws the card with its surface and an X labelled "Close"', () => {
    renderModal();
    expect(styleOf('modal-card')).toMatchObject({
      backgroundColor: colors.bgPrimary,
      borderRadius: 12,
      overflow: 'hidden',
      elevation: 16,
    });
    expect(screen.getByLabelText('Close')).toBeTruthy();
    // Searching inside the card proves that the body sits within the clipped surface and not
    // beside it.
    expect(within(screen.getByTestId('modal-card')).getByText('Dialog body')).toBeTruthy();
  });

  it('a bare card has no surface but keeps the X', () => {
    renderModal({ bare: true });
    const card = styleOf('modal-card');
    expect(card.backgroundColor).toBeUndefined();
    expect(card.borderRadius).toBeUndefined();
    expect(screen.getByTestId('modal-close')).toBeTruthy();
  });

  it('hides the X when told', () => {
    renderModal({ showCloseButton: false });
    expect(screen.queryByTestId('modal-close')).toBeNull();
  });

  it('ignores the phone switches', () => {
    // All three switches belong to the phone sheet. The wide window must show the card frame, no
    // sheet and no system animation despite them.
    renderModal({ swipeDownToClose: true, mobileFullBleed: true, suppressMobileChrome: true });
    expect(screen.getByTestId('modal-frame')).toBeTruthy();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(screen.getByTestId('modal').props.animationType).toBe('none');
  });

  it('a floating Modal on a phone is the centred card with backdrop', () => {
    // The window size alone would give the sheet here, so this shows that floating takes
    // precedence over it.
    setWindowSize(PHONE);
    renderModal({ floating: true });
    expect(screen.getByTestId('modal-backdrop')).toBeTruthy();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });
});

describe('phone form', () => {
  // Fixed metrics make the layout sums predictable: a 24 px top inset on an 844 px window. Given
  // as initial metrics they are there on the first render, with no native measurement to wait for.
  const insets = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 20 },
  };

  function renderWithInsets(props: Partial<ModalProps>) {
    const onClose = jest.fn();
    renderWithProviders(
      <SafeAreaProvider initialMetrics={insets}>
        <Modal visible onClose={onClose} {...props}>
          <Text>Dialog body</Text>
        </Modal>
      </SafeAreaProvider>,
    );
    return { onClose };
  }

  it('draws the opaque sheet below the status bar with the chevron and the 50 px content inset', () => {
    renderWithInsets({});
    expect(styleOf('modal-root').backgroundColor).toBe(colors.bgPrimary);
    expect(styleOf('modal-sheet-root')).toMatchObject({ paddingTop: 24, backgroundColor: colors.bgPrimary });
    // 844 less the top inset of 24 leaves 820; the bottom inset of 20 is not taken off the plate.
    expect(styleOf('modal-plate')).toMatchObject({ height: 820, backgroundColor: colors.bgPrimary });
    expect(styleOf('modal-content').paddingTop).toBe(50);
    expect(screen.getByTestId('modal-chevron')).toBeTruthy();
    expect(screen.getByTestId('modal').props).toMatchObject({ transparent: true, statusBarTranslucent: true });
  });

  it('is see-through behind the plate when it can be swiped down', () => {
    renderWithInsets({ swipeDownToClose: true });
    // Both layers behind the plate have to be transparent, since either one left opaque would hide
    // what lies underneath while the plate moves down.
    expect(styleOf('modal-root').backgroundColor).toBe('transparent');
    expect(styleOf('modal-sheet-root').backgroundColor).toBe('transparent');
  });

  it('full bleed covers the whole window and puts the chevron on a disc', () => {
    renderWithInsets({ mobileFullBleed: true });
    expect(styleOf('modal-sheet-root').paddingTop).toBe(0);
    // With no top padding the plate takes the full 844, against 820 in the ordinary sheet.
    expect(styleOf('modal-plate').height).toBe(844);
    expect(styleOf('modal-content').paddingTop).toBe(0);
    const icon = screen.UNSAFE_getByType(ChevronLeft);
    expect(icon.props).toMatchObject({ size: 24, color: colors.textInverse });
  });

  it('without chrome there is no chevron and the content starts at the plate top', () => {
    renderWithInsets({ suppressMobileChrome: true });
    expect(screen.queryByTestId('modal-chevron')).toBeNull();
    // Removing the chrome frees the 50 px above the content, yet the plate still starts 24 px
    // down, below the status bar.
    expect(styleOf('modal-content').paddingTop).toBe(0);
    expect(styleOf('modal-sheet-root').paddingTop).toBe(24);
  });

  it('without the close button the content keeps its inset', () => {
    // Unlike suppressMobileChrome, this hides only the chevron and leaves the 50 px in place, so
    // the content does not move.
    renderWithInsets({ showCloseButton: false });
    expect(screen.queryByTestId('modal-chevron')).toBeNull();
    expect(styleOf('modal-content').paddingTop).toBe(50);
  });

  it('ignores the card switches', () => {
    // A maxWidth of 100 would show at once if it were applied; the plate stays at the full width.
    renderWithInsets({ size: 'sm', maxWidth: 100, stacked: true, bare: true });
    expect(screen.queryByTestId('modal-frame')).toBeNull();
    expect(styleOf('modal-plate').width).toBe('100%');
  });
});

describe('the window follows the active scheme and shows toasts', () => {
  // Sits inside the dialog, so the press changes the theme from the window's own content.
  function SchemeSwitch() {
    const { setDark, isDark } = useTheme();
    return <Pressable testID="switch-scheme" onPress={() => setDark(!isDark)} />;
  }

  it.each([
    ['phone', PHONE, 'modal-plate'],
    ['tablet', TABLET, 'modal-card'],
  ])('on a %s', (_name, size, surface) => {
    setWindowSize(size);
    renderWithProviders(
      <Modal visible onClose={() => {}}>
        <SchemeSwitch />
      </Modal>,
      { dark: true },
    );
    // The first check needs the dark palette to reach the window, the second needs an already open
    // window to repaint without being mounted again.
    expect(styleOf(surface).backgroundColor).toBe(darkColors.bgPrimary);
    fireEvent.press(screen.getByTestId('switch-scheme'));
    expect(styleOf(surface).backgroundColor).toBe(colors.bgPrimary);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('mounts its own toast overlay on a %s', (_name, size) => {
    setWindowSize(size);
    const { store } = renderModal();
    act(() => void store.dispatch(notificationActions.show({ type: 'success', message: 'Saved', duration: 0 })));
    // The search is limited to the modal window, so an overlay mounted elsewhere in the app would
    // not satisfy it.
    const overlay = within(screen.getByTestId('modal')).getByTestId('toast-overlay');
    expect(within(overlay).getByText('Saved')).toBeTruthy();
  });
});

describe('floating content', () => {
  // Draws nothing itself. It hands its label to the dialog in an effect and takes it back in the
  // cleanup, so a changed label or an unmount clears the old content.
  function Floater({ label }: { label: string }) {
    const { setContent, clear } = useModalFloating();
    useEffect(() => {
      setContent(<Text>{label}</Text>);
      // setContent and clear are dependencies, so they need a stable identity: new functions on
      // each render would rerun the effect, set content again and could loop.
      return clear;
    }, [label, setContent, clear]);
    return null;
  }

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('shows above the dialog on a %s and is emptied when it closes', (_name, size) => {
    setWindowSize(size);
    const onClose = jest.fn();
    const view = renderWithProviders(
      <Modal visible onClose={onClose}>
        <Floater label="Over the dialog" />
      </Modal>,
    );
    expect(screen.getByText('Over the dialog')).toBeTruthy();
    // The same child is passed with visible off, so the text must go because the dialog closed and
    // not because the caller dropped it.
    view.rerender(
      <Modal visible={false} onClose={onClose}>
        <Floater label="Over the dialog" />
      </Modal>,
    );
    expect(screen.queryByText('Over the dialog')).toBeNull();
  });

  it('is harmless outside a Modal', () => {
    const { result } = renderHook(() => useModalFloating());
    expect(() => {
      result.current.setContent(<Text>nowhere</Text>);
      result.current.clear();
    }).not.toThrow();
  });

  it('hands out the same functions on every render', () => {
    let seen: ReturnType<typeof useModalFloating>[] = [];
    function Collect() {
      seen = [...seen, useModalFloating()];
      return null;
    }
    const view = renderWithProviders(
      <Modal visible onClose={() => {}}>
        <Collect />
      </Modal>,
    );
    // Changing a prop and passing a new child element makes the collector render again within the
    // same mounted dialog.
    view.rerender(
      <Modal visible onClose={() => {}} stacked>
        <Collect />
      </Modal>,
    );
    // Guards the next check: with a single render the set would hold one function whatever the
    // hook did.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.map((api) => api.setContent)).size).toBe(1);
  });
});

describe('useMobileSheetModalProps', () => {
  it.each([true, false])('sets both switches to %p and keeps the object', (flag) => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useMobileSheetModalProps(on), {
      initialProps: { on: flag },
    });
    const first = result.current;
    expect(first).toEqual({ mobileFullBleed: flag, swipeDownToClose: flag });
    rerender({ on: flag });
    // Compared by identity: the same flag must return the same object, and only a changed flag may
    // produce a new one.
    expect(result.current).toBe(first);
    rerender({ on: !flag });
    expect(result.current).not.toBe(first);
  });

  it('switches on full bleed and drag-to-close together', () => {
    const { result } = renderHook(() => useMobileSheetModalProps(true));
    const onClose = jest.fn();
    renderWithProviders(
      <Modal visible onClose={onClose} {...result.current}>
        <Text>Photo</Text>
      </Modal>,
    );
    // 'none' is what swipe-down gives when it is on at the first render, so the spread props must
    // have arrived before the window was set up.
    expect(screen.getByTestId('modal').props.animationType).toBe('none');
    swipeSheet(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('MobileSheetCloseButton', () => {
  it('falls back to its own close outside a sheet', () => {
    const fallback = jest.fn();
    // There is no sheet around the button and so no close handler from context, which leaves the
    // fallback as the one thing the press can call.
    renderWithProviders(<MobileSheetCloseButton testID="chevron" Icon={ChevronLeft} fallback={fallback} />);
    fireEvent.press(screen.getByTestId('chevron'));
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
