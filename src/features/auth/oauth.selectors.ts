/*
 * Gives screens and sagas their read access to the oauth slice, one memoised selector per field on
 * top of selectOAuth. Busy state is derived from the flow status through a single list of
 * statuses, which the general and the per-provider test share.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OAuthFlowStatus } from '@/features/auth/auth.types';
import type { OAuthState } from '@/features/auth/oauth.slice';

/**
 * Asks only for the oauth branch, so any larger root state fits and a test can pass a bare object
 * with that one key.
 */
interface WithOAuth {
  oauth: OAuthState;
}

/**
 * The flow is still moving in these statuses. link_required and needs_handle stay out because they
 * wait for input on screen, which a spinner would block.
 */
const BUSY_STATUSES: readonly OAuthFlowStatus[] = ['starting', 'awaiting_user', 'completing'];

/** The buttons' spinner test. */
export const isOAuthBusyStatus = (status: OAuthFlowStatus): boolean => BUSY_STATUSES.includes(status);

export const selectOAuth = (state: WithOAuth) => state.oauth;

export const selectOAuthProviders = createSelector(selectOAuth, (oauth) => oauth.providers);
export const selectOAuthProvidersLoaded = createSelector(selectOAuth, (oauth) => oauth.providersLoaded);
export const selectOAuthActiveProvider = createSelector(selectOAuth, (oauth) => oauth.activeProvider);
export const selectOAuthStatus = createSelector(selectOAuth, (oauth) => oauth.status);
export const selectOAuthError = createSelector(selectOAuth, (oauth) => oauth.error);
export const selectOAuthLinkChallengeToken = createSelector(selectOAuth, (oauth) => oauth.linkChallengeToken);
export const selectOAuthSignupToken = createSelector(selectOAuth, (oauth) => oauth.signupToken);
export const selectOAuthHandleCandidate = createSelector(selectOAuth, (oauth) => oauth.handleCandidate);
export const selectOAuthLinkRequiredHint = createSelector(selectOAuth, (oauth) => oauth.linkRequiredHint);
export const selectOAuthInviteCode = createSelector(selectOAuth, (oauth) => oauth.inviteCode);
export const selectOAuthLinks = createSelector(selectOAuth, (oauth) => oauth.links);
export const selectOAuthLinksLoaded = createSelector(selectOAuth, (oauth) => oauth.linksLoaded);
export const selectOAuthLinksError = createSelector(selectOAuth, (oauth) => oauth.linksError);
export const selectOAuthUnlinkInFlight = createSelector(selectOAuth, (oauth) => oauth.unlinkInFlight);

/**
 * Built on the status selector, so it recomputes only when the status changes, not on every change
 * to the slice.
 */
export const selectIsOAuthBusy = createSelector(selectOAuthStatus, isOAuthBusyStatus);

/** Busy for this provider only, so the other buttons stay pressable. */
export const selectIsProviderBusy = (state: WithOAuth, provider: string): boolean =>
  state.oauth.activeProvider === provider && isOAuthBusyStatus(state.oauth.status);
