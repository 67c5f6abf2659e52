/*
 * Gives components narrow reads of the site configuration and the active subnet, plus a way to
 * switch subnet. The reads subscribe to the store, so a component renders again when the value it
 * selected changes. Switching only dispatches an action; the new id and name arrive through the
 * same selectors.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectDemoMultiRole } from '@/features/auth/demo.selectors';
import {
  selectActiveSubnetId,
  selectActiveSubnetName,
  selectSiteConfigReady,
  selectSiteFlags,
  selectSubnetMemberships,
} from '@/features/invitations/siteConfig.selectors';
import { siteConfigActions } from '@/features/invitations/siteConfig.slice';
import type { SiteFlags } from '@/features/invitations/invitations.types';

/** The flags in force: the built-in defaults until the member's community has answered. */
export function useSiteFlags(): SiteFlags {
  return useAppSelector(selectSiteFlags);
}

/** Readers that must not act on the defaults wait for this. */
export function useSiteConfigReady(): boolean {
  return useAppSelector(selectSiteConfigReady);
}

/** A demo member's network must allow several roles too. */
export function useMultiRole(): boolean {
  const multiRole = useAppSelector((state) => state.siteConfig.config.multi_role);
  // A missing profile or an absent flag counts as not being a demo member.
  const isDemo = useAppSelector((state) => state.auth.profile?.is_demo === true);
  const demoMultiRole = useAppSelector(selectDemoMultiRole);
  // With `multi_role` true and the demo setting false, a demo member gets false and anyone else
  // gets true.
  return isDemo ? multiRole && demoMultiRole : multiRole;
}

export function useMutualContacts(): boolean {
  return useAppSelector((state) => state.siteConfig.config.show_mutual_contacts);
}

/**
 * The key's type carries through, so the result has that flag's own type instead of a union of
 * them.
 */
export function useFlag<K extends keyof SiteFlags>(key: K): SiteFlags[K] {
  return useAppSelector((state) => state.siteConfig.config[key]);
}

export function useSwitchSubnet(): (subnetId: number) => void {
  const dispatch = useAppDispatch();
  return useCallback((subnetId: number) => dispatch(siteConfigActions.switchSubnet(subnetId)), [dispatch]);
}

export function useActiveSubnet(): { id: number | null; name: string | null } {
  const id = useAppSelector(selectActiveSubnetId);
  const name = useAppSelector(selectActiveSubnetName);
  // Keeps the same object until the id or name changes; a new literal on each render would set off
  // effects that depend on it.
  return useMemo(() => ({ id, name }), [id, name]);
}

export function useSubnetMemberships() {
  return useAppSelector(selectSubnetMemberships);
}
