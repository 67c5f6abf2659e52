/*
 * Reads the site configuration out of any state that holds its slice. The selectors return stored
 * values as they are, so a result keeps its identity until a reducer replaces it.
 */
import type { SiteConfigState } from '@/features/invitations/siteConfig.slice';

type WithSiteConfig = { siteConfig: SiteConfigState };

export const selectSiteConfigState = (state: WithSiteConfig) => state.siteConfig;
export const selectSiteFlags = (state: WithSiteConfig) => state.siteConfig.config;
export const selectActiveSubnetId = (state: WithSiteConfig) => state.siteConfig.activeSubnetId;
export const selectActiveSubnetName = (state: WithSiteConfig) => state.siteConfig.activeSubnetName;
export const selectSubnetMemberships = (state: WithSiteConfig) => state.siteConfig.memberships;
export const selectSiteConfigLoading = (state: WithSiteConfig) => state.siteConfig.isLoading;
export const selectSiteConfigReady = (state: WithSiteConfig) => state.siteConfig.hasLoaded;
/**
 * Each call builds a new selector; a key the config lacks reads as undefined.
 */
export const selectFlag = (key: string) => (state: WithSiteConfig) => state.siteConfig.config[key];
