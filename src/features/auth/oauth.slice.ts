import { createSlice } from '@reduxjs/toolkit';

import type {
  OAuthFlowStatus,
  OAuthIdentityHint,
  OAuthLink,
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
  linksLoaded: boolean;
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

const oauthSlice = createSlice({
  name: 'oauth',
  initialState: oauthInitialState,
  reducers: {
    clear: () => oauthInitialState,
  },
});

export const oauthActions = oauthSlice.actions;
export const oauthReducer = oauthSlice.reducer;
