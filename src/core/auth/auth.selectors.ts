/*
 * Memoized reads of the `auth` branch of the store. Each one starts from selectAuth, directly or
 * through another selector, and returns a field as held or derives a value from the identity, the
 * profile or both. A result is recomputed only when its inputs change by reference, so an object
 * built here stays the same one across unrelated state changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { AuthState } from '@/core/auth/auth.slice';
import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';

/**
 * Asks for the `auth` branch alone, so a test can pass `{ auth }` without building a whole store.
 */
interface WithAuth {
  auth: AuthState;
}

/** The identity's fields with the profile laid over them: `id` is the marketplace id. */
export type CurrentUser = Omit<OrvoIdentity, 'orvo_id'> & VerdaluneProfile;

const selectAuth = (state: WithAuth) => state.auth;

export const selectOrvoIdentity = createSelector(selectAuth, (auth) => auth.identity);
export const selectVerdaluneProfile = createSelector(selectAuth, (auth) => auth.profile);

export const selectCurrentUser = createSelector(
  [selectOrvoIdentity, selectVerdaluneProfile],
  (identity, profile): CurrentUser | null => {
    if (!identity || !profile) return null;
    // The profile decides the shared orvo_id even when it has none.
    const { orvo_id: _identityOrvoId, ...rest } = identity;
    // The profile is spread last and wins on a shared key. An identity with orvo_id
    // 'orvo-identity' and a profile without one give a user with no orvo_id.
    return { ...rest, ...profile };
  },
);

/**
 * Checks the same two fields as selectCurrentUser. The restore flags play no part, so this is
 * false while a session is still being restored from a cold start.
 */
export const selectIsAuthenticated = createSelector(
  [selectOrvoIdentity, selectVerdaluneProfile],
  (identity, profile) => identity !== null && profile !== null,
);
export const selectIsAuthLoading = createSelector(selectAuth, (auth) => auth.isLoading);
export const selectIsRestoringSession = createSelector(selectAuth, (auth) => auth.isRestoringSession);
export const selectAuthError = createSelector(selectAuth, (auth) => auth.error);
export const selectAuthErrorRejected = createSelector(selectAuth, (auth) => auth.errorRejected);
export const selectAuthFieldErrors = createSelector(selectAuth, (auth) => auth.fieldErrors);
export const selectIsSessionUnreachable = createSelector(selectAuth, (auth) => auth.sessionUnreachable);
export const selectUserRole = createSelector(selectVerdaluneProfile, (profile) => profile?.role ?? null);
/**
 * Two empty names give ' ', not null; null means that no identity is held.
 */
export const selectUserDisplayName = createSelector(selectOrvoIdentity, (identity) =>
  identity ? `${identity.first_name} ${identity.last_name}` : null,
);
export const selectIsDemoMode = createSelector(selectVerdaluneProfile, (profile) => profile?.is_demo ?? false);
export const selectIsAdmin = createSelector(selectVerdaluneProfile, (profile) => profile?.is_admin ?? false);
export const selectIsSuperuser = createSelector(selectVerdaluneProfile, (profile) => profile?.is_superuser ?? false);
