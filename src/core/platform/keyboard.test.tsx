/*
 * Feeds fixed keyboard offsets into the hook and checks the height that comes out.
 */
import { renderHook } from '@testing-library/react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller/src/hooks';

jest.mock('react-native-keyboard-controller/src/hooks', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-keyboard-controller/src/animated', () => require('react-native-keyboard-controller/jest'));

/**
 * Loads the real hook even where the module itself is mocked for other tests.
 */
const { useKeyboardHeight } = jest.requireActual<typeof import('@/core/platform/keyboard')>('@/core/platform/keyboard');

// The sign is flipped and clamped: -300 gives 300 and 4 gives 0. `toBe` tells 0 from -0, so the
// hidden case also relies on `Math.max` returning plain 0.
it.each([
  ['an open keyboard', -300, 300],
  ['a hidden one', 0, 0],
  ['an overshoot below the edge', 4, 0],
])('reads %s (offset %p) as a height of %p', (_name, offset, expected) => {
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue({
    height: { value: offset, get: () => offset },
    progress: { value: 0, get: () => 0 },
  } as unknown as ReturnType<typeof useReanimatedKeyboardAnimation>);
  const { result } = renderHook(() => useKeyboardHeight());
  expect(result.current.get()).toBe(expected);
});
