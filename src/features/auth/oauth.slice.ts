/*
 * Holds three loosely tied pieces of social sign-in state: the provider list, one sign-in flow,
 * and the linked accounts. A flow begins with startFlow, which wipes what the previous one left,
 * and then moves by status until it succeeds, fails, or stops at link_required or needs_handle
 * with the token for that step. resetFlow returns only the flow to idle and leaves providers and
 * links alone, while clear drops everything. The two fetch requests change no state and serve as
 * signals for whoever listens to the actions.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  OAuthFlowStatus,
  OAuthIdentityHint,
  OAuthLink,
  OAuthMode,
  OAuthProvider,
} from '@/features/auth/auth.types';

export interface OAuthState {
  providers: OAuthProvider[];
  /** Set by the first answer, success or failure, so the list loads once per session. */
  providersLoaded: boolean;
  /** Slug of the current or last flow. */
  activeProvider: string | null;
  status: OAuthFlowStatus;
  error: string | null;
  linkChallengeToken: string | null;
  /** The handle form is usable only while one is held. */
  signupToken: string | null;
  handleCandidate: string | null;
  linkRequiredHint: OAuthIdentityHint | null;
  inviteCode: string | null;
  links: OAuthLink[];
  /**
   * Also true after a failed fetch, so an empty list means "no links" only while linksError is
   * null.
   */
  linksLoaded: boolean;
  /**
   * Shared by failed fetches and failed unlinks; the next successful fetch clears it.
   */
  linksError: string | null;
  /** Slug of the provider being unlinked. */
  unlinkInFlight: string | null;
}

export const oauthInitialState: OAuthState = {
  providers: [],
  providersLoaded: false,
  activeProvider: null,
  status: 'idle',
  error: null,
  linkChallengeToken: null,
  signupToken: null,
  handleCandidate: null,
  linkRequiredHint: null,
  inviteCode: null,
  links: [],
  linksLoaded: false,
  linksError: null,
  unlinkInFlight: null,
};

export interface StartFlowPayload {
  provider: string;
  /** Travels with the action for the record; the slice never stores it. */
  mode: OAuthMode;
  /**
   * Missing and null both end as null in the state.
   */
  invite_code?: string | null;
}

export interface LinkRequiredPayload {
  link_challenge_token: string | null;
  identity_hint: OAuthIdentityHint | null;
}

export interface NeedsHandlePayload {
  signup_token: string | null;
  handle_candidate: string | null;
}

/**
 * Mutates the Immer draft, so it may only run inside a reducer. Provider, status and invite code
 * are left to the caller, because startFlow and resetFlow set them differently.
 */
const dropFlowLeftovers = (state: OAuthState) => {
  state.error = null;
  state.linkChallengeToken = null;
  state.signupToken = null;
  state.handleCandidate = null;
  state.linkRequiredHint = null;
};

// No reducer looks at the status: the slice holds one flow and the latest action wins.
const oauthSlice = createSlice({
  name: 'oauth',
  initialState: oauthInitialState,
  reducers: {
    // Returning undefined with the draft untouched makes Immer keep the current state object, so
    // no selector sees a change.
    fetchProvidersRequest: () => undefined,
    fetchProvidersSuccess: (state, action: PayloadAction<OAuthProvider[]>) => {
      state.providers = action.payload;
      state.providersLoaded = true;
    },
    fetchProvidersFailure: (state) => {
      state.providersLoaded = true;
    },
    startFlow: (state, action: PayloadAction<StartFlowPayload>) => {
      state.activeProvider = action.payload.provider;
      state.status = 'starting';
      dropFlowLeftovers(state);
      // An empty code is the sign-up screen's "no code" and stays empty text.
      state.inviteCode = action.payload.invite_code ?? null;
    },
    awaitingUser: (state) => {
      state.status = 'awaiting_user';
    },
    completing: (state) => {
      state.status = 'completing';
    },
    flowSuccess: (state) => {
      state.status = 'success';
    },
    // Tokens stay as they are: needsHandle followed by flowError gives status 'error' with
    // signupToken still held.
    flowError: (state, action: PayloadAction<string>) => {
      state.status = 'error';
      state.error = action.payload;
    },
    linkRequired: (state, action: PayloadAction<LinkRequiredPayload>) => {
      state.status = 'link_required';
      state.linkChallengeToken = action.payload.link_challenge_token;
      state.linkRequiredHint = action.payload.identity_hint;
    },
    needsHandle: (state, action: PayloadAction<NeedsHandlePayload>) => {
      state.status = 'needs_handle';
      state.signupToken = action.payload.signup_token;
      state.handleCandidate = action.payload.handle_candidate;
    },
    resetFlow: (state) => {
      state.activeProvider = null;
      state.status = 'idle';
      dropFlowLeftovers(state);
      state.inviteCode = null;
    },
    fetchLinksRequest: () => undefined,
    fetchLinksSuccess: (state, action: PayloadAction<OAuthLink[]>) => {
      state.links = action.payload;
      state.linksLoaded = true;
      state.linksError = null;
    },
    // Links from an earlier fetch stay in the list beside the error.
    fetchLinksFailure: (state, action: PayloadAction<string>) => {
      state.linksLoaded = true;
      state.linksError = action.payload;
    },
    unlinkRequest: (state, action: PayloadAction<string>) => {
      state.unlinkInFlight = action.payload;
    },
    unlinkSuccess: (state, action: PayloadAction<string>) => {
      state.unlinkInFlight = null;
      // Matches on the payload, not on unlinkInFlight: with google and github linked, 'google'
      // leaves github, and an unknown slug removes nothing.
      state.links = state.links.filter((link) => link.provider !== action.payload);
    },
    unlinkFailure: (state, action: PayloadAction<string>) => {
      state.unlinkInFlight = null;
      state.linksError = action.payload;
    },
    // Replaces the whole state, so providersLoaded and linksLoaded turn false again too.
    clear: () => oauthInitialState,
  },
});

export const oauthActions = oauthSlice.actions;
export const oauthReducer = oauthSlice.reducer;
