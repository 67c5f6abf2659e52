/*
 * Exercises the stored dark-mode choice against a fake storage that is reset before each test.
 * Writing, reading and the handling of rejected storage calls are all checked through the two
 * exported functions.
 */
import { secureStorage } from '@/core/storage/secureStorage';
import { DARK_MODE_KEY, persistDarkMode, readPersistedDarkMode } from '@/design/theme/darkMode';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';

beforeEach(() => resetSecureStorage());

it('uses the agreed storage key', () => {
  // Under a different key, choices already stored would no longer be found and would read as
  // light.
  expect(DARK_MODE_KEY).toBe('verdalune.colorScheme.dark.v1');
});

it.each([
  ['1', true],
  ['0', false],
  ['yes', false],
  ['', false],
  ['true', false],
])('reads a stored %p as dark = %p', async (value, dark) => {
  resetSecureStorage({ [DARK_MODE_KEY]: value });
  await expect(readPersistedDarkMode()).resolves.toBe(dark);
});

it('reads light when nothing is stored or the store fails', async () => {
  await expect(readPersistedDarkMode()).resolves.toBe(false);
  // The rejection applies to the next getItem call, so the read below takes the catch path.
  jest.mocked(secureStorage.getItem).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(readPersistedDarkMode()).resolves.toBe(false);
});

it('stores dark as "1" and light by deleting the key', async () => {
  await persistDarkMode(true);
  expect(storedValue(DARK_MODE_KEY)).toBe('1');
  await persistDarkMode(false);
  expect(storedValue(DARK_MODE_KEY)).toBeUndefined();
  // One write in total shows that choosing light did not store a second value.
  expect(secureStorage.setItem).toHaveBeenCalledTimes(1);
});

it('swallows write and delete failures', async () => {
  jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('full'));
  jest.mocked(secureStorage.deleteItem).mockRejectedValueOnce(new Error('gone'));
  await expect(persistDarkMode(true)).resolves.toBeUndefined();
  await expect(persistDarkMode(false)).resolves.toBeUndefined();
});
