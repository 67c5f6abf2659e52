import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { selectVisibleColumns } from '@/features/catalogue/items.selectors';
import {
  MobileDashboardNavProvider,
  getGroupSubNavLinks,
  getNavGroupForColumn,
  hasMyItemsNavSlot,
  recoverDashboardInteraction,
  registerCloseAllFlows,
  registerDashboardOverlayReset,
  resetDashboardOverlays,
  useMobileDashboardNav,
  type DashboardNavGroup,
  type MobileDashboardNavValue,
} from '@/features/dashboard/mobileDashboardNav';

const wrapper = ({ children }: { children: ReactNode }) => (
  <MobileDashboardNavProvider>{children}</MobileDashboardNavProvider>
);

describe('hasMyItemsNavSlot', () => {
  it.each([
    ['consumer', false],
    ['producer', true],
    ['broker', true],
    ['retailer', true],
    ['wholesaler', false],
    ['someone-new', false],
  ])('%p: %p', (role, shown) => {
    expect(hasMyItemsNavSlot(role)).toBe(shown);
  });
});

describe('getNavGroupForColumn', () => {
  it.each<[ColumnKey, string, DashboardNavGroup | null]>([
    ['around', 'producer', 'browse'],
    ['requested', 'producer', 'browse'],
    ['myItems', 'producer', 'myItems'],
    ['reserved', 'producer', 'myItems'],
    ['shipped', 'broker', 'myItems'],
    ['available', 'producer', null],
    ['available', 'consumer', 'browse'],
    ['reserved', 'consumer', 'browse'],
    ['myItems', 'consumer', null],
    ['shipped', 'consumer', null],
  ])('%p for a %p', (column, role, group) => {
    expect(getNavGroupForColumn(column, role)).toBe(group);
  });
});

describe('getGroupSubNavLinks', () => {
  it.each<[string, ColumnKey, ColumnKey[]]>([
    ['producer', 'myItems', ['reserved', 'shipped']],
    ['producer', 'around', ['requested']],
    ['producer', 'requested', ['around']],
    ['producer', 'reserved', ['myItems']],
    ['producer', 'shipped', ['myItems']],
    ['consumer', 'available', ['requested', 'reserved']],
    ['consumer', 'requested', ['available']],
    ['consumer', 'reserved', ['available']],
    ['broker', 'myItems', ['reserved', 'shipped']],
    ['broker', 'available', ['requested']],
    ['retailer', 'requested', ['available']],
    ['retailer', 'shipped', ['myItems']],
    ['wholesaler', 'available', ['requested', 'reserved']],
  ])('a %p on %p links to %p', (role, page, links) => {
    const visible = selectVisibleColumns(role);
    const group = getNavGroupForColumn(page, role);
    expect(group).not.toBeNull();
    const found = getGroupSubNavLinks(group!, role, page, visible, { reserved: 3 });
    expect(found.map((link) => link.key)).toEqual(links);
  });

  it("titles each link from the role's table and counts it, 0 when the count is missing", () => {
    const links = getGroupSubNavLinks('myItems', 'retailer', 'reserved', selectVisibleColumns('retailer'), {
      reserved: 2,
    });
    expect(links).toEqual([{ key: 'myItems', title: 'My Store', count: 0 }]);
  });
});

describe('MobileDashboardNavProvider', () => {
  const snapshotFor = (role: string, activeTab: ColumnKey = 'available') => ({
    role,
    activeTab,
    setActiveTab: jest.fn(),
  });

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useMobileDashboardNav())).toThrow(
      'useMobileDashboardNav must be used inside MobileDashboardNavProvider',
    );
  });

  it('has no snapshot and no group until the dashboard registers', () => {
    const { result } = renderHook(() => useMobileDashboardNav(), { wrapper });
    expect(result.current).toMatchObject({ snapshot: null, activeNavGroup: null });
    const snapshot = snapshotFor('producer', 'reserved');
    act(() => result.current.register(snapshot));
    expect(result.current).toMatchObject({ snapshot, activeNavGroup: 'myItems' });
  });

  it.each<[string, DashboardNavGroup, ColumnKey]>([
    ['producer', 'browse', 'around'],
    ['broker', 'browse', 'available'],
    ['broker', 'myItems', 'myItems'],
  ])('for a %p, requestGroup(%p) moves pager and column to %p', (role, group, column) => {
    const { result } = renderHook(() => useMobileDashboardNav(), { wrapper });
    const pager = jest.fn();
    const snapshot = snapshotFor(role, 'requested');
    act(() => {
      result.current.registerPager(pager);
      result.current.register(snapshot);
    });
    act(() => result.current.requestGroup(group));
    expect(pager).toHaveBeenCalledWith(column);
    expect(snapshot.setActiveTab).toHaveBeenCalledWith(column);
  });

  it("springs the pager but sets no column when the group's primary is already active", () => {
    const { result } = renderHook(() => useMobileDashboardNav(), { wrapper });
    const pager = jest.fn();
    const snapshot = snapshotFor('broker', 'available');
    act(() => {
      result.current.registerPager(pager);
      result.current.register(snapshot);
    });
    act(() => result.current.requestGroup('browse'));
    expect(pager).toHaveBeenCalledWith('available');
    expect(snapshot.setActiveTab).not.toHaveBeenCalled();
    act(() => result.current.requestGroup('myItems'));
    expect(result.current.activeNavGroup).toBe('myItems');
  });

  it('keeps the latest group pending until the dashboard registers', () => {
    const { result } = renderHook(() => useMobileDashboardNav(), { wrapper });
    act(() => {
      result.current.requestGroup('browse');
      result.current.requestGroup('myItems');
    });
    const snapshot = snapshotFor('broker');
    act(() => result.current.register(snapshot));
    expect(snapshot.setActiveTab).toHaveBeenCalledTimes(1);
    expect(snapshot.setActiveTab).toHaveBeenCalledWith('myItems');
    const later = snapshotFor('broker', 'myItems');
    act(() => result.current.register(later));
    expect(later.setActiveTab).not.toHaveBeenCalled();
  });

  it('keeps its operations stable', () => {
    let value: MobileDashboardNavValue | undefined;
    function Probe() {
      value = useMobileDashboardNav();
      return null;
    }
    render(<Probe />, { wrapper });
    const first = value!;
    act(() => first.register(snapshotFor('broker')));
    expect(value!.register).toBe(first.register);
    expect(value!.requestGroup).toBe(first.requestGroup);
    expect(value!.registerPager).toBe(first.registerPager);
  });
});

describe('dashboard interaction registry', () => {
  it('resets the overlays, then closes the flows, each only when registered', () => {
    expect(() => recoverDashboardInteraction()).not.toThrow();
    const order: string[] = [];
    const offReset = registerDashboardOverlayReset(() => order.push('reset'));
    const offClose = registerCloseAllFlows(() => order.push('close'));
    recoverDashboardInteraction();
    expect(order).toEqual(['reset', 'close']);
    offReset();
    recoverDashboardInteraction();
    expect(order).toEqual(['reset', 'close', 'close']);
    offClose();
  });

  it('resetDashboardOverlays calls only the overlay reset, and nothing when none is registered', () => {
    expect(() => resetDashboardOverlays()).not.toThrow();
    const reset = jest.fn();
    const close = jest.fn();
    const offReset = registerDashboardOverlayReset(reset);
    const offClose = registerCloseAllFlows(close);
    resetDashboardOverlays();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    offReset();
    offClose();
  });

  it('unregisters only while the slot still holds the same callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = registerCloseAllFlows(first);
    const offSecond = registerCloseAllFlows(second);
    offFirst();
    recoverDashboardInteraction();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
    recoverDashboardInteraction();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
