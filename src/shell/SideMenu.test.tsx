/*
 * Renders SideMenu through the shared test providers and checks which entries appear, what each
 * press calls and where the column sits. Entries are found by role and accessibility label, so the
 * wording of those labels is part of what is tested. Mock callbacks stand in for navigation and
 * sign-out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/design/theme/colors';
import { SideMenu } from '@/shell/SideMenu';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

// The height feeds the expected top offset further down: 900 × 0.2 = 180.
beforeEach(() => setWindowSize({ width: 1024, height: 900 }));

/**
 * Reads the labels in tree order, which lets one comparison cover both the presence and the order
 * of the entries.
 */
const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

/**
 * Passes undefined for an optional entry that is switched off, since the menu decides by the
 * callback's presence. All five mocks are returned either way.
 */
function renderMenu(withHome: boolean, withAdmin: boolean) {
  const actions = {
    onHome: jest.fn(),
    onMyAccount: jest.fn(),
    onContactBook: jest.fn(),
    onAdmin: jest.fn(),
    onLogout: jest.fn(),
  };
  renderWithProviders(
    <SideMenu
      onHome={withHome ? actions.onHome : undefined}
      onMyAccount={actions.onMyAccount}
      onContactBook={actions.onContactBook}
      onAdmin={withAdmin ? actions.onAdmin : undefined}
      onLogout={actions.onLogout}
    />,
  );
  return actions;
}

describe('SideMenu', () => {
  it.each([
    [true, true, ['Dashboard', 'My Account', 'Contact Book', 'Admin', 'Log Out']],
    [false, true, ['My Account', 'Contact Book', 'Admin', 'Log Out']],
    [true, false, ['Dashboard', 'My Account', 'Contact Book', 'Log Out']],
    [false, false, ['My Account', 'Contact Book', 'Log Out']],
  ])('with home %s and admin %s shows its entries in order', (withHome, withAdmin, expected) => {
    renderMenu(withHome, withAdmin);
    expect(labels()).toEqual(expected);
  });

  it.each([
    ['Dashboard', 'onHome'],
    ['My Account', 'onMyAccount'],
    ['Contact Book', 'onContactBook'],
    ['Admin', 'onAdmin'],
    ['Log Out', 'onLogout'],
  ] as const)('"%s" calls its action on the first press', (label, action) => {
    // Both optional entries are on, so every label in the table has a button to press.
    const actions = renderMenu(true, true);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    // Catches a button wired to a second or wrong callback, which the count above would miss.
    for (const [name, fn] of Object.entries(actions)) if (name !== action) expect(fn).not.toHaveBeenCalled();
  });

  it('stands 16 from the right edge at a fifth of the window height, above the routed screen', () => {
    renderMenu(false, false);
    expect(screen.getByTestId('side-menu')).toHaveStyle({
      position: 'absolute',
      right: 16,
      top: 180,
      zIndex: 50,
      gap: 10,
    });
  });

  it('draws square 44 px entries in the account colours', () => {
    renderMenu(false, false);
    expect(screen.getByRole('button', { name: 'My Account' })).toHaveStyle({
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: colors.navAccountBg,
    });
  });
});
