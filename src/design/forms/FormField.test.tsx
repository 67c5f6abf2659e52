/*
 * Checks the caption and error lines that `FormField` puts around a control, and the frame that
 * `FieldControl` draws for custom controls. Styles are flattened before they are compared, so the
 * assertions see the values left after caller styles have been merged. Expected colours come from
 * the light tokens, except in the one case rendered with the dark option.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FieldControl, FORM_CONTROL_HEIGHT, FormField } from '@/design/forms/FormField';
import { TextInput } from '@/design/forms/TextInput';
import { nativeTextScale } from '@/design/metrics';
import { colors, darkColors } from '@/design/theme/colors';
import { fontSize } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('FormField', () => {
  it('puts a small muted caption 4 px above its control', () => {
    renderWithProviders(
      <FormField label="Quantity" style={{ flex: 1 }} testID="field">
        <TextInput bordered label="" containerStyle={{ marginBottom: 0 }} testID="qty" />
      </FormField>,
    );
    expect(textStyle('Quantity')).toMatchObject({
      fontSize: nativeTextScale(fontSize.xs),
      color: colors.textMuted,
      marginBottom: 4,
    });
    expect(screen.getByTestId('qty')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({ flex: 1 });
  });

  it.each([
    ['no error', undefined, 1],
    ['an empty error', '', 1],
    ['an error', 'Enter a quantity', 2],
  ])('with %s shows the right lines', (_case, error, lines) => {
    renderWithProviders(
      <FormField label="Quantity" error={error}>
        <></>
      </FormField>,
    );
    // The empty fragment adds no text, so the caption alone counts as 1 and caption plus error as
    // 2. An empty error is falsy and adds no line.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(lines);
  });

  it('draws the error line in the error colour 4 px below the control', () => {
    // No control is passed, which shows that `children` is optional. The dark option proves that
    // the error colour follows the theme.
    renderWithProviders(<FormField label="Unit" error="Pick a unit" />, { dark: true });
    expect(textStyle('Pick a unit')).toMatchObject({
      fontSize: nativeTextScale(fontSize.xs),
      color: darkColors.error,
      marginTop: 4,
    });
  });
});

describe('FieldControl', () => {
  const frame = () => StyleSheet.flatten(screen.getByTestId('control').props.style);

  it.each([
    ['resting', false, colors.borderMedium, colors.bgPrimary],
    ['focused', true, colors.primary, colors.bgSecondary],
  ])('is framed like a bordered field while %s', (_state, focused, borderColor, backgroundColor) => {
    renderWithProviders(
      <FieldControl testID="control" focused={focused}>
        <Text>kg</Text>
      </FieldControl>,
    );
    expect(frame()).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 12,
      borderColor,
      backgroundColor,
    });
  });

  it('is never lower than the form control height, whatever its children', () => {
    renderWithProviders(<FieldControl testID="control" />);
    expect(FORM_CONTROL_HEIGHT).toBe(42);
    // With no children or padding to lend height, the 42 can come only from `minHeight`.
    expect(frame().minHeight).toBe(42);
  });

  it('takes the caller style last', () => {
    renderWithProviders(<FieldControl testID="control" style={{ flex: 1 }} />);
    // `flex` is added while `minHeight` survives, so the caller's style is merged over the frame
    // and doesn't replace it.
    expect(frame()).toMatchObject({ flex: 1, minHeight: 42 });
  });
});
