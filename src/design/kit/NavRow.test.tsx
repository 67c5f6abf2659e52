/*
 * Renders the row through the shared test wrapper with different props and reads the outcome from
 * the element tree: roles, accessible names, icons, flattened styles and haptic calls. The haptics
 * object is read as a set of jest mocks. Exact call counts need mocks that start each test at
 * zero, because several tests here press a row and play a haptic.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';

import { haptics } from '@/design/haptics';
import { NavRow } from '@/design/kit/NavRow';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * Merges a nested style array into one object, with later entries winning. The empty-object
 * fallback lets a missing style be read without throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
/**
 * Uses the query form, which gives an empty array when nothing matches, so absence can be checked
 * by length.
 */
const chevrons = () => screen.UNSAFE_queryAllByType(ChevronRight);

describe('NavRow', () => {
  it('without onPress or trailing shows no chevron and ignores touches', () => {
    renderWithProviders(<NavRow title="Version" subtitle="1.0.0" />);
    expect(chevrons()).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
    // A plain row has no press handler anywhere up its tree.
    let node = screen.getByText('Version').parent;
    // Climbs until the root, whose parent is null, so a handler on an outer wrapper would be
    // caught as well as one on the row.
    while (node) {
      expect(node.props.onPress).toBeUndefined();
      node = node.parent;
    }
  });

  it('with onPress is a button with a chevron, titled by its title', () => {
    const onPress = jest.fn();
    renderWithProviders(<NavRow title="Password" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chevrons()).toHaveLength(1);
    expect(chevrons()[0].props).toMatchObject({ size: 16, color: colors.textMuted });
  });

  it('prefers its accessibility label to the title', () => {
    renderWithProviders(<NavRow title="Sign out" accessibilityLabel="Sign out of Verdalune" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Sign out of Verdalune' })).toBeTruthy();
  });

  // An onPress is passed too, so the row would have a chevron if trailing did not take its place.
  it('shows trailing in place of the chevron', () => {
    renderWithProviders(<NavRow title="Dark mode" trailing={<Text>On</Text>} onPress={jest.fn()} />);
    expect(screen.getByText('On')).toBeTruthy();
    expect(chevrons()).toHaveLength(0);
  });

  // The props are spread after the fixed ones. The danger row names no haptic, so its 'heavy'
  // comes from the component's own default.
  it.each([
    ['tap for a plain row', {}, 'tap'],
    ['heavy for a danger row', { danger: true }, 'heavy'],
    ['the named one when given', { haptic: 'medium' as const }, 'medium'],
  ])('plays %s', (_case, props, name) => {
    renderWithProviders(<NavRow title="Row" onPress={jest.fn()} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    expect(haptics[name as keyof typeof haptics]).toHaveBeenCalledTimes(1);
  });

  it('plays nothing with the haptic "none"', () => {
    renderWithProviders(<NavRow title="Row" onPress={jest.fn()} haptic="none" />);
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    for (const fn of Object.values(haptics)) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    [false, colors.text],
    [true, colors.error],
  ])('danger=%p colours the title', (danger, color) => {
    renderWithProviders(<NavRow title="Delete account" danger={danger} />);
    expect(flat(screen.getByText('Delete account').props.style)).toMatchObject({ color, fontWeight: '600' });
  });

  // The last row sets no border at all, so its flattened width is undefined rather than 0.
  it.each([
    [false, 1],
    [true, undefined],
  ])('last=%p → divider width %p', (last, width) => {
    renderWithProviders(<NavRow title="Row" last={last} onPress={jest.fn()} />);
    const style = flat(screen.getByRole('button', { name: 'Row' }).props.style);
    expect(style.borderBottomWidth).toBe(width);
    if (width) expect(style.borderBottomColor).toBe(colors.borderLight);
  });

  // The width is written out as 22 instead of importing the constant, so changing the constant
  // makes this test fail.
  it('boxes the icon 22 wide and shows the subtitle on one line', () => {
    renderWithProviders(<NavRow icon={<Text>i</Text>} title="Email" subtitle="ann@example.org" />);
    expect(flat(screen.getByTestId('nav-row-icon').props.style).width).toBe(22);
    const subtitle = screen.getByText('ann@example.org');
    expect(subtitle.props.numberOfLines).toBe(1);
    expect(flat(subtitle.props.style).color).toBe(colors.textMuted);
  });
});
