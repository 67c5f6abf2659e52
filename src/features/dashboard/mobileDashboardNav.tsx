import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { ROLE_COLUMNS, selectVisibleColumns, type DashboardColumn } from '@/features/catalogue/items.selectors';
import type { SubNavLink } from '@/features/dashboard/components/ColumnSubNav';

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

/** Roles without a column table of their own navigate as the consumer they are shown as. */
function navRole(role: string): string {
  return Object.prototype.hasOwnProperty.call(ROLE_COLUMNS, role) ? role : 'consumer';
}

/** The slot follows the column table: only a role whose table has "My Items" gets it. */
export function hasMyItemsNavSlot(role: string): boolean {
  return selectVisibleColumns(navRole(role)).some((column) => column.key === 'myItems');
}

export function getBrowsePrimaryColumn(role: string): ColumnKey {
  return navRole(role) === 'producer' ? 'around' : 'available';
}

export function getPrimaryColumnForGroup(group: DashboardNavGroup, role: string): ColumnKey {
  return group === 'myItems' ? 'myItems' : getBrowsePrimaryColumn(role);
}

export function getMyItemsGroupColumns(role: string): ColumnKey[] {
  return hasMyItemsNavSlot(role) ? ['myItems', 'reserved', 'shipped'] : [];
}

export function getBrowseGroupColumns(role: string): ColumnKey[] {
  const primary = getBrowsePrimaryColumn(role);
  return navRole(role) === 'consumer' ? [primary, 'requested', 'reserved'] : [primary, 'requested'];
}

/** The my-items group is asked first, so a column both could claim counts as my items. */
export function getNavGroupForColumn(column: ColumnKey, role: string): DashboardNavGroup | null {
  if (getMyItemsGroupColumns(role).includes(column)) return 'myItems';
  if (getBrowseGroupColumns(role).includes(column)) return 'browse';
  return null;
}

/**
 * The column links of one page's header: from the group's primary to its other columns, and from
 * any other column back to the primary only.
 */
export function getGroupSubNavLinks(
  group: DashboardNavGroup,
  role: string,
  pageKey: ColumnKey,
  visibleColumns: readonly DashboardColumn[],
  counts: Partial<Record<ColumnKey, number | null>>,
): SubNavLink[] {
  const primary = getPrimaryColumnForGroup(group, role);
  const members = group === 'myItems' ? getMyItemsGroupColumns(role) : getBrowseGroupColumns(role);
  const others = members.filter((key) => key !== primary);
  const linkTo = (key: ColumnKey): SubNavLink | null => {
    const column = visibleColumns.find((candidate) => candidate.key === key);
    if (!column) return null;
    const count = counts[key];
    return { key, title: column.title, count: count === undefined ? 0 : count };
  };
  const targets = pageKey !== primary && others.includes(pageKey) ? [primary] : others.filter((key) => key !== pageKey);
  return targets.map(linkTo).filter((link): link is SubNavLink => link !== null);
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

/** Resets the dashboard's overlays when the dashboard registered its reset. */
export function resetDashboardOverlays(): void {
  overlayReset?.();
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

  const publish = useCallback((next: MobileDashboardNavSnapshot | null) => {
    const held = latest.current;
    latest.current = next;
    const same =
      held !== null &&
      next !== null &&
      held.activeTab === next.activeTab &&
      held.role === next.role &&
      held.setActiveTab === next.setActiveTab;
    if (!same && !(held === null && next === null)) setSnapshot(next);
  }, []);

  const register = useCallback(
    (next: MobileDashboardNavSnapshot | null) => {
      let registered = next;
      if (next && pending.current) {
        const column = getPrimaryColumnForGroup(pending.current, next.role);
        pending.current = null;
        if (column !== next.activeTab) next.setActiveTab(column);
        registered = { ...next, activeTab: column };
      }
      publish(registered);
    },
    [publish],
  );

  const requestGroup = useCallback(
    (group: DashboardNavGroup) => {
      const held = latest.current;
      if (!held) {
        pending.current = group;
        return;
      }
      const column = getPrimaryColumnForGroup(group, held.role);
      pager.current?.(column);
      if (column !== held.activeTab) held.setActiveTab(column);
      publish({ ...held, activeTab: column });
    },
    [publish],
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
