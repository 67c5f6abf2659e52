/*
 * Runs the orientation hook against a mocked motion sensor and a faked clock. The mocked
 * watchGravity captures the hook's listener in emit, and the tests then play the sensor by calling
 * it. Since the hook asks for the sensor and the permission before it listens, a test must let
 * those promises resolve before emitting. The remaining cases cover the ways in which no listener
 * is added at all.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  isDeviceMotionAvailable,
  requestDeviceMotionPermission,
  watchGravity,
  type GravityReading,
} from '@/core/platform/deviceMotion';
import { useDeviceOrientation } from '@/features/items/useDeviceOrientation';

jest.mock('@/core/platform/deviceMotion', () => ({
  isDeviceMotionAvailable: jest.fn(),
  requestDeviceMotionPermission: jest.fn(),
  watchGravity: jest.fn(),
}));

/**
 * Filled when the hook subscribes, so calling it before the pending promises have resolved would
 * fail or reach a listener from an earlier test.
 */
let emit: (reading: GravityReading | null) => void;
const stop = jest.fn();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The hook passes Date.now() along with its readings, so the faked clock decides how long a
  // position has lasted.
  jest.setSystemTime(0);
  jest.mocked(isDeviceMotionAvailable).mockResolvedValue(true);
  jest.mocked(requestDeviceMotionPermission).mockResolvedValue(true);
  jest.mocked(watchGravity).mockImplementation((_interval, listener) => {
    emit = listener;
    return stop;
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The clock moves after the reading, so three readings fall at 0, 100 and 200 ms and span 200 ms,
 * not 300.
 */
const readEvery100ms = (reading: GravityReading | null, count: number) => {
  for (let i = 0; i < count; i += 1) {
    act(() => emit(reading));
    jest.advanceTimersByTime(100);
  }
};

const LANDSCAPE_LEFT = { x: 9.8, y: 0 };

describe('useDeviceOrientation', () => {
  it('turns after 200 ms of landscape readings, listening every 100 ms', async () => {
    const { result } = renderHook(() => useDeviceOrientation());
    // An empty async act lets the two awaited sensor questions resolve, after which the hook is
    // listening.
    await act(async () => {});
    expect(watchGravity).toHaveBeenCalledWith(100, expect.any(Function));
    // The second reading comes at 100 ms, too early to turn. The clock then stands at 200, where
    // the third reading completes the time.
    readEvery100ms(LANDSCAPE_LEFT, 2);
    expect(result.current).toBe('portrait');
    readEvery100ms(LANDSCAPE_LEFT, 1);
    expect(result.current).toBe('landscape-left');
  });

  it('ignores 150 ms of landscape and readings without gravity', async () => {
    const { result } = renderHook(() => useDeviceOrientation());
    await act(async () => {});
    act(() => emit(LANDSCAPE_LEFT));
    jest.advanceTimersByTime(150);
    // The upright reading arrives at 150 ms, before landscape has lasted 200 ms. The null readings
    // after it return early in the listener.
    act(() => emit({ x: 0, y: -9.8 }));
    readEvery100ms(null, 3);
    expect(result.current).toBe('portrait');
  });

  it('reports portrait again and stops listening once disabled', async () => {
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useDeviceOrientation({ enabled }), {
      initialProps: { enabled: true },
    });
    await act(async () => {});
    readEvery100ms(LANDSCAPE_LEFT, 3);
    expect(result.current).toBe('landscape-left');
    // Disabling runs the effect's cleanup, which calls stop and resets both the tracker and the
    // state.
    rerender({ enabled: false });
    expect(stop).toHaveBeenCalled();
    expect(result.current).toBe('portrait');
  });

  it.each([
    ['no sensor', () => jest.mocked(isDeviceMotionAvailable).mockResolvedValue(false)],
    ['a refused permission', () => jest.mocked(requestDeviceMotionPermission).mockResolvedValue(false)],
    ['a failing sensor', () => jest.mocked(isDeviceMotionAvailable).mockRejectedValue(new Error('gone'))],
  ])('listens to nothing with %s', async (_case, arrange) => {
    // Runs after beforeEach, so it overrides the willing sensor set up there.
    arrange();
    const { result } = renderHook(() => useDeviceOrientation());
    await act(async () => {});
    expect(watchGravity).not.toHaveBeenCalled();
    expect(result.current).toBe('portrait');
  });

  it('adds no listener when unmounted while asking for the sensor', async () => {
    const { unmount } = renderHook(() => useDeviceOrientation());
    // The unmount comes before the first answer. The cleanup has no stop to call yet, so it sets
    // the ended flag, which the hook checks after each await.
    unmount();
    await act(async () => {});
    expect(watchGravity).not.toHaveBeenCalled();
  });

  it('listens to nothing while disabled', async () => {
    renderHook(() => useDeviceOrientation({ enabled: false }));
    await act(async () => {});
    // The effect returns before its first question, so the sensor is not even asked about.
    expect(isDeviceMotionAvailable).not.toHaveBeenCalled();
  });
});
