import { create } from 'axios';

import { API_TIMEOUT_MS, getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { secureStorage } from '@/core/storage/secureStorage';

export interface TokenStorage {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

/** The app's audience word: names the token key and is the `client_id` of identity calls. */
export const APP_AUDIENCE = 'verdalune';

export function buildTokenKey(audience: string, environment: string): string {
  return `orvo.token.${environment}.${audience}`;
}

/** Storage failures reach the caller: a token that could not be written must not look written. */
export function createSecureStoreAdapter(audience: string, environment = 'native'): TokenStorage {
  const key = buildTokenKey(audience, environment);
  return {
    getToken: () => secureStorage.getItem(key),
    setToken: (token) => secureStorage.setItem(key, token),
    clearToken: () => secureStorage.deleteItem(key),
  };
}

export const defaultTokenStorage: TokenStorage = createSecureStoreAdapter(APP_AUDIENCE);

/**
 * A client of its own, with no bearer step and no 401 handling, so a refresh can never
 * recurse into the shared client's refresh.
 */
export const refreshClient = create({
  baseURL: getDefaultApiUrl(),
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: false,
});

export function setRefreshDemoMode(on: boolean): void {
  refreshClient.defaults.baseURL = on ? getDemoApiUrl() : getDefaultApiUrl();
}

async function refreshToken(): Promise<string | null> {
  const current = await defaultTokenStorage.getToken();
  const response = await refreshClient.get('/v1/sessions', {
    headers: current ? { Authorization: `Bearer ${current}` } : {},
    withCredentials: false,
  });
  const body: unknown = response.data;
  const token =
    body && typeof body === 'object' && typeof (body as { token?: unknown }).token === 'string'
      ? (body as { token: string }).token
      : null;
  if (token) {
    await defaultTokenStorage.setToken(token);
    return token;
  }
  return null;
}

export const tokenManager = {
  getToken: () => defaultTokenStorage.getToken(),
  setToken: (token: string) => defaultTokenStorage.setToken(token),
  clearToken: () => defaultTokenStorage.clearToken(),
  refreshToken,
};
