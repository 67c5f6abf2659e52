/*
 * Tests a single toast without the overlay around it, passing spies as its handlers. Since nothing
 * reacts to those spies, the toast stays mounted after it reports a dismissal, and the tests look
 * at which handler was called, when and with what id. A fake clock drives the hold timer and the
 * mocked slide animations together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ToastNotification } from '@/core/toast/notifications.slice';
import { Toast, toastHoldDuration } from '@/design/toast/Toast';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

// The stock mock finishes every timing at once and makes new shared values on every render;
// these toasts must take their real 250 ms and keep their values, as on a device.
jest.mock('react-native-reanimated', () => {
  // The modules are required here because Jest hoists this call above the imports.
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...mock,
    // The same object must come back on each render: Toast's effect depends on it and would
    // otherwise restart its timer.
    useSharedValue: (init: unknown) => {
      const ref = useRef(null as null | { value: unknown });
      if (ref.current === null) ref.current = { value: init };
      return ref.current;
    },
    // Only the callback is delayed; the value itself reaches its target immediately.
    withTiming: (to: unknown, config?: { duration?: number }, done?: (finished: boolean) => void) => {
      if (done) setTimeout(() => done(true), config?.duration ?? 300);
      return to;
    },
  };
});

/**
 * Leaves duration out, so a toast made without overrides gets the default hold of 4000 ms.
 */
const toast = (over: Partial<ToastNotification> = {}): ToastNotification => ({
  id: 't1',
  type: 'success',
  message: 'Order shipped',
  ...over,
});

function renderToast(notification: ToastNotification) {
  const onDismiss = jest.fn();
  const onAction = jest.fn();
  renderWithProviders(<Toast notification={notification} onDismiss={onDismiss} onAction={onAction} />);
  return { onDismiss, onAction };
}

/**
 * Awaiting a resolved promise gives microtasks queued by the timers a turn before the assertions
 * run.
 */
const settle = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('toastHoldDuration', () => {
  // Missing values and NaN fall back to the default, whereas zero, negative and oversized numbers
  // mean there is no time limit at all.
  it.each([
    [undefined, 4000],
    [null, 4000],
    [Number.NaN, 4000],
    [5000, 5000],
    [1, 1],
    [0, null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
    [2 ** 31, null],
  ])('%p holds %p', (duration, expected) => {
    expect(toastHoldDuration(duration)).toBe(expected);
  });
});

describe('Toast', () => {
  // Warning is the one type drawn with the normal text colour instead of the inverse one. The
  // const assertion keeps each type a literal, as ToastNotification requires.
  it.each([
    ['success', colors.success, colors.textInverse],
    ['error', colors.error, colors.textInverse],
    ['info', colors.info, colors.textInverse],
    ['warning', colors.warning, colors.text],
  ] as const)('draws a %s toast in its colours', (type, background, text) => {
    renderToast(toast({ type }));
    const button = screen.getByRole('button', { name: 'Dismiss notification' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Order shipped').props.style).color).toBe(text);
  });

  it('takes its colours from the dark scheme when it is active', () => {
    renderWithProviders(
      <Toast notification={toast({ type: 'warning' })} onDismiss={jest.fn()} onAction={jest.fn()} />,
      { dark: true },
    );
    const button = screen.getByRole('button', { name: 'Dismiss notification' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(darkColors.warning);
    expect(StyleSheet.flatten(screen.getByText('Order shipped').props.style).color).toBe(darkColors.text);
  });

  it('shows no action button without a label', () => {
    renderToast(toast());
    // The one remaining button is the toast itself, which dismisses on a tap.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('dismisses at once on a tap', () => {
    const { onDismiss, onAction } = renderToast(toast());
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(onDismiss).toHaveBeenCalledWith('t1');
    expect(onAction).not.toHaveBeenCalled();
  });

  it('calls only onAction from its action button', () => {
    const { onDismiss, onAction } = renderToast(toast({ actionLabel: 'Undo', duration: 5000 }));
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(onAction).toHaveBeenCalledWith('t1');
    // The action button sits inside the pressable toast, so this guards against one press
    // triggering both handlers.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 4000],
    [null, 4000],
    [1200, 1200],
  ])('with duration %p leaves after sliding in, holding %d ms and sliding out', async (duration, hold) => {
    const { onDismiss } = renderToast(toast({ duration }));
    // For the default hold this is 250 + 4000 + 249 = 4499 ms, one short of the end of the
    // slide-out.
    await settle(250 + hold + 249);
    expect(onDismiss).not.toHaveBeenCalled();
    await settle(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledWith('t1');
  });

  it.each([0, -5])('with duration %d stays until tapped', async (duration) => {
    const { onDismiss } = renderToast(toast({ duration }));
    // An hour without a call shows that no timer was started.
    await settle(60 * 60 * 1000);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(onDismiss).toHaveBeenCalledWith('t1');
  });

  it('drops its timer when removed before it runs out', async () => {
    const onDismiss = jest.fn();
    const view = renderWithProviders(<Toast notification={toast()} onDismiss={onDismiss} onAction={jest.fn()} />);
    await settle(1000);
    // At 1000 ms the toast is still holding, as its slide-out is due at 4250 ms. Unmounting has to
    // clear that timer, and the 10000 ms below would expose one left behind.
    view.unmount();
    await settle(10000);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
