import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/root/store';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { TestStages } from '@/test/stages';
import { createTestStore } from '@/test/testStore';

// Zero insets and a phone-sized frame, so layouts are the same in every test.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: AppStore;
  /** Without a store of its own: a fresh one with a member of this role signed in. */
  signedInAs?: string;
  /** Start in the dark scheme; the stored choice is not read, so the scheme never flips mid-test. */
  dark?: boolean;
}

/** Renders `ui` under the app's store, safe-area and theme providers. */
export function renderWithProviders(
  ui: ReactElement,
  {
    signedInAs,
    store = createTestStore({ signedInAs }).store,
    dark = false,
    ...options
  }: RenderWithProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <ThemeProvider initialDark={dark}>
            <TestStages>{children}</TestStages>
          </ThemeProvider>
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { ...render(ui, { ...options, wrapper: Wrapper }), store };
}
