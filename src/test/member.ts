import { authInitialState } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import type { RootState } from '@/root/rootReducer';

export const testIdentity: OrvoIdentity = {
  orvo_id: 'orvo-7',
  user_name: 'quarrylane',
  first_name: 'Oren',
  last_name: 'Quarry',
  email: 'oren@example.org',
  avatar_url: null,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

export const profileWithRole = (role: string): VerdaluneProfile => ({
  id: 7,
  role,
  invitation_limit: 3,
  is_demo: false,
  is_admin: false,
  is_superuser: false,
  subnet_memberships: [],
  offering: null,
});

/**
 * A store state of a signed-in member, preloaded rather than signed in, so none of the
 * sign-in's background work asks the network for anything.
 */
export const signedInAs = (role: string): Partial<RootState> => ({
  auth: { ...authInitialState, identity: testIdentity, profile: profileWithRole(role), isRestoringSession: false },
});
