/*
 * Renders `AuthField` under the app's providers and checks its look in each focus and error state,
 * along with what it passes to the inner input. Focus is driven by firing events at the input
 * found by its label, and the results are read from flattened styles of views found by test id.
 * Expected font sizes go through `nativeTextScale`, as the field scales its own sizes too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { nativeTextScale } from '@/design/metrics';
import { colors } from '@/design/theme/colors';
import { AuthField } from '@/design/forms/AuthField';
import { renderWithProviders } from '@/test/render';

/**
 * Merges nested style arrays into one object, later entries winning; an element without a style
 * gives an empty object rather than undefined.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

/**
 * Queries are functions so that each call reads the tree as it stands after the latest event.
 */
const input = () => screen.getByLabelText('Password');
const box = () => styleOf(screen.getByTestId('auth-field-box'));

describe('AuthField', () => {
  // An error decides the border even while focused, whereas the background follows focus alone.
  // The ring needs focus and no error, so just one of the four rows has it.
  it.each([
    // focused, hasError, border, background, ring
    [false, false, colors.borderMedium, colors.bgTertiary, false],
    [true, false, colors.primary, colors.bgPrimary, true],
    [true, true, colors.error, colors.bgPrimary, false],
    [false, true, colors.error, colors.bgTertiary, false],
  ])(
    'focused %p, in error %p: border %p on %p, focus ring %p',
    (focused, hasError, borderColor, backgroundColor, ring) => {
      renderWithProviders(<AuthField label="Password" hasError={hasError} />);
      if (focused) fireEvent(input(), 'focus', {});
      expect(box()).toMatchObject({ borderColor, backgroundColor, borderWidth: 1.5, borderRadius: 16 });
      // `queryByTestId` gives null for an absent ring, which lets one assertion cover both
      // outcomes.
      expect(screen.queryByTestId('auth-field-focus-ring') !== null).toBe(ring);
    },
  );

  // The ring lies 4 outside the box, so its radius is the box's 16 plus 4 = 20, keeping the two
  // curves parallel. `pointerEvents: 'none'` matters because the ring is drawn after the box and
  // would otherwise catch taps meant for the input.
  it('draws the focus ring 4 outside the box without taking touches', () => {
    renderWithProviders(<AuthField label="Password" />);
    fireEvent(input(), 'focus', {});
    expect(styleOf(screen.getByTestId('auth-field-focus-ring'))).toMatchObject({
      position: 'absolute',
      top: -4,
      left: -4,
      right: -4,
      bottom: -4,
      borderWidth: 4,
      borderRadius: 20,
      borderColor: colors.primarySubtle,
      pointerEvents: 'none',
    });
  });

  // The field keeps its own focus state and still has to report both events, so the caller's
  // handlers and the colours are checked together.
  it('clears its focus on blur and calls the caller after updating itself', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(<AuthField label="Password" onFocus={onFocus} onBlur={onBlur} />);

    // The event carries a payload to show that the caller receives it and not an empty call.
    fireEvent(input(), 'focus', { nativeEvent: { target: 1 } });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    expect(box().borderColor).toBe(colors.primary);

    fireEvent(input(), 'blur', { nativeEvent: { target: 1 } });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(box()).toMatchObject({ borderColor: colors.borderMedium, backgroundColor: colors.bgTertiary });
    expect(screen.queryByTestId('auth-field-focus-ring')).toBeNull();
  });

  it('shows its caption upper-case with the caption action at the right end', () => {
    // The upper case comes from the style alone: the text in the tree stays "Password", which is
    // why the query uses the original spelling.
    renderWithProviders(<AuthField label="Password" labelAction={<Text>Forgot?</Text>} />);
    const caption = screen.getByText('Password');
    expect(styleOf(caption)).toMatchObject({
      textTransform: 'uppercase',
      fontWeight: '700',
      letterSpacing: 0.7,
      fontSize: nativeTextScale(11),
      color: colors.textMuted,
    });
    const row = screen.getByTestId('auth-field-caption-row');
    expect(row).toContainElement(caption);
    expect(row).toContainElement(screen.getByText('Forgot?'));
    expect(styleOf(row)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });

  it('hands input properties to the inner input and draws the adornment', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderWithProviders(
      <AuthField
        label="Password"
        value="abc"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry
        returnKeyType="go"
        autoCapitalize="none"
        rightAdornment={<Text>eye</Text>}
      />,
    );
    const field = input();
    // The first four come from the caller through the rest properties; the placeholder colour is
    // the field's own default.
    expect(field.props).toMatchObject({
      value: 'abc',
      secureTextEntry: true,
      returnKeyType: 'go',
      autoCapitalize: 'none',
      placeholderTextColor: colors.textPlaceholder,
    });
    expect(styleOf(field)).toMatchObject({
      flex: 1,
      fontWeight: '600',
      fontSize: nativeTextScale(18),
      color: colors.text,
      marginTop: 4,
      paddingVertical: 0,
    });
    fireEvent.changeText(field, 'abcd');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);

    // The adornment sits in a wrapper beside the input, and that wrapper exists only when an
    // adornment is given.
    const adornment = screen.getByTestId('auth-field-adornment');
    expect(adornment).toContainElement(screen.getByText('eye'));
    expect(styleOf(adornment)).toMatchObject({ marginLeft: 12, marginTop: 4 });
  });

  it('forwards its reference to the inner input', () => {
    // The reference must reach the `TextInput` itself, since a screen calls `focus()` on it to
    // move the keyboard.
    const ref = createRef<TextInput>();
    renderWithProviders(<AuthField ref={ref} label="Password" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('is named AuthField', () => {
    expect(AuthField.displayName).toBe('AuthField');
  });
});
