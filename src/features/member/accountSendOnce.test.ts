import type { UnknownAction } from '@reduxjs/toolkit';

import { authActions } from '@/core/auth/auth.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const answer = { identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' }, profile: { id: 7 } };

type Method = 'post' | 'patch';

// The account's own changes, as the task receives them: each goes once while it runs.
const CONTROLS: [string, () => UnknownAction, Method, string, boolean][] = [
  [
    'save profile',
    () => authActions.updateProfileRequest({ first_name: 'Ann' } as never),
    'patch',
    '/v1/users/profile',
    true,
  ],
  [
    'save email',
    () => authActions.updateEmailRequest({ email: '', origin: 'https://x' }),
    'patch',
    '/v1/users/profile',
    true,
  ],
  [
    'save password',
    () => authActions.changePasswordRequest({ password: 'pass-word-2', password_confirmation: 'pass-word-2' }),
    'patch',
    '/v1/users/password',
    true,
  ],
];

describe.each(CONTROLS)('"%s"', (_name, request, method, url, member) => {
  const sent = () => http.api.history[method].filter((config) => config.url === url);

  it('pressed twice in one frame and again 50 ms later sends once, and again after the answer', async () => {
    if (member) signInAs(t.store, 'producer');
    let release: (reply: [number, unknown]) => void = () => undefined;
    const handler = method === 'post' ? http.api.onPost(url) : http.api.onPatch(url);
    handler.replyOnce(() => new Promise((resolve) => (release = resolve)));
    handler.reply(200, answer);
    http.api.onAny().reply(() => new Promise(() => undefined));

    t.store.dispatch(request());
    t.store.dispatch(request());
    await pause(50);
    t.store.dispatch(request());
    await pause(0);
    expect(sent()).toHaveLength(1);

    release([422, { error: 'Try again' }]);
    await pause(10);
    t.store.dispatch(request());
    await pause(10);
    expect(sent()).toHaveLength(2);
  });
});

// Reset and verification requests serve the latest: a corrected one sent meanwhile is the one that counts.
const LATEST: [string, () => UnknownAction, Method, string, boolean][] = [
  [
    'send reset link',
    () => authActions.requestPasswordResetRequest({ email: 'ann@example.org', origin: 'https://x' }),
    'post',
    '/v1/password_resets',
    false,
  ],
  [
    'set password',
    () =>
      authActions.confirmPasswordResetRequest({
        token: 't',
        password: 'pass-word-2',
        password_confirmation: 'pass-word-2',
      }),
    'post',
    '/v1/password_resets/confirm',
    false,
  ],
  [
    'verify email',
    () => authActions.requestEmailVerificationRequest({ origin: 'https://x' }),
    'post',
    '/v1/email_verifications',
    true,
  ],
];

describe.each(LATEST)('"%s"', (_name, request, method, url, member) => {
  const sent = () => http.api.history[method].filter((config) => config.url === url);

  it('sent again while the first runs goes again, and only the newer answer is heard', async () => {
    if (member) signInAs(t.store, 'producer');
    const releases: ((reply: [number, unknown]) => void)[] = [];
    const handler = method === 'post' ? http.api.onPost(url) : http.api.onPatch(url);
    handler.reply(() => new Promise((resolve) => releases.push(resolve)));
    http.api.onAny().reply(() => new Promise(() => undefined));

    t.store.dispatch(request());
    await pause(10);
    t.store.dispatch(request());
    await pause(10);
    expect(sent()).toHaveLength(2);

    releases[1]([200, {}]);
    await pause(10);
    releases[0]([422, { error: 'Too late' }]);
    await pause(10);
    expect(t.store.getState().auth.error).toBeNull();
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).not.toContain('Too late');
  });
});
