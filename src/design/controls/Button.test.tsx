/*
 * Drives the button with simulated touches and reads back the effects of its handlers and its
 * flattened styles. Touch cases spy on the spring function and watch the haptic mock, so they
 * check what an animation was asked to do, not frames on a screen. Appearance cases render a state
 * or variant and compare it with the theme's colours or with fixed sizes. Spies are undone after
 * each case, which keeps recorded springs from leaking into the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Button } from '@/design/controls/Button';
import { haptics } from '@/design/haptics';
import { colors, darkColors } from '@/design/theme/colors';
import { PRESS_SCALE, springPresets } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

/**
 * The cast only informs the type checker; haptics.tap must already be a Jest mock when a case
 * runs, since nothing here replaces it.
 */
const tap = haptics.tap as jest.Mock;
/**
 * Flattening merges the style array into one object in which later entries win, so a check sees
 * the effective value; the empty object lets a missing style read as undefined fields.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  it('plays the tap haptic before calling onPress', () => {
    const order: string[] = [];
    tap.mockImplementation(() => order.push('haptic'));
    const onPress = jest.fn(() => order.push('press'));
    renderWithProviders(<Button title="Save" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(order).toEqual(['haptic', 'press']);
  });

  it('springs to the press scale under the finger and back when released', () => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    renderWithProviders(<Button title="Save" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Save' });

    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');

    // Keeps the target and the spring config of each call, in order, so an extra or swapped spring
    // fails too.
    expect(withSpring.mock.calls.map(([to, config]) => [to, config])).toEqual([
      [PRESS_SCALE, springPresets.snappy],
      [1, springPresets.snappy],
    ]);
  });

  // Both flags feed the same blocked state, so loading must stop touches just as disabling does.
  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
  ])('while %s plays no haptic, calls nothing, does not scale and is drawn at half opacity', (_case, props) => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    const onPress = jest.fn();
    renderWithProviders(<Button title="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });

    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    fireEvent(button, 'pressOut');

    expect(tap).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(withSpring).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.5);
  });

  it('shows a spinner in the label colour instead of the label while loading and reports busy', () => {
    renderWithProviders(<Button title="Save" onPress={jest.fn()} isLoading />);
    const button = screen.getByRole('button', { name: 'Save' });

    // The default query skips elements hidden from accessibility, so null here means hidden, not
    // unmounted; the button is still found by name because it carries its own label.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primaryInk);
    expect(button).toBeBusy();
  });

  it('keeps its label laid out under the spinner, so it keeps its size while loading', () => {
    renderWithProviders(<Button title="Save" onPress={jest.fn()} isLoading />);

    const label = screen.getByText('Save', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style).opacity).toBe(0);
  });

  it('is enabled, not busy and fully opaque at rest', () => {
    renderWithProviders(<Button title="Save" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Save' });

    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(styleOf(button).opacity).toBe(1);
  });

  // Text is not measured here, so the props that govern fitting are checked instead. At the
  // regular size of 23, a floor of 0.72 lets the label shrink to about 16.6 before the tail is
  // cut.
  it('keeps a long label on one line, shrinking it to at most 0.72 before cutting it', () => {
    renderWithProviders(<Button title="Send the whole standing order to every contact" onPress={jest.fn()} />);
    const label = screen.getByText('Send the whole standing order to every contact');

    expect(label.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.72,
      ellipsizeMode: 'tail',
    });
  });

  it.each([
    ['primary', colors.primarySubtle, colors.primary, colors.primaryInk],
    ['cancel', colors.bgTertiary, undefined, colors.text],
    ['danger', colors.error, undefined, colors.textInverse],
  ] as const)('draws the %s variant with its fill, border and label colour', (variant, fill, border, ink) => {
    renderWithProviders(<Button title="Go" variant={variant} onPress={jest.fn()} />);
    const box = styleOf(screen.getByRole('button', { name: 'Go' }));

    expect(box.backgroundColor).toBe(fill);
    expect(box.borderColor).toBe(border);
    // Only the primary look has a border; for the other two the width must be absent as well as
    // the colour.
    expect(box.borderWidth).toBe(border ? 3 : undefined);
    expect(styleOf(screen.getByText('Go')).color).toBe(ink);
  });

  it('uses small paddings and the smaller label step when compact', () => {
    renderWithProviders(
      <>
        <Button title="Big" onPress={jest.fn()} />
        <Button title="Small" compact onPress={jest.fn()} />
      </>,
    );

    expect(styleOf(screen.getByRole('button', { name: 'Big' }))).toMatchObject({
      paddingVertical: 12,
      paddingHorizontal: 20,
    });
    expect(styleOf(screen.getByRole('button', { name: 'Small' }))).toMatchObject({
      paddingVertical: 4,
      paddingHorizontal: 4,
    });
    expect(styleOf(screen.getByText('Big')).fontSize).toBe(23);
    expect(styleOf(screen.getByText('Small')).fontSize).toBe(20);
  });

  it('follows the dark scheme', () => {
    renderWithProviders(<Button title="Go" variant="cancel" onPress={jest.fn()} />, { dark: true });

    // The cancel variant takes both its fill and its ink from the theme, so a colour fixed to the
    // light scheme would show in one of these checks.
    expect(styleOf(screen.getByText('Go')).color).toBe(darkColors.text);
    expect(styleOf(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(darkColors.bgTertiary);
  });
});
