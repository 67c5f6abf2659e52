import { setRefreshDemoMode } from '@/core/auth/tokenManager';
import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { secureStorage } from '@/core/storage/secureStorage';

export const DEMO_MODE_KEY = 'orvo.demoMode.native';

export async function persistDemoMode(on: boolean): Promise<void> {
  try {
    if (on) await secureStorage.setItem(DEMO_MODE_KEY, '1');
    else await secureStorage.deleteItem(DEMO_MODE_KEY);
  } catch {
    // The switch itself has happened; losing the flag only costs the demo choice at restart.
  }
}

export async function readPersistedDemoMode(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(DEMO_MODE_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Points the shared client and the refresh client at one backend, then remembers the choice. */
export function setDemoMode(on: boolean): void {
  apiClient.defaults.baseURL = on ? getDemoApiUrl() : getDefaultApiUrl();
  setRefreshDemoMode(on);
  void persistDemoMode(on);
}

// Open demo pickers: while one is open the demo backend stays, whoever is signed in or not.
let openPickers = 0;

/** The demo picker holds the demo backend from its opening to its closing. */
export function demoPickerOpened(): void {
  openPickers += 1;
}

export function demoPickerClosed(): void {
  openPickers = Math.max(0, openPickers - 1);
}

export function isDemoPickerOpen(): boolean {
  return openPickers > 0;
}

/**
 * With nobody signed in, the demo backend is only for an open picker: a visitor who left it
 * any way (a reload, the system back) signs up, redeems and resets against production.
 */
export function settleBackendSignedOut(): void {
  if (!isDemoPickerOpen()) setDemoMode(false);
}
