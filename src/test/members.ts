/*
 * Provides a signed-in producer for tests: a fixed identity, a profile with replaceable fields,
 * and a helper that puts both into a given store with one action.
 */
import { authActions } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import type { AppStore } from '@/root/store';

export const MEMBER_IDENTITY: OrvoIdentity = {
  user_name: 'fernhill',
  first_name: 'Fern',
  last_name: 'Hill',
  email: 'fern@example.org',
  avatar_url: null,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
};

/**
 * An override replaces its whole field, so a given `subnet_memberships` list is not merged with
 * the default.
 */
export function memberProfile(overrides: Partial<VerdaluneProfile> = {}): VerdaluneProfile {
  return {
    id: 12,
    role: 'producer',
    invitation_limit: 3,
    is_demo: false,
    is_admin: false,
    is_superuser: false,
    subnet_memberships: [],
    offering: null,
    ...overrides,
  };
}

/** Puts a signed-in member into the store without a session round trip. */
export function signInMember(store: AppStore, overrides: Partial<VerdaluneProfile> = {}) {
  // Being dispatched rather than preloaded, the login also reaches any middleware that listens for
  // it.
  store.dispatch(authActions.loginSuccess({ identity: MEMBER_IDENTITY, profile: memberProfile(overrides) }));
}
