/*
 * Supplies one test member in two forms, the preloaded store state and the server's session
 * answer, and renders screens for that member. Both forms lay a test's overrides over the same
 * defaults, so a test can start from one `AccountWorld` and answer a change with another. The
 * object `accountStore` returns goes whole into `renderAccountScreen`, which takes the store out
 * of it.
 */
import type { ReactElement } from 'react';

import { authInitialState } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { FlowBackContext } from '@/design/flow/flowHooks';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

export const ACCOUNT_IDENTITY: OrvoIdentity = {
  orvo_id: 'orvo-12',
  user_name: 'fernhill',
  first_name: 'Fern',
  last_name: 'Hill',
  email: 'fern@example.org',
  email_verified_at: '2025-02-01T00:00:00Z',
  pending_email: null,
  avatar_url: null,
  about: 'We keep bees.',
  area_label: 'Millbrook',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  has_password: true,
};

export function accountProfile(overrides: Partial<VerdaluneProfile> = {}): VerdaluneProfile {
  // The merge is shallow and `overrides` comes last: a given `subnet_memberships` replaces the
  // empty list whole.
  return {
    id: 12,
    role: 'producer',
    invitation_limit: 3,
    is_demo: false,
    is_admin: false,
    is_superuser: false,
    subnet_memberships: [],
    offering: 'Honey',
    ...overrides,
  };
}

export interface AccountWorld {
  identity?: Partial<OrvoIdentity>;
  profile?: Partial<VerdaluneProfile>;
}

/** A store with the member preloaded, so no sign-in work asks the network for anything. */
export function accountStore({ identity, profile }: AccountWorld = {}) {
  return createTestStore({
    preloadedState: {
      auth: {
        ...authInitialState,
        isRestoringSession: false,
        identity: { ...ACCOUNT_IDENTITY, ...identity },
        profile: accountProfile(profile),
      },
    },
  });
}

/** The session answer the server gives for the member after a change. */
export function accountAnswer({ identity, profile }: AccountWorld = {}) {
  // Merging first gives the answer the same defaults as the store: without overrides it carries id
  // 12, offering "Honey" and the single user type "producer". Other profile overrides, such as
  // `is_admin`, do not reach the answer.
  const merged = accountProfile(profile);
  return {
    identity: { ...ACCOUNT_IDENTITY, ...identity },
    profile: {
      id: merged.id,
      offering: merged.offering,
      user_types: [{ group_label: merged.role }],
    },
  };
}

/** Renders an account screen as a flow stage whose back action is `back`. */
export function renderAccountScreen(ui: ReactElement, t: ReturnType<typeof createTestStore>, back = jest.fn()) {
  const view = renderWithProviders(<FlowBackContext.Provider value={back}>{ui}</FlowBackContext.Provider>, {
    store: t.store,
  });
  // `back` is handed out again so a test that relied on the default mock can still check its
  // calls.
  return { ...view, back };
}
