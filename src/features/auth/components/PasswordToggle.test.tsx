/*
 * Checks the show and hide control of a password field, first inside a real field that owns the
 * state and then alone with fixed props. The control keeps no state, so the flipping test needs
 * the small form as its owner, while the other tests read label, icon, touch reach and call order
 * straight from the props they pass.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState } from 'react';

import { AuthField } from '@/design/forms/AuthField';
import { haptics } from '@/design/haptics';
import { colors } from '@/design/theme/colors';
import { PasswordToggle } from '@/features/auth/components/PasswordToggle';
import { renderWithProviders } from '@/test/render';

/**
 * Plays the owning screen: it holds showPassword and feeds it to both the field and the toggle, so
 * one press has to change secure entry, icon and label together. The updater form flips the latest
 * value, not the one captured at render.
 */
function PasswordForm() {
  const [showPassword, setShowPassword] = useState(false);
  return (
    <AuthField
      label="Password"
      value="s3cret"
      secureTextEntry={!showPassword}
      rightAdornment={
        <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
      }
    />
  );
}

describe('PasswordToggle', () => {
  it('flips secure entry, its icon and its label on each press', () => {
    renderWithProviders(<PasswordForm />);
    // A function, not a stored element, so that each check queries the tree again after a press
    // and reads the current props.
    const input = () => screen.getByLabelText('Password');

    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_queryByType(Eye)).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));

    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_queryByType(EyeOff)).not.toBeNull();
    // The old label must be gone too, otherwise a toggle that drew both buttons would pass.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));

    // The second press proves that the toggle goes both ways and does not just reveal once.
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  // The const assertion keeps each row a tuple, so label and Icon keep their own types in the
  // callback.
  it.each([
    [false, 'Show password', Eye],
    [true, 'Hide password', EyeOff],
  ] as const)('with showPassword %p reads %p and draws the matching icon', (showPassword, label, Icon) => {
    renderWithProviders(<PasswordToggle showPassword={showPassword} onToggle={jest.fn()} />);
    const button = screen.getByRole('button', { name: label });
    // 18 drawn + 13 either side: a 44-wide touch.
    expect(button.props.hitSlop).toEqual({ top: 13, bottom: 13, left: 13, right: 13 });
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props).toMatchObject({ size: 18, color: colors.textMuted });
  });

  it('plays its haptic before it calls the handler', () => {
    // Both callbacks push into one list, which makes their relative order visible; two separate
    // call counts could not show it.
    const order: string[] = [];
    (haptics.tap as jest.Mock).mockImplementation(() => order.push('haptic'));
    renderWithProviders(<PasswordToggle showPassword={false} onToggle={() => order.push('toggle')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(order).toEqual(['haptic', 'toggle']);
  });
});
