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
  }
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

const NEVER_REFRESHED = ['/v1/sessions', '/v1/signup'];
const BRIDGE_EXPIRED_CODE = 'client_too_old_auth_bridge_expired';

let storeDispatch: Dispatch | null = null;
let refreshOnce: Promise<string | null> | null = null;

export const apiClient: AxiosInstance = create({
  baseURL: getDefaultApiUrl(),
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: false,
});

export function setStoreDispatch(dispatch: Dispatch): void {
  storeDispatch = dispatch;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

function originOf(url: string | undefined): string | null {
  const match = url ? /^([a-z][a-z\d+\-.]*:\/\/[^/?#]*)/i.exec(url) : null;
  return match ? match[1].toLowerCase() : null;
}

/**
 * The member's token may only travel to the API the app is talking to: an absolute URL
 * elsewhere (an image host, a provider) must never see it.
 */
export function isApiRequest(config: AxiosRequestConfig, client: AxiosInstance = apiClient): boolean {
  const apiOrigin = originOf(client.defaults.baseURL);
  const url = config.url ?? '';
  const target = ABSOLUTE_URL.test(url) ? url : (config.baseURL ?? client.defaults.baseURL);
  return apiOrigin !== null && originOf(target) === apiOrigin;
}

/** Shared by every bearer step so they all follow the same rules. */
export function createBearerStep(
  getToken: () => Promise<string | null>,
  client: AxiosInstance,
): (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig> {
  return async (config) => {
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
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { code?: unknown }).code === BRIDGE_EXPIRED_CODE
  );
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

function sharedRefresh(): Promise<string | null> {
  if (!refreshOnce) {
    refreshOnce = tokenManager
      .refreshToken()
      .catch((refreshError: unknown) => {
        storeDispatch?.(authActions.forceLogout());
        throw refreshError;
      })
      .finally(() => {
        refreshOnce = null;
      });
  }
  return refreshOnce;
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

  if (status !== 401 || !config || config._retry || isNeverRefreshed(config.url)) throw failure;

  // A visitor who was never signed in has no session to refresh: a 401 for them is
  // just an answer, not an expired session.
  if (config.skipAuth || !(await hasStoredToken())) throw failure;

  config._retry = true;
  let token: string | null;
  try {
    token = await sharedRefresh();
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
