import { create } from 'axios';

import { API_TIMEOUT_MS, getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { currentRequestSession, isStillCurrent } from '@/core/http/requestSession';
import { own } from '@/core/read/read';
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

type Backend = 'production' | 'demo';

/**
 * Which backend issued the stored token: "demo", or absent for production (so a token kept
 * from before this mark existed counts as production's).
 */
export const TOKEN_ISSUER_KEY = `${buildTokenKey(APP_AUDIENCE, 'native')}.issuer`;

let activeBackend: Backend = 'production';

async function readTokenIssuer(): Promise<Backend> {
  return (await secureStorage.getItem(TOKEN_ISSUER_KEY)) === 'demo' ? 'demo' : 'production';
}

/** A token is only ever handed out while the backend that issued it is the one in use. */
async function getToken(): Promise<string | null> {
  const token = await defaultTokenStorage.getToken();
  if (!token) return null;
  return (await readTokenIssuer()) === activeBackend ? token : null;
}

async function setToken(token: string): Promise<void> {
  const issuer = activeBackend;
  // The mark goes first: a token must never be stored under another backend's name.
  if (issuer === 'demo') await secureStorage.setItem(TOKEN_ISSUER_KEY, 'demo');
  else await secureStorage.deleteItem(TOKEN_ISSUER_KEY);
  await defaultTokenStorage.setToken(token);
}

async function clearToken(): Promise<void> {
  await defaultTokenStorage.clearToken();
  try {
    await secureStorage.deleteItem(TOKEN_ISSUER_KEY);
  } catch {
    // A mark without a token is harmless; the next stored token writes its own.
  }
}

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
  activeBackend = on ? 'demo' : 'production';
  refreshClient.defaults.baseURL = on ? getDemoApiUrl() : getDefaultApiUrl();
}

/**
 * A refresh belongs to the session it was started in: once that session has ended it is
 * aborted, and a token it still brings back is never stored over the next member's.
 */
async function refreshToken(): Promise<string | null> {
  const owner = currentRequestSession();
  const current = await getToken();
  const response = await refreshClient.get('/v1/sessions', {
    headers: current ? { Authorization: `Bearer ${current}` } : {},
    withCredentials: false,
    signal: owner?.signal,
  });
  const body: unknown = response.data;
  const sent = own(body, 'token');
  const token = typeof sent === 'string' ? sent : null;
  if (!isStillCurrent(owner)) return null;
  if (token) {
    await setToken(token);
    return token;
  }
  return null;
}

export const tokenManager = {
  getToken,
  setToken,
  clearToken,
  refreshToken,
};
