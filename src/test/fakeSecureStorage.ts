/** In-memory stand-in for the device's secure storage; reset by `resetSecureStorage`. */
const values = new Map<string, string>();

/**
 * The functions are jest mocks over the shared map, so tests can check calls as well as contents.
 * A missing key reads as null here but as undefined through `storedValue`.
 */
export const secureStorage = {
  getItem: jest.fn(async (key: string): Promise<string | null> => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string): Promise<void> => {
    values.delete(key);
  }),
};

export function storedValue(key: string): string | undefined {
  return values.get(key);
}

/**
 * Clears before filling, so only `initial` remains; the mocks' recorded calls are left as they
 * are.
 */
export function resetSecureStorage(initial: Record<string, string> = {}): void {
  values.clear();
  for (const [k, v] of Object.entries(initial)) values.set(k, v);
}
