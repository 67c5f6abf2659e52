/*
 * Runs the app end to end for one member, from a cold start with a token in storage, through the
 * splash and the first-run greeting, to the signed-in frame and back out to the sign-in screen.
 * Each run gets its own HTTP fake and store, and fake timers let the test stop at chosen moments
 * to see whether the splash is still up. The answers are registered before the app renders,
 * because its start-up requests go out during the first advances.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { storedValue } from '@/test/fakeSecureStorage';
import type { HttpFake } from '@/test/httpFake';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Jest lifts these calls above the imports, so each factory requires its double inside itself and
// cannot lean on an imported name.
jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/notifications', () => require('@/test/platformDoubles').notifications);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);

const TOKEN_KEY = 'orvo.token.native.verdalune';

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  setWindowSize({ width: 1024, height: 900 });
  http = startRoad({ fakeTimers: true, stored: { [TOKEN_KEY]: 'tok' } });
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so this can also
 * answer false.
 */
const splashShown = () => screen.queryByTestId('splash-screen') !== null;

describe('the road so far', () => {
  it('starts cold with a stored token into the signed-in frame, and signs out to the sign-in screen', async () => {
    http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    http.api.onGet('/v1/sessions').reply(200, {
      identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
      profile: { id: 7, is_admin: false, user_types: [{ group_label: 'producer' }] },
    });
    // The member's background work (inbox count, site settings) answers empty.
    http.api.onAny().reply(200, {});

    const router = renderApp(() => t.store);
    expect(splashShown()).toBe(true);

    // Two zero-length advances settle the start-up requests without moving the clock, which is why
    // the route is ready while the splash still covers it.
    await advance(0);
    await advance(0);
    expect(router.getPathname()).toBe('/');
    expect(splashShown()).toBe(true);

    await advance(4000);
    expect(splashShown()).toBe(false);
    expect(screen.getByTestId('app-header')).toBeOnTheScreen();
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();

    // A first run on this device greets the member over the frame.
    fireEvent.press(screen.getByRole('button', { name: 'Skip introduction' }));
    expect(screen.queryByTestId('welcome-flow')).toBeNull();
    await advance(0);
    expect(storedValue(WELCOMED_KEY)).toBe('1');

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await advance(0);
    // Signing out has three effects to keep together: the identity leaves the state, the token
    // leaves storage, and the server gets a DELETE for the session.
    expect(t.store.getState().auth.identity).toBeNull();
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    expect(http.api.history.delete.map((request) => request.url)).toContain('/v1/sessions');
    expect(splashShown()).toBe(true);

    // The route changes underneath the splash: /login is in place after 3000 ms, and the splash is
    // gone by 6000 ms.
    await advance(3000);
    expect(router.getPathname()).toBe('/login');
    await advance(3000);
    expect(splashShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });
});
