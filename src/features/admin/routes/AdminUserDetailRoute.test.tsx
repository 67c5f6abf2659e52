import { screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { AdminUserDetailRoute } from '@/features/admin/routes/AdminUserDetailRoute';
import { renderWithProviders } from '@/test/render';

jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));

const params = useLocalSearchParams as jest.Mock;

describe('AdminUserDetailRoute', () => {
  it.each([
    ['a single value', 'orvo-7', 'orvo-7'],
    ['a list, by its first value', ['orvo-7', 'orvo-9'], 'orvo-7'],
  ])('selects the member from %s', (_case, orvoId, selected) => {
    params.mockReturnValue({ orvoId });
    renderWithProviders(<AdminUserDetailRoute />);
    expect(screen.getByText(selected)).toBeOnTheScreen();
    expect(screen.queryByText('orvo-9')).toBeNull();
  });
});
