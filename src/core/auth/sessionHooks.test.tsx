/*
 * Renders the auth hooks against a test store to check three things: that their dispatchers stay
 * identical across renders and screens, what they report while signed out, and which actions their
 * calls put. Each test builds its own store through `setup`, and the HTTP fake is created anew
 * before every test and restored after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActions, authInitialState } from '@/core/auth/auth.slice';
import {
  useChangePassword,
  useEmailVerification,
  useOrvoIdentity,
  usePasswordReset,
  useSession,
  useUpdateEmail,
  useUpdateProfile,
  useVerdaluneProfile,
} from '@/core/auth/sessionHooks';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

// The dispatched requests reach the auth task; nothing may leave the machine.
let http: HttpFake;
beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => http.restore());

const identity = {
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
};

/**
 * Returns the test store's own members beside the wrapper, so a test can dispatch to and inspect
 * the same store its hooks are rendered with. `auth` replaces the whole slice, so partial states
 * are spread over `authInitialState`.
 */
function setup(auth = authInitialState) {
  const t = createTestStore({ preloadedState: { auth } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return { ...t, wrapper };
}

/**
 * Keyed by name so that `it.each` can print the hook; a hook left out here has no check that its
 * functions stay stable.
 */
const HOOKS = {
  useOrvoIdentity,
  useVerdaluneProfile,
  useSession,
  useChangePassword,
  useUpdateEmail,
  useUpdateProfile,
  useEmailVerification,
  usePasswordReset,
};

/**
 * Keeps name and function pairs, so the comparison also notices a dispatcher that was added,
 * dropped or renamed. `toEqual` compares functions by reference, which is the point here.
 */
const functionsOf = (value: object) => Object.entries(value).filter(([, member]) => typeof member === 'function');

describe('session hooks', () => {
  it.each(Object.entries(HOOKS))('%s keeps the same dispatchers across renders and screens', (_name, hook) => {
    const { wrapper, store } = setup();
    const first = renderHook(() => hook(), { wrapper });
    const second = renderHook(() => hook(), { wrapper });
    const before = functionsOf(first.result.current);
    // The dispatch and the rerender are the moments at which a hook could build new functions. The
    // second hook shares only the store with the first, yet must show the very same ones.
    act(() => {
      store.dispatch(authActions.loginFailure('changed'));
    });
    first.rerender(undefined);
    expect(functionsOf(first.result.current)).toEqual(before);
    expect(functionsOf(second.result.current)).toEqual(before);
  });

  it('gives the signed-out values', () => {
    const { wrapper } = setup({ ...authInitialState, isRestoringSession: false });
    expect(renderHook(() => useVerdaluneProfile(), { wrapper }).result.current).toEqual({
      profile: null,
      profileId: null,
      role: null,
      isDemoMode: false,
      isAdmin: false,
      isSuperuser: false,
    });
    const { result } = renderHook(() => useOrvoIdentity(), { wrapper });
    expect(result.current.identity).toBeNull();
    expect(result.current.displayName).toBeNull();
  });

  it('is not signed in with an identity alone', () => {
    const { wrapper } = setup({ ...authInitialState, identity });
    expect(renderHook(() => useSession(), { wrapper }).result.current.isAuthenticated).toBe(false);
  });

  it('puts the request actions the auth task serves', async () => {
    const { wrapper, actions, store } = setup();
    const { result } = renderHook(
      () => ({ session: useSession(), reset: usePasswordReset(), email: useUpdateEmail() }),
      { wrapper },
    );
    act(() => {
      result.current.session.login('ann', 'pw');
      result.current.reset.confirmReset('tok', 'a', 'b');
      // The empty email goes through unchanged, as the hook does no validation.
      result.current.email.updateEmail('', 'https://w');
    });
    // Compared before anything is awaited: actions that answer the requests later would push these
    // out of the last three.
    expect(actions.slice(-3)).toEqual([
      authActions.loginRequest({ user_name: 'ann', password: 'pw' }),
      authActions.confirmPasswordResetRequest({ token: 'tok', password: 'a', password_confirmation: 'b' }),
      authActions.updateEmailRequest({ email: '', origin: 'https://w' }),
    ]);
    // Let the task answer (each request fails against the fake) before the test ends.
    await waitFor(() => expect(store.getState().notifications.queue).toHaveLength(3));
  });
});
