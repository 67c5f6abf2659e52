/*
 * Checks which initials the avatar stack draws and when the remainder is counted in an extra
 * circle.
 */
import { screen } from '@testing-library/react-native';

import { RedeemerAvatarStack } from '@/features/invitations/components/RedeemerAvatarStack';
import { renderWithProviders } from '@/test/render';

/**
 * Ids start at 1 and follow the order of the names.
 */
const people = (names: string[]) => names.map((name, index) => ({ user_id: index + 1, name }));

describe('RedeemerAvatarStack', () => {
  it('shows four initials circles and the rest as an overflow circle', () => {
    renderWithProviders(
      <RedeemerAvatarStack redeemers={people(['Ana Lima', 'bo', 'Cy Dee Ess', ' ', 'Eve', 'Fay'])} />,
    );
    // Six people with the default limit of four leave "+2". One word gives its first two letters,
    // several give the first and last initials, and a blank name gives "?".
    expect(['AL', 'BO', 'CE', '?', '+2'].map((text) => screen.getByText(text))).toHaveLength(5);
    expect(screen.queryByText('EV')).toBeNull();
  });

  it('draws no overflow circle when everyone fits', () => {
    // Two people with a limit of two is the exact boundary.
    renderWithProviders(<RedeemerAvatarStack redeemers={people(['Ana', 'Bo'])} max={2} size={26} />);
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });
});
