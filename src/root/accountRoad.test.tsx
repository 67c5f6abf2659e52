/*
 * Walks one member through the app at phone size, from the login screen through a profile edit to
 * sign-out, with HTTP, secure storage and the clock replaced by fakes. The test uses `http` and
 * `t`, made anew before it and handed to endRoad after it. The replies are registered before
 * renderApp, so that no request of the starting app finds them missing. After that each button
 * press is followed by an advance of the fake clock, and the checks read the screen, the route,
 * the stored token, the store and the sent PATCH.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { storedValue } from '@/test/fakeSecureStorage';
import { authorizationOf, type HttpFake } from '@/test/httpFake';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Jest lifts these calls above the imports, so each factory has to fetch its double with its own
// require; an imported name would not be ready yet.
jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/notifications', () => require('@/test/platformDoubles').notifications);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);

const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * Two texts vary and the rest stays fixed, so the session before the edit and the PATCH answer
 * after it describe the same member.
 */
const identity = (about: string, area_label: string) => ({
  orvo_id: 'orvo-0002',
  user_name: 'fernhill',
  first_name: 'Mira',
  last_name: 'Fernhill',
  email: 'mira@example.org',
  email_verified_at: '2025-01-02T00:00:00Z',
  about,
  area_label,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
});
const profile = (offering: string) => ({
  id: 2,
  orvo_id: 'orvo-0002',
  offering,
  user_types: [{ group_label: 'producer' }],
});

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  // A phone: the bottom navigation carries the profile slot, and sign-out lives in the account.
  setWindowSize({ width: 390, height: 844 });
  // The welcome flag is stored but no token, so the app starts signed out and its first stop is
  // /login.
  http = startRoad({ fakeTimers: true, stored: { [WELCOMED_KEY]: '1' } });
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

describe('the account road on a phone', () => {
  it('signs in, edits the profile from the bottom navigation, sees it saved, and signs out', async () => {
    http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
    const session = { token: 'fresh-token', identity: identity('', 'Millbrook'), profile: profile('') };
    http.api.onPost('/v1/sessions').reply(200, session);
    // The sign-in reads the session back with its new token.
    http.api
      .onGet('/v1/sessions')
      .reply((config) =>
        authorizationOf(config) === 'Bearer fresh-token' ? [200, session] : [401, { error: 'Not signed in' }],
      );
    http.api.onPatch('/v1/users/profile').reply(200, {
      identity: identity('We keep bees.', 'Fernhill Farm'),
      profile: profile('Honey and eggs'),
    });
    http.api.onDelete('/v1/sessions').reply(204);
    // The member's other background work answers empty.
    http.api.onAny().reply(200, {});

    const router = renderApp(() => t.store);
    await advance(4000);
    expect(router.getPathname()).toBe('/login');
    await advance(3000);

    fireEvent.changeText(screen.getByLabelText('Handle or email'), 'fernhill');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Garden Path 7');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await advance(6000);
    expect(storedValue(TOKEN_KEY)).toBe('fresh-token');
    expect(screen.getByTestId('app-layout-bottom-nav')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await advance(600);
    expect(screen.getByText('Mira Fernhill')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await advance(800);
    // The area is typed with a space at each end; the PATCH body checked below must hold 'Fernhill
    // Farm' without them.
    fireEvent.changeText(screen.getByLabelText('Area'), ' Fernhill Farm ');
    fireEvent.changeText(screen.getByLabelText('About you'), 'We keep bees.');
    fireEvent.changeText(screen.getByLabelText('What you grow or sell'), 'Honey and eggs');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    await advance(1000);

    expect(JSON.parse(http.api.history.patch.at(-1)!.data)).toEqual({
      about: 'We keep bees.',
      area_label: 'Fernhill Farm',
      offering: 'Honey and eggs',
    });
    expect(screen.queryByTestId('profile-edit-screen')).toBeNull();
    expect(screen.getByText('Fernhill Farm')).toBeOnTheScreen();
    expect(screen.getByText('We keep bees.')).toBeOnTheScreen();
    expect(screen.getByText(/Honey and eggs/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await advance(1000);
    // Sign-out has to clear both places that hold the session: the identity in the store and the
    // token in secure storage. A token left behind could bring the session back at the next start.
    expect(t.store.getState().auth.identity).toBeNull();
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    await advance(6000);
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
