import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SubnetMembership } from '@/core/auth/identity.types';
import type { SiteConfigResponse, SiteFlags } from '@/features/invitations/invitations.types';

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
    setMemberships: (state, action: PayloadAction<SubnetMembership[]>) => {
      state.memberships = action.payload;
    },
    fetchRequest: {
      reducer: (state, _action: PayloadAction<{ subnetId?: number } | undefined>) => {
        state.isLoading = true;
        state.error = null;
      },
      prepare: (payload?: { subnetId?: number }) => ({ payload }),
    },
    fetchSuccess: (state, action: PayloadAction<SiteConfigResponse>) => {
      const { subnet_id, subnet_name, config } = action.payload;
      state.activeSubnetId = subnet_id ?? null;
      state.activeSubnetName = subnet_name ?? null;
      // Laid over the defaults afresh each time: a key the last answer dropped falls back.
      state.config = { ...SITE_CONFIG_DEFAULTS, ...(config ?? {}) } as SiteFlags;
      state.isLoading = false;
      state.hasLoaded = true;
      state.error = null;
    },
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.isLoading = false;
      state.error = action.payload;
    },
    switchSubnet: (state, _action: PayloadAction<number>) => {
      state.isLoading = true;
    },
    // Not part of the sign-out clears: the slice's own task resets it on logout.
    reset: () => siteConfigInitialState,
  },
});

export const siteConfigActions = siteConfigSlice.actions;
export const siteConfigReducer = siteConfigSlice.reducer;
