import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, darkColors, type ColorToken, type ThemeColors } from '@/design/theme/colors';
import { persistDarkMode, readPersistedDarkMode } from '@/design/theme/darkMode';

export interface ThemeState {
  isDark: boolean;
  /** Switches the scheme at once and stores the choice in the background. */
  setDark: (dark: boolean) => void;
  colors: ThemeColors;
}

export type ColorVariable = `--color-${ColorToken}`;
export type ThemeVars = Readonly<Record<ColorVariable, string>>;

function toVars(map: ThemeColors): ThemeVars {
  const vars = {} as Record<ColorVariable, string>;
  for (const token of Object.keys(map) as ColorToken[]) vars[`--color-${token}`] = map[token];
  return Object.freeze(vars);
}

export const lightVars: ThemeVars = toVars(colors);
export const darkVars: ThemeVars = toVars(darkColors);

/** Status-bar content must contrast with the scheme's background. */
export function statusBarStyleFor(isDark: boolean): StatusBarStyle {
  return isDark ? 'light' : 'dark';
}

const noop = () => {};

// Outside the provider (isolated renders, early error screens) everything reads as light.
const ThemeContext = createContext<ThemeState>({ isDark: false, setDark: noop, colors });

export interface ThemeProviderProps {
  children?: ReactNode;
  /**
   * Starts in this scheme and skips reading the stored choice; for tests and previews that
   * must not flip scheme after the first frame.
   */
  initialDark?: boolean;
}

export function ThemeProvider({ children, initialDark }: ThemeProviderProps) {
  const [isDark, setIsDark] = useState(initialDark ?? false);
  const readStoredChoice = initialDark === undefined;

  useEffect(() => {
    if (!readStoredChoice) return;
    let mounted = true;
    void readPersistedDarkMode().then((dark) => {
      if (mounted) setIsDark(dark);
    });
    return () => {
      mounted = false;
    };
  }, [readStoredChoice]);

  const setDark = useCallback((dark: boolean) => {
    setIsDark(dark);
    void persistDarkMode(dark);
  }, []);

  const value = useMemo<ThemeState>(
    () => ({ isDark, setDark, colors: isDark ? darkColors : colors }),
    [isDark, setDark],
  );

  return (
    <ThemeContext.Provider value={value}>
      <StatusBar style={statusBarStyleFor(isDark)} />
      <View style={styles.root}>{children}</View>
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}

export function useThemeColors(): ThemeColors {
  return useContext(ThemeContext).colors;
}

/**
 * The active scheme as colour variables, for the root of a surface the platform draws in a
 * window of its own. Such surfaces still sit in the React tree, so the hooks above work there too.
 */
export function useThemeVars(): ThemeVars {
  return useContext(ThemeContext).isDark ? darkVars : lightVars;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
