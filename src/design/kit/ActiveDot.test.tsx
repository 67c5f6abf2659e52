/*
 * Pins the look of three small kit pieces by rendering each with the app's providers and reading
 * the flattened style of the drawn element. Expected colours come from the light palette, while
 * sizes are written as plain numbers, so a change to a design token shows up here as a failure.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ActiveDot } from '@/design/kit/ActiveDot';
import { AvatarCircle } from '@/design/kit/AvatarCircle';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * Style props may be nested arrays with null entries; flattening merges them as React Native does,
 * later entries winning. The empty object stands in when there is no style, so matchers fail with
 * a readable difference.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

describe('ActiveDot', () => {
  // An undefined prop triggers the default, so the first row must match the explicit true. The
  // label stays "Active" even when the dot is grey, because the two props are independent.
  it.each([
    [undefined, 'Active', colors.success],
    [true, 'Active', colors.success],
    [false, 'Active', colors.grayMuted],
  ])('active=%p shows a 7-px dot', (active, label, color) => {
    renderWithProviders(<ActiveDot active={active} />);
    expect(flat(screen.getByTestId('active-dot').props.style)).toMatchObject({
      width: 7,
      height: 7,
      borderRadius: 3.5,
      backgroundColor: color,
    });
    expect(flat(screen.getByText(label).props.style)).toMatchObject({ color: colors.textMuted, fontSize: 15 });
  });

  it('takes its own label', () => {
    renderWithProviders(<ActiveDot label="Paused" active={false} />);
    expect(screen.getByText('Paused')).toBeTruthy();
  });
});

describe('SectionLabel', () => {
  it('is a bold upper-case muted caption', () => {
    renderWithProviders(<SectionLabel>Connected accounts</SectionLabel>);
    expect(flat(screen.getByText('Connected accounts').props.style)).toMatchObject({
      fontWeight: '700',
      textTransform: 'uppercase',
      fontSize: 15,
      letterSpacing: 0.5,
      color: colors.textMuted,
    });
  });
});

describe('AvatarCircle', () => {
  // The radius is half the size, 44 / 2 = 22, which is what makes the avatar round.
  it('is a round UserAvatar of 44 by default', () => {
    renderWithProviders(<AvatarCircle name="Ann" imageUrl="https://cdn.example/a.png" />);
    expect(flat(screen.getByTestId('user-avatar').props.style)).toMatchObject({
      width: 44,
      borderRadius: 22,
    });
    expect(screen.getByLabelText('Ann avatar')).toBeTruthy();
  });

  it('takes a size and a style', () => {
    renderWithProviders(<AvatarCircle name="Ann" size={28} style={{ margin: 2 }} />);
    expect(flat(screen.getByTestId('user-avatar').props.style)).toMatchObject({ width: 28, margin: 2 });
  });
});
