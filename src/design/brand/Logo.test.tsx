/*
 * Renders the wordmark and the splash mark and inspects the SVG props they produce. Frame sizes,
 * the fixed drawing space and the word's length show how the logo scales, and fills are compared
 * with the theme's colour tables. No pixels are drawn, so centring is checked only through
 * `viewBox` and `preserveAspectRatio`.
 */
import { screen } from '@testing-library/react-native';
import { Path, Text as SvgText } from 'react-native-svg';

import { Logo, SplashLogo } from '@/design/brand/Logo';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * Includes the midrib's "none" fill, so callers match with `arrayContaining` and not with an exact
 * list.
 */
const fills = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);

describe('Logo', () => {
  // Height limits the scale in all four frames. At 256 × 32 it is the smaller of 256 / 142 and 32
  // / 26, about 1.23, which leaves spare width on both sides of the drawing.
  it.each([
    ['the default', {}, 205, 26],
    ['the header', { width: 256, height: 32 }, 256, 32],
    ['the required-update screen', { width: 230, height: 30 }, 230, 30],
    ['welcome', { width: 180, height: 23 }, 180, 23],
  ])('%s draws in a %p frame of its size, the drawing centred in it', (_case, size, width, height) => {
    renderWithProviders(<Logo {...size} />);
    expect(screen.getByLabelText('Verdalune')).toHaveStyle({ width, height });
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 142 26' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ preserveAspectRatio: 'xMidYMid meet' })).toBeTruthy();
  });

  it('ends the drawing where the word does, and never stretches the letters to fill a box', () => {
    renderWithProviders(<Logo />);
    const word = screen.UNSAFE_getByType(SvgText).props;
    expect(word.children).toBe('Verdalune');
    // 30 + 111 = 141, one unit inside the 142-unit drawing space.
    expect(word.x + word.textLength).toBe(141);
    expect(word.lengthAdjust).toBe('spacing');
  });

  it('takes the caller’s size and style', () => {
    renderWithProviders(<Logo width={256} height={32} style={{ marginLeft: -10 }} />);
    expect(screen.getByLabelText('Verdalune')).toHaveStyle({ width: 256, height: 32, marginLeft: -10 });
  });

  it.each([
    [false, colors],
    [true, darkColors],
  ])('dark=%p colours the word and the mark from the active theme', (dark, palette) => {
    renderWithProviders(<Logo />, { dark });
    expect(screen.UNSAFE_getByType(SvgText).props.fill).toBe(palette.text);
    expect(fills()).toEqual(expect.arrayContaining([palette.amber, palette.primary]));
  });
});

describe('SplashLogo', () => {
  it('draws the mark alone at the size asked', () => {
    renderWithProviders(<SplashLogo width={120} height={120} />);
    expect(screen.getByLabelText('Verdalune')).toHaveStyle({ width: 120, height: 120 });
    // The splash has no word, so it must not mount any SVG text.
    expect(screen.UNSAFE_queryByType(SvgText)).toBeNull();
    expect(fills()).toEqual(expect.arrayContaining([colors.amber, colors.primary]));
  });
});
