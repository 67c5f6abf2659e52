/*
 * Talks to the identity service and brings its differing answers into one mapped form. Requests
 * answered with an identity go through authRequest, which sends, maps the body, stores a token if
 * there is one and returns the result. Most others run inside call, which leaves the result alone
 * and normalizes failures. logout stands apart because it must carry on after a storage failure.
 * The token storage ties them together: authRequest writes it, logout clears it, and the bearer
 * step reads it for later requests.
 */
import { create, type AxiosInstance, type Method } from 'axios';

import { normalizeError, OrvoAuthError } from '@/core/auth/authErrors';
import {
  OAUTH_PROVIDER_SLUGS,
  type AuthResponseShape,
  type MappedAuthResponse,
  type OrvoIdentity,
  type SignupUser,
} from '@/core/auth/identity.types';
import { APP_AUDIENCE, tokenManager, type TokenStorage } from '@/core/auth/tokenManager';
import { apiClient, createBearerStep } from '@/core/http/apiClient';
import { API_TIMEOUT_MS } from '@/core/http/backendUrls';
import { isRecord, own, readText, readTextOrNull, type WireRecord } from '@/core/read/read';

type Body = WireRecord;

/**
 * The order of the checks decides when a body fits several shapes. The unfinished OAuth answers
 * come first, so { link_challenge_token: 'lc', identity: {}, token: 't' } is not taken for a
 * completed sign-in. Null means that nothing matched.
 */
export function detectAuthResponseShape(body: unknown): AuthResponseShape | null {
  if (!isRecord(body)) return null;
  if (typeof body.link_challenge_token === 'string' && body.link_challenge_token !== '') {
    return 'oauth-link-required';
  }
  if (body.needs_handle === true && typeof body.signup_token === 'string') return 'oauth-needs-handle';
  if (isRecord(body.identity)) return 'v1-token-identity';
  if (isRecord(body.data) && 'attributes' in body.data) return 'legacy-jsonapi';
  if ('user_name' in body || 'attributes' in body) return 'legacy-flat';
  return null;
}

/**
 * A text in either first_name or last_name settles it, and name is then not consulted. Otherwise
 * name is split at its first blank: in "Ann Marie Smith" that is index 3, giving "Ann" and "Marie
 * Smith".
 */
function deriveNames(source: Body): { first_name: string; last_name: string } {
  if (typeof source.first_name === 'string' || typeof source.last_name === 'string') {
    return { first_name: readText(own(source, 'first_name')), last_name: readText(own(source, 'last_name')) };
  }
  if (typeof source.name === 'string') {
    const blank = source.name.indexOf(' ');
    return blank < 0
      ? { first_name: source.name, last_name: '' }
      : { first_name: source.name.slice(0, blank), last_name: source.name.slice(blank + 1) };
  }
  return { first_name: '', last_name: '' };
}

const OPTIONAL_TEXT_FIELDS = ['display_name', 'email_verified_at', 'pending_email', 'about', 'area_label'] as const;

/**
 * Required fields fall back to '' or null. Optional ones keep "not sent" apart from "sent but
 * unusable": about: 5 becomes about: null, while a source without about yields no such key.
 */
export function mapFlatAttributes(source: Body): OrvoIdentity {
  const identity: OrvoIdentity = {
    user_name: readText(own(source, 'user_name')),
    ...deriveNames(source),
    email: readTextOrNull(own(source, 'email')),
    avatar_url: readTextOrNull(own(source, 'avatar_url')),
    created_at: readText(own(source, 'created_at')),
    updated_at: readText(own(source, 'updated_at')),
  };
  if (typeof source.orvo_id === 'string') identity.orvo_id = source.orvo_id;
  for (const field of OPTIONAL_TEXT_FIELDS) {
    if (field in source) identity[field] = readTextOrNull(own(source, field));
  }
  if (typeof source.has_password === 'boolean') identity.has_password = source.has_password;
  return identity;
}

/**
 * Builds a new object per call because mapAuthResponse writes into it; a shared constant would
 * carry one member's values into the next answer.
 */
const emptyIdentity = (): OrvoIdentity => ({
  user_name: '',
  first_name: '',
  last_name: '',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
});

/**
 * Throws an OrvoAuthError when no shape matches. raw keeps the whole body, because the marketplace
 * profile is read from it later and not from the identity.
 */
export function mapAuthResponse(body: unknown): MappedAuthResponse {
  const shape = detectAuthResponseShape(body);
  // A detected shape already implies a record; the second test is there for the type checker,
  // which cannot infer that.
  if (!shape || !isRecord(body)) {
    throw new OrvoAuthError('Auth response did not match any known shape variant.', {
      code: 'unknown_response_shape',
    });
  }
  const token = readTextOrNull(own(body, 'token'));
  switch (shape) {
    case 'v1-token-identity':
      return { identity: mapFlatAttributes(body.identity as Body), token, shape, raw: body };
    case 'legacy-jsonapi': {
      const attributes = (body.data as Body).attributes;
      return { identity: mapFlatAttributes(isRecord(attributes) ? attributes : {}), token, shape, raw: body };
    }
    case 'legacy-flat':
      return {
        identity: mapFlatAttributes(isRecord(body.attributes) ? body.attributes : body),
        token,
        shape,
        raw: body,
      };
    // Neither this case nor the next passes a token on, even if the body has one, so authRequest
    // stores nothing before the account is linked or has its handle.
    case 'oauth-link-required': {
      const identity = emptyIdentity();
      if (isRecord(body.identity_hint)) {
        identity.user_name = readText(own(body.identity_hint, 'user_name'));
        identity.email = readTextOrNull(own(body.identity_hint, 'email'));
      }
      return { identity, token: null, shape, raw: body };
    }
    case 'oauth-needs-handle': {
      const identity = emptyIdentity();
      identity.user_name = readText(own(body, 'handle_candidate'));
      return { identity, token: null, shape, raw: body };
    }
  }
}

/** Provider names end up in request paths, so only the known ones are let through. */
function providerSegment(provider: string): string {
  if (!(OAUTH_PROVIDER_SLUGS as readonly string[]).includes(provider)) {
    throw new OrvoAuthError(`Unknown sign-in provider: ${provider}`, { code: 'unknown_provider' });
  }
  return encodeURIComponent(provider);
}

/**
 * baseUrl, timeoutMs and withCredentials take effect only when no httpClient is given.
 */
export interface OrvoAuthClientOptions {
  storage: TokenStorage;
  clientId: string;
  httpClient?: AxiosInstance;
  baseUrl?: string;
  timeoutMs?: number;
  withCredentials?: boolean;
}

export interface OAuthProviderEntry {
  provider: string;
  enabled?: boolean;
  client_id?: string | null;
  [extra: string]: unknown;
}

export interface OAuthLinkEntry {
  provider: string;
  email?: string | null;
  [extra: string]: unknown;
}

export class OrvoAuthClient {
  private readonly storage: TokenStorage;
  private readonly clientId: string;
  private readonly http: AxiosInstance;

  constructor(options: OrvoAuthClientOptions) {
    this.storage = options.storage;
    this.clientId = options.clientId;
    this.http =
      options.httpClient ??
      create({
        baseURL: options.baseUrl,
        timeout: options.timeoutMs ?? API_TIMEOUT_MS,
        withCredentials: options.withCredentials ?? false,
        headers: { 'Content-Type': 'application/json' },
      });
    // The step is registered on the given instance itself, so each client built over a shared
    // instance adds one more. It receives a function, not a token, so a token stored after
    // construction can still be found.
    this.http.interceptors.request.use(createBearerStep(() => this.storage.getToken(), this.http));
  }

  getStorage(): TokenStorage {
    return this.storage;
  }

  /**
   * The token is stored before the promise resolves, so a request sent right afterwards can use
   * it. An answer without a token leaves the stored one as it was. Mapping and storage failures
   * are normalized like HTTP ones, and the method and path serve as the message when the error has
   * none.
   */
  async authRequest(method: Method, path: string, body?: unknown): Promise<MappedAuthResponse> {
    try {
      const response = await this.http.request({ method, url: path, data: body });
      const mapped = mapAuthResponse(response.data);
      if (mapped.token) await this.storage.setToken(mapped.token);
      return mapped;
    } catch (error) {
      throw normalizeError(error, `auth request ${method.toUpperCase()} ${path} failed`);
    }
  }

  private async call<T>(fallback: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the promise directly would let a rejection pass by the catch.
      return await run();
    } catch (error) {
      throw normalizeError(error, fallback);
    }
  }

  /**
   * client_id follows the spread, so a value in fields cannot replace the one of this instance.
   */
  private withClientId(fields: Body): Body {
    return { ...fields, client_id: this.clientId };
  }

  login(user_name: string, password: string): Promise<MappedAuthResponse> {
    return this.authRequest('POST', '/v1/sessions', {
      username: user_name,
      password,
      client_id: this.clientId,
    });
  }

  signup(user: SignupUser): Promise<MappedAuthResponse> {
    return this.authRequest('POST', '/v1/signup', { user, client_id: this.clientId });
  }

  /**
   * Clears the stored token, then ends the server session with the token it held. The DELETE
   * is not waited for, and it can neither refresh nor force another sign-out. It goes out even
   * when the token could not be cleared, so a token left on the device is dead on the server.
   */
  async logout(): Promise<void> {
    // The token must be read before it is cleared, since the DELETE needs it. If the read fails,
    // sign-out goes on and the request carries no Authorization header.
    let token: string | null = null;
    try {
      token = await this.storage.getToken();
    } catch {
      token = null;
    }
    let clearFailure: unknown = null;
    try {
      await this.storage.clearToken();
    } catch (error) {
      // A rejection with null or undefined would pass for success at the final check, so an Error
      // takes its place.
      clearFailure = error ?? new Error('token could not be cleared');
    }
    // The header comes from the token read above, because storage has normally been cleared by
    // now. The closing catch is needed as nobody awaits this promise: a failed request would
    // otherwise surface as an unhandled rejection.
    this.http
      .delete('/v1/sessions', {
        skipAuth: true,
        skipSessionRecovery: true,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      })
      .catch(() => undefined);
    // Thrown last and as it was caught, so the DELETE has been issued before the caller hears of
    // the storage failure.
    if (clearFailure) throw clearFailure;
  }

  restoreSession(): Promise<MappedAuthResponse> {
    return this.authRequest('GET', '/v1/sessions');
  }

  updateProfile(fields: Body): Promise<MappedAuthResponse> {
    return this.authRequest('PATCH', '/v1/users/profile', fields);
  }

  uploadAvatar(body: FormData): Promise<{ avatar_url: string | null }> {
    return this.call('avatar upload failed', async () => {
      const response = await this.http.patch('/v1/users/avatar', body, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      const data: unknown = response.data;
      return { avatar_url: isRecord(data) ? readTextOrNull(own(data, 'avatar_url')) : null };
    });
  }

  changePassword(user: { password: string; password_confirmation: string }): Promise<MappedAuthResponse> {
    return this.authRequest('PATCH', '/v1/users/password', { user });
  }

  requestPasswordReset(email: string, origin: string): Promise<void> {
    return this.call('password reset request failed', async () => {
      await this.http.post('/v1/password_resets', { email, origin, client_id: this.clientId });
    });
  }

  /**
   * The password is sent as its own confirmation, so comparing two typed entries is up to the
   * caller.
   */
  confirmPasswordReset(token: string, password: string): Promise<void> {
    return this.call('password reset confirm failed', async () => {
      await this.http.post('/v1/password_resets/confirm', {
        token,
        password,
        password_confirmation: password,
        client_id: this.clientId,
      });
    });
  }

  requestEmailVerification(origin: string): Promise<void> {
    return this.call('email verification request failed', async () => {
      await this.http.post('/v1/email_verifications', { origin, client_id: this.clientId });
    });
  }

  confirmEmailVerification(token: string): Promise<void> {
    return this.call('email verification confirm failed', async () => {
      await this.http.post('/v1/email_verifications/confirm', { token, client_id: this.clientId });
    });
  }

  /**
   * Anything but a list under providers gives [], so callers cannot tell a malformed answer from
   * an empty one.
   */
  listOAuthProviders(): Promise<OAuthProviderEntry[]> {
    return this.call('oauth providers fetch failed', async () => {
      const response = await this.http.get('/v1/oauth/providers');
      const data: unknown = response.data;
      return isRecord(data) && Array.isArray(data.providers) ? (data.providers as OAuthProviderEntry[]) : [];
    });
  }

  /**
   * Hands back the body unmapped and stores no token. The provider check runs inside the wrapped
   * function, so an unknown name ends as a rejection and no request goes out.
   */
  startOAuth(provider: string, redirect_uri: string, mode = 'login'): Promise<unknown> {
    return this.call(`oauth ${provider} start failed`, async () => {
      const response = await this.http.post(`/v1/oauth/${providerSegment(provider)}/start`, {
        redirect_uri,
        mode,
        client_id: this.clientId,
      });
      return response.data as unknown;
    });
  }

  /**
   * The name is checked before authRequest because the path is built from it. As the method is
   * async, the throw reaches the caller as a rejection.
   */
  async completeOAuth(provider: string, fields: Body): Promise<MappedAuthResponse> {
    let segment: string;
    try {
      segment = providerSegment(provider);
    } catch (error) {
      throw normalizeError(error);
    }
    return this.authRequest('POST', `/v1/oauth/${segment}/callback`, this.withClientId(fields));
  }

  completeGoogleNative(fields: Body): Promise<MappedAuthResponse> {
    return this.authRequest('POST', '/v1/oauth/google/native', this.withClientId(fields));
  }

  listOAuthLinks(): Promise<OAuthLinkEntry[]> {
    return this.call('oauth links fetch failed', async () => {
      const response = await this.http.get('/v1/oauth/links');
      const data: unknown = response.data;
      return isRecord(data) && Array.isArray(data.links) ? (data.links as OAuthLinkEntry[]) : [];
    });
  }

  unlinkOAuth(provider: string): Promise<void> {
    return this.call(`oauth ${provider} unlink failed`, async () => {
      await this.http.delete(`/v1/oauth/links/${providerSegment(provider)}`, {
        params: { client_id: this.clientId },
      });
    });
  }

  completeOAuthLink(fields: Body): Promise<MappedAuthResponse> {
    return this.authRequest('POST', '/v1/oauth/links/complete', this.withClientId(fields));
  }
}

/**
 * The instance the app shares. With httpClient given, timeout and base URL are those of apiClient.
 * The arrows call the methods on tokenManager itself, so they keep their receiver.
 */
export const orvoAuthClient = new OrvoAuthClient({
  storage: {
    getToken: () => tokenManager.getToken(),
    setToken: (token) => tokenManager.setToken(token),
    clearToken: () => tokenManager.clearToken(),
  },
  clientId: APP_AUDIENCE,
  httpClient: apiClient,
  baseUrl: '',
});
