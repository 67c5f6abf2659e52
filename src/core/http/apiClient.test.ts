/*
 * Pins down how the API client attaches the bearer token and recovers from a 401: concurrent
 * failures share one refresh, a request is replayed once, and a failed refresh signs out once. It
 * also covers which backend a token may go to, the switch between backends, and the abort of
 * requests when a member's session ends. Tests start with `old-token` stored, new HTTP fakes and a
 * store that records its actions. The race tests set the order by hand, releasing deferred answers
 * and held token reads between calls to `settle`.
 */
import type { AxiosError } from 'axios';

import { SESSION_EXPIRED_MESSAGE } from '@/core/auth/auth.saga';
import { authActions } from '@/core/auth/auth.slice';
import '@/core/auth/orvoAuthClient';
import { TOKEN_ISSUER_KEY } from '@/core/auth/tokenManager';
import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { DEMO_MODE_KEY, readPersistedDemoMode, setDemoMode } from '@/core/http/backend';
import { beginRequestSession, endRequestSession, isSessionEnded } from '@/core/http/requestSession';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, secureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';

const TOKEN_KEY = 'orvo.token.native.verdalune';
const FORCE_LOGOUT = authActions.forceLogout().type;

/**
 * Taken at load, before a test replaces it: `slowTokenReads` calls it for the stored value, and
 * `afterEach` puts it back.
 */
const readStored = secureStorage.getItem.getMockImplementation()!;

let http: HttpFake;
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage({ [TOKEN_KEY]: 'old-token' });
  http = createHttpFake();
  recorded = createTestStore();
});

// Undoes what outlives a test: the replaced storage read, the store's running root task, which
// could otherwise still react during the next test, and the backend choice, which is not part of
// the store.
afterEach(() => {
  secureStorage.getItem.mockImplementation(readStored);
  recorded.store.rootTask.cancel();
  http.restore();
  setDemoMode(false);
});

const forcedLogouts = () => recorded.actionsOfType(FORCE_LOGOUT).length;
/**
 * Counts by message, so unrelated toasts in the queue do not matter.
 */
const sessionExpiredToasts = () =>
  recorded.store.getState().notifications.queue.filter((toast) => toast.message === SESSION_EXPIRED_MESSAGE).length;

function deferred<T>() {
  // The promise executor runs synchronously, so the real `resolve` has replaced this placeholder
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Lets every pending promise and I/O callback run; no clock is involved. */
const settle = async (rounds = 10) => {
  // Promise callbacks that are already queued run before the next `setImmediate` turn. Several
  // rounds are needed because one request crosses several such turns, from token read to answer to
  // refresh.
  for (let round = 0; round < rounds; round += 1) await new Promise((next) => setImmediate(next));
};

/** While held, a token read takes the stored value at once but hands it over only on release. */
function slowTokenReads() {
  const waiting: (() => void)[] = [];
  let holding = false;
  secureStorage.getItem.mockImplementation(async (key) => {
    const value = await readStored(key);
    // Reading comes before waiting, so a held read can be out of date: if it took `old-token` and
    // a refresh stores `new-token` meanwhile, release still delivers `old-token`. Other keys, such
    // as the issuer mark, are not delayed.
    if (holding && key === TOKEN_KEY) await new Promise<void>((release) => waiting.push(release));
    return value;
  });
  return {
    hold: () => {
      holding = true;
    },
    release: () => {
      // Lowered so that token reads the released callers go on to make pass straight through.
      holding = false;
      waiting.splice(0).forEach((release) => release());
    },
  };
}

/** Two requests whose answers, and the refresh's, come when the test says. */
function controlledRace() {
  const answers = { a: deferred<[number, unknown]>(), b: deferred<[number, unknown]>() };
  const refresh = deferred<[number, unknown]>();
  // These one-time handlers take the first request to each path. A replay falls through to the
  // handler below, which answers by the token it carries.
  http.api.onGet('/v1/items/a').replyOnce(() => answers.a.promise);
  http.api.onGet('/v1/items/b').replyOnce(() => answers.b.promise);
  http.api
    .onGet(/\/v1\/items\/[ab]/)
    .reply((config) => (authorizationOf(config) === 'Bearer new-token' ? [200, { path: config.url }] : [401, {}]));
  // Not limited to one use, so an unwanted second refresh would be answered too and show up in the
  // history count.
  http.refresh.onGet('/v1/sessions').reply(() => refresh.promise);
  // Both requests start here, before the test releases any answer. A failure is turned into its
  // status, so `Promise.all` waits for both results and does not reject on the first.
  const a = apiClient.get('/v1/items/a').then(
    (answer) => answer.data,
    (failure: AxiosError) => failure.response?.status,
  );
  const b = apiClient.get('/v1/items/b').then(
    (answer) => answer.data,
    (failure: AxiosError) => failure.response?.status,
  );
  return { answers, refresh, results: Promise.all([a, b]) };
}

/** Answers 401 to the old token and 200 (echoing the path) to the new one. */
function itemsAnswerOnlyTheNewToken() {
  // Echoing the path lets a test prove that each caller got its own answer and not one shared with
  // another request.
  http.api
    .onGet(/\/v1\/items.*/)
    .reply((config) =>
      authorizationOf(config) === 'Bearer new-token' ? [200, { path: config.url }] : [401, { error: 'expired' }],
    );
}

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  // Thrown outside the `try`, so it is not caught and returned as the expected failure.
  throw new Error('expected the request to fail');
}

describe('401 handling', () => {
  it('shares one refresh between concurrent 401s and replays each request once', async () => {
    itemsAnswerOnlyTheNewToken();
    http.refresh.onGet('/v1/sessions').reply(200, { token: 'new-token' });

    const answers = await Promise.all([
      apiClient.get('/v1/items/my_items'),
      apiClient.get('/v1/items/reserved'),
      apiClient.get('/v1/items/shipped'),
    ]);

    expect(answers.map((answer) => answer.data.path)).toEqual([
      '/v1/items/my_items',
      '/v1/items/reserved',
      '/v1/items/shipped',
    ]);
    expect(http.refresh.history.get).toHaveLength(1);
    expect(authorizationOf(http.refresh.history.get[0])).toBe('Bearer old-token');
    // Three first attempts, each answered 401, and three replays.
    expect(http.api.history.get).toHaveLength(6);
    expect(storedValue(TOKEN_KEY)).toBe('new-token');
    expect(forcedLogouts()).toBe(0);
  });

  it('starts a new refresh for a 401 that arrives after the last one settled', async () => {
    // Answers 200 only to a replay that carries a newly stored token, so each of the two calls
    // below is first refused whatever token it sends. The first call's refresh stores `second`,
    // and the next call's stores `third`.
    http.api
      .onGet('/v1/items')
      .reply((config) =>
        authorizationOf(config) === `Bearer ${storedValue(TOKEN_KEY)}` &&
        storedValue(TOKEN_KEY) !== 'old-token' &&
        config._retry
          ? [200, {}]
          : [401, {}],
      );
    http.refresh.onGet('/v1/sessions').replyOnce(200, { token: 'second' });
    http.refresh.onGet('/v1/sessions').replyOnce(200, { token: 'third' });

    await apiClient.get('/v1/items');
    await apiClient.get('/v1/items');

    expect(http.refresh.history.get).toHaveLength(2);
    expect(storedValue(TOKEN_KEY)).toBe('third');
  });

  it('signs out once when the shared refresh fails, and each caller gets its own 401', async () => {
    http.api.onGet(/\/v1\/items.*/).reply(401, {});
    http.refresh.onGet('/v1/sessions').reply(401, { error: 'gone' });

    const failures = await Promise.all(
      ['/v1/items/my_items', '/v1/items/reserved'].map((path) => failureOf(apiClient.get(path))),
    );

    // The URL tells the failures apart: sharing the refresh must not mean that both callers are
    // rejected with the same error.
    expect(failures.map((failure) => [failure.config?.url, failure.response?.status])).toEqual([
      ['/v1/items/my_items', 401],
      ['/v1/items/reserved', 401],
    ]);
    expect(http.refresh.history.get).toHaveLength(1);
    expect(forcedLogouts()).toBe(1);
  });

  const reads = () => slowTokenReads();
  // Each case puts the second 401 at another moment relative to the refresh that the first one
  // started: while it runs, after it has settled, or with a token read that spans its end. The
  // second request was sent before that refresh settled in all three, so the outcome counts for it
  // too and no new refresh may start.
  it.each([
    [
      'joins the refresh in flight even when its token read is slow',
      async (race: ReturnType<typeof controlledRace>, slow: ReturnType<typeof reads>) => {
        // The first request's refresh has already been sent by now, so the read held up here is
        // that of the second 401.
        slow.hold();
        race.answers.b.resolve([401, {}]);
        await settle();
        race.refresh.resolve([401, {}]);
        await settle();
        slow.release();
      },
    ],
    [
      'takes the settled refresh for a request sent before it settled',
      async (race: ReturnType<typeof controlledRace>) => {
        race.refresh.resolve([401, {}]);
        await settle();
        race.answers.b.resolve([401, {}]);
      },
    ],
    [
      'takes a refresh that settled during its own slow token read',
      async (race: ReturnType<typeof controlledRace>, slow: ReturnType<typeof reads>) => {
        // There is no `settle` between these three steps, so the refresh finishes while the second
        // request's token read is still held.
        race.refresh.resolve([401, {}]);
        slow.hold();
        race.answers.b.resolve([401, {}]);
        await settle();
        slow.release();
      },
    ],
  ])('a second 401 %s: one refresh, one sign-out, one toast', async (_case, thenB) => {
    const slow = reads();
    const race = controlledRace();
    // Lets both requests reach the fake before either is answered; otherwise the second might go
    // out after the refresh and not be part of the race.
    await settle();
    race.answers.a.resolve([401, {}]);
    await settle();
    expect(http.refresh.history.get).toHaveLength(1);

    await thenB(race, slow);

    expect(await race.results).toEqual([401, 401]);
    // Waits once more, so that a late second refresh or sign-out would still be counted.
    await settle();
    expect(http.refresh.history.get).toHaveLength(1);
    expect(forcedLogouts()).toBe(1);
    expect(sessionExpiredToasts()).toBe(1);
  });

  it('replays a request that joined a successful refresh during a slow token read', async () => {
    const slow = slowTokenReads();
    const race = controlledRace();
    await settle();
    race.answers.a.resolve([401, {}]);
    await settle();
    slow.hold();
    race.answers.b.resolve([401, {}]);
    await settle();
    race.refresh.resolve([200, { token: 'new-token' }]);
    await settle();
    // The held read now delivers `old-token` although `new-token` is stored. The replay must carry
    // the new one, since the fake answers 401 to anything else.
    slow.release();

    expect(await race.results).toEqual([{ path: '/v1/items/a' }, { path: '/v1/items/b' }]);
    expect(http.refresh.history.get).toHaveLength(1);
    expect(forcedLogouts()).toBe(0);
  });

  it('does not refresh again when the replay is answered 401', async () => {
    http.api.onGet('/v1/items').reply(401, {});
    http.refresh.onGet('/v1/sessions').reply(200, { token: 'new-token' });

    const failure = await failureOf(apiClient.get('/v1/items'));

    expect(failure.response?.status).toBe(401);
    // The first attempt and its one replay; the replay's 401 goes to the caller.
    expect(http.api.history.get).toHaveLength(2);
    expect(http.refresh.history.get).toHaveLength(1);
  });

  it('replays with the stored token when the refresh answer carries none', async () => {
    http.api.onGet('/v1/items').replyOnce(401, {});
    http.api.onGet('/v1/items').reply(200, { ok: true });
    http.refresh.onGet('/v1/sessions').reply(200, { identity: {} });

    await apiClient.get('/v1/items');

    // Entry 1 is the replay: an answer without a token still counts as a successful refresh.
    expect(authorizationOf(http.api.history.get[1])).toBe('Bearer old-token');
    expect(storedValue(TOKEN_KEY)).toBe('old-token');
  });

  // Each row gives a description, a function that installs the answer and one that sends the
  // request. The time-out and the network error bring no response, hence no 401 to act on, and
  // `_retry: true` makes a first request look like a replay.
  it.each([
    [
      'a wrong password on the session URL',
      () => http.api.onPost('/v1/sessions').reply(401, {}),
      () => apiClient.post('/v1/sessions', {}),
    ],
    ['the sign-up URL', () => http.api.onPost('/v1/signup').reply(401, {}), () => apiClient.post('/v1/signup', {})],
    [
      'a request already replayed',
      () => http.api.onGet('/v1/items').reply(401, {}),
      () => apiClient.get('/v1/items', { _retry: true }),
    ],
    ['a time-out', () => http.api.onGet('/v1/items').timeout(), () => apiClient.get('/v1/items')],
    ['a network error', () => http.api.onGet('/v1/items').networkError(), () => apiClient.get('/v1/items')],
    [
      'a skipAuth request',
      () => http.api.onGet('/v1/items').reply(401, {}),
      () => apiClient.get('/v1/items', { skipAuth: true }),
    ],
  ])('never refreshes for %s', async (_case, answer, send) => {
    answer();
    await failureOf(send());
    expect(http.refresh.history.get).toHaveLength(0);
    expect(forcedLogouts()).toBe(0);
  });

  it('does not treat a 401 as an expired session when no token is stored', async () => {
    // Clears the token stored by `beforeEach`, so the 401 has no session to recover and goes
    // straight to the caller.
    resetSecureStorage();
    http.api.onGet('/v1/items').reply(401, {});

    const failure = await failureOf(apiClient.get('/v1/items'));

    expect(failure.response?.status).toBe(401);
    expect(http.refresh.history.get).toHaveLength(0);
    expect(forcedLogouts()).toBe(0);
  });

  // The session URL is listed because an ordinary 401 to a sign-in there is left alone, while this
  // code signs out on either path.
  it.each(['/v1/items', '/v1/sessions'])(
    'signs out at once when %s answers that the client is too old',
    async (path) => {
      http.api.onGet(path).reply(401, { code: 'client_too_old_auth_bridge_expired' });

      const failure = await failureOf(apiClient.get(path));

      expect(failure.response?.status).toBe(401);
      expect(forcedLogouts()).toBe(1);
      expect(http.refresh.history.get).toHaveLength(0);
    },
  );

  it('lets sign-out requests fail without refreshing or signing out again', async () => {
    // Uses the code that otherwise signs out at once, which shows that `skipSessionRecovery` takes
    // precedence over it.
    http.api.onDelete('/v1/push_tokens').reply(401, { code: 'client_too_old_auth_bridge_expired' });

    await failureOf(apiClient.delete('/v1/push_tokens', { skipSessionRecovery: true }));

    expect(forcedLogouts()).toBe(0);
    expect(http.refresh.history.get).toHaveLength(0);
  });
});

describe('bearer token', () => {
  it('sends the stored token to the API', async () => {
    http.api.onGet('/v1/items').reply(200, {});
    await apiClient.get('/v1/items');
    expect(authorizationOf(http.api.history.get[0])).toBe('Bearer old-token');
  });

  it('leaves a skipAuth request without an Authorization header', async () => {
    http.api.onGet('/v1/app_version_policy').reply(200, {});
    await apiClient.get('/v1/app_version_policy', { skipAuth: true });
    expect(authorizationOf(http.api.history.get[0])).toBeUndefined();
  });

  // A URL starting with `//` is absolute even without a scheme. The last one carries the API
  // address inside another host's path, so a check that merely searched for that text would send
  // the token there.
  it.each([
    'https://images.example.org/a.png',
    'http://api.verdalune.example/v1/items',
    '//images.example.org/a.png',
    `//images.example.org/${getDefaultApiUrl()}/v1/items`,
  ])('never sends the token to another origin (%s)', async (url) => {
    http.api.onGet(url).reply(200, {});
    await apiClient.get(url);
    expect(authorizationOf(http.api.history.get[0])).toBeUndefined();
  });

  it.each([
    ['an absolute URL', `${getDefaultApiUrl()}/v1/items`],
    ['a scheme-less URL', `${getDefaultApiUrl().replace(/^https?:/, '')}/v1/items`],
  ])('sends the token to %s on the API origin', async (_case, url) => {
    http.api.onGet(url).reply(200, {});
    await apiClient.get(url);
    expect(authorizationOf(http.api.history.get[0])).toBe('Bearer old-token');
  });
});

describe('the backend that issued the token', () => {
  it('keeps the production token away from the demo API, refresh and sign-out included', async () => {
    // `old-token` is stored without an issuer mark and so counts as production's, which makes it
    // unusable once demo mode is on.
    setDemoMode(true);
    http.api.onGet('/v1/items').reply(401, {});
    http.refresh.onGet('/v1/sessions').reply(200, {});

    await failureOf(apiClient.get('/v1/items'));

    expect(authorizationOf(http.api.history.get[0])).toBeUndefined();
    // No token of the demo backend, so nothing to refresh and no sign-out.
    expect(http.refresh.history.get).toHaveLength(0);
    expect(forcedLogouts()).toBe(0);
    expect(storedValue(TOKEN_KEY)).toBe('old-token');
  });

  it('keeps a demo token away from the production API', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'demo-token', [TOKEN_ISSUER_KEY]: 'demo' });
    http.api.onGet('/v1/items').reply(200, {});

    await apiClient.get('/v1/items');
    setDemoMode(true);
    await apiClient.get('/v1/items');

    // The same stored token is withheld before the switch and sent after it: holding a token back
    // does not delete it.
    expect(http.api.history.get.map(authorizationOf)).toEqual([undefined, 'Bearer demo-token']);
  });
});

describe('backend switch', () => {
  it('points both clients at the demo API and remembers it', async () => {
    // The mark is needed here: without it the 401 would find no usable token, and there would be
    // no refresh whose address could be checked.
    resetSecureStorage({ [TOKEN_KEY]: 'old-token', [TOKEN_ISSUER_KEY]: 'demo' });
    setDemoMode(true);
    http.api.onGet('/v1/items').replyOnce(401, {});
    http.api.onGet('/v1/items').reply(200, {});
    http.refresh.onGet('/v1/sessions').reply(200, { token: 'demo-token' });

    await apiClient.get('/v1/items');

    expect(http.api.history.get[0].baseURL).toBe(getDemoApiUrl());
    expect(http.refresh.history.get[0].baseURL).toBe(getDemoApiUrl());
    expect(storedValue(DEMO_MODE_KEY)).toBe('1');
    expect(await readPersistedDemoMode()).toBe(true);
  });

  it('switches back to production and forgets the flag', async () => {
    setDemoMode(true);
    setDemoMode(false);
    http.api.onGet('/v1/items').reply(200, {});

    await apiClient.get('/v1/items');
    // `setDemoMode` is not awaited, so the test yields once before it looks at the stored flag.
    await Promise.resolve();

    expect(http.api.history.get[0].baseURL).toBe(getDefaultApiUrl());
    expect(storedValue(DEMO_MODE_KEY)).toBeUndefined();
  });

  it('swallows a failure to store the flag and still switches', async () => {
    // Only the next write fails, which is the one that stores the flag.
    secureStorage.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    expect(() => setDemoMode(true)).not.toThrow();
    await Promise.resolve();
    expect(apiClient.defaults.baseURL).toBe(getDemoApiUrl());
  });

  it.each([
    ['a stored "1"', true, () => resetSecureStorage({ [DEMO_MODE_KEY]: '1' })],
    ['another value', false, () => resetSecureStorage({ [DEMO_MODE_KEY]: 'true' })],
    ['no value', false, () => resetSecureStorage()],
    ['a read failure', false, () => secureStorage.getItem.mockRejectedValueOnce(new Error('locked'))],
  ])('reads %s as demo mode %s', async (_case, expected, arrange) => {
    // Runs after `beforeEach` has filled the storage, so each row replaces that content or makes
    // the next read fail. Only the exact value `1` means demo mode; `true` does not.
    arrange();
    expect(await readPersistedDemoMode()).toBe(expected);
  });
});

describe("a member's session", () => {
  // Unlike `settle`, this waits on a real timer, giving the request time to reach the fake so that
  // its signal can be read from the history.
  const settleAll = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("aborts the session's requests at its end: their caller ends with a cancellation, never the answer", async () => {
    beginRequestSession();
    const answer = deferred<[number, unknown]>();
    http.api.onGet('/v1/items').replyOnce(() => answer.promise);
    // Both outcomes become plain values, so the rejection is handled from the start and the test
    // can tell an answer from an error.
    const outcome = apiClient.get('/v1/items').then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    await settleAll();
    const signal = http.api.history.get[0].signal as AbortSignal;
    expect(signal.aborted).toBe(false);

    endRequestSession();
    expect(signal.aborted).toBe(true);
    // The answer arrives after the abort and must lose to it: the caller gets the cancellation,
    // not the item.
    answer.resolve([200, [{ id: 1 }]]);
    const settled = await outcome;
    expect('error' in settled && isSessionEnded(settled.error)).toBe(true);
  });

  it("keeps the caller's own abort and the session's both", async () => {
    beginRequestSession();
    const own = new AbortController();
    // Never answers, so nothing but an abort can end the request.
    http.api.onGet('/v1/invitations/code_available').reply(() => new Promise(() => undefined));
    void apiClient.get('/v1/invitations/code_available', { signal: own.signal }).catch(() => undefined);
    await settleAll();
    const sent = http.api.history.get[0].signal as AbortSignal;
    expect(sent.aborted).toBe(false);
    // Only the session ends here; the caller's controller is left alone. A request that brings its
    // own signal must still be tied to the session.
    endRequestSession();
    expect(sent.aborted).toBe(true);
  });

  it('never ends a request sent without the member token, nor one sent while nobody was signed in', async () => {
    http.api.onGet('/v1/app_version_policy').reply(200, { ok: true });
    // The order of the calls is the test: this request starts before any session exists, and the
    // next one starts inside a session but without the token. Neither has been awaited when the
    // session ends, and both must still get their answer.
    const visitor = apiClient.get('/v1/app_version_policy');
    beginRequestSession();
    const tokenless = apiClient.get('/v1/app_version_policy', { skipAuth: true });
    endRequestSession();
    await expect(visitor).resolves.toMatchObject({ status: 200 });
    await expect(tokenless).resolves.toMatchObject({ status: 200 });
  });
});
