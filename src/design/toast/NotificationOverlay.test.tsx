/*
 * Runs the toast overlay against a test store and a fake clock, from a dispatched show action to
 * the toast leaving the queue. The setup helper renders the UI and returns show and queue, while
 * advance moves the clock and lets React catch up; the assertions then compare what is on screen
 * with what the store holds. The last group also runs a saga beside the store, to pin down how an
 * undo press races the task's own time limit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { delay, put, race, take } from 'redux-saga/effects';

import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { NotificationProvider } from '@/design/toast/NotificationProvider';
import { selectNotificationQueue } from '@/core/toast/notifications.selectors';
import { notificationActions, type ToastInput } from '@/core/toast/notifications.slice';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

// The stock mock finishes every timing at once and makes new shared values on every render;
// these toasts must take their real 250 ms and keep their values, as on a device.
jest.mock('react-native-reanimated', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so imported
  // bindings cannot be relied on here.
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...mock,
    // Keeps one object per component instance. Toast lists its shared values as effect
    // dependencies, so a new object on each render would clear the running timer and start the
    // toast's time again.
    useSharedValue: (init: unknown) => {
      const ref = useRef(null as null | { value: unknown });
      if (ref.current === null) ref.current = { value: init };
      return ref.current;
    },
    // The target value is returned at once, so the style jumps to its end state; only the
    // completion callback waits, on a timer that the fake clock controls. It reports finished as
    // true every time, so interrupted animations are not modelled.
    withTiming: (to: unknown, config?: { duration?: number }, done?: (finished: boolean) => void) => {
      if (done) setTimeout(() => done(true), config?.duration ?? 300);
      return to;
    },
  };
});

const DISMISS = 'Dismiss notification';

function setup(
  ui = (
    <NotificationProvider>
      <Text>App</Text>
    </NotificationProvider>
  ),
) {
  const test = createTestStore();
  renderWithProviders(ui, { store: test.store });
  // The void makes the callback return undefined, which keeps act synchronous, so the toast is on
  // screen as soon as show returns.
  const show = (toast: ToastInput) => act(() => void test.store.dispatch(notificationActions.show(toast)));
  const queue = () => selectNotificationQueue(test.store.getState());
  return { ...test, show, queue };
}

// The message is each toast's first text.
const shownMessages = () =>
  screen
    .queryAllByRole('button', { name: DISMISS })
    .map((button) => within(button).queryAllByText(/.+/)[0].props.children);

/**
 * The async act also lets promise callbacks, such as the end of a saga delay, and the renders they
 * cause finish before the next assertion.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // These two stay real so that work queued through them runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationOverlay', () => {
  it('draws nothing over the app while the queue is empty', () => {
    setup();
    expect(screen.getByText('App')).toBeTruthy();
    expect(screen.queryByRole('button', { name: DISMISS })).toBeNull();
  });

  it('places its column 56 below the top inset, touchable only through the toasts', () => {
    const { show } = setup(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NotificationOverlay />
      </SafeAreaProvider>,
    );
    show({ type: 'info', message: 'Placed', duration: 0 });
    const column = screen.getByTestId('toast-overlay');
    // The top is the inset of 24 plus the offset of 56, which gives 80.
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      top: 80,
      left: 16,
      right: 16,
      zIndex: 99999,
      pointerEvents: 'box-none',
    });
  });

  it('stacks toasts oldest first and lets each leave on its own time', async () => {
    const { show } = setup();
    show({ type: 'info', message: 'first', duration: 3000 });
    show({ type: 'error', message: 'second', duration: 1000 });
    show({ type: 'success', message: 'third', duration: 2000 });
    expect(shownMessages()).toEqual(['first', 'second', 'third']);

    await advance(1500); // second: 250 + 1000 + 250
    expect(shownMessages()).toEqual(['first', 'third']);
    // The steps add up: the clock stands at 2500 ms after this one and at 3500 ms after the next.
    await advance(1000); // third: 250 + 2000 + 250
    expect(shownMessages()).toEqual(['first']);
    await advance(1000); // first: 250 + 3000 + 250
    expect(shownMessages()).toEqual([]);
  });

  it('shows the same message twice when it is shown twice', () => {
    const { show } = setup();
    show({ type: 'info', message: 'Saved' });
    show({ type: 'info', message: 'Saved' });
    // Toasts are keyed by id and not by message, so equal texts remain two entries.
    expect(shownMessages()).toEqual(['Saved', 'Saved']);
  });

  it('removes a tapped toast at once and the ones below keep their own time', async () => {
    const { show, queue } = setup();
    show({ type: 'info', message: 'top', duration: 0 });
    show({ type: 'info', message: 'below', duration: 2000 });
    await advance(1000);

    fireEvent.press(screen.getAllByRole('button', { name: DISMISS })[0]);
    expect(shownMessages()).toEqual(['below']);
    expect(queue().map((t) => t.message)).toEqual(['below']);

    // The lower toast lives 250 + 2000 + 250 = 2500 ms. With 1000 ms gone before the tap, this
    // reaches 2499 ms, and the next millisecond removes it.
    await advance(1499);
    expect(shownMessages()).toEqual(['below']);
    await advance(1);
    expect(shownMessages()).toEqual([]);
  });

  it.each([
    ['missing', undefined, 4500],
    ['null', null, 4500],
  ])('a %s duration holds 4000 ms', async (_label, duration, lifetime) => {
    const { show } = setup();
    show({ type: 'success', message: 'Order shipped', duration });
    // A lifetime of 4500 is the 4000 ms hold plus 250 ms for each slide, so this stops one
    // millisecond short.
    await advance(lifetime - 1);
    expect(shownMessages()).toEqual(['Order shipped']);
    await advance(1);
    expect(shownMessages()).toEqual([]);
  });

  it.each([0, -1])('a duration of %d holds until tapped', async (duration) => {
    const { show, queue } = setup();
    show({ type: 'warning', message: 'Stays', duration });
    await advance(10 * 60 * 1000);
    expect(shownMessages()).toEqual(['Stays']);
    fireEvent.press(screen.getByRole('button', { name: DISMISS }));
    expect(queue()).toEqual([]);
  });

  it('clears every visible toast at once', () => {
    const { show, store } = setup();
    show({ type: 'info', message: 'a', duration: 0 });
    show({ type: 'info', message: 'b' });
    act(() => void store.dispatch(notificationActions.clearAll()));
    expect(shownMessages()).toEqual([]);
  });

  it('shows a toast in every window copy, and a tap on one removes all', () => {
    // The provider draws its own overlay after its children, so the extra one inside it makes two
    // copies reading one queue.
    const { show } = setup(
      <NotificationProvider>
        <NotificationOverlay />
      </NotificationProvider>,
    );
    show({ type: 'info', message: 'Everywhere', duration: 0 });
    expect(shownMessages()).toEqual(['Everywhere', 'Everywhere']);
    // Index 1 is the provider's own copy, since it renders last.
    fireEvent.press(screen.getAllByRole('button', { name: DISMISS })[1]);
    expect(shownMessages()).toEqual([]);
  });

  it('sends triggerAction with the id from the action button', () => {
    const { show, queue, actionsOfType } = setup();
    show({ type: 'success', message: 'Item deleted', actionLabel: 'Undo', duration: 5000 });
    const [{ id }] = queue();
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(actionsOfType(notificationActions.triggerAction.type)).toEqual([notificationActions.triggerAction(id)]);
    // The queue empties without a dismiss, so triggerAction has to remove the toast by itself.
    expect(actionsOfType(notificationActions.dismiss.type)).toEqual([]);
    expect(queue()).toEqual([]);
  });
});

describe('undo offered from a background task', () => {
  // What a task offering "Undo" does: show, then race the next press against its own 5000 ms.
  function* offerUndo(outcome: string[]) {
    yield put(
      notificationActions.show({ type: 'success', message: 'Item deleted', actionLabel: 'Undo', duration: 5000 }),
    );
    // Whichever effect loses is cancelled and its key stays undefined, so undo is set only when
    // the press came first. The take matches on the action type alone, not on the toast's id.
    const { undo } = yield race({ undo: take(notificationActions.triggerAction.type), timeout: delay(5000) });
    outcome.push(undo ? 'undone' : 'kept');
  }

  function startTask() {
    const test = setup();
    // Feeds the task every action that goes through the real store, as its root task would be fed.
    const channel = stdChannel();
    // Starts after the actions already recorded, so nothing from the setup is replayed to the
    // task.
    let fed = test.actions.length;
    test.store.subscribe(() => {
      // The index moves on before put runs. If the task dispatches in response and this listener
      // is entered again, the same action is not fed twice.
      while (fed < test.actions.length) channel.put(test.actions[fed++]);
    });
    const outcome: string[] = [];
    act(() => {
      // Wrapped in act because the task's first put dispatches show synchronously and so renders
      // the toast.
      runSaga({ channel, dispatch: test.store.dispatch, getState: test.store.getState }, offerUndo as Saga, outcome);
    });
    return { ...test, outcome };
  }

  it.each([
    ['early', 1000, 'undone'],
    ['just before the task stops waiting', 4999, 'undone'],
    // The toast lives 250 + 5000 + 250 ms, the task waits 5000 ms from show.
    ['in the toast’s last 500 ms', 5100, 'kept'],
    ['in its very last moment', 5499, 'kept'],
  ])('a press %s (%d ms) gives %s', async (_label, pressAt, expected) => {
    const { outcome, queue } = startTask();
    await advance(pressAt);
    expect(shownMessages()).toEqual(['Item deleted']);

    // At 5100 ms the button is still there, but the race ended at 5000 ms, so the press removes
    // the toast without changing the outcome.
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(queue()).toEqual([]);
    expect(shownMessages()).toEqual([]);

    // Long enough to run out any timer still pending, so a second or late outcome would show up in
    // the array.
    await advance(6000);
    expect(outcome).toEqual([expected]);
  });

  it('goes on without an undo when nobody presses, and the toast leaves at 5500 ms', async () => {
    const { outcome } = startTask();
    // The task's delay ends here while the toast still has 500 ms to go: the 250 ms its slide-in
    // took before the hold began, and the 250 ms slide-out.
    await advance(5000);
    expect(outcome).toEqual(['kept']);
    expect(shownMessages()).toEqual(['Item deleted']);
    await advance(499);
    expect(shownMessages()).toEqual(['Item deleted']);
    await advance(1);
    expect(shownMessages()).toEqual([]);
  });
});
