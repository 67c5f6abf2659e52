/*
 * Checks the bar's back button, its title style in both colour schemes, and the equal side boxes
 * that centre the title. Colours are compared with the light or dark palette that matches the
 * rendered scheme, and the haptic count relies on haptics being mocked and cleared between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';

import { haptics } from '@/design/haptics';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

describe('InnerTopBar', () => {
  it('draws a back chevron only when onBack is given', () => {
    const { rerender } = renderWithProviders(<InnerTopBar title="Trustlines" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    const onBack = jest.fn();
    rerender(<InnerTopBar title="Trustlines" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    // The bar passes no haptic of its own, so this one comes from ScalePress's default.
    expect(haptics.tap).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(ChevronLeft).props).toMatchObject({ size: 30, color: colors.text });
  });

  it.each([
    [false, colors],
    [true, darkColors],
  ])('dark=%p: the title is one line in the page-title style', (dark, palette) => {
    // onBack is passed so that the chevron exists and its colour can be checked along with the
    // title's.
    renderWithProviders(<InnerTopBar title="Order History" onBack={jest.fn()} />, { dark });
    const title = screen.getByText('Order History');
    expect(title.props.numberOfLines).toBe(1);
    expect(flat(title.props.style)).toMatchObject({ fontSize: 24, fontWeight: '700', color: palette.text });
    expect(screen.UNSAFE_getByType(ChevronLeft).props.color).toBe(palette.text);
  });

  // No onBack here, so the left box is empty; it must still measure 44, or the title would shift
  // towards the left by half the difference.
  it('puts trailing in a right box as wide as the left one', () => {
    renderWithProviders(<InnerTopBar title="Trustlines" trailing={<Text>+</Text>} style={{ marginTop: 8 }} />);
    expect(screen.getByTestId('inner-top-bar-trailing')).toContainElement(screen.getByText('+'));
    expect(flat(screen.getByTestId('inner-top-bar-trailing').props.style).width).toBe(44);
    expect(flat(screen.getByTestId('inner-top-bar-leading').props.style).width).toBe(44);
    expect(flat(screen.getByTestId('inner-top-bar').props.style)).toMatchObject({ minHeight: 44, marginTop: 8 });
  });
});
