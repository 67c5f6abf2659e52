import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ColumnKey } from '@/features/catalogue/catalogue.types';

export type DashboardNavGroup = 'browse' | 'myItems';

/** What the phone dashboard registers about itself. */
export interface MobileDashboardNavSnapshot {
  activeTab: ColumnKey;
  /** The dashboard's effective role. */
  role: string;
  setActiveTab: (key: ColumnKey) => void;
}

export type PagerCallback = (key: ColumnKey) => void;

export interface MobileDashboardNavValue {
  snapshot: MobileDashboardNavSnapshot | null;
  register: (snapshot: MobileDashboardNavSnapshot | null) => void;
  requestGroup: (group: DashboardNavGroup) => void;
  activeNavGroup: DashboardNavGroup | null;
  registerPager: (callback: PagerCallback | null) => void;
}

export function hasMyItemsNavSlot(role: string): boolean {
  return role !== 'consumer';
}

export function getBrowsePrimaryColumn(role: string): ColumnKey {
  return role === 'producer' ? 'around' : 'available';
}

export function getPrimaryColumnForGroup(group: DashboardNavGroup, role: string): ColumnKey {
  return group === 'myItems' ? 'myItems' : getBrowsePrimaryColumn(role);
}

function myItemsGroupColumns(role: string): ColumnKey[] {
  return hasMyItemsNavSlot(role) ? ['myItems', 'reserved', 'shipped'] : [];
}

function browseGroupColumns(role: string): ColumnKey[] {
  const primary = getBrowsePrimaryColumn(role);
  return role === 'consumer' ? [primary, 'requested', 'reserved'] : [primary, 'requested'];
}

/** The my-items group is asked first, so a column both could claim counts as my items. */
export function getNavGroupForColumn(column: ColumnKey, role: string): DashboardNavGroup | null {
  if (myItemsGroupColumns(role).includes(column)) return 'myItems';
  if (browseGroupColumns(role).includes(column)) return 'browse';
  return null;
}

// One slot each for the whole app: the dashboard's overlay reset and the layout's close-all-flows.
let overlayReset: (() => void) | null = null;
let closeAllFlows: (() => void) | null = null;

export function registerDashboardOverlayReset(callback: () => void): () => void {
  overlayReset = callback;
  return () => {
    if (overlayReset === callback) overlayReset = null;
  };
}

export function registerCloseAllFlows(callback: () => void): () => void {
  closeAllFlows = callback;
  return () => {
    if (closeAllFlows === callback) closeAllFlows = null;
  };
}

/** Resets the dashboard's overlays, then closes every overlay flow; each only when registered. */
export function recoverDashboardInteraction(): void {
  overlayReset?.();
  closeAllFlows?.();
}

const MobileDashboardNavContext = createContext<MobileDashboardNavValue | null>(null);

export function MobileDashboardNavProvider({ children }: { children?: ReactNode }) {
  const [snapshot, setSnapshot] = useState<MobileDashboardNavSnapshot | null>(null);
  // Read by the callbacks, which keep their identity and so cannot close over the state.
  const latest = useRef<MobileDashboardNavSnapshot | null>(null);
  const pending = useRef<DashboardNavGroup | null>(null);
  const pager = useRef<PagerCallback | null>(null);

  const goToGroup = useCallback((target: MobileDashboardNavSnapshot, group: DashboardNavGroup) => {
    const column = getPrimaryColumnForGroup(group, target.role);
    pager.current?.(column);
    target.setActiveTab(column);
  }, []);

  const register = useCallback(
    (next: MobileDashboardNavSnapshot | null) => {
      latest.current = next;
      setSnapshot(next);
      if (next && pending.current) {
        const group = pending.current;
        pending.current = null;
        goToGroup(next, group);
      }
    },
    [goToGroup],
  );

  const requestGroup = useCallback(
    (group: DashboardNavGroup) => {
      if (latest.current) goToGroup(latest.current, group);
      else pending.current = group;
    },
    [goToGroup],
  );

  const registerPager = useCallback((callback: PagerCallback | null) => {
    pager.current = callback;
  }, []);

  const activeNavGroup = snapshot ? getNavGroupForColumn(snapshot.activeTab, snapshot.role) : null;

  const value = useMemo<MobileDashboardNavValue>(
    () => ({ snapshot, register, requestGroup, activeNavGroup, registerPager }),
    [snapshot, register, requestGroup, activeNavGroup, registerPager],
  );
  return <MobileDashboardNavContext.Provider value={value}>{children}</MobileDashboardNavContext.Provider>;
}

export function useMobileDashboardNav(): MobileDashboardNavValue {
  const value = useContext(MobileDashboardNavContext);
  if (!value) throw new Error('useMobileDashboardNav must be used inside MobileDashboardNavProvider');
  return value;
}
