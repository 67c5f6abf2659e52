/**
 * The browser form of the device's secure storage, for the web preview only: the web has no
 * keystore, and keeping values in localStorage lets a session survive a reload the way it
 * survives a restart on the phone. Failures reach the caller, as on the device.
 */

const memory = new Map<string, string>();

// Some browsers refuse localStorage outright (privacy modes); the session then lasts one page load.
function browserStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    const store = browserStore();
    return store ? store.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key: string, value: string): Promise<void> {
    const store = browserStore();
    if (store) store.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    const store = browserStore();
    if (store) store.removeItem(key);
    else memory.delete(key);
  },
};
