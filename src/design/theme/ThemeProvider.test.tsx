/*
 * Exercises the theme provider against a fake secure store: how the stored choice is read at
 * start, how `setDark` switches and saves, and what the hooks return without a provider. Reads and
 * writes are asynchronous, so the tests let them settle inside `act` before they judge the result.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { secureStorage } from '@/core/storage/secureStorage';
import { colors, darkColors } from '@/design/theme/colors';
import { DARK_MODE_KEY } from '@/design/theme/darkMode';
import {
  ThemeProvider,
  darkVars,
  lightVars,
  statusBarStyleFor,
  useTheme,
  useThemeColors,
  useThemeVars,
} from '@/design/theme/ThemeProvider';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';

/**
 * Passes no `initialDark`, so tests using this wrapper go through the stored choice.
 */
const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

function Probe() {
  const { isDark } = useTheme();
  return <Text testID="scheme">{isDark ? 'dark' : 'light'}</Text>;
}

// Clears the fake store, so a "1" saved by one test cannot turn the next one dark.
beforeEach(() => resetSecureStorage());

describe('ThemeProvider start', () => {
  it('starts light and turns dark once a stored "1" has been read', async () => {
    resetSecureStorage({ [DARK_MODE_KEY]: '1' });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Checked straight after rendering, before the asynchronous read can deliver; the `waitFor`
    // below then sees the switch.
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent('dark'));
  });

  it.each(['0', 'yes', ''])('stays light for a stored %p', async (value) => {
    resetSecureStorage({ [DARK_MODE_KEY]: value });
    const { result } = renderHook(() => useTheme(), { wrapper });
    // The empty `act` lets the pending read finish. Without it the light result would be seen
    // before the stored value had any chance to change it.
    await act(async () => {});
    // Light is also the starting state, so this shows that the value was really read and then
    // turned down.
    expect(secureStorage.getItem).toHaveBeenCalledWith(DARK_MODE_KEY);
    expect(result.current.isDark).toBe(false);
    expect(result.current.colors).toBe(colors);
  });

  it('stays light when the stored choice cannot be read', async () => {
    jest.mocked(secureStorage.getItem).mockRejectedValueOnce(new Error('keystore locked'));
    const { result } = renderHook(() => useTheme(), { wrapper });
    await act(async () => {});
    expect(result.current.isDark).toBe(false);
  });

  it('drops a read that completes after unmount', async () => {
    // Holds the promise's resolver, so the test itself decides when the read completes: here, only
    // after the unmount.
    let finishRead: (value: string) => void = () => {};
    jest
      .mocked(secureStorage.getItem)
      .mockImplementationOnce(() => new Promise<string>((resolve) => (finishRead = resolve)));
    // Records errors as well as silencing them, and must be restored so that later tests log
    // normally.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<ThemeProvider />);
    unmount();
    await act(async () => finishRead('1'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('skips the stored choice when told where to start', async () => {
    // A stored "1" contradicts `initialDark={false}`, so an unwanted read would show up as a dark
    // theme.
    resetSecureStorage({ [DARK_MODE_KEY]: '1' });
    const { result } = renderHook(() => useTheme(), {
      wrapper: ({ children }) => <ThemeProvider initialDark={false}>{children}</ThemeProvider>,
    });
    await act(async () => {});
    expect(secureStorage.getItem).not.toHaveBeenCalled();
    expect(result.current.isDark).toBe(false);
  });
});

describe('setDark', () => {
  it('switches the scheme and stores "1"; turning it off deletes the key', async () => {
    const { result } = renderHook(() => ({ theme: useTheme(), vars: useThemeVars() }), { wrapper });
    await act(async () => {});

    await act(async () => result.current.theme.setDark(true));
    expect(result.current.theme.isDark).toBe(true);
    expect(result.current.theme.colors).toBe(darkColors);
    // `toBe` compares identity: the hook hands out the shared map itself, not a copy built per
    // render.
    expect(result.current.vars).toBe(darkVars);
    expect(storedValue(DARK_MODE_KEY)).toBe('1');

    await act(async () => result.current.theme.setDark(false));
    expect(result.current.theme.isDark).toBe(false);
    expect(result.current.theme.colors).toBe(colors);
    expect(result.current.vars).toBe(lightVars);
    // Light is stored as the absence of the key, not as "0".
    expect(storedValue(DARK_MODE_KEY)).toBeUndefined();
    expect(secureStorage.deleteItem).toHaveBeenCalledWith(DARK_MODE_KEY);
  });

  it('keeps the new scheme when storing it fails', async () => {
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useTheme(), { wrapper });
    await act(async () => {});
    // If `setDark` returned a rejected promise, the awaited `act` would throw, so this also shows
    // that the storage failure does not reach the caller.
    await act(async () => result.current.setDark(true));
    expect(result.current.isDark).toBe(true);
  });

  it('keeps the same theme value across renders until the scheme changes', async () => {
    const { result, rerender } = renderHook(() => useTheme(), { wrapper });
    await act(async () => {});
    const first = result.current;
    rerender({});
    // A new object on each render would make every reader of the theme render again for nothing.
    expect(result.current).toBe(first);
  });
});

describe('outside a ThemeProvider', () => {
  it('gives the light map and a setDark that does nothing', async () => {
    // No wrapper here, so the hooks fall back to their defaults.
    const { result } = renderHook(() => ({
      theme: useTheme(),
      colors: useThemeColors(),
      vars: useThemeVars(),
    }));
    expect(result.current.colors).toBe(colors);
    expect(result.current.vars).toBe(lightVars);
    await act(async () => result.current.theme.setDark(true));
    expect(result.current.theme.isDark).toBe(false);
    expect(secureStorage.setItem).not.toHaveBeenCalled();
  });
});

it('names one colour variable per token with the active value', () => {
  // Comparing key arrays checks the order of the tokens too, not just their presence.
  expect(Object.keys(lightVars)).toEqual(Object.keys(colors).map((token) => `--color-${token}`));
  expect(lightVars['--color-primary']).toBe(colors.primary);
  expect(darkVars['--color-text']).toBe(darkColors.text);
});

it.each([
  [true, 'light'],
  [false, 'dark'],
])('dark = %p draws %s status-bar content', (dark, style) => {
  expect(statusBarStyleFor(dark)).toBe(style);
});
