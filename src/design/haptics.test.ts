/*
 * Checks that every haptic name reaches its own expo-haptics call with the right argument, and
 * that a failing motor never reaches the caller. The platform functions have to be jest mocks
 * whose call counts are cleared between tests, since three rows share impactAsync and each expects
 * exactly one call.
 */
import * as Haptics from 'expo-haptics';

import { haptics, type HapticName } from '@/design/haptics';

const { ImpactFeedbackStyle: Impact, NotificationFeedbackType: Notice } = Haptics;

it.each<[HapticName, jest.Mock, unknown[]]>([
  ['tap', Haptics.impactAsync as jest.Mock, [Impact.Light]],
  ['medium', Haptics.impactAsync as jest.Mock, [Impact.Medium]],
  ['heavy', Haptics.impactAsync as jest.Mock, [Impact.Heavy]],
  ['selection', Haptics.selectionAsync as jest.Mock, []],
  ['success', Haptics.notificationAsync as jest.Mock, [Notice.Success]],
  ['warning', Haptics.notificationAsync as jest.Mock, [Notice.Warning]],
  ['error', Haptics.notificationAsync as jest.Mock, [Notice.Error]],
])('%s plays its platform feedback', (name, platformCall, args) => {
  haptics[name]();
  expect(platformCall).toHaveBeenCalledTimes(1);
  expect(platformCall).toHaveBeenCalledWith(...args);
});

it('swallows a refused feedback', async () => {
  jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('vibrator off'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  expect(() => haptics.tap()).not.toThrow();
  // Node reports an unhandled rejection once the microtask queue drains, so waiting for
  // setImmediate gives a missing catch time to show up before the listener is removed.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

it('swallows a module that throws before answering', () => {
  // Throws before any promise exists, so only the try/catch in play can absorb it, not the catch
  // on the promise.
  jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
    throw new Error('native module missing');
  });
  expect(() => haptics.selection()).not.toThrow();
});
