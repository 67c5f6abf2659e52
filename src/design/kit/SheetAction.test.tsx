/*
 * Presses the button in each variant and checks the haptic, the callback, the surface and the
 * label colour together. Haptics are counted on jest mocks, which need to start each test without
 * earlier calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { haptics } from '@/design/haptics';
import { SheetAction, type SheetActionVariant } from '@/design/kit/SheetAction';
import { colors } from '@/design/theme/colors';
import { radius } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

/**
 * Merges style arrays into one object so that single values can be compared, whichever entry set
 * them.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

describe('SheetAction', () => {
  // The first case passes undefined, which triggers the default parameter, so its expectations
  // must equal those of the ghost case.
  it.each<[SheetActionVariant | undefined, string, string, string]>([
    [undefined, 'tap', colors.bgPrimary, colors.text],
    ['ghost', 'tap', colors.bgPrimary, colors.text],
    ['primary', 'medium', colors.primary, colors.textInverse],
    ['danger', 'heavy', colors.error, colors.textInverse],
  ])('variant %p plays %s, on %s with a %s label', (variant, haptic, background, ink) => {
    const onPress = jest.fn();
    renderWithProviders(<SheetAction title="Confirm" onPress={onPress} variant={variant} />);
    const button = screen.getByRole('button', { name: 'Confirm' });

    fireEvent.press(button);

    expect(haptics[haptic as keyof typeof haptics]).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(button.props.style)).toMatchObject({ backgroundColor: background, borderRadius: radius['2xl'] });
    expect(flat(screen.getByText('Confirm').props.style).color).toBe(ink);
  });

  // No variant is given, so this also relies on ghost being the default.
  it('gives the ghost a 1-px borderLight border', () => {
    renderWithProviders(<SheetAction title="Cancel" onPress={jest.fn()} />);
    expect(flat(screen.getByRole('button', { name: 'Cancel' }).props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: colors.borderLight,
    });
  });

  // Checking that 'heavy' stays silent shows that the given haptic replaces the variant's default
  // rather than playing as well.
  it('plays the haptic it is given instead', () => {
    renderWithProviders(<SheetAction title="Delete" variant="danger" haptic="warning" onPress={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(haptics.heavy).not.toHaveBeenCalled();
  });
});
