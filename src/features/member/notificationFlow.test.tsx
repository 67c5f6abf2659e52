import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NotificationFlowProvider, useNotificationFlow } from '@/features/member/notificationFlow';

const wrapper = ({ children }: { children: ReactNode }) => (
  <NotificationFlowProvider onOpenItem={jest.fn()} onGoHome={jest.fn()}>
    {children}
  </NotificationFlowProvider>
);

describe('notification flow', () => {
  it('starts closed, opens with or without an anchor, and closes', () => {
    const { result } = renderHook(() => useNotificationFlow(), { wrapper });
    expect(result.current.isOpen).toBe(false);
    act(() => result.current.open(null));
    expect(result.current.isOpen).toBe(true);
    act(() => result.current.close());
    expect(result.current.isOpen).toBe(false);
    act(() => result.current.open({ x: 1, y: 2, width: 3, height: 4 }));
    expect(result.current.isOpen).toBe(true);
  });

  it('fails outside its provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useNotificationFlow())).toThrow(
      'useNotificationFlow must be used inside <NotificationFlowProvider>',
    );
    quiet.mockRestore();
  });
});
