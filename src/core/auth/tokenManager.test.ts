/*
 * Runs the token manager against fake secure storage and a fake refresh endpoint, covering what
 * gets stored, what each kind of refresh answer does, and how tokens of the two backends are kept
 * apart. Storage and HTTP start anew for each test. The backend in use is module state, so it is
 * set back to production afterwards, or a demo test would leak into the next one.
 */
import { setRefreshDemoMode, TOKEN_ISSUER_KEY, tokenManager } from '@/core/auth/tokenManager';
import { getDemoApiUrl } from '@/core/http/backendUrls';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';

/**
 * Written out instead of built with `buildTokenKey`, so a change to the key format fails here.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
let http: HttpFake;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
});
afterEach(() => {
  http.restore();
  setRefreshDemoMode(false);
});

describe('tokenManager', () => {
  it('keeps the token under the audience key', async () => {
    await tokenManager.setToken('abc');
    expect(storedValue(TOKEN_KEY)).toBe('abc');
    await tokenManager.clearToken();
    // The second call finds nothing stored and must not fail.
    await tokenManager.clearToken();
    expect(await tokenManager.getToken()).toBeNull();
  });

  it('refreshes without an Authorization header when no token is stored', async () => {
    http.refresh.onGet('/v1/sessions').reply(200, { token: 'fresh' });
    expect(await tokenManager.refreshToken()).toBe('fresh');
    expect(authorizationOf(http.refresh.history.get[0])).toBeUndefined();
    expect(storedValue(TOKEN_KEY)).toBe('fresh');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('keeps the stored token when the answer has %s', async (_case, body) => {
    resetSecureStorage({ [TOKEN_KEY]: 'kept' });
    http.refresh.onGet('/v1/sessions').reply(200, body);
    // An empty token is a string but falsy, so `setToken` is skipped just as for a missing one.
    expect(await tokenManager.refreshToken()).toBeNull();
    expect(storedValue(TOKEN_KEY)).toBe('kept');
  });

  it('fails with the HTTP failure and stores nothing', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'kept' });
    http.refresh.onGet('/v1/sessions').reply(401, {});
    await expect(tokenManager.refreshToken()).rejects.toMatchObject({ response: { status: 401 } });
    expect(storedValue(TOKEN_KEY)).toBe('kept');
  });

  it('hands a token out only while the backend that issued it is in use', async () => {
    setRefreshDemoMode(true);
    await tokenManager.setToken('demo-token');
    expect(storedValue(TOKEN_ISSUER_KEY)).toBe('demo');
    expect(await tokenManager.getToken()).toBe('demo-token');

    setRefreshDemoMode(false);
    // The token is still in storage; it is held back because its mark says `demo` while production
    // is in use.
    expect(await tokenManager.getToken()).toBeNull();
    http.refresh.onGet('/v1/sessions').reply(200, {});
    await tokenManager.refreshToken();
    expect(authorizationOf(http.refresh.history.get[0])).toBeUndefined();

    await tokenManager.setToken('member-token');
    // Production is marked by absence, so storing its token has to remove the earlier `demo` mark.
    expect(storedValue(TOKEN_ISSUER_KEY)).toBeUndefined();
    expect(await tokenManager.getToken()).toBe('member-token');
    await tokenManager.clearToken();
    expect([storedValue(TOKEN_KEY), storedValue(TOKEN_ISSUER_KEY)]).toEqual([undefined, undefined]);
  });

  it('refreshes against the demo API after the switch', async () => {
    setRefreshDemoMode(true);
    http.refresh.onGet('/v1/sessions').reply(200, {});
    await tokenManager.refreshToken();
    expect(http.refresh.history.get[0].baseURL).toBe(getDemoApiUrl());
  });
});
