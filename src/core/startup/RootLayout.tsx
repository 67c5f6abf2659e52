/*
 * Wraps whichever route Slot draws in the gesture root, the redux store and the safe-area
 * provider, so screens can use all three.
 */
import { Slot } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '@/core/store/store';

export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <SafeAreaProvider>
          <Slot />
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}
