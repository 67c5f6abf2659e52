import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  NotificationNavigationContext,
  useNotificationNavigation,
  type NotificationNavigationValue,
} from '@/features/member/notificationNavigation';

describe('useNotificationNavigation', () => {
  it('returns the provided value', () => {
    const value: NotificationNavigationValue = { requestedItemId: 5, openItem: jest.fn(), clearItem: jest.fn() };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NotificationNavigationContext.Provider value={value}>{children}</NotificationNavigationContext.Provider>
    );
    expect(renderHook(() => useNotificationNavigation(), { wrapper }).result.current).toBe(value);
  });

  it('fails outside a provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useNotificationNavigation())).toThrow(
      'useNotificationNavigation must be used within NotificationNavigationContext.Provider',
    );
    quiet.mockRestore();
  });
});
