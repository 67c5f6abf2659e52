import * as SecureStore from 'expo-secure-store';

/**
 * The one door to the device's secure key-value storage, so tests mock a single module.
 * Failures are not caught here: each caller decides whether a failure matters.
 */
export const secureStorage = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
