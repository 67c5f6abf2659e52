import { authActions, authReducer } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import type { AppStore } from '@/root/store';

export const testIdentity: OrvoIdentity = {
  orvo_id: 'orvo-7',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.org',
  avatar_url: null,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

export function testProfile(role: string, overrides: Partial<VerdaluneProfile> = {}): VerdaluneProfile {
  return {
    id: 7,
    role,
    invitation_limit: 3,
    is_demo: false,
    is_admin: false,
    is_superuser: false,
    subnet_memberships: [],
    offering: null,
    ...overrides,
  };
}

/** Puts a member of `role` into the store as a finished sign-in would. */
export function signInAs(store: AppStore, role: string, overrides: Partial<VerdaluneProfile> = {}): void {
  store.dispatch(authActions.loginSuccess({ identity: testIdentity, profile: testProfile(role, overrides) }));
}

/** A store's starting state with a member of `role` already signed in, so no sign-in work starts. */
export function signedInState(role: string, overrides: Partial<VerdaluneProfile> = {}) {
  return {
    auth: authReducer(
      undefined,
      authActions.loginSuccess({ identity: testIdentity, profile: testProfile(role, overrides) }),
    ),
  };
}
