/*
 * Renders DemoBanner against a real test store and a faked HTTP layer, then checks what it shows
 * for each backend and session and what its buttons dispatch. The backend is chosen by changing
 * the shared API client's base URL, and the session by preloading the auth state. Fake timers
 * drive the dismissal period. The base URL and the dismissal both outlive a single render, so the
 * clean-up after each test has to undo them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { authInitialState, type AuthState } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { DEMO_BANNER_HEIGHT, DemoBanner } from '@/shell/banner/EnvironmentBanner';
import { DATABASE_BANNER_DISMISS_MS } from '@/shell/banner/useDatabaseBannerInfo';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * The strip draws user_name as the handle, so the tests look for this text.
 */
const identity: OrvoIdentity = {
  user_name: 'ann_demo',
  first_name: 'Ann',
  last_name: 'Lee',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
} as OrvoIdentity;

/**
 * Only the demo flag varies, because it decides whether a signed-in member gets the Switch and
 * Exit buttons.
 */
const profile = (is_demo: boolean): VerdaluneProfile => ({
  id: 7,
  role: 'producer',
  invitation_limit: 0,
  is_demo,
  is_admin: false,
  is_superuser: false,
  subnet_memberships: [],
  offering: null,
});

/**
 * Session restoring is marked as finished, so the state describes a settled session and not one
 * still loading.
 */
const signedOut: AuthState = { ...authInitialState, isRestoringSession: false };
const signedIn = (isDemo: boolean): AuthState => ({ ...signedOut, identity, profile: profile(isDemo) });

/**
 * Read once at load, before a test replaces the base URL, so there is a value to put back.
 */
const originalBaseUrl = apiClient.defaults.baseURL;
let http: HttpFake;

beforeEach(() => {
  // Timeouts wait until a test advances them, while nextTick stays real so that work queued
  // through it still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
  // A catch-all reply, so a request made during sign-out gets an answer without each test
  // registering one.
  http.api.onAny().reply(200, {});
  http.refresh.onAny().reply(200, {});
});

afterEach(() => {
  // A dismissal started by a tap lives in module state. Its timer must fire while the fake clock
  // is still installed; otherwise the banner would stay hidden in the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  http.restore();
  apiClient.defaults.baseURL = originalBaseUrl;
});

/**
 * Returns the render result merged with the store helpers, so a test can read the recorded actions
 * as well as the screen.
 */
function renderBanner(baseUrl: string, auth: AuthState = signedIn(true)) {
  // Must be set before rendering: the banner reads the base URL while it renders and is not told
  // of later changes.
  apiClient.defaults.baseURL = baseUrl;
  const t = createTestStore({ preloadedState: { auth } });
  const view = renderWithProviders(<DemoBanner />, { store: t.store });
  return { ...view, ...t };
}

/**
 * Matches the badge whatever its label, and gives null while the strip is hidden.
 */
const badge = () => screen.queryByRole('button', { name: /^Dismiss .* banner$/ });

describe('DemoBanner', () => {
  it('draws nothing for the production API', () => {
    renderBanner(getDefaultApiUrl());
    expect(screen.queryByTestId('demo-banner')).toBeNull();
  });

  it('shows "DEMO", the handle, "Switch" and "Exit" for a demo member', () => {
    renderBanner(getDemoApiUrl());
    const strip = screen.getByTestId('demo-banner');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      height: DEMO_BANNER_HEIGHT,
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(245, 158, 11, 0.4)',
    });
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.getByText('ann_demo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss demo banner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch demo user' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exit demo mode' })).toBeTruthy();
    expect(screen.getByText('Switch')).toBeTruthy();
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.queryByText(getDemoApiUrl())).toBeNull();
  });

  // The handle depends on the identity alone, whereas the buttons also need a demo profile.
  it('shows no buttons while the profile is not a demo one', () => {
    renderBanner(getDemoApiUrl(), signedIn(false));
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.getByText('ann_demo')).toBeTruthy();
    expect(screen.queryByText('Switch')).toBeNull();
    expect(screen.queryByText('Exit')).toBeNull();
  });

  it('shows neither handle nor buttons without a signed-in member', () => {
    renderBanner(getDemoApiUrl(), signedOut);
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.queryByText('ann_demo')).toBeNull();
    expect(screen.queryByText('Switch')).toBeNull();
  });

  // All three cases end in the same label: a loopback host by its own kind, the other two because
  // no kind is found.
  it.each([
    ['a loopback host', 'http://localhost:3000'],
    ['a host in none of the sets', 'https://staging.elsewhere.example'],
    ['an address that cannot be parsed', 'not a url'],
  ])('shows "DEVEL" and the address for %s', (_name, url) => {
    renderBanner(url);
    expect(screen.getByText('DEVEL')).toBeTruthy();
    expect(screen.getByText(url)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss devel banner' })).toBeTruthy();
  });

  it('"Switch" sets return-to-demo and then signs out', async () => {
    const t = renderBanner(getDemoApiUrl());
    fireEvent.press(screen.getByRole('button', { name: 'Switch demo user' }));
    const types = t.actions.map((action) => action.type);
    // Presence is checked first because indexOf gives -1 for a missing action, and -1 would pass
    // the order check below.
    expect(types.indexOf('auth/setReturnToDemo')).toBeGreaterThanOrEqual(0);
    expect(types.indexOf('auth/setReturnToDemo')).toBeLessThan(types.indexOf('auth/logoutRequest'));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    // Read after sign-out has succeeded, which proves that the flag outlasts the clearing of the
    // session.
    expect(t.store.getState().auth.returnToDemo).toBe(true);
  });

  it('"Exit" signs out without return-to-demo', async () => {
    const t = renderBanner(getDemoApiUrl());
    fireEvent.press(screen.getByRole('button', { name: 'Exit demo mode' }));
    expect(t.actionsOfType('auth/logoutRequest')).toHaveLength(1);
    expect(t.actionsOfType('auth/setReturnToDemo')).toHaveLength(0);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    expect(t.store.getState().auth.returnToDemo).toBe(false);
  });

  it('hides on the fifth badge tap for 120000 ms, then one tap hides it again', () => {
    renderBanner(getDemoApiUrl());
    // Four taps bring the count to 4, one short of the 5 needed, so the strip must still be there.
    for (let i = 0; i < 4; i += 1) fireEvent.press(badge()!);
    expect(screen.getByTestId('demo-banner')).toBeTruthy();
    fireEvent.press(badge()!);
    expect(screen.queryByTestId('demo-banner')).toBeNull();
    // One millisecond before the end, at 119999, the strip is still hidden; the next step reaches
    // 120000 and brings it back.
    act(() => jest.advanceTimersByTime(DATABASE_BANNER_DISMISS_MS - 1));
    expect(screen.queryByTestId('demo-banner')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('demo-banner')).toBeTruthy();
    // While hidden, the component draws null but stays mounted, so its count is still 5. This tap
    // makes it 6, which is enough at once.
    fireEvent.press(badge()!);
    expect(screen.queryByTestId('demo-banner')).toBeNull();
  });
});
