import { Slot } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/root/store';
import { TestStages } from '@/test/stages';
import { ThemeProvider } from '@/design/theme/ThemeProvider';

/**
 * A root layout for router tests: the app's providers around the routed screen (or around
 * `content`). The store is read when the layout renders, so a test may make a new one per case.
 */
export function createTestRootLayout(getStore: () => AppStore, content: () => ReactNode = () => <Slot />) {
  return function TestRootLayout() {
    return (
      <Provider store={getStore()}>
        <SafeAreaProvider>
          <ThemeProvider initialDark={false}>
            <TestStages>{content()}</TestStages>
          </ThemeProvider>
        </SafeAreaProvider>
      </Provider>
    );
  };
}

/** The router remembers the last route module-wide; each test must start as a cold start. */
export function forgetLastRoute(): void {
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
}
