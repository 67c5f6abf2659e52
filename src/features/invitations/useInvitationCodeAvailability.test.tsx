/*
 * Tests the availability hook on a faked clock and a faked HTTP layer, then the request for a
 * suggested code. A test first sets the server's reply, then renders the hook with a text and
 * moves the clock, which is what lets the hook's delayed question go out. The questions sent are
 * recorded in a shared list, so a test can check what was asked, when, and whether it was aborted.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  CODE_AVAILABILITY_DELAY_MS,
  useInvitationCodeAvailability,
} from '@/features/invitations/useInvitationCodeAvailability';
import { fetchSuggestedInvitationCode } from '@/features/invitations/invitations.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

let http: HttpFake;
/**
 * In the order asked, so index 0 is the oldest question.
 */
const asked: { code: unknown; signal?: AbortSignal }[] = [];

beforeEach(() => {
  // `nextTick` stays real, so work queued on it still runs while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
  // The array is a constant shared by the tests, so it is emptied in place.
  asked.length = 0;
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/**
 * Records the question before replying, so one whose reply never settles can still be inspected.
 */
function answerWith(reply: (code: unknown) => [number, unknown] | Promise<[number, unknown]>) {
  http.api.onGet('/v1/invitations/code_available').reply((config) => {
    asked.push({ code: config.params?.code, signal: config.signal as AbortSignal });
    return reply(config.params?.code);
  });
}

/**
 * Runs inside `act`, so state set by a timer or a settled reply is rendered before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function typing(first: string) {
  return renderHook(({ text }: { text: string }) => useInvitationCodeAvailability(text), {
    initialProps: { text: first },
  });
}

describe('useInvitationCodeAvailability', () => {
  it('asks once for the normalised code, 350 ms after the last change', async () => {
    answerWith(() => [200, { available: true }]);
    const hook = typing('ab-1');
    await advance(200);
    hook.rerender({ text: 'ab-12' });
    expect(hook.result.current).toEqual({ available: null, checking: true });
    await advance(CODE_AVAILABILITY_DELAY_MS - 1);
    expect(asked).toEqual([]);
    // Both texts normalise to AB12, so the hook's effect does not run again and the timer keeps
    // going: 349 ms plus this 1 ms makes 350.
    hook.rerender({ text: 'AB 12' });
    await advance(1);
    expect(asked.map((question) => question.code)).toEqual(['AB12']);
    expect(hook.result.current).toEqual({ available: true, checking: false });
  });

  it.each(['', 'a', 'ab', 'abc!'])('asks nothing for %p', async (text) => {
    answerWith(() => [200, { available: true }]);
    const hook = typing(text);
    await advance(1000);
    expect(asked).toEqual([]);
    expect(hook.result.current).toEqual({ available: null, checking: false });
  });

  it('aborts the older question when the code changes, and only the newer answers', async () => {
    // The reply for OLD1 never settles, so the final result can only come from NEW1.
    answerWith((code) => (code === 'OLD1' ? new Promise(() => undefined) : [200, { available: false }]));
    const hook = typing('old1');
    await advance(CODE_AVAILABILITY_DELAY_MS);
    hook.rerender({ text: 'new1' });
    // The abort comes from the effect's cleanup at the change itself, before the new delay has
    // passed.
    expect(asked[0].signal?.aborted).toBe(true);
    await advance(CODE_AVAILABILITY_DELAY_MS);
    expect(hook.result.current).toEqual({ available: false, checking: false });
  });

  it('leaves the answer undecided when the question fails', async () => {
    answerWith(() => [500, {}]);
    const hook = typing('abc');
    await advance(CODE_AVAILABILITY_DELAY_MS);
    expect(hook.result.current).toEqual({ available: null, checking: false });
  });
});

describe('fetchSuggestedInvitationCode', () => {
  // A null code and a failed request both resolve to null, so callers need no rejection handler
  // for a 500.
  it.each([
    [200, { code: 'HARVEST7' }, 'HARVEST7'],
    [200, { code: null }, null],
    [500, {}, null],
  ])('answers %p %p as %p', async (status, body, expected) => {
    http.api.onGet('/v1/invitations/suggest_code').replyOnce(status, body);
    await expect(fetchSuggestedInvitationCode()).resolves.toBe(expected);
  });
});
