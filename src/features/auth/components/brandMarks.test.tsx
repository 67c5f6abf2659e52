/*
 * Checks the drawn marks by what reaches the SVG elements: size on the root and fill on the paths.
 * The path shapes themselves are not compared, so a mark may be redrawn freely as long as its
 * proportions, its number of paths and its colours hold.
 */
import { screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppleLogo, DiscordMark, FacebookMark, GitHubMark, GoogleLogo } from '@/features/auth/components/brandMarks';
import { renderWithProviders } from '@/test/render';

/**
 * Collects the fills in drawing order, so a comparison with a list also fixes how many paths there
 * are.
 */
const fills = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);

describe('brand marks', () => {
  it.each([
    ['by default', {}, 18, '#000000'],
    ['when sized and coloured', { size: 40, color: '#ffffff' }, 40, '#ffffff'],
  ])('AppleLogo %s is its size high and 0.814 of it wide, in one path', (_case, props, height, color) => {
    renderWithProviders(<AppleLogo {...props} />);
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
    expect(fills()).toEqual([color]);
    const root = screen.UNSAFE_getByProps({ testID: 'apple-logo' });
    expect(root.props.height).toBe(height);
    // Compared loosely because the width is a floating-point product: 18 * 0.814 is 14.652.
    expect(root.props.width).toBeCloseTo(height * 0.814);
  });

  it('GoogleLogo draws its four colours in a square', () => {
    renderWithProviders(<GoogleLogo size={24} />);
    const root = screen.UNSAFE_getByProps({ testID: 'google-logo' });
    expect([root.props.width, root.props.height]).toEqual([24, 24]);
    expect(fills()).toEqual(['#EA4335', '#4285F4', '#FBBC05', '#34A853']);
  });

  it.each([
    ['github-mark', GitHubMark],
    ['facebook-mark', FacebookMark],
    ['discord-mark', DiscordMark],
  ])('%s takes the ink colour it is given', (testID, Mark) => {
    renderWithProviders(<Mark size={18} color="#123456" />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // One fill in the list means one path, so even the mark with eyes must be drawn as a single
    // shape in the ink.
    expect(fills()).toEqual(['#123456']);
  });
});
