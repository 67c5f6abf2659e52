import { createSlice } from '@reduxjs/toolkit';

import type { SubnetMembership } from '@/core/auth/identity.types';
import type { SiteFlags } from '@/features/invitations/invitations.types';

/** Flags in force until the member's community answers; every load is laid over these afresh. */
export const SITE_CONFIG_DEFAULTS: SiteFlags = {
  multi_role: true,
  demo_mode: false,
  enforce_valid_email: false,
  visible_roles: ['producer', 'broker', 'wholesaler', 'retailer', 'consumer'],
  chain_limit: 3,
  show_mutual_contacts: false,
};

export interface SiteConfigState {
  activeSubnetId: number | null;
  activeSubnetName: string | null;
  config: SiteFlags;
  memberships: SubnetMembership[];
  isLoading: boolean;
  // Stays true after the first successful load, even if later loads fail, until reset.
  hasLoaded: boolean;
  error: string | null;
}

export const siteConfigInitialState: SiteConfigState = {
  activeSubnetId: null,
  activeSubnetName: null,
  config: SITE_CONFIG_DEFAULTS,
  memberships: [],
  isLoading: false,
  hasLoaded: false,
  error: null,
};

const siteConfigSlice = createSlice({
  name: 'siteConfig',
  initialState: siteConfigInitialState,
  reducers: {
    // Not part of the sign-out clears: the slice's own task resets it on logout.
    reset: () => siteConfigInitialState,
  },
});

export const siteConfigActions = siteConfigSlice.actions;
export const siteConfigReducer = siteConfigSlice.reducer;
