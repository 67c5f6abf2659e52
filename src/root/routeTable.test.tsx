/*
 * Renders the real src/app directory through the expo-router testing library and checks which
 * address leads to which screen, and with what parameters. Three screens are wrapped so that their
 * props are recorded, and the signed-in layout is replaced by a thin frame with a marker text.
 * Most tests go through one render helper that prepares the store from the address; the not-found
 * test builds its own store, because it needs an ordinary signed-in member. The HTTP fake is new
 * for each test, and the router's remembered route is dropped afterwards.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { authActions } from '@/core/auth/auth.slice';
import { oauthActions } from '@/features/auth/oauth.slice';
import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';
import { ResetPasswordScreen } from '@/features/auth/screens/ResetPasswordScreen';
import { VerifyEmailScreen } from '@/features/auth/screens/VerifyEmailScreen';
import { signedInState, wireIdentity } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';

// Each screen still draws itself; the wrapper only records what the route handed it.
function mockRecordProps(path: string, name: string) {
  // The real module has to come from requireActual, since a plain require of the same path would
  // return this mock again. The function's name begins with "mock" because Jest hoists jest.mock
  // calls and lets their factories use outside names only with that prefix.
  const actual = jest.requireActual(path);
  // The mocked module exports this one name only; any other export a caller imports from it would
  // be undefined. The real component is called as a plain function, so its hooks run as part of
  // the wrapper's render.
  return { [name]: jest.fn((props: object) => actual[name](props)) };
}
jest.mock('@/features/auth/screens/ResetPasswordScreen', () =>
  mockRecordProps('@/features/auth/screens/ResetPasswordScreen', 'ResetPasswordScreen'),
);
jest.mock('@/features/auth/screens/VerifyEmailScreen', () =>
  mockRecordProps('@/features/auth/screens/VerifyEmailScreen', 'VerifyEmailScreen'),
);
jest.mock('@/features/admin/screens/AdminUserManagementScreen', () =>
  mockRecordProps('@/features/admin/screens/AdminUserManagementScreen', 'AdminUserManagementScreen'),
);
// The signed-in frame is its own subject; here it only has to host its routes.
jest.mock('@/shell/AppLayout', () => {
  // A hoisted factory cannot use the imports of the file, so everything it needs is required
  // inside it.
  const { createElement } = jest.requireActual('react');
  const { Slot: RouterSlot } = jest.requireActual('expo-router');
  const { Text: NativeText, View } = jest.requireActual('react-native');
  // The dashboard still needs the two providers the frame gives it.
  const { DashboardProviders } = jest.requireActual('@/test/dashboard');
  return {
    // The marker text is what the framing test looks for, and the slot draws whichever child route
    // matched. Without the slot every signed-in route would show the frame alone.
    AppLayout: () =>
      createElement(
        DashboardProviders,
        null,
        createElement(
          View,
          { style: { flex: 1 } },
          createElement(NativeText, null, 'signed-in frame'),
          createElement(RouterSlot),
        ),
      ),
  };
});

/**
 * A path that two groups share resolves relative to the current route, and the router keeps
 * that in a module-wide record; each test must start like a cold start, with none.
 */
// Screens that act on their parameters (verification) talk to the fake, never the network.
let http: HttpFake;
beforeEach(() => {
  http = createHttpFake();
  // This promise never settles, so the verification screen stays in its "Verifying your email…"
  // state, which the /verify row below expects to find.
  http.api.onPost('/v1/email_verifications/confirm').reply(() => new Promise(() => undefined));
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
});

const propsOf = (component: unknown) => {
  // The last call counts, so earlier renders are ignored. The mocks are shared by the whole file,
  // so wait for the screen to appear before reading, or the props may come from a previous test.
  // If the component has never rendered, the index is -1 and the read throws.
  const calls = (component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
};

/**
 * The store is brought to its final state before the first render, since the routes choose what to
 * show from it. The address decides that state: "admin" anywhere in it gives a signed-in
 * superuser, anything else starts signed out.
 */
function renderApp(initialUrl: string) {
  // The admin screens show themselves to a signed-in superuser only.
  const { store } = createTestStore(
    initialUrl.includes('admin') ? { preloadedState: signedInState({ isSuperuser: true }) as never } : {},
  );
  // The restore has ended, so the landing route forwards at once.
  store.dispatch(authActions.restoreSessionComplete());
  // The handle screen only shows a form while a social sign-up waits for a handle.
  if (initialUrl.startsWith('/oauth-link-required')) {
    store.dispatch(oauthActions.needsHandle({ signup_token: 'st', handle_candidate: 'ann' }));
  }
  const TestRootLayout = createTestRootLayout(() => store);
  // Only the root layout is overridden, which is how the test's store reaches the tree; the other
  // route files load from the directory as they are.
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}

const APP_DIR = join(__dirname, '../app');

/**
 * Recurses with full paths but returns each file relative to APP_DIR, not to the folder being
 * read. So index.tsx inside (app)/admin comes back as "(app)/admin/index.tsx" at any depth.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [relative(APP_DIR, join(dir, entry.name))],
  );
}

describe('route table', () => {
  it('has exactly its route files, the own not-found route among them', () => {
    // Both sides are sorted so that the reading order of the directory does not matter. The
    // comparison is exact: adding, renaming or removing any file under the directory needs a
    // matching change here, even if the file is not a route.
    expect(routeFiles(APP_DIR).sort()).toEqual(
      [
        '_layout.tsx',
        'index.tsx',
        '+not-found.tsx',
        '(auth)/_layout.tsx',
        '(auth)/login.tsx',
        '(auth)/signup.tsx',
        '(auth)/forgot.tsx',
        '(auth)/reset.tsx',
        '(auth)/verify.tsx',
        '(auth)/map.tsx',
        '(auth)/oauth-link-required.tsx',
        '(auth)/oauth/callback.tsx',
        '(auth)/invite.tsx',
        '(auth)/i/[code].tsx',
        '(auth)/apply-subnet.tsx',
        '(app)/_layout.tsx',
        '(app)/index.tsx',
        '(app)/discovery.tsx',
        '(app)/admin/index.tsx',
        '(app)/admin/users/index.tsx',
        '(app)/admin/users/[orvoId].tsx',
      ].sort(),
    );
  });

  // Segments name the files, not the address: a group such as (auth) appears in them though the
  // address may leave it out, and a dynamic part keeps its bracketed name. So /admin/users/orvo-7
  // ends in "[orvoId]", not in "orvo-7".
  it.each([
    ['/login', 'Welcome', ['(auth)', 'login']],
    ['/(auth)/login', 'Welcome', ['(auth)', 'login']],
    ['/signup', 'Create Account', ['(auth)', 'signup']],
    ['/forgot', 'Reset password', ['(auth)', 'forgot']],
    ['/reset?token=t1', 'Set a new password', ['(auth)', 'reset']],
    ['/verify?token=t1', 'Verifying your email…', ['(auth)', 'verify']],
    ['/map', 'Pick someone to try', ['(auth)', 'map']],
    ['/oauth-link-required', 'Choose a handle', ['(auth)', 'oauth-link-required']],
    ['/oauth/callback?error=denied', 'Provider returned: denied', ['(auth)', 'oauth', 'callback']],
    ['/invite', 'Use an invite code', ['(auth)', 'invite']],
    ['/i/AB', "This invite link isn't valid", ['(auth)', 'i', '[code]']],
    ['/apply-subnet', 'Start Verdalune in your community', ['(auth)', 'apply-subnet']],
    ['/discovery', 'Nearby Members', ['(app)', 'discovery']],
    ['/(app)/admin', 'Administration', ['(app)', 'admin']],
    ['/admin/users', 'Admin Users', ['(app)', 'admin', 'users']],
    ['/admin/users/orvo-7', 'Admin Users', ['(app)', 'admin', 'users', '[orvoId]']],
  ])('%s shows %p', async (url, title, segments) => {
    const router = renderApp(url);
    // A title may stand on the page more than once, so one match or more is accepted.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    expect(router.getSegments()).toEqual(segments);
  });

  it('/(app) shows the dashboard', async () => {
    // The group is written out because "/" alone also matches the top-level index route, which
    // forwards visitors elsewhere.
    const router = renderApp('/(app)');
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(app)']);
  });

  it('frames the signed-in routes with the signed-in layout and no others', async () => {
    renderApp('/discovery');
    expect(await screen.findByText('signed-in frame')).toBeTruthy();
    // The first tree is taken down before the second render, so the marker text cannot be left
    // over from it.
    screen.unmount();
    renderApp('/login');
    // Waiting for the sign-in page first gives the absence check its meaning; before anything is
    // drawn, the marker would be missing anyway.
    await screen.findByText('Sign in');
    expect(screen.queryByText('signed-in frame')).toBeNull();
  });

  it.each([
    ['signed out', false, 'Go to sign in', '/login'],
    ['signed in', true, 'Go to the dashboard', '/'],
  ])('answers an unknown address %s with its own screen and a way home', async (_case, signedIn, label, home) => {
    const { store } = createTestStore();
    store.dispatch(
      signedIn
        ? authActions.loginSuccess({
            identity: {
              user_name: 'ann',
              first_name: 'Ann',
              last_name: '',
              email: null,
              avatar_url: null,
              created_at: '',
              updated_at: '',
            },
            profile: {
              id: 1,
              role: 'consumer',
              invitation_limit: 0,
              is_demo: false,
              is_admin: false,
              is_superuser: false,
              subnet_memberships: [],
              offering: null,
            },
          })
        : authActions.restoreSessionComplete(),
    );
    // Pressing the button can open a page that loads data, so every request gets an empty success.
    http.api.onAny().reply(200, {});
    const TestRootLayout = createTestRootLayout(() => store);
    const router = renderRouter(
      { appDir: 'src/app', overrides: { _layout: TestRootLayout } },
      { initialUrl: '/no/such/page' },
    );

    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Navigation finishes after the press, hence the wait. The dashboard's pathname is "/" because
    // group names are left out of it.
    await waitFor(() => expect(router.getPathname()).toBe(home));
  });

  it('hands an invite link its code', async () => {
    // The fake answers only a body with the upper-case code, while the address below carries
    // "abc123". The code must therefore be converted before it is sent as well as before it is
    // shown.
    http.api.onPost('/v1/verify_invitation_code', { invitation_code: 'ABC123' }).reply(200, {});
    renderApp('/i/abc123');
    expect(await screen.findByTestId('invite-badge-code')).toHaveTextContent('ABC123');
  });

  it('sends "/" to the landing route, which forwards a signed-out visitor to sign-in', async () => {
    const router = renderApp('/');
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  describe.each([
    ['reset', ResetPasswordScreen],
    ['verify', VerifyEmailScreen],
  ])('%s', (route, component) => {
    // The screens are to receive one string in every case. A token given twice is ambiguous, so
    // "?token=a&token=b" must come out as the empty string, not as "a" or a list.
    it.each([
      ['a single token', '?token=abc123', 'abc123'],
      ['no token', '', ''],
      ['an empty token', '?token=', ''],
      ['the token given twice', '?token=a&token=b', ''],
    ])('passes %s (%p) as %p', async (_case, query, token) => {
      renderApp(`/${route}${query}`);
      // The header shows that the screen has rendered in this test, so the recorded props are its
      // own.
      await screen.findByRole('header');
      expect(propsOf(component)).toEqual({ token });
    });
  });

  it('shows the expired-link state for a missing token', async () => {
    renderApp('/reset');
    expect(await screen.findByText('Link expired')).toBeTruthy();
  });

  it('passes the path parameter as the selected member', async () => {
    // The id contains a slash, written as %2F to remain a single path segment. The route must
    // decode it to "orvo/7" for the screen, and the request must encode it again, or this handler
    // would not match.
    http.api
      .onGet('/v1/admin/users/orvo%2F7')
      .reply(200, { identity: wireIdentity({ orvo_id: 'orvo/7' }), profile: null });
    renderApp('/admin/users/orvo%2F7');
    expect(await screen.findByText('orvo/7')).toBeTruthy();
    expect(propsOf(AdminUserManagementScreen)).toEqual({ selectedOrvoId: 'orvo/7' });
  });

  it('passes no selection on the user list', async () => {
    renderApp('/admin/users');
    await screen.findByText('Admin Users');
    // toEqual ignores properties that are undefined, so passing selectedOrvoId as undefined would
    // satisfy this too.
    expect(propsOf(AdminUserManagementScreen)).toEqual({});
  });
});
