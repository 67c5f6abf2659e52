/*
 * Prepares the platform at module load and then nests the app's providers around its content. The
 * setup calls run as a side effect of importing this module, after its imports have been evaluated
 * and before RootLayout can render. The error boundary sits inside the providers, so whatever it
 * draws after a crash can still use the store, theme and safe area, but an error thrown by a
 * provider itself is not caught there.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { KeyboardFrameProvider } from '@/core/platform/keyboard';
import { configureSilentModePlayback } from '@/core/platform/sound';
import { holdNativeSplash, setNativeSplashFade } from '@/core/platform/nativeSplash';
import { installForegroundPresentationRule } from '@/core/platform/notifications';
import { lockPortrait } from '@/core/platform/orientation';
import { AppContent } from '@/root/AppContent';
import { ErrorBoundary } from '@/root/ErrorBoundary';
import { stages } from '@/root/stages';
import { store } from '@/root/store';
import { ThemeProvider } from '@/design/theme/ThemeProvider';
import { StagesProvider } from '@/features/stages';

// Once per process, before the first frame: the store above already exists by now.
holdNativeSplash();
setNativeSplashFade(400);
configureSilentModePlayback();
lockPortrait();
installForegroundPresentationRule();

/**
 * Initial window metrics let the safe-area provider lay out its children on the first render
 * instead of waiting for a measurement.
 */
export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardFrameProvider>
        <Provider store={store}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <ThemeProvider>
              <StagesProvider stages={stages}>
                <ErrorBoundary>
                  <AppContent />
                </ErrorBoundary>
              </StagesProvider>
            </ThemeProvider>
          </SafeAreaProvider>
        </Provider>
      </KeyboardFrameProvider>
    </GestureHandlerRootView>
  );
}
