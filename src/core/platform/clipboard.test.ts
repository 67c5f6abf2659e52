/*
 * Drives the copy helper through each way the native call can end and checks that it resolves to a
 * boolean rather than raising.
 */
import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from '@/core/platform/clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

describe('copyToClipboard', () => {
  it.each([
    ['the platform accepts', () => Promise.resolve(true), true],
    ['the platform answers false', () => Promise.resolve(false), false],
    ['the platform rejects', () => Promise.reject(new Error('denied')), false],
    [
      'the platform throws at once',
      () => {
        // Thrown before any promise exists; it still becomes false because the call itself sits
        // inside the helper's try.
        throw new Error('no native module');
      },
      false,
    ],
  ])('resolves when %s', async (_case, behaviour, expected) => {
    setStringAsync.mockImplementation(behaviour);
    await expect(copyToClipboard('ABC123')).resolves.toBe(expected);
    expect(setStringAsync).toHaveBeenCalledWith('ABC123');
  });
});
