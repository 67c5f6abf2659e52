/*
 * Checks the shake by its calls instead of by movement: one withSequence call stands for one
 * shake, and the withTiming calls show its steps. The spies are set before each test and restored
 * after it, so counts start at zero.
 */
import { renderHook } from '@testing-library/react-native';

import { SHAKE_OFFSETS, SHAKE_STEP_MS, useShakeAnimation } from '@/features/auth/useShakeAnimation';

/**
 * The spies replace members of this module object, so the hook must reach its animation functions
 * through the same object to be counted.
 */
const Reanimated = require('react-native-reanimated');

let sequences: jest.SpyInstance;
let timings: jest.SpyInstance;

beforeEach(() => {
  sequences = jest.spyOn(Reanimated, 'withSequence');
  timings = jest.spyOn(Reanimated, 'withTiming');
});
afterEach(() => {
  sequences.mockRestore();
  timings.mockRestore();
});

function mount(trigger: boolean) {
  return renderHook(({ on }: { on: boolean }) => useShakeAnimation(on), { initialProps: { on: trigger } });
}

describe('useShakeAnimation', () => {
  it('starts at rest and does not shake while the trigger stays false', () => {
    const { result, rerender } = mount(false);
    rerender({ on: false });
    expect(result.current).toEqual({ transform: [{ translateX: 0 }] });
    expect(sequences).not.toHaveBeenCalled();
  });

  it('runs seven 50 ms steps to -8, 8, -6, 6, -4, 4 and 0 when the trigger turns true', () => {
    const { rerender } = mount(false);
    rerender({ on: true });
    expect(sequences).toHaveBeenCalledTimes(1);
    // Each step is a separate argument; passing the array unspread would give a length of 1.
    expect(sequences.mock.calls[0]).toHaveLength(7);
    expect(timings.mock.calls.map(([to, config]) => [to, config.duration])).toEqual(
      SHAKE_OFFSETS.map((to) => [to, SHAKE_STEP_MS]),
    );
  });

  it('shakes once per turn to true, not on re-renders or turns to false', () => {
    const { rerender } = mount(false);
    rerender({ on: true });
    rerender({ on: true });
    rerender({ on: false });
    // Counts add up within a test: true, true, false makes one shake, and the next true makes two.
    expect(sequences).toHaveBeenCalledTimes(1);
    rerender({ on: true });
    expect(sequences).toHaveBeenCalledTimes(2);
  });

  it('shakes when it mounts with the trigger already true', () => {
    // The hook's memory starts at false, so a first render with true already counts as a turn.
    mount(true);
    expect(sequences).toHaveBeenCalledTimes(1);
  });
});
