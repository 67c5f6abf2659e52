/*
 * Checks the handle hook on a fake clock and a fake server: which texts are sent, when, and which
 * answer may land. `renderCheck` mounts the hook with a first text, `rerender` plays the part of
 * typing, and `flush` runs the delay out and lets the answer settle. Most cases follow that path
 * and then read the hook's result and the recorded requests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { tokenManager } from '@/core/auth/tokenManager';
import { HANDLE_CHECK_DELAY_MS, HANDLE_FORMAT, useHandleAvailability } from '@/features/auth/useHandleAvailability';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';

const PATH = '/v1/users/handle_available';

let http: HttpFake;

beforeEach(() => {
  // The fake clock must be in place before the hook mounts, or its delay would run in real time
  // and `flush` could not end it.
  jest.useFakeTimers();
  resetSecureStorage();
  http = createHttpFake();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/**
 * The first step fires the hook's timer, which sends the request. The default suits a timer that
 * has just been set; a test that has already moved the clock passes the rest.
 */
async function flush(ms = HANDLE_CHECK_DELAY_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Lets the faked answer and the state update after it land.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

function renderCheck(initial: string) {
  return renderHook(({ handle }: { handle: string }) => useHandleAvailability(handle), {
    initialProps: { handle: initial },
  });
}

// One letter or digit, then 1 to 31 further characters, gives 2 to 32 in total. "Bob" fails here
// because the pattern expects lower-cased text; the hook lowers it first and would accept it.
describe('HANDLE_FORMAT', () => {
  it.each([
    ['ab', true],
    ['a'.repeat(32), true],
    ['bob.farm', true],
    ['9-lives_ok', true],
    ['a', false],
    ['a'.repeat(33), false],
    ['_bob', false],
    ['.bob', false],
    ['Bob', false],
    ['bo b', false],
  ])('%s fits: %s', (text, fits) => {
    expect(HANDLE_FORMAT.test(text)).toBe(fits);
  });
});

describe('useHandleAvailability', () => {
  it('asks the server for the trimmed, lower-cased handle and reports it available', async () => {
    http.api.onGet(PATH).reply(200, { available: true });
    const { result } = renderCheck('  Bob.Farm ');

    expect(result.current.normalized).toBe('bob.farm');
    // True before any request has gone out: `checking` means that a fitting text has no answer
    // yet, so it covers the delay too.
    expect(result.current.checking).toBe(true);
    expect(result.current.available).toBeNull();

    await flush();

    expect(http.api.history.get).toHaveLength(1);
    expect(http.api.history.get[0].params).toEqual({ handle: 'bob.farm' });
    expect(result.current).toMatchObject({ available: true, checking: false, error: null, formatOk: true });
  });

  it('reports a taken handle', async () => {
    http.api.onGet(PATH).reply(200, { available: false });
    const { result } = renderCheck('bob');
    await flush();
    expect(result.current).toMatchObject({ available: false, checking: false, error: 'That handle is taken' });
  });

  // A failed check is stored as an answer whose `available` is null. That ends `checking`, while
  // the same null before an answer leaves it true.
  it('leaves the answer open when the check fails, so it does not block', async () => {
    http.api.onGet(PATH).reply(500, { message: 'boom' });
    const { result } = renderCheck('bob');
    await flush();
    expect(result.current).toMatchObject({ available: null, checking: false, error: null });
  });

  // "a" does not fit but gets no message, since the hook complains only from two characters on.
  // Empty text counts as fitting, yet is not sent either.
  it.each([
    ['a', null, false],
    ['', null, true],
    ['_bob', 'Use 2-32 letters, numbers, _, ., or -', false],
    ['a'.repeat(33), 'Use 2-32 letters, numbers, _, ., or -', false],
  ])('sends nothing for %j (error %j, formatOk %s)', async (text, error, formatOk) => {
    const { result } = renderCheck(text);
    await flush();
    expect(http.api.history.get).toHaveLength(0);
    expect(result.current).toMatchObject({ error, formatOk, checking: false, available: null });
  });

  it.each([['ab'], ['a'.repeat(32)]])('sends the fitting handle %s to the server', async (text) => {
    http.api.onGet(PATH).reply(200, { available: true });
    renderCheck(text);
    await flush();
    expect(http.api.history.get.map((request) => request.params.handle)).toEqual([text]);
  });

  // The texts change at 0, 100 and 200 ms, and each change cancels the timer before it. The last
  // one is due at 550 ms, so at 549 nothing has been sent, and the final millisecond sends "bobby"
  // alone.
  it('sends one request, for the last text, 350 ms after the last key', async () => {
    http.api.onGet(PATH).reply(200, { available: true });
    const { result, rerender } = renderCheck('bob');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    rerender({ handle: 'bobb' });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    rerender({ handle: 'bobby' });
    await act(async () => {
      jest.advanceTimersByTime(HANDLE_CHECK_DELAY_MS - 1);
    });
    expect(http.api.history.get).toHaveLength(0);
    expect(result.current.checking).toBe(true);

    await flush(1);

    expect(http.api.history.get.map((request) => request.params.handle)).toEqual(['bobby']);
    expect(result.current.available).toBe(true);
  });

  it('lets only the latest text’s answer land', async () => {
    // Does nothing until the request for "first" arrives and puts its resolver here.
    let answerFirst: (value: [number, unknown]) => void = () => {};
    http.api
      .onGet(PATH, { params: { handle: 'first' } })
      .reply(() => new Promise<[number, unknown]>((resolve) => (answerFirst = resolve)));
    http.api.onGet(PATH, { params: { handle: 'second' } }).reply(200, { available: true });

    const { result, rerender } = renderCheck('first');
    await flush();
    expect(http.api.history.get).toHaveLength(1);

    rerender({ handle: 'second' });
    expect(result.current).toMatchObject({ available: null, checking: true });
    // The answer "taken" comes back after the text has moved on. The hook's cleanup has marked
    // that request as outdated, so "second" must stay unanswered until its own delay has run.
    await act(async () => {
      answerFirst([200, { available: false }]);
    });
    expect(result.current).toMatchObject({ available: null, checking: true });

    await flush();
    expect(result.current).toMatchObject({ available: true, checking: false, error: null });
  });

  it('forgets an answer as soon as the text changes, even back to an earlier text', async () => {
    http.api.onGet(PATH).reply(200, { available: false });
    const { result, rerender } = renderCheck('bob');
    await flush();
    expect(result.current.available).toBe(false);

    rerender({ handle: 'bobs' });
    expect(result.current).toMatchObject({ available: null, checking: true, error: null });
    // Back to "bob" within the delay: the earlier "taken" must not return, and a new request is
    // needed. "bobs" was replaced before its timer fired, which is why two requests are counted,
    // not three.
    rerender({ handle: 'bob' });
    expect(result.current).toMatchObject({ available: null, checking: true });
    await flush();
    expect(result.current.available).toBe(false);
    expect(http.api.history.get).toHaveLength(2);
  });

  it('sends no bearer token even when one is stored', async () => {
    // With a token in storage, a missing header shows that the request leaves it out, not that
    // there was none to attach.
    await tokenManager.setToken('secret-token');
    http.api.onGet(PATH).reply(200, { available: true });
    renderCheck('bob');
    await flush();
    expect(http.api.history.get).toHaveLength(1);
    expect(authorizationOf(http.api.history.get[0])).toBeUndefined();
  });

  it('sends nothing once unmounted before the delay ran out', async () => {
    const { unmount } = renderCheck('bob');
    unmount();
    await flush();
    expect(http.api.history.get).toHaveLength(0);
  });
});
