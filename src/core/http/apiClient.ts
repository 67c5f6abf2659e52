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
import {
  currentRequestSession,
  isStillCurrent,
  SessionEndedError,
  type RequestSession,
} from '@/core/http/requestSession';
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
    /** How many refreshes of its session had settled when the request went out. */
    _refreshesSettledAtSend?: number;
    /** The member session the request was made in; null while nobody was signed in. */
    _session?: RequestSession | null;
  }
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

const NEVER_REFRESHED = ['/v1/sessions', '/v1/signup'];
const BRIDGE_EXPIRED_CODE = 'client_too_old_auth_bridge_expired';

let storeDispatch: Dispatch | null = null;

/** Each session shares its own refresh; one member's 401s never join another's. */
interface RefreshState {
  inFlight: Promise<string | null> | null;
  /** The outcome of the last settled refresh, for requests that went out before it settled. */
  last: Promise<string | null> | null;
  settled: number;
}

const newRefreshState = (): RefreshState => ({ inFlight: null, last: null, settled: 0 });
const visitorRefresh = newRefreshState();
const sessionRefresh = new WeakMap<RequestSession, RefreshState>();

function refreshStateOf(owner: RequestSession | null): RefreshState {
  if (!owner) return visitorRefresh;
  let state = sessionRefresh.get(owner);
  if (!state) {
    state = newRefreshState();
    sessionRefresh.set(owner, state);
  }
  return state;
}

export const apiClient: AxiosInstance = create({
  baseURL: getDefaultApiUrl(),
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: false,
});

// Read as each request is made, not when its interceptors run a moment later, so a request
// belongs to the session of the work that made it. A replay keeps the session it was made in.
Object.defineProperty(apiClient.defaults, '_session', {
  enumerable: true,
  get: () => currentRequestSession() ?? undefined,
});

function ownerOf(config: AxiosRequestConfig | undefined): RequestSession | null {
  return config?._session ?? null;
}

/**
 * No one is left to hear an answer for an ended session: its caller ends with a cancellation
 * (never a promise left pending, which would hold whoever waits on it for ever).
 */
function dropped(): Promise<never> {
  return Promise.reject(new SessionEndedError());
}

const endedSessionOf = (config: AxiosRequestConfig | undefined): boolean => ownerOf(config)?.ended === true;

function eitherSignal(first: AbortSignal, second: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (first.aborted || second.aborted) abort();
  first.addEventListener('abort', abort, { once: true });
  second.addEventListener('abort', abort, { once: true });
  return controller.signal;
}

/**
 * Ties a request to its member session, so that ending the session aborts it. Requests sent
 * without the member's token (availability checks, the version policy, the demo list) belong
 * to no member and are never aborted by a sign-out.
 */
function bindToSession(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const owner = config.skipAuth ? null : ownerOf(config);
  config._session = owner;
  if (owner && !config._retry) {
    const own = config.signal as AbortSignal | undefined;
    config.signal = own && own !== owner.signal ? eitherSignal(own, owner.signal) : owner.signal;
  }
  return config;
}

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
    config._refreshesSettledAtSend ??= refreshStateOf(ownerOf(config)).settled;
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

/** Refreshes whose failure signed their own member out: their waiters still hear their 401. */
const signedOutBy = new WeakSet<Promise<string | null>>();

/** A refresh speaks for its session alone: once that session ended, its failure signs nobody out. */
function startRefresh(owner: RequestSession | null): Promise<string | null> {
  const state = refreshStateOf(owner);
  const refresh: Promise<string | null> = tokenManager
    .refreshToken()
    .catch((refreshError: unknown) => {
      if (isStillCurrent(owner)) {
        signedOutBy.add(refresh);
        storeDispatch?.(authActions.forceLogout());
      }
      throw refreshError;
    })
    .finally(() => {
      state.inFlight = null;
      state.last = refresh;
      state.settled += 1;
    });
  state.inFlight = refresh;
  return refresh;
}

/**
 * The refresh a 401 belongs to: its session's one in flight, or the last one when it settled
 * after the request went out (the request carried the token that refresh replaced or gave up
 * on). Read at once, with nothing awaited before, so no timing can start a second refresh for it.
 */
function refreshToJoin(config: AxiosRequestConfig): Promise<string | null> | null {
  const state = refreshStateOf(ownerOf(config));
  if (state.inFlight) return state.inFlight;
  const settledAtSend = config._refreshesSettledAtSend ?? state.settled;
  return settledAtSend < state.settled ? state.last : null;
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

function dropIfSessionEnded<T extends { config?: AxiosRequestConfig }>(response: T): T | Promise<never> {
  return endedSessionOf(response.config) ? dropped() : response;
}

async function recoverFromUnauthorized(error: unknown): Promise<unknown> {
  if (!isAxiosError(error)) throw error;
  if (endedSessionOf(error.config)) return dropped();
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

  // A request made while nobody was signed in, answered after someone signed in, has no
  // session left to refresh: the member now signed in never pays for it.
  const owner = ownerOf(config);
  if (!isStillCurrent(owner)) throw failure;

  let refresh = refreshToJoin(config);
  if (!refresh) {
    // A visitor who was never signed in has no session to refresh: a 401 for them is
    // just an answer, not an expired session.
    if (!(await hasStoredToken())) throw failure;
    if (owner?.ended) return dropped();
    if (!isStillCurrent(owner)) throw failure;
    // A refresh may have started or settled while the token was read.
    refresh = refreshToJoin(config) ?? startRefresh(owner);
  }

  config._retry = true;
  let token: string | null;
  try {
    token = await refresh;
  } catch {
    if (owner?.ended && !signedOutBy.has(refresh)) return dropped();
    throw failure;
  }
  // The session ended while the refresh ran: nothing of it is replayed for the next member.
  if (owner?.ended) return dropped();
  if (!isStillCurrent(owner)) throw failure;
  if (token) {
    config.headers = AxiosHeaders.from(config.headers ?? {});
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return apiClient.request(config);
}

// Request interceptors run last-registered first: the session binding runs just before sending.
apiClient.interceptors.request.use(bindToSession);
apiClient.interceptors.request.use(createBearerStep(() => tokenManager.getToken(), apiClient));
apiClient.interceptors.response.use(dropIfSessionEnded, recoverFromUnauthorized);
