/*
 * Checks what `AuthPrimaryButton` adds to the shared `Button`: a fixed variant, full width and an
 * optional gap above. Layout is read from the `style` property handed to `Button`, while colours,
 * presses and the busy state are read from the rendered element with the button role.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/design/controls/Button';
import { colors } from '@/design/theme/colors';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { renderWithProviders } from '@/test/render';

// The outer box of `Button` is the one that carries its `style`.
const outerStyle = (): ViewStyle =>
  StyleSheet.flatten(screen.UNSAFE_getByType(Button).props.style as StyleProp<ViewStyle>) ?? {};

describe('AuthPrimaryButton', () => {
  // The variant is set after the spread of the caller's properties, so none of them can replace
  // it.
  it('is always of the primary variant', () => {
    renderWithProviders(<AuthPrimaryButton title="Continue" onPress={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Button).props.variant).toBe('primary');
  });

  it('is a primary button across the card that calls its handler', () => {
    const onPress = jest.fn();
    renderWithProviders(<AuthPrimaryButton title="Sign in" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: colors.primarySubtle,
      borderColor: colors.primary,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without `followsField` the style array holds null in that place, which flattening drops,
  // leaving `marginTop` undefined rather than 0.
  it.each([
    [false, undefined],
    [true, 4],
  ])('with followsField %p has %p above it', (followsField, marginTop) => {
    renderWithProviders(<AuthPrimaryButton title="Send reset link" onPress={jest.fn()} followsField={followsField} />);
    const style = outerStyle();
    expect(style.alignSelf).toBe('stretch');
    expect(style.marginTop).toBe(marginTop);
  });

  // The button is found by its title while loading, so replacing the title with a bare spinner
  // would fail here.
  it('shows its spinner, stays labelled and ignores presses while busy', () => {
    const onPress = jest.fn();
    renderWithProviders(<AuthPrimaryButton title="Signing in…" onPress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'Signing in…' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
