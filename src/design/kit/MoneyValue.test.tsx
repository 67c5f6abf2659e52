/*
 * Checks how a formatted amount is drawn: colour by tone, size with its line height, optional
 * caption and alignment. The component does no number formatting, so the tests pass ready-made
 * strings and expect them back untouched. Undefined rows in the tables cover the default props.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MoneyValue, type MoneySize, type MoneyTone } from '@/design/kit/MoneyValue';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

/**
 * Just the parts of a rendered test element that the walk below needs, which avoids depending on
 * the renderer's own types.
 */
type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/**
 * Finds the nearest platform element above a node. Host elements have a string type such as
 * "View", whereas React components have a function or object, so the loop climbs past the wrappers
 * around a text.
 */
const hostParent = (node: Node): Node => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  // The assertion holds because MoneyValue wraps its texts in a View, so a host parent is found
  // before the tree runs out.
  return parent!;
};

describe('MoneyValue', () => {
  it.each<[MoneyTone | undefined, string]>([
    [undefined, colors.primaryInk],
    ['green', colors.primaryInk],
    ['red', colors.error],
    ['ink', colors.text],
    ['muted', colors.textMuted],
  ])('tone %p colours the figure %s', (tone, color) => {
    renderWithProviders(<MoneyValue value="$5.00" tone={tone} />);
    expect(flat(screen.getByText('$5.00').props.style).color).toBe(color);
  });

  it('follows the dark scheme', () => {
    renderWithProviders(<MoneyValue value="$5.00" />, { dark: true });
    expect(flat(screen.getByText('$5.00').props.style).color).toBe(darkColors.primaryInk);
  });

  // The line height follows the figure: 25 gives 28, 23 gives 25.76 and 40 gives 44.8.
  it.each<[MoneySize | undefined, number]>([
    [undefined, 25],
    ['md', 25],
    ['sm', 23],
    ['lg', 40],
  ])('size %p draws the figure at %d with a 1.12 line height', (size, fontSize) => {
    renderWithProviders(<MoneyValue value="$5.00" size={size} />);
    expect(flat(screen.getByText('$5.00').props.style)).toMatchObject({
      fontSize,
      lineHeight: fontSize * 1.12,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    });
  });

  it('shows the value unchanged', () => {
    renderWithProviders(<MoneyValue value="-$3.50" />);
    expect(screen.getByText('-$3.50')).toBeTruthy();
  });

  it('captions the figure only when given a label', () => {
    const { rerender } = renderWithProviders(<MoneyValue value="$1.00" label="Available" />);
    const caption = screen.getByText('Available');
    expect(caption.props.numberOfLines).toBe(1);
    expect(flat(caption.props.style)).toMatchObject({ fontSize: 15, color: colors.textMuted, fontWeight: '600' });

    // The rerender drops the label, so the caption has to disappear, not stay behind as an empty
    // line.
    rerender(<MoneyValue value="$1.00" />);
    expect(screen.queryByText('Available')).toBeNull();
  });

  // Alignment is set in two places, so both are checked: alignItems on the container moves the
  // text boxes, and textAlign places the lines inside each box.
  it.each([
    ['right', 'flex-end', 'right'],
    ['left', 'flex-start', 'left'],
    [undefined, 'flex-start', 'left'],
  ] as const)('align %p lines both texts up at %s', (align, items, text) => {
    renderWithProviders(<MoneyValue value="$1.00" label="Limit" align={align} />);
    expect(flat(hostParent(screen.getByText('Limit') as unknown as Node).props.style).alignItems).toBe(items);
    expect(flat(screen.getByText('$1.00').props.style).textAlign).toBe(text);
    expect(flat(screen.getByText('Limit').props.style).textAlign).toBe(text);
  });
});
