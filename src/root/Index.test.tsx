/*
 * Checks where the landing route sends a visitor, using a small in-memory route tree whose other
 * pages only show a text. Tests steer it mainly through the recorded store: dispatching an auth
 * action ends the restore or signs a member in, and the resulting redirect is awaited with
 * `findByText`. Since `/` belongs to both the landing route and the app's index, the router's
 * segments tell which of them is showing.
 */
import { router as appRouter } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authActions } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { Index } from '@/root/Index';
import { colors } from '@/design/theme/colors';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';

const identity: OrvoIdentity = {
  orvo_id: 'orvo-1',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.org',
  avatar_url: null,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};
const profile: VerdaluneProfile = {
  id: 7,
  role: 'producer',
  invitation_limit: 3,
  is_demo: false,
  is_admin: false,
  is_superuser: false,
  subnet_memberships: [],
  offering: null,
};

/**
 * A path that two groups share resolves relative to the current route, and the router keeps
 * that in a module-wide record; each test must start like a cold start, with none.
 */
let http: HttpFake;
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  // Sign-in starts the members' background work; its requests get empty answers.
  http.api.onAny().reply(200, {});
  recorded = createTestStore();
});

afterEach(() => {
  // Stops the background work before the fake is removed, so none of its requests goes out through
  // the restored client.
  recorded.store.rootTask.cancel();
  http.restore();
  forgetLastRoute();
});

function renderLanding(initialUrl = '/') {
  const { store } = recorded;
  const TestRootLayout = createTestRootLayout(() => store);
  return renderRouter(
    {
      _layout: TestRootLayout,
      index: Index,
      '(auth)/login': () => <Text>Sign in</Text>,
      '(auth)/map': () => <Text>Demo picker</Text>,
      '(app)/index': () => <Text>Dashboard</Text>,
      '(auth)/verify': () => <Text>Verify your email</Text>,
    },
    { initialUrl },
  );
}

describe('Index', () => {
  it('shows an empty view in bgSecondary while the session is restored', () => {
    // No action is dispatched, so the store stays in its initial state, in which the restore is
    // still running.
    renderLanding();
    expect(screen.getByTestId('index-restoring')).toHaveStyle({ backgroundColor: colors.bgSecondary, flex: 1 });
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  it('forwards a signed-out visitor to sign-in once the restore has ended', async () => {
    const router = renderLanding();
    await act(async () => {
      recorded.store.dispatch(authActions.restoreSessionComplete());
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(auth)', 'login']);
    expect(screen.queryByTestId('index-restoring')).toBeNull();
  });

  it('forwards a signed-in member to the app, replacing the landing entry', async () => {
    const router = renderLanding();
    await act(async () => {
      // Enough by itself: signing in also ends the restore, as no `restoreSessionComplete`
      // follows.
      recorded.store.dispatch(authActions.loginSuccess({ identity, profile }));
    });
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(app)']);
    // Having nothing to go back to shows that the redirect replaced the landing entry instead of
    // pushing on top of it.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('consults neither demo mode nor the way back to the demo', async () => {
    const router = renderLanding();
    await act(async () => {
      // The flag that makes the sign-out move in AppContent lead to `/map` has no say here; the
      // target stays sign-in.
      recorded.store.dispatch(authActions.setReturnToDemo());
      recorded.store.dispatch(authActions.restoreSessionComplete());
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(auth)', 'login']);
  });

  it('forwards at once when "/" is opened after start', async () => {
    await act(async () => {
      // Dispatched before rendering, so the restore is over when the landing route mounts and it
      // redirects on its first draw.
      recorded.store.dispatch(authActions.loginSuccess({ identity, profile }));
    });
    // Starts on a page other than the landing route, so that `/` is opened by navigation and not
    // by the launch.
    const router = renderLanding('/verify');
    expect(await screen.findByText('Verify your email')).toBeTruthy();
    await act(async () => {
      appRouter.replace('/');
    });
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(app)']);
  });
});
