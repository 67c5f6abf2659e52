import { secureStorage } from '@/core/storage/secureStorage';

export const DEGREE_STORAGE_KEY = 'verdalune_degree';

/** The device's network reach, one value shared by everyone who signs in here. */
export const degreeStorage = {
  /** The stored degree's leading whole number ("4.7" reads 4); nothing, junk or a failed read give null. */
  async get(): Promise<number | null> {
    try {
      const stored = await secureStorage.getItem(DEGREE_STORAGE_KEY);
      if (stored === null) return null;
      const value = parseInt(stored, 10);
      return Number.isFinite(value) ? value : null;
    } catch {
      return null;
    }
  },

  /** Never fails: a lost write only means the next start falls back to the older value. */
  async set(degree: number): Promise<void> {
    try {
      await secureStorage.setItem(DEGREE_STORAGE_KEY, String(degree));
    } catch {
      // Nothing to tell the member; the store already holds the new degree.
    }
  },
};
