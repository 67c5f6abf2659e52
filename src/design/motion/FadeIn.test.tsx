/*
 * Pins down when an entrance starts and which animations it asks for, rather than how it looks in
 * motion. Fake timers step through the delay, while a spy on `withTiming` records the two runs of
 * an entrance: opacity to 1, then offset to 0. The style checks read the resting values before the
 * start. The last groups cover one entrance driving several views, and the capped delays of list
 * rows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { EntranceView, FadeIn, staggerDelay, useEntrance } from '@/design/motion/FadeIn';
import { timingPresets } from '@/design/tokens';

// The shared mock hands out a new shared value on every render; the real hook keeps one per
// component, and the effect's restart rule depends on that.
jest.mock('react-native-reanimated', () => {
  const base = require('react-native-reanimated/mock');
  const { useState } = require('react');
  return { ...base, useSharedValue: (initial: unknown) => useState(() => base.useSharedValue(initial))[0] };
});

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  // Puts the spied `withTiming` back, so calls from one test do not count in the next.
  jest.restoreAllMocks();
});

const runs = (spy: jest.SpyInstance) => spy.mock.calls.map(([to, config]) => [to, config]);
/**
 * Climbs from the text to the view with the animated style, since `FadeIn` gives its `testID` to
 * the outer box alone.
 */
const innerStyle = () => StyleSheet.flatten(screen.getByText('Row').parent?.parent?.props.style);

describe('FadeIn', () => {
  it('starts hidden and lowered by the slide distance', () => {
    render(
      <FadeIn slideDistance={20}>
        <Text>Row</Text>
      </FadeIn>,
    );

    expect(innerStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: 20 }] });
  });

  it('fades and rises after its delay with the ease-out curve and its own duration', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    render(
      <FadeIn delay={120} duration={500}>
        <Text>Row</Text>
      </FadeIn>,
    );

    act(() => jest.advanceTimersByTime(119));
    expect(withTiming).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    const timing = { duration: 500, easing: timingPresets.normal.easing };
    expect(runs(withTiming)).toEqual([
      [1, timing],
      [0, timing],
    ]);
  });

  it('defaults to no delay and 300 ms', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    render(
      <FadeIn>
        <Text>Row</Text>
      </FadeIn>,
    );

    // Even a delay of 0 goes through `setTimeout`, so nothing starts until the timers are stepped.
    act(() => jest.advanceTimersByTime(0));

    expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 300 }));
  });

  it('never starts when removed before its delay has passed', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const view = render(
      <FadeIn delay={300}>
        <Text>Row</Text>
      </FadeIn>,
    );

    act(() => jest.advanceTimersByTime(200));
    view.unmount();
    // Unmounting cleared the timer at 200 of 300 ms, so running far past the delay must start
    // nothing.
    act(() => jest.advanceTimersByTime(1000));

    expect(withTiming).not.toHaveBeenCalled();
  });

  it('restarts the pending start when the delay changes', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const view = render(
      <FadeIn delay={300}>
        <Text>Row</Text>
      </FadeIn>,
    );

    act(() => jest.advanceTimersByTime(200));
    // With the same delay the effect must not rerun: the 200 ms already waited count, and 100 more
    // complete the 300.
    view.rerender(
      <FadeIn delay={300}>
        <Text>Row</Text>
      </FadeIn>,
    );
    act(() => jest.advanceTimersByTime(100));
    expect(withTiming).toHaveBeenCalledTimes(2);

    // Drops the two calls above. A new delay reruns the effect with its full wait, so nothing
    // happens at 499 ms and both runs start at 500.
    withTiming.mockClear();
    view.rerender(
      <FadeIn delay={500}>
        <Text>Row</Text>
      </FadeIn>,
    );
    act(() => jest.advanceTimersByTime(499));
    expect(withTiming).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(withTiming).toHaveBeenCalledTimes(2);
  });

  it('puts the given style on the outer box', () => {
    render(
      <FadeIn testID="fade" style={{ marginTop: 9 }}>
        <Text>Row</Text>
      </FadeIn>,
    );

    // An exact match, so an opacity or transform on the outer box would fail it.
    expect(StyleSheet.flatten(screen.getByTestId('fade').props.style)).toEqual({ marginTop: 9 });
  });
});

describe('one entrance shared by pieces drawn apart', () => {
  function Pieces({ held }: { held: boolean }) {
    const entrance = useEntrance({ held, slideDistance: 20 });
    return (
      <>
        <EntranceView entrance={entrance} testID="head">
          <Text>Head</Text>
        </EntranceView>
        <EntranceView entrance={entrance} testID="row">
          <Text>Row</Text>
        </EntranceView>
      </>
    );
  }
  const pieceStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('stays hidden while held, and starts once, for every piece, when released', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const view = render(<Pieces held />);

    act(() => jest.advanceTimersByTime(1000));
    expect(withTiming).not.toHaveBeenCalled();
    for (const piece of ['head', 'row'])
      expect(pieceStyle(piece)).toMatchObject({ opacity: 0, transform: [{ translateY: 20 }] });

    view.rerender(<Pieces held={false} />);
    act(() => jest.advanceTimersByTime(0));
    const timing = { duration: 300, easing: timingPresets.normal.easing };
    // Two runs, not four: both views read the same pair of shared values.
    expect(runs(withTiming)).toEqual([
      [1, timing],
      [0, timing],
    ]);
  });
});

describe('row staggers', () => {
  // 4 × 30 = 120 passes unchanged, 10 × 30 meets the cap of 300 exactly, and 5 × 80 = 400 is cut
  // to it.
  it.each([
    [0, 30, 0],
    [4, 30, 120],
    [10, 30, 300],
    [1000, 30, 300],
    [5, 80, 300],
  ])('row %i at %i ms a row waits %i ms', (index, step, delay) => {
    expect(staggerDelay(index, step)).toBe(delay);
  });
});
