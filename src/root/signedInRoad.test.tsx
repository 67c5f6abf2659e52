import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppContent } from '@/root/AppContent';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { consumePendingDeepLink } from '@/shell/pendingNotification';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';
import { TestStages } from '@/test/stages';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1024, height: 900, scale: 2, fontScale: 1 }),
}));
jest.mock('@/core/platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  setNativeSplashFade: jest.fn(),
  hideNativeSplash: jest.fn(),
}));
jest.mock('@/core/platform/notifications', () => ({
  installForegroundPresentationRule: jest.fn(),
  addPushTokenListener: () => () => undefined,
  getLaunchNotificationData: async () => null,
  addNotificationTapListener: () => () => undefined,
}));
jest.mock('@/core/platform/sound', () => ({
  configureSilentModePlayback: jest.fn(),
  createSoundPlayer: () => ({ replay: jest.fn(), release: jest.fn() }),
}));
jest.mock('@/root/fonts', () => ({ useAppFonts: () => true }));

const TOKEN_KEY = 'orvo.token.native.verdalune';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  resetSecureStorage({ [TOKEN_KEY]: 'tok' });
  consumePendingDeepLink();
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  http.restore();
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
  jest.useRealTimers();
});

function TestRoot() {
  return (
    <Provider store={t.store}>
      <SafeAreaProvider>
        <ThemeProvider initialDark={false}>
          <TestStages>
            <AppContent />
          </TestStages>
        </ThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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

    const router = renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl: '/' });
    expect(splashShown()).toBe(true);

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
    expect(t.store.getState().auth.identity).toBeNull();
    expect(storedValue(TOKEN_KEY)).toBeUndefined();
    expect(http.api.history.delete.map((request) => request.url)).toContain('/v1/sessions');
    expect(splashShown()).toBe(true);

    await advance(3000);
    expect(router.getPathname()).toBe('/login');
    await advance(3000);
    expect(splashShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });
});
