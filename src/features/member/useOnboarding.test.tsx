import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { secureStorage } from '@/core/storage/secureStorage';
import { useOnboarding, WELCOMED_KEY } from '@/features/member/useOnboarding';
import { WelcomeFlow } from '@/features/member/WelcomeFlow';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

beforeEach(() => resetSecureStorage());

function renderOnboarding() {
  const t = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return { ...renderHook(() => useOnboarding(), { wrapper }), ...t };
}

describe('useOnboarding', () => {
  it('shows the welcome only once the stored flag was read and says not welcomed', async () => {
    const { result } = renderOnboarding();
    expect(result.current).toMatchObject({ showWelcome: false, hydrated: false });
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(true);
    expect(secureStorage.getItem).toHaveBeenCalledWith('verdalune.onboarding.welcomed.v1');
  });

  it.each([
    ['"1"', '1', false],
    ['another value', 'yes', true],
  ])('reads a stored %s', async (_name, value, showWelcome) => {
    resetSecureStorage({ [WELCOMED_KEY]: value });
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(showWelcome);
  });

  it('counts an unreadable flag as not welcomed', async () => {
    (secureStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(true);
  });

  it('completes: hides the welcome, then stores "1"', async () => {
    const { result, store } = renderOnboarding();
    await waitFor(() => expect(result.current.showWelcome).toBe(true));
    act(() => result.current.completeWelcome());
    expect(result.current.showWelcome).toBe(false);
    expect(store.getState().onboarding).toEqual({ welcomed: true, hydrated: true });
    await waitFor(() => expect(storedValue(WELCOMED_KEY)).toBe('1'));
  });

  it('ignores a failure to store the flag', async () => {
    (secureStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.showWelcome).toBe(true));
    act(() => result.current.completeWelcome());
    await act(async () => undefined);
    expect(result.current.showWelcome).toBe(false);
  });

  it('reads the flag once; a later user of the hook finds the slice hydrated', async () => {
    const first = renderOnboarding();
    await waitFor(() => expect(first.result.current.hydrated).toBe(true));
    const again = renderHook(() => useOnboarding(), {
      wrapper: ({ children }: { children: ReactNode }) => <Provider store={first.store}>{children}</Provider>,
    });
    expect(again.result.current.hydrated).toBe(true);
    expect(secureStorage.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeFlow', () => {
  it('greets the member and completes on its button', () => {
    const onComplete = jest.fn();
    renderWithProviders(<WelcomeFlow onComplete={onComplete} />);
    expect(screen.getByText('Welcome to Verdalune')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('welcome-complete'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
