/*
 * Checks the look and accessibility roles of the text pieces used on the auth screens: title, lead
 * text, inline error and footer link. The static look of the first three is covered by one table,
 * and separate cases cover style overrides, roles, nested links and presses. Expected font sizes
 * go through `nativeTextScale`, while margins and letter spacing are compared as plain numbers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { nativeTextScale } from '@/design/metrics';
import { colors } from '@/design/theme/colors';
import { fontFamily } from '@/design/tokens';
import { AuthFooterLink, AuthInlineError, AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { renderWithProviders } from '@/test/render';

/**
 * Flattening gives undefined for an element without a style; the empty object lets callers read a
 * field such as `marginBottom` directly, so the failure shows up in the assertion and not as a
 * thrown error.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

describe('auth text roles', () => {
  // Each row holds a name for the test title, the element, the text to find it by and the style it
  // must include. `toMatchObject` ignores extra style fields, so a row lists only what matters.
  it.each([
    [
      'title',
      <AuthTitle key="t">Welcome</AuthTitle>,
      'Welcome',
      {
        fontFamily: fontFamily.bold,
        fontWeight: '700',
        fontSize: nativeTextScale(26),
        letterSpacing: -0.5,
        color: colors.text,
        marginBottom: 6,
      },
    ],
    [
      'lead text',
      <AuthLeadText key="l">Sign in to continue</AuthLeadText>,
      'Sign in to continue',
      {
        fontFamily: fontFamily.base,
        fontSize: nativeTextScale(15),
        lineHeight: nativeTextScale(21),
        color: colors.textMuted,
        marginBottom: 22,
      },
    ],
    [
      'inline error',
      <AuthInlineError key="e">Invalid handle or password</AuthInlineError>,
      'Invalid handle or password',
      {
        fontFamily: fontFamily.base,
        fontSize: nativeTextScale(13),
        color: colors.error,
        marginBottom: 10,
      },
    ],
  ])('draws the %s', (_name, element, text, look) => {
    renderWithProviders(element);
    expect(styleOf(screen.getByText(text))).toMatchObject(look);
  });

  it('lets a caller add to the text style', () => {
    renderWithProviders(<AuthTitle style={{ marginBottom: 0 }}>Welcome</AuthTitle>);
    // The 0 has to replace the title's usual 6, which holds only if the caller's style is applied
    // after the built-in one.
    expect(styleOf(screen.getByText('Welcome')).marginBottom).toBe(0);
  });

  it('marks the title as a header and the error as an alert', () => {
    renderWithProviders(
      <>
        <AuthTitle>Reset password</AuthTitle>
        <AuthInlineError>Could not send the reset email</AuthInlineError>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Reset password' })).toBeTruthy();
    // The alert role lets a screen reader treat the error as an important message, so it is found
    // here by role and then checked for its text.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not send the reset email');
  });

  it('keeps an inline link inside the lead sentence', () => {
    const onLink = jest.fn();
    renderWithProviders(
      <AuthLeadText>
        Sign in to continue, or{' '}
        <Text accessibilityRole="link" onPress={onLink}>
          create an account
        </Text>
        .
      </AuthLeadText>,
    );
    // The link is a text nested within the sentence, and it must stay reachable by its own role
    // and receive the press itself.
    fireEvent.press(screen.getByRole('link'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

describe('AuthFooterLink', () => {
  it('is a centred bold button with a grown touch area that calls its handler', () => {
    const onPress = jest.fn();
    renderWithProviders(<AuthFooterLink onPress={onPress}>Back to sign in</AuthFooterLink>);
    const link = screen.getByRole('button', { name: 'Back to sign in' });
    // One 19-high line grows to a 44-high touch.
    expect(link.props.hitSlop).toEqual({ top: 13, bottom: 13, left: 8, right: 8 });
    // The outer spacing and centring belong to the pressable, while font and colour belong to the
    // text inside it, so the two are looked up separately.
    expect(styleOf(link)).toMatchObject({ marginTop: 18, alignSelf: 'center' });
    expect(styleOf(screen.getByText('Back to sign in'))).toMatchObject({
      fontFamily: fontFamily.bold,
      fontWeight: '700',
      fontSize: nativeTextScale(14),
      color: colors.textSecondary,
      textAlign: 'center',
    });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes an explicit accessible label for mixed content', () => {
    // The children mix a string with a nested text holding an arrow. The explicit label gives the
    // button a name made of the words alone, and the role query below finds it by that name.
    renderWithProviders(
      <AuthFooterLink onPress={jest.fn()} accessibilityLabel="Explore the demo">
        Explore the demo <Text>→</Text>
      </AuthFooterLink>,
    );
    expect(screen.getByRole('button', { name: 'Explore the demo' })).toBeTruthy();
  });
});
