/*
 * Renders the details block with blank, missing and filled texts and checks what is drawn. Absence
 * of the whole block is read through its test ID, and single parts are recognised by their text or
 * by the icon component beside them. The remaining tests cover the compact limits and the line
 * heights.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Sprout from 'lucide-react-native/icons/sprout';

import { PersonProfileDetails } from '@/design/kit/PersonProfileDetails';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * Merges style arrays into one object, later entries winning, and turns a missing style into an
 * empty object.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
/**
 * These strings are not empty, so a bare truthiness check would let them through; they become
 * empty only once trimmed.
 */
const BLANK = { about: '  ', areaLabel: '\n', offering: ' \t ' };

describe('PersonProfileDetails', () => {
  // The role is 'producer' here, so showRole alone is what holds the badge back.
  it('draws nothing when every text is blank and the role is not shown', () => {
    renderWithProviders(<PersonProfileDetails {...BLANK} role="producer" showRole={false} />);
    expect(screen.queryByTestId('person-profile-details')).toBeNull();
  });

  // Covers null, an explicit undefined and, for the offering, a prop that is left out.
  it('draws nothing for missing or null texts', () => {
    renderWithProviders(<PersonProfileDetails about={null} areaLabel={undefined} />);
    expect(screen.queryByTestId('person-profile-details')).toBeNull();
  });

  it('draws the producer badge alone when only it has something to show', () => {
    renderWithProviders(<PersonProfileDetails {...BLANK} role="producer" showRole />);
    expect(screen.getByText('Producer')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Sprout)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(MapPin)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ShoppingBasket)).toHaveLength(0);
  });

  // An area label is passed so the block itself is drawn; otherwise the badge would be missing
  // merely because the component returned null.
  it.each([
    ['another role', { role: 'retailer', showRole: true }],
    ['showRole off', { role: 'producer', showRole: false }],
  ])('shows no badge for %s', (_case, props) => {
    renderWithProviders(<PersonProfileDetails areaLabel="Riverside" {...props} />);
    expect(screen.queryByText('Producer')).toBeNull();
  });

  it('shows each text trimmed, with its icon', () => {
    renderWithProviders(
      <PersonProfileDetails about="  Grows greens.  " areaLabel=" Riverside " offering=" Kale, chard " />,
    );
    expect(screen.getByText('Grows greens.')).toBeTruthy();
    expect(screen.getByText('Riverside').props.numberOfLines).toBe(1);
    expect(flat(screen.getByText('Riverside').props.style).color).toBe(colors.textDim);
    expect(screen.getByText('Kale, chard')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(MapPin)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(ShoppingBasket)).toHaveLength(1);
  });

  // An undefined line count means the text may run to any length. The last column is the gap
  // between the block's parts.
  it.each([
    [false, undefined, undefined, 10],
    [true, 3, 2, 6],
  ])('compact=%p limits about to %p and offering to %p lines, %d apart', (compact, aboutLines, offerLines, gap) => {
    renderWithProviders(<PersonProfileDetails about="About" offering="Eggs" compact={compact} />);
    expect(screen.getByText('About').props.numberOfLines).toBe(aboutLines);
    expect(screen.getByText('Eggs').props.numberOfLines).toBe(offerLines);
    expect(flat(screen.getByTestId('person-profile-details').props.style).gap).toBe(gap);
  });

  // The expected heights are worked out from the rendered font size, so the test holds at whatever
  // text scale applies. The close-to matcher absorbs floating-point rounding.
  it('sets the about line height to 1.45 times its size, the offering to 1.4', () => {
    renderWithProviders(<PersonProfileDetails about="About" offering="Eggs" />);
    const about = flat(screen.getByText('About').props.style);
    const offer = flat(screen.getByText('Eggs').props.style);
    expect(about.lineHeight).toBeCloseTo((about.fontSize as number) * 1.45);
    expect(offer.lineHeight).toBeCloseTo((offer.fontSize as number) * 1.4);
    expect(about.color).toBe(colors.text);
  });
});
