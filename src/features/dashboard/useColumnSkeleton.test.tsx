/*
 * Checks the rules for a column's loading skeleton, first as plain functions and then through the
 * hook that applies them over time. The function tables fix when a skeleton is wanted, how many
 * rows it has, how long it must stay and how cards are counted. The hook cases render a probe that
 * exposes the latest state, advance a fake clock, and flush the end of the fade before expecting
 * the skeleton to be unmounted.
 */
import { act, render } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import {
  columnCardCount,
  columnCountWord,
  skeletonHideDelay,
  skeletonRows,
  skeletonWanted,
} from '@/features/dashboard/columnRules';
import {
  useColumnSkeleton,
  type ColumnSkeletonInput,
  type ColumnSkeletonState,
} from '@/features/dashboard/useColumnSkeleton';

// The library's own mock still does the work; wrapping withTiming in jest.fn only records its
// calls, so the tests can tell when a fade starts and with what duration.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return { ...actual, withTiming: jest.fn(actual.withTiming) };
});

describe('skeleton timing', () => {
  it.each([
    ['first load, no cards', true, 0, false, true],
    ['loading with cards already there', true, 3, false, false],
    ['a refresh, whatever is held', false, 5, true, true],
    ['idle', false, 0, false, false],
  ])('wanted: %s', (_case, loading, count, refreshing, wanted) => {
    expect(skeletonWanted(loading, count, refreshing)).toBe(wanted);
  });

  // A first load shows 4 rows whatever the count. A refresh shows one row per card but at least 2,
  // so a single card still gives 2.
  it.each([
    [false, 0, 4],
    [false, 12, 4],
    [true, 1, 2],
    [true, 0, 2],
    [true, 12, 12],
  ])('refreshing %p over %i cards shows %i rows', (refreshing, count, rows) => {
    expect(skeletonRows(refreshing, count)).toBe(rows);
  });

  // The skeleton stays 700 ms in total: data after 699 ms leaves 1 ms, and later data gives 0
  // instead of a negative delay.
  it.each([
    [100, 600],
    [699, 1],
    [700, 0],
    [900, 0],
  ])('data %i ms after it appeared keeps it %i ms more', (elapsed, remaining) => {
    expect(skeletonHideDelay(1000 + elapsed, 1000)).toBe(remaining);
  });
});

describe('card count', () => {
  it('counts order lines with loose listings', () => {
    // One loose listing plus order groups of 3 and 2 lines makes 6: a group counts by its lines,
    // not as one card. Missing order groups add nothing.
    expect(columnCardCount([{}], [{ items: [{}, {}, {}] }, { items: [{}, {}] }])).toBe(6);
    expect(columnCardCount([{}, {}], undefined)).toBe(2);
  });

  it.each([
    ['requested', 'units'],
    ['reserved', 'units'],
    ['shipped', 'units'],
    ['available', 'items'],
    ['myItems', 'items'],
    ['around', 'items'],
  ] as const)('%s counts %s', (columnKey, word) => {
    expect(columnCountWord(columnKey)).toBe(word);
  });
});

describe('useColumnSkeleton', () => {
  let state: ColumnSkeletonState;
  function Probe(props: ColumnSkeletonInput) {
    // Each render overwrites the captured state, so expectations read what the latest render
    // returned.
    state = useColumnSkeleton(props);
    return null;
  }
  // The end of the fade reaches the script thread as a (faked) microtask.
  const flush = async () => act(() => jest.runAllTicks());
  // Only animations towards 0 are fades; the skeleton appears by setting its opacity to 1
  // directly, without withTiming.
  const fades = () => (withTiming as jest.Mock).mock.calls.filter(([to]) => to === 0);

  beforeEach(() => {
    // The fake clock drives Date.now as well as setTimeout, so advancing it moves both the hook's
    // elapsed time and its pending hide.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    (withTiming as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('holds a first-load skeleton 700 ms when the data comes after 100 ms', async () => {
    const view = render(<Probe loading count={0} isRefreshing={false} />);
    expect(state).toMatchObject({ mounted: true, rows: 4, indicatorOn: false });
    expect(state.opacity.get()).toBe(1);
    const fadesAtStart = fades().length;

    act(() => jest.advanceTimersByTime(100));
    view.rerender(<Probe loading={false} count={0} isRefreshing={false} />);
    // Data after 100 ms leaves a 600 ms timer. At 599 ms the skeleton must still be mounted with
    // no fade begun, and the next millisecond starts it.
    act(() => jest.advanceTimersByTime(599));
    expect(state.mounted).toBe(true);
    expect(fades()).toHaveLength(fadesAtStart);

    act(() => jest.advanceTimersByTime(1));
    expect(fades()).toHaveLength(fadesAtStart + 1);
    expect(fades().at(-1)?.[1]).toEqual({ duration: 220 });
    // The fade's callback is what unmounts the skeleton, so it stays mounted until that callback
    // has reached the script thread.
    await flush();
    expect(state.mounted).toBe(false);
  });

  it('fades at once when the data comes after 900 ms', async () => {
    const view = render(<Probe loading count={0} isRefreshing={false} />);
    act(() => jest.advanceTimersByTime(900));
    const before = fades().length;
    // 900 ms exceeds the minimum, so the delay is 0 and the fade starts inside this rerender's
    // layout effect, without a timer.
    view.rerender(<Probe loading={false} count={0} isRefreshing={false} />);
    expect(fades()).toHaveLength(before + 1);
    await flush();
    expect(state.mounted).toBe(false);
  });

  it('switches the header indicator with the skeleton, not with the refreshing flag', async () => {
    const view = render(<Probe loading={false} count={1} isRefreshing={false} />);
    expect(state).toMatchObject({ mounted: false, indicatorOn: false });

    view.rerender(<Probe loading={false} count={1} isRefreshing />);
    expect(state).toMatchObject({ mounted: true, rows: 2, indicatorOn: true });

    view.rerender(<Probe loading={false} count={1} isRefreshing={false} />);
    // The refresh has ended but no time has passed since the skeleton appeared, so the full 700 ms
    // are still due and the indicator waits with it.
    expect(state.indicatorOn).toBe(true);
    act(() => jest.advanceTimersByTime(700));
    await flush();
    expect(state).toMatchObject({ mounted: false, indicatorOn: false });
  });

  it('mirrors the cards of a refresh and keeps the count of the moment it appeared', () => {
    const view = render(<Probe loading={false} count={12} isRefreshing />);
    expect(state.rows).toBe(12);
    // The wanted flag stays true across this rerender, so the effect does not run again and the 12
    // rows remain although the count fell to 3.
    view.rerender(<Probe loading={false} count={3} isRefreshing />);
    expect(state.rows).toBe(12);
  });

  it('drops a pending hide when the column goes away', () => {
    const view = render(<Probe loading count={0} isRefreshing={false} />);
    // This leaves a 700 ms hide timer running, which the unmount must clear; otherwise it would
    // set state on a column that is gone.
    view.rerender(<Probe loading={false} count={0} isRefreshing={false} />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
