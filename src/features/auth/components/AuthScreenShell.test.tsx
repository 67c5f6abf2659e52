/*
 * Checks the frame around the signed-out screens: logo bar, scroll area and card. The tests set a
 * window size, render, and read the flattened styles by test id, covering the phone and wide
 * forms, the theme colours, the safe-area insets and style overrides.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, darkColors } from '@/design/theme/colors';
import { shadows } from '@/design/tokens';
import { AuthCard, AuthScreenShell, LogoBar } from '@/features/auth/components/AuthScreenShell';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

// Starts every test from a phone-sized window, since many of them change the width.
beforeEach(() => setWindowSize({ width: 390, height: 900 }));

/**
 * Merges a style array into one object, later entries winning as they do on screen; with no style
 * at all it gives an empty object.
 */
const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};
/**
 * The same for the inner container of a ScrollView, whose style sits in a separate prop.
 */
const contentStyleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle as StyleProp<ViewStyle>) ?? {};

/**
 * Insets on the top and bottom edges only, with different values so that a mix-up of the two would
 * show.
 */
const insetMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 30 },
};

describe('AuthScreenShell', () => {
  it('draws the logo bar over the card and puts the children in the card', () => {
    setWindowSize({ width: 390 });
    renderWithProviders(
      <AuthScreenShell>
        <Text>Card content</Text>
      </AuthScreenShell>,
    );
    expect(screen.getByTestId('verdalune-logo')).toHaveStyle({ width: 205, height: 26 });
    expect(screen.getByTestId('auth-card')).toContainElement(screen.getByText('Card content'));
    expect(styleOf('auth-screen')).toMatchObject({ flex: 1, backgroundColor: colors.appBg });
  });

  // The two widths sit on either side of the breakpoint: 767 is the last phone width and 768 the
  // first wide one.
  it.each([
    [767, 'mobile'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s card', (width, form) => {
    setWindowSize({ width });
    renderWithProviders(<AuthScreenShell />);
    const card = styleOf('auth-card');
    const content = contentStyleOf('auth-scroll');
    const scroll = screen.getByTestId('auth-scroll');
    if (form === 'mobile') {
      // The phone card has no fixed width; its side margins of 16 set it in from the edges.
      expect(card.width).toBeUndefined();
      expect(card).toMatchObject({
        flexGrow: 1,
        marginHorizontal: 16,
        marginTop: 14,
        marginBottom: 14,
        paddingHorizontal: 20,
        paddingTop: 24,
        paddingBottom: 20,
        elevation: shadows.light,
      });
      // An exact match, so any centring or padding from the wide form would fail here.
      expect(content).toEqual({ flexGrow: 1 });
      expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    } else {
      expect(card).toMatchObject({
        width: 420,
        marginTop: 80,
        paddingHorizontal: 36,
        paddingTop: 32,
        paddingBottom: 24,
        elevation: shadows.heavy,
      });
      expect(card.marginHorizontal).toBeUndefined();
      expect(card.flexGrow).toBeUndefined();
      expect(content).toMatchObject({ alignItems: 'center', paddingVertical: 48 });
      expect(scroll.props.showsVerticalScrollIndicator).toBe(true);
    }
  });

  // Widths well past the breakpoint, to show that the card does not grow with the window.
  it.each([1024, 1400])('keeps the card 420 wide on a %d-wide window', (width) => {
    setWindowSize({ width });
    renderWithProviders(<AuthScreenShell />);
    expect(styleOf('auth-card').width).toBe(420);
  });

  it.each([390, 768])('at width %d uses the shared card surface', (width) => {
    setWindowSize({ width });
    renderWithProviders(<AuthScreenShell />);
    expect(styleOf('auth-card')).toMatchObject({
      backgroundColor: colors.bgPrimary,
      borderColor: colors.borderLight,
      borderWidth: 1,
      borderRadius: 26,
    });
  });

  it('keeps taps on card controls while the keyboard is open', () => {
    setWindowSize({ width: 390 });
    renderWithProviders(<AuthScreenShell />);
    expect(screen.getByTestId('auth-scroll').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('follows the dark scheme', () => {
    setWindowSize({ width: 390 });
    renderWithProviders(<AuthScreenShell />, { dark: true });
    expect(styleOf('auth-screen').backgroundColor).toBe(darkColors.appBg);
    expect(styleOf('auth-card').backgroundColor).toBe(darkColors.bgPrimary);
    expect(styleOf('auth-logo-bar').backgroundColor).toBe(darkColors.bgPrimary);
  });

  it('adds the safe-area insets to the logo bar and the bottom of the phone card', () => {
    setWindowSize({ width: 390 });
    // The initial metrics supply the insets at the first render, without a native measurement.
    renderWithProviders(
      <SafeAreaProvider initialMetrics={insetMetrics}>
        <LogoBar />
        <AuthCard />
      </SafeAreaProvider>,
    );
    expect(styleOf('auth-logo-bar')).toMatchObject({ paddingTop: 24, backgroundColor: colors.bgPrimary });
    // The phone card's own margin of 14 plus the bottom inset of 30.
    expect(styleOf('auth-card').marginBottom).toBe(44);
  });

  it('lets a screen add to the card style', () => {
    setWindowSize({ width: 390 });
    // The phone card has a bottom padding of 20, so reading 0 shows that the passed style is
    // applied after the card's own.
    renderWithProviders(<AuthCard style={{ paddingBottom: 0 }} />);
    expect(styleOf('auth-card').paddingBottom).toBe(0);
  });
});
