/*
 * Checks what renderWithProviders puts around a component. A small probe reads the theme, the
 * insets and the store and prints them as one line of text, which the tests compare with what they
 * asked for.
 */
import { screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/core/store/hooks';
import { useTheme } from '@/design/theme/ThemeProvider';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

function Probe() {
  const { isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const hasAuth = useAppSelector((state) => state.auth !== undefined);
  return <Text testID="probe">{`${isDark ? 'dark' : 'light'} ${insets.top} ${hasAuth}`}</Text>;
}

// The undefined row covers the default scheme. The bar style is the opposite of the scheme, since
// dark content needs a light background.
it.each([
  [undefined, 'light', 'dark'],
  [true, 'dark', 'light'],
])('dark = %p renders in %s with %s status-bar content, zero insets and a store', (dark, scheme, barStyle) => {
  const view = renderWithProviders(<Probe />, { dark });
  expect(screen.getByTestId('probe')).toHaveTextContent(`${scheme} 0 true`);
  expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(barStyle);
  expect(view.store.getState()).toBeDefined();
});

it('uses the store it is given', () => {
  const { store } = createTestStore();
  // Identity is compared, as a second store with equal state would not do.
  expect(renderWithProviders(<Probe />, { store }).store).toBe(store);
});
