import { act } from '@testing-library/react-native';

import type { AppStore } from '@/root/store';
import { consumePendingDeepLink } from '@/shell/pendingNotification';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import type { createTestStore } from '@/test/testStore';

export type TestStore = ReturnType<typeof createTestStore>;

export interface RoadStart {
  /** Runs on jest's clock; process.nextTick stays real, as the router waits on it. */
  fakeTimers?: boolean;
  /** The device's secure storage at the start; without it, storage stays as it stands. */
  stored?: Record<string, string>;
}

let routed = false;

/**
 * Begins a road test, in `beforeEach`: the clock, the device, no deep link left waiting, and the
 * network faked under both HTTP clients. The test makes its own store with `createTestStore`.
 */
export function startRoad({ fakeTimers = false, stored }: RoadStart = {}): HttpFake {
  if (fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick'] });
  if (stored) resetSecureStorage(stored);
  consumePendingDeepLink();
  return createHttpFake();
}

/** Ends a road test, in `afterEach`: the member's work stops before the network is given back. */
export function endRoad(http: HttpFake, t?: TestStore): void {
  t?.store.rootTask.cancel();
  http.restore();
  if (routed) (require('@/test/router') as typeof import('@/test/router')).forgetLastRoute();
  routed = false;
  jest.useRealTimers();
}

/**
 * The whole app under the router, as a cold start at `initialUrl` opens it. The app and the router
 * load only here, so a road test that draws one screen never pulls them in.
 */
export function renderApp(getStore: () => AppStore, initialUrl = '/') {
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  const { AppContent } = require('@/root/AppContent') as typeof import('@/root/AppContent');
  const { createTestRootLayout } = require('@/test/router') as typeof import('@/test/router');
  routed = true;
  const layout = createTestRootLayout(getStore, () => <AppContent />);
  return renderRouter({ appDir: 'src/app', overrides: { _layout: layout } }, { initialUrl });
}

/** Moves jest's clock on by `ms` and lets every answer and render that falls due land. */
export async function advanceTimers(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
