/*
 * Checks the chip's word and text colour in both states. Expected colours come from the imported
 * palette, so the test render must use matching theme colours.
 */
import { screen } from '@testing-library/react-native';

import { colors } from '@/design/theme/colors';
import { ActiveChip } from '@/features/invitations/components/ActiveChip';
import { renderWithProviders } from '@/test/render';

describe('ActiveChip', () => {
  it.each([
    [true, 'Active', colors.multiPass],
    [false, 'Off', colors.textDim],
  ])('active %s reads %j', (active, word, colour) => {
    renderWithProviders(<ActiveChip active={active} />);
    expect(screen.getByText(word)).toHaveStyle({ color: colour });
  });
});
