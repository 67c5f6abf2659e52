/*
 * Covers the first-run welcome from stored flag to slides. The hook tests run against a real store
 * and a fake secure storage: the hook reads the flag after mounting, so they wait for `hydrated`
 * before judging `showWelcome`. The WelcomeFlow tests render the slides alone with a mock
 * `onComplete`, and need no stored flag.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActions } from '@/core/auth/auth.slice';
import { secureStorage } from '@/core/storage/secureStorage';
import { useOnboarding, WELCOMED_KEY } from '@/features/member/useOnboarding';
import { WelcomeFlow } from '@/features/member/WelcomeFlow';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createHttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { testIdentity, testProfile } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

beforeEach(() => resetSecureStorage());

/**
 * Returns the hook's result together with the store, so a test can check what the hook shows and
 * what the slice holds.
 */
function renderOnboarding() {
  const t = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return { ...renderHook(() => useOnboarding(), { wrapper }), ...t };
}

describe('useOnboarding', () => {
  it('shows the welcome only once the stored flag was read and says not welcomed', async () => {
    const { result } = renderOnboarding();
    // The read is still pending right after mount, so the welcome stays hidden instead of flashing
    // up for someone who has already seen it.
    expect(result.current).toMatchObject({ showWelcome: false, hydrated: false });
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(true);
    // The key is spelled out rather than taken from WELCOMED_KEY, so changing the constant fails
    // here; under another key, flags already on devices would not be found.
    expect(secureStorage.getItem).toHaveBeenCalledWith('verdalune.onboarding.welcomed.v1');
  });

  it.each([
    ['"1"', '1', false],
    ['another value', 'yes', true],
  ])('reads a stored %s', async (_name, value, showWelcome) => {
    // Seeded before rendering, because the hook starts its read in an effect on mount.
    resetSecureStorage({ [WELCOMED_KEY]: value });
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(showWelcome);
  });

  it('counts an unreadable flag as not welcomed', async () => {
    // Only the next read rejects. The hook must still become hydrated, or the welcome would never
    // be decided.
    (secureStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.showWelcome).toBe(true);
  });

  it('completes: hides the welcome, then stores "1"', async () => {
    const { result, store } = renderOnboarding();
    // showWelcome can be true only after hydration, so this wait covers the storage read too.
    await waitFor(() => expect(result.current.showWelcome).toBe(true));
    act(() => result.current.completeWelcome());
    // Checked without waiting: the slice changes at once, while the write to storage finishes
    // later and needs waitFor below.
    expect(result.current.showWelcome).toBe(false);
    expect(store.getState().onboarding).toEqual({ welcomed: true, hydrated: true });
    await waitFor(() => expect(storedValue(WELCOMED_KEY)).toBe('1'));
  });

  it('stays hidden across a sign-out and a sign-in with another account', async () => {
    const http = createHttpFake();
    http.api.onDelete('/v1/sessions').reply(204);
    const { result, store } = renderOnboarding();
    await waitFor(() => expect(result.current.showWelcome).toBe(true));
    act(() => result.current.completeWelcome());
    await act(async () => {
      store.dispatch(authActions.logoutRequest());
    });
    // The busy flag falling marks the end of the sign-out; signing in earlier would mix the two.
    await waitFor(() => expect(store.getState().auth.isLoading).toBe(false));
    act(() => {
      store.dispatch(authActions.loginSuccess({ identity: testIdentity, profile: testProfile('consumer') }));
    });
    // The flag belongs to the device, not the account: neither the sign-out nor the new identity
    // may clear it from the slice.
    expect(result.current.showWelcome).toBe(false);
    // This test starts a sign-out, so it stops the store's root task before the HTTP fake is
    // removed.
    store.rootTask.cancel();
    http.restore();
  });

  it('ignores a failure to store the flag', async () => {
    (secureStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const { result } = renderOnboarding();
    await waitFor(() => expect(result.current.showWelcome).toBe(true));
    act(() => result.current.completeWelcome());
    // Lets the rejected write settle before the last check, so its failure has had the chance to
    // do harm.
    await act(async () => undefined);
    expect(result.current.showWelcome).toBe(false);
  });

  it('reads the flag once; a later user of the hook finds the slice hydrated', async () => {
    const first = renderOnboarding();
    await waitFor(() => expect(first.result.current.hydrated).toBe(true));
    // The second hook shares the first one's store, so its effect sees `hydrated` already true and
    // returns before reading storage.
    const again = renderHook(() => useOnboarding(), {
      wrapper: ({ children }: { children: ReactNode }) => <Provider store={first.store}>{children}</Provider>,
    });
    // No waitFor here: the value must be right on the very first render.
    expect(again.result.current.hydrated).toBe(true);
    expect(secureStorage.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeFlow', () => {
  // An empty async act lets pending promise work and the renders it causes finish, so the next
  // slide is in place before it is checked.
  const settle = () => act(async () => undefined);
  const title = () => screen.getByRole('header');

  it('draws the logo in its 180 by 23 frame', () => {
    renderWithProviders(<WelcomeFlow onComplete={jest.fn()} />);
    expect(screen.getByTestId('verdalune-logo')).toHaveStyle({ width: 180, height: 23 });
  });

  it('walks the three slides and ends on "Get started", which has no "Skip"', async () => {
    const onComplete = jest.fn();
    renderWithProviders(<WelcomeFlow onComplete={onComplete} />);
    expect(title()).toHaveTextContent('Your local food network');
    expect(screen.getByRole('button', { name: 'Skip introduction' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(title()).toHaveTextContent('Trade with people you trust');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(title()).toHaveTextContent('A currency that works like a tab');
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Skip introduction' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // Moving through the slides must not count as finishing; only the last button reports
    // completion.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('moves one slide for quick "Next" presses during a change, and never past the last', async () => {
    renderWithProviders(<WelcomeFlow onComplete={jest.fn()} />);
    const next = screen.getByRole('button', { name: 'Next' });
    // Three presses without settling between them: the first starts the change and the other two
    // fall within it, so the flow goes from slide one to slide two, not further.
    fireEvent.press(next);
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(title()).toHaveTextContent('Trade with people you trust');
    // The pattern matches both plain and current dots, so the list shows their order: three dots
    // with the second one current.
    expect(screen.getAllByTestId(/^welcome-dot/).map((dot) => dot.props.testID)).toEqual([
      'welcome-dot',
      'welcome-dot-current',
      'welcome-dot',
    ]);
  });

  it('"Skip" ends the welcome at once', () => {
    const onComplete = jest.fn();
    renderWithProviders(<WelcomeFlow onComplete={onComplete} />);
    // No settling follows, so completion has to be reported within the press itself.
    fireEvent.press(screen.getByRole('button', { name: 'Skip introduction' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
