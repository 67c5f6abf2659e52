/*
 * Checks that a changing number rolls to its new value in exact, predictable steps, using a clock
 * the tests move by hand. A rerender with a new value makes the component set a timing on its
 * shared value; `advance` then moves the running timings and fires the reactions, which update the
 * state that `text` reads back from the screen. The clock, the reactions and the running timings
 * live inside the mock factory and are shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedNumber } from '@/design/motion/AnimatedNumber';

type MockTiming = { timing: true; to: number; duration: number; callback?: (finished: boolean) => void };
type MockRun = MockTiming & { from: number; start: number };
type MockShared = { current: number; get: () => number; set: (next: number | MockTiming) => void };
type MockReaction = {
  prepare: () => number;
  react: (current: number, previous: number | null) => void;
  /**
   * Null until the first read, so a newly added reaction fires once with its starting value.
   */
  previous: number | null;
};

// A small stand-in for the UI thread: timings run linearly on a clock the test advances,
// and reactions fire whenever a value they read moves.
jest.mock('react-native-reanimated', () => {
  const React = require('react');
  const base = require('react-native-reanimated/mock');

  // Nothing sets this back to 0; a run records its own start, so only the difference counts.
  let now = 0;
  const reactions = new Set<MockReaction>();
  const runs = new Map<MockShared, MockRun>();

  const react = () => {
    reactions.forEach((reaction) => {
      const current = reaction.prepare();
      if (current !== reaction.previous) {
        const previous = reaction.previous;
        // Stored before the callback runs, so a callback that re-enters `react` does not get the
        // same change twice.
        reaction.previous = current;
        reaction.react(current, previous);
      }
    });
  };

  const makeShared = (initial: number) => {
    const shared: MockShared = {
      current: initial,
      get: () => shared.current,
      set: (next: number | MockTiming) => {
        // A new set first ends the run in progress and reports it as unfinished, which keeps the
        // component from showing the old run's target.
        const running = runs.get(shared);
        if (running) {
          runs.delete(shared);
          running.callback?.(false);
        }
        if (typeof next === 'number') shared.current = next;
        else runs.set(shared, { ...next, from: shared.current, start: now });
        react();
      },
    };
    return shared;
  };

  return {
    ...base,
    // The lazy initializer keeps one shared value per component; a fresh one per render would lose
    // the run stored under it.
    useSharedValue: (initial: number) => React.useState(() => makeShared(initial))[0],
    withTiming: (to: number, config: { duration?: number } = {}, callback?: (finished: boolean) => void) => ({
      timing: true,
      to,
      duration: config.duration ?? 300,
      callback,
    }),
    useAnimatedReaction: (prepare: MockReaction['prepare'], onChange: MockReaction['react']) => {
      // The reaction is registered once, at mount, and reads the latest closures through this ref,
      // so the component's dependency list plays no part here.
      const latest = React.useRef({ prepare, onChange });
      latest.current = { prepare, onChange };
      React.useEffect(() => {
        const reaction: MockReaction = {
          prepare: () => latest.current.prepare(),
          react: (current, previous) => latest.current.onChange(current, previous),
          previous: null,
        };
        reactions.add(reaction);
        react();
        return () => {
          reactions.delete(reaction);
        };
      }, []);
    },
    __advance: (ms: number) => {
      now += ms;
      runs.forEach((run, shared) => {
        // Linear and capped at 1: 250 ms into a 1000 ms run from 0 to 10 gives 0.25, so 2.5, and a
        // late step cannot overshoot.
        const progress = Math.min(1, (now - run.start) / run.duration);
        shared.current = run.from + (run.to - run.from) * progress;
        if (progress === 1) {
          // Removed before its callback, so a timing set from there would not find this run and
          // report it as cut short.
          runs.delete(shared);
          run.callback?.(true);
        }
      });
      react();
    },
  };
});

jest.mock('react-native-worklets', () => ({
  ...require('react-native-worklets/src/mock'),
  scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args),
}));

const advance = (ms: number) =>
  act(() => {
    (require('react-native-reanimated') as { __advance: (ms: number) => void }).__advance(ms);
  });

const text = () => screen.getByTestId('number').props.children as string;

/** Advances in frame-sized steps and records the text after each. */
function framesFor(ms: number, step = 16): string[] {
  const seen: string[] = [];
  // 400 ms in steps of 16 gives 25 entries, the last one exactly at 400.
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    advance(step);
    seen.push(text());
  }
  return seen;
}

const money = (value: number) => `$${value.toFixed(2)}`;

describe('AnimatedNumber', () => {
  it('first shows its value without moving', () => {
    render(<AnimatedNumber testID="number" value={7.4} />);

    expect(text()).toBe('7');
    expect(framesFor(400)).toEqual(Array(25).fill('7'));
  });

  it('rolls from 0 to 10 in whole numbers with the default formatter and ends on 10', () => {
    const view = render(<AnimatedNumber testID="number" value={0} />);
    view.rerender(<AnimatedNumber testID="number" value={10} />);

    const seen = framesFor(400);

    expect(seen.every((shown) => /^\d+$/.test(shown))).toBe(true);
    expect(new Set(seen).size).toBeGreaterThan(5);
    expect(seen.map(Number)).toEqual([...seen.map(Number)].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe('10');
  });

  it('shows the intermediate amounts through a money formatter', () => {
    const view = render(<AnimatedNumber testID="number" value={0} format={money} duration={1000} />);
    view.rerender(<AnimatedNumber testID="number" value={10} format={money} duration={1000} />);

    advance(250);
    expect(text()).toBe('$2.50');
    advance(750);
    expect(text()).toBe('$10.00');
  });

  it('continues from the number on screen when the value changes mid-run', () => {
    const view = render(<AnimatedNumber testID="number" value={0} />);
    view.rerender(<AnimatedNumber testID="number" value={100} />);
    advance(200);
    expect(text()).toBe('50');

    view.rerender(<AnimatedNumber testID="number" value={0} />);
    expect(text()).toBe('50');
    // 50 + (0 - 50) × 100 / 400 = 37.5, which the default formatter rounds up to 38.
    advance(100);
    // A quarter of the way from 50 back to 0, not a jump to the old target or the new one.
    expect(text()).toBe('38');
    advance(300);
    expect(text()).toBe('0');
  });

  it('formats with the formatter of the latest render', () => {
    const view = render(<AnimatedNumber testID="number" value={4} />);

    // The value is unchanged, so no run starts; the new text comes from the render alone.
    view.rerender(<AnimatedNumber testID="number" value={4} format={money} />);

    expect(text()).toBe('$4.00');
  });

  it('times a run by its duration', () => {
    const view = render(<AnimatedNumber testID="number" value={0} duration={100} />);
    view.rerender(<AnimatedNumber testID="number" value={8} duration={100} />);

    advance(100);

    expect(text()).toBe('8');
  });
});
