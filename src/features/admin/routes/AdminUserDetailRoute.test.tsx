/*
 * Checks that the detail route turns its orvoId path parameter into the screen's selectedOrvoId.
 * Both the router hook and the screen are mocked, so the props handed over can be read from the
 * mock's calls.
 */
import { render } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { AdminUserDetailRoute } from '@/features/admin/routes/AdminUserDetailRoute';
import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';

jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
// The route's one job is the selection it hands the screen.
jest.mock('@/features/admin/screens/AdminUserManagementScreen', () => ({
  AdminUserManagementScreen: jest.fn(() => null),
}));

const params = useLocalSearchParams as jest.Mock;
/**
 * The first argument of a component call is its props, and at(-1) picks the latest render.
 */
const screenProps = () => (AdminUserManagementScreen as jest.Mock).mock.calls.at(-1)[0];

describe('AdminUserDetailRoute', () => {
  it.each([
    ['a single value', 'orvo-7', 'orvo-7'],
    ['a list, by its first value', ['orvo-7', 'orvo-9'], 'orvo-7'],
  ])('selects the member from %s', (_case, orvoId, selected) => {
    params.mockReturnValue({ orvoId });
    render(<AdminUserDetailRoute />);
    expect(screenProps()).toEqual({ selectedOrvoId: selected });
  });
});
