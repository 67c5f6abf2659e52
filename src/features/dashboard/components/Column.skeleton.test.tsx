/*
 * Checks when a column's placeholder rows appear, how long they stay and when they fade, using a
 * fake clock. Fades are not watched on screen but counted as calls to a spied withTiming, while
 * the rows and the header indicator are read from the rendered tree. Each test moves the clock by
 * hand and flushes microtasks before it expects the rows to be gone.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import type { Item } from '@/features/catalogue/catalogue.types';
import { Column, type ColumnProps } from '@/features/dashboard/components/Column';
import { renderWithProviders } from '@/test/render';

const stored = (id: number): Item => ({
  id,
  entityKey: `available:${id}`,
  attributes: { name: `Listing ${id}`, 'total-price': '4' },
});

/**
 * The returned rerender lays its argument over the props of the first render, not over those of
 * the previous rerender, so a prop that must persist has to be passed again each time.
 */
function renderColumn(props: Partial<ColumnProps> = {}) {
  const all: ColumnProps = {
    columnKey: 'available',
    title: 'Available',
    items: [],
    role: 'producer',
    gradeMap: {},
    onRefresh: jest.fn(),
    ...props,
  };
  const view = renderWithProviders(<Column {...all} />);
  return { ...view, rerender: (next: Partial<ColumnProps>) => view.rerender(<Column {...all} {...next} />) };
}

describe('Column skeleton', () => {
  let withTiming: jest.SpyInstance;
  // Picks out the skeleton's fade among all withTiming calls: towards 0, 220 ms long and with an
  // end callback. Tests compare the count with an earlier reading because calls may already have
  // been made.
  const fades = () =>
    withTiming.mock.calls.filter(
      ([to, config, done]) => to === 0 && config?.duration === 220 && typeof done === 'function',
    );
  const rows = () => screen.queryAllByTestId('item-card-skeleton').length;
  const indicatorOn = () => screen.getByTestId('refresh-indicator').props.accessibilityState.busy;
  // The end of a fade reaches the script thread as a microtask.
  const flush = () => act(async () => {});

  beforeEach(() => {
    // These three stay real so that awaiting an async act can still settle; with them faked, flush
    // could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    withTiming = jest.spyOn(Reanimated, 'withTiming');
  });
  afterEach(() => {
    // Unmounted while the clock is still fake, so no timer of these cards outlives it.
    cleanup();
    withTiming.mockRestore();
    jest.useRealTimers();
  });

  it('holds the first load 700 ms, then fades onto the empty text over 220 ms', async () => {
    const { rerender } = renderColumn({ loading: true });
    expect(rows()).toBe(4);
    expect(screen.getByTestId('column-count').props.children).toBe('0');
    // The load ends after 100 ms, but the rows are held: at 100 + 599 = 699 ms no fade has
    // started, and one more millisecond reaches 700.
    act(() => jest.advanceTimersByTime(100));
    rerender({ loading: false });
    const before = fades().length;
    act(() => jest.advanceTimersByTime(599));
    expect(fades()).toHaveLength(before);
    act(() => jest.advanceTimersByTime(1));
    expect(fades()).toHaveLength(before + 1);
    await flush();
    expect(rows()).toBe(0);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('shows the first load of a column that was drawn before its load began', async () => {
    // A wide dashboard draws its columns at once, before the first load is under way.
    const { rerender } = renderColumn({ loading: false });
    rerender({ loading: true });
    await flush();
    expect(rows()).toBe(4);
    act(() => jest.advanceTimersByTime(100));
    rerender({ loading: false });
    act(() => jest.advanceTimersByTime(599));
    await flush();
    expect(rows()).toBe(4);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(rows()).toBe(0);
  });

  it('fades at once for data that comes after 900 ms', () => {
    const { rerender } = renderColumn({ loading: true });
    // At 900 ms the 700 ms hold is already over, so the fade must start in the rerender itself,
    // with no further clock movement.
    act(() => jest.advanceTimersByTime(900));
    const before = fades().length;
    rerender({ loading: false, items: [stored(1)] });
    expect(fades()).toHaveLength(before + 1);
  });

  // A refresh draws as many rows as there are cards but not fewer than two, so 1 gives 2 and 12
  // gives 12. The first load of an empty column above shows 4.
  it.each([
    [1, 2],
    [12, 12],
  ])('refreshing %i cards shows %i rows, with the header indicator following the skeleton', (cards, expected) => {
    const items = Array.from({ length: cards }, (_, index) => stored(index + 1));
    const { rerender } = renderColumn({ items });
    expect(indicatorOn()).toBe(false);
    rerender({ items, isRefreshing: true });
    expect(rows()).toBe(expected);
    expect(indicatorOn()).toBe(true);
    expect(screen.queryByTestId('column-count')).toBeNull();
    rerender({ items, isRefreshing: false });
    // The refresh flag is already false here; the indicator follows the skeleton, which is still
    // within its 700 ms hold.
    expect(indicatorOn()).toBe(true);
    const before = fades().length;
    act(() => jest.advanceTimersByTime(700));
    expect(indicatorOn()).toBe(false);
    expect(fades()).toHaveLength(before + 1);
  });
});
