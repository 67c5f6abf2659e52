/*
 * Drives the control as a caller would, with a fixed value and a mock onChange, and checks
 * selection state, haptics, colours and spacing. Pills are found by role and accessible name, the
 * track by its test ID. Since the mock never feeds a new value back, pressing a pill does not move
 * the selection in these tests. The haptic checks rely on mocks that carry no calls over from
 * earlier tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { haptics } from '@/design/haptics';
import { FILLED_PILL_LABEL, SegmentedPillControl, type SegmentOption } from '@/design/kit/SegmentedPillControl';
import { colors, darkColors } from '@/design/theme/colors';
import { shadows } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

const OPTIONS: SegmentOption[] = [
  { value: 'flat', label: '$' },
  { value: 'percent', label: '%' },
];

/**
 * Finds a pill by its option label, which the control also sets as the accessible name. It throws
 * if there is no match.
 */
const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Merges style arrays into one object, later entries winning, with an empty object for a missing
 * style.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
/**
 * Reads the style of the text itself, which carries the ink colour and size, whereas the
 * background sits on the pill.
 */
const labelStyle = (label: string) => flat(screen.getByText(label).props.style);
const trackStyle = () => flat(screen.getByTestId('segmented-pill-track').props.style);

/**
 * Joins the call records of all the haptic mocks into one list, so its length is the number of
 * haptics played of whatever kind.
 */
function allHaptics() {
  return Object.values(haptics).flatMap((fn) => (fn as jest.Mock).mock.calls);
}

describe('SegmentedPillControl', () => {
  it('draws one pill per option, the selected one marked as selected', () => {
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="percent" onChange={jest.fn()} />);
    expect(pill('$').props.accessibilityState).toMatchObject({ selected: false });
    expect(pill('%').props.accessibilityState).toMatchObject({ selected: true });
    expect(flat(pill('$').props.style)).toMatchObject({ flex: 1 });
  });

  it('plays the selection haptic before reporting a new choice', () => {
    // Both mocks push to this one array, which shows their relative order; separate call counts
    // could not.
    const order: string[] = [];
    (haptics.selection as jest.Mock).mockImplementation(() => order.push('haptic'));
    const onChange = jest.fn(() => order.push('change'));
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="flat" onChange={onChange} />);

    fireEvent.press(pill('%'));

    expect(onChange).toHaveBeenCalledWith('percent');
    expect(order).toEqual(['haptic', 'change']);
  });

  // Expects the callback but no haptic, so a caller must cope with receiving the value it already
  // holds.
  it('still reports the selected pill when pressed again, without any haptic', () => {
    const onChange = jest.fn();
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="flat" onChange={onChange} />);

    fireEvent.press(pill('$'));

    expect(onChange).toHaveBeenCalledWith('flat');
    expect(allHaptics()).toHaveLength(0);
  });

  // The selected label takes a different colour key in each scheme, primaryDark in light and
  // primaryInk in dark, so the ink is passed separately from the palette.
  it.each([
    [false, colors, colors.primaryDark],
    [true, darkColors, darkColors.primaryInk],
  ])('dark=%p: the selected pill is raised on bgPrimary with a primary label', (dark, palette, ink) => {
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="flat" onChange={jest.fn()} />, { dark });
    expect(flat(pill('$').props.style)).toMatchObject({
      backgroundColor: palette.bgPrimary,
      elevation: shadows.light,
    });
    expect(labelStyle('$').color).toBe(ink);
    expect(flat(pill('%').props.style).backgroundColor).toBe('transparent');
    expect(labelStyle('%').color).toBe(palette.textDim);
    expect(trackStyle().backgroundColor).toBe(palette.bgSecondary);
  });

  // With the fill, the label colour is the exported constant rather than a palette entry.
  it('fills the selected pill with primary when asked', () => {
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="flat" onChange={jest.fn()} filledSelected />);
    expect(flat(pill('$').props.style).backgroundColor).toBe(colors.primary);
    expect(labelStyle('$').color).toBe(FILLED_PILL_LABEL);
  });

  // The last column is the label's final size, after the text scale has been applied.
  it.each([
    [false, { gap: 6, padding: 6 }, { paddingVertical: 10, paddingHorizontal: 12 }, 18],
    [true, { gap: 3, padding: 4 }, { paddingVertical: 6, paddingHorizontal: 4 }, 15],
  ])('dense=%p sets the track, the pills and the label size', (dense, track, pillSpace, size) => {
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="flat" onChange={jest.fn()} dense={dense} />);
    expect(trackStyle()).toMatchObject(track);
    expect(flat(pill('$').props.style)).toMatchObject(pillSpace);
    expect(labelStyle('$')).toMatchObject({ fontSize: size, fontWeight: '700' });
    expect(screen.UNSAFE_getAllByType(Text)[0].props.numberOfLines).toBe(1);
  });

  // An unknown value is accepted as it is: the control does not fall back to the first option.
  it('shows no selected pill when the value matches none', () => {
    renderWithProviders(<SegmentedPillControl options={OPTIONS} value="other" onChange={jest.fn()} />);
    expect(pill('$').props.accessibilityState).toMatchObject({ selected: false });
    expect(pill('%').props.accessibilityState).toMatchObject({ selected: false });
  });
});
