import { secureStorage } from '@/core/storage/secureStorage';

export const DARK_MODE_KEY = 'verdalune.colorScheme.dark.v1';

const DARK = '1';

/**
 * Light is stored as "no key", never as another value, so only an explicit "1" can ever
 * start the app dark. Storage failures are swallowed: the running app keeps the scheme it
 * switched to and the next start shows whatever the storage still holds.
 */
export async function persistDarkMode(dark: boolean): Promise<void> {
  try {
    if (dark) await secureStorage.setItem(DARK_MODE_KEY, DARK);
    else await secureStorage.deleteItem(DARK_MODE_KEY);
  } catch {
    // Nothing to tell the member; see above.
  }
}

/** True exactly when the stored choice is "1"; an unreadable store counts as light. */
export async function readPersistedDarkMode(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(DARK_MODE_KEY)) === DARK;
  } catch {
    return false;
  }
}
