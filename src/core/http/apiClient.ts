import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { authActions } from '@/core/auth/auth.slice';
import { tokenManager } from '@/core/auth/tokenManager';
import { API_TIMEOUT_MS, getDefaultApiUrl } from '@/core/http/backendUrls';
import { own } from '@/core/read/read';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send without the member's bearer token, whatever is stored. */
    skipAuth?: boolean;
    /** Set on a replay after a token refresh; a replay never refreshes again. */
    _retry?: boolean;
    /**
     * Requests made while signing out: a 401 on them must neither refresh the session
     * nor force another sign-out.
     */
    skipSessionRecovery?: boolean;
    /** How many refreshes had settled when the request went out. */
    _refreshesSettledAtSend?: number;
  }
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

const NEVER_REFRESHED = ['/v1/sessions', '/v1/signup'];
const BRIDGE_EXPIRED_CODE = 'client_too_old_auth_bridge_expired';

let storeDispatch: Dispatch | null = null;
let refreshOnce: Promise<string | null> | null = null;
/** The outcome of the last settled refresh, for requests that went out before it settled. */
let lastRefresh: Promise<string | null> | null = null;
let refreshesSettled = 0;

export const apiClient: AxiosInstance = create({
  baseURL: getDefaultApiUrl(),
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: false,
});

export function setStoreDispatch(dispatch: Dispatch): void {
  storeDispatch = dispatch;
}

// As the HTTP client reads it: "//host/…" is absolute too and never joins the base URL.
const ABSOLUTE_URL = /^(?:[a-z][a-z\d+\-.]*:)?\/\//i;

function originOf(url: string | undefined): string | null {
  const match = url ? /^([a-z][a-z\d+\-.]*:\/\/[^/?#]*)/i.exec(url) : null;
  return match ? match[1].toLowerCase() : null;
}

/** A scheme-less "//host/…" address takes the scheme of the API it is compared with. */
function withScheme(url: string, apiOrigin: string): string {
  return url.startsWith('//') ? `${apiOrigin.slice(0, apiOrigin.indexOf(':'))}:${url}` : url;
}

/**
 * The member's token may only travel to the API the app is talking to: an absolute URL
 * elsewhere (an image host, a provider) must never see it.
 */
export function isApiRequest(config: AxiosRequestConfig, client: AxiosInstance = apiClient): boolean {
  const apiOrigin = originOf(client.defaults.baseURL);
  if (apiOrigin === null) return false;
  const url = config.url ?? '';
  const target = ABSOLUTE_URL.test(url) ? withScheme(url, apiOrigin) : (config.baseURL ?? client.defaults.baseURL);
  return originOf(target) === apiOrigin;
}

/** Shared by every bearer step so they all follow the same rules. */
export function createBearerStep(
  getToken: () => Promise<string | null>,
  client: AxiosInstance,
): (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig> {
  return async (config) => {
    // Stamped before the token is read, however long that read takes.
    config._refreshesSettledAtSend ??= refreshesSettled;
    if (config.skipAuth || !isApiRequest(config, client)) return config;
    const token = await getToken();
    if (token) {
      config.headers = AxiosHeaders.from(config.headers ?? {});
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  };
}

function isBridgeExpired(data: unknown): boolean {
  return own(data, 'code') === BRIDGE_EXPIRED_CODE;
}

function isNeverRefreshed(url: string | undefined): boolean {
  return NEVER_REFRESHED.some((fragment) => (url ?? '').includes(fragment));
}

async function hasStoredToken(): Promise<boolean> {
  try {
    return Boolean(await tokenManager.getToken());
  } catch {
    return false;
  }
}

function startRefresh(): Promise<string | null> {
  const refresh = tokenManager
    .refreshToken()
    .catch((refreshError: unknown) => {
      storeDispatch?.(authActions.forceLogout());
      throw refreshError;
    })
    .finally(() => {
      refreshOnce = null;
      lastRefresh = refresh;
      refreshesSettled += 1;
    });
  refreshOnce = refresh;
  return refresh;
}

/**
 * The refresh a 401 belongs to: the one in flight, or the last one when it settled after the
 * request went out (the request carried the token that refresh replaced or gave up on). Read
 * at once, with nothing awaited before, so no timing can start a second refresh for it.
 */
function refreshToJoin(config: AxiosRequestConfig): Promise<string | null> | null {
  if (refreshOnce) return refreshOnce;
  const settledAtSend = config._refreshesSettledAtSend ?? refreshesSettled;
  return settledAtSend < refreshesSettled ? lastRefresh : null;
}

/**
 * The client's own words for a failure reach members as toasts, so they are written for them
 * rather than left as the transport's technical text.
 */
export function describeFailure(failure: AxiosError): string {
  if (failure.code === 'ERR_CANCELED') return failure.message;
  const status = failure.response?.status;
  if (!failure.response || status === 0) {
    return failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT'
      ? 'The server took too long to answer — please try again'
      : 'Network error — please check your connection';
  }
  if (status !== undefined && status >= 500) return 'Server error — please try again later';
  return `The server refused the request (${status})`;
}

async function recoverFromUnauthorized(error: unknown): Promise<unknown> {
  if (!isAxiosError(error)) throw error;
  const failure = error as AxiosError;
  failure.message = describeFailure(failure);
  const config = failure.config;
  const status = failure.response?.status;

  if (config?.skipSessionRecovery) throw failure;

  if (status === 401 && isBridgeExpired(failure.response?.data)) {
    storeDispatch?.(authActions.forceLogout());
    throw failure;
  }

  if (status !== 401 || !config || config._retry || isNeverRefreshed(config.url) || config.skipAuth) {
    throw failure;
  }

  let refresh = refreshToJoin(config);
  if (!refresh) {
    // A visitor who was never signed in has no session to refresh: a 401 for them is
    // just an answer, not an expired session.
    if (!(await hasStoredToken())) throw failure;
    // A refresh may have started or settled while the token was read.
    refresh = refreshToJoin(config) ?? startRefresh();
  }

  config._retry = true;
  let token: string | null;
  try {
    token = await refresh;
  } catch {
    throw failure;
  }
  if (token) {
    config.headers = AxiosHeaders.from(config.headers ?? {});
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return apiClient.request(config);
}

apiClient.interceptors.request.use(createBearerStep(() => tokenManager.getToken(), apiClient));
apiClient.interceptors.response.use(undefined, recoverFromUnauthorized);
