/*
 * Checks the options AuthLayout hands to the navigation stack, with expo-router mocked so that no
 * real navigator is needed.
 */
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { AuthLayout } from '@/features/auth/AuthLayout';

jest.mock('expo-router', () => ({
  Stack: jest.fn(() => null),
  usePathname: () => '/login',
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

describe('AuthLayout', () => {
  it('stacks the signed-out screens without headers, sliding in and replacing like a pop', () => {
    render(<AuthLayout />);
    // Reads the props of the first Stack call; toEqual also fails on an extra option.
    expect((Stack as unknown as jest.Mock).mock.calls[0][0]).toEqual({
      screenOptions: { headerShown: false, animation: 'slide_from_right', animationTypeForReplace: 'pop' },
    });
  });
});
