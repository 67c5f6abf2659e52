/*
 * Exercises the row through what a user sees: the signed amount and its caption, the press
 * behaviour, the avatar and the divider. Each test renders with the app's providers and finds
 * elements by text, role or test id. The haptic counts hold only while the haptics functions are
 * jest mocks cleared between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { haptics } from '@/design/haptics';
import { ContactBalanceRow } from '@/design/kit/ContactBalanceRow';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

describe('ContactBalanceRow', () => {
  // The direction alone decides the sign, caption and colour; the balance adds only its size. So
  // -12.5 with 'owe-me' reads +$12.50, a string such as '-7' works like a number, and 0.004 rounds
  // to 0.00 yet keeps the minus of 'i-owe'.
  it.each([
    ['owe-me', -12.5, '+$12.50', 'owes me', colors.primaryInk],
    ['owe-me', '-7', '+$7.00', 'owes me', colors.primaryInk],
    ['i-owe', 40, '-$40.00', 'I owe', colors.error],
    ['i-owe', 0.004, '-$0.00', 'I owe', colors.error],
  ] as const)('%s with %p reads %s over %s', (direction, balance, amount, caption, color) => {
    renderWithProviders(<ContactBalanceRow name="Ann" balance={balance} direction={direction} />);
    expect(flat(screen.getByText(amount).props.style)).toMatchObject({
      color,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    });
    expect(screen.getByText(caption)).toBeTruthy();
    // The minimum width keeps short and long amounts in one right-aligned column across a list of
    // rows.
    expect(flat(screen.getByTestId('contact-balance-amount').props.style)).toMatchObject({
      minWidth: 84,
      alignItems: 'flex-end',
    });
  });

  it('shows no amount block at all when even', () => {
    renderWithProviders(<ContactBalanceRow name="Ann" balance={0} direction="even" />);
    expect(screen.queryByTestId('contact-balance-amount')).toBeNull();
    // The balance here is 0, so a leftover "$0.00" would be caught by the dollar sign alone,
    // whatever its sign or caption.
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.queryByText(/owe/)).toBeNull();
  });

  it('reads an unreadable balance as 0 rather than NaN', () => {
    // The sign still comes from the direction, so the fallback reads -$0.00 and not a bare zero.
    renderWithProviders(<ContactBalanceRow name="Ann" balance="n/a" direction="i-owe" />);
    expect(screen.getByText('-$0.00')).toBeTruthy();
  });

  it('opens with the tap haptic, labelled "Open" and the name', () => {
    const onPress = jest.fn();
    // The press plays 'tap' although no haptic is passed, which covers the row's default value.
    renderWithProviders(<ContactBalanceRow name="Ann" balance={0} direction="even" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Ann' }));
    expect(haptics.tap).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('plays the haptic it is given', () => {
    renderWithProviders(
      <ContactBalanceRow name="Ann" balance={0} direction="even" onPress={jest.fn()} haptic="selection" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open Ann' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    // Guards against both effects playing, which would happen if the chosen haptic were added to
    // the default instead of replacing it.
    expect(haptics.tap).not.toHaveBeenCalled();
  });

  it('is no button without onPress', () => {
    renderWithProviders(<ContactBalanceRow name="Ann" balance={0} direction="even" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a 44 avatar from the name and photo unless given one', () => {
    const { rerender } = renderWithProviders(
      <ContactBalanceRow name="Ann" imageUrl="https://cdn.example/a.png" balance={0} direction="even" />,
    );
    expect(flat(screen.getByTestId('user-avatar').props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.getByLabelText('Ann avatar')).toBeTruthy();

    // The second render passes no imageUrl, but the name alone would still draw the default
    // avatar, so its absence shows that the custom node replaced it.
    rerender(<ContactBalanceRow name="Ann" avatar={<Text>AV</Text>} balance={0} direction="even" />);
    expect(screen.getByText('AV')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar')).toBeNull();
  });

  it('shows the subtitle on one line and a divider unless last', () => {
    const { rerender } = renderWithProviders(
      <ContactBalanceRow name="Ann" subtitle="Last paid today" balance={0} direction="even" onPress={jest.fn()} />,
    );
    expect(screen.getByText('Last paid today').props.numberOfLines).toBe(1);
    // A function rather than a stored value, so the style is read again after the rerender. It
    // finds the row by its button role, which is why both renders pass onPress.
    const row = () => flat(screen.getByRole('button', { name: 'Open Ann' }).props.style);
    expect(row().borderBottomWidth).toBe(1);

    rerender(<ContactBalanceRow name="Ann" balance={0} direction="even" onPress={jest.fn()} last />);
    // Undefined rather than 0, because the last row leaves the border keys out altogether.
    expect(row().borderBottomWidth).toBeUndefined();
  });
});
