/*
 * Checks which typeface, colour and size reach the native text, and that the caller's style wins
 * over the defaults.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/design/Text';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * Merges the style array into one object, later entries winning as they do when drawn.
 */
function drawn(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('Text', () => {
  it('draws in the app face and the theme text colour by default', () => {
    renderWithProviders(<Text>Hello</Text>);
    expect(drawn('Hello')).toMatchObject({ fontFamily: 'AvenirNext-Medium', color: colors.text });
  });

  // Weight '400' belongs to neither the bold nor the semibold set and so falls to the base face.
  it.each([
    ['600', 'AvenirNext-DemiBold'],
    ['700', 'AvenirNext-Bold'],
    ['bold', 'AvenirNext-Bold'],
    ['400', 'AvenirNext-Medium'],
  ] as const)('takes the face of weight %s', (fontWeight, face) => {
    renderWithProviders(<Text style={{ fontWeight }}>W</Text>);
    expect(drawn('W').fontFamily).toBe(face);
  });

  // The explicit fontSize of 11 also beats the size prop.
  it("keeps the caller's family, colour and size over its own", () => {
    renderWithProviders(
      <Text size="lg" style={[{ color: '#123456' }, { fontFamily: 'Mono', fontSize: 11 }]}>
        Own
      </Text>,
    );
    expect(drawn('Own')).toMatchObject({ fontFamily: 'Mono', color: '#123456', fontSize: 11 });
  });

  // Expects the step after scaling, so changing the token or the scale changes this number.
  it('draws a type-scale step at the native scale', () => {
    renderWithProviders(<Text size="base">Scaled</Text>);
    expect(drawn('Scaled').fontSize).toBe(20);
  });
});
