/*
 * Gathers what the dashboard screen draws and calls into one object. The effective role is worked
 * out first, because it steers the visible columns, the loads, refreshes and item actions. Items
 * and contacts start loading in a layout effect, and the detail, settlement, item action, filter
 * and tab hooks are fed from that role and the loaded data. The detail, settlement and item action
 * controllers then go two ways: whole into the overlays element, and as single handlers into the
 * returned state, so a press in the body changes state that the overlays read.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useAppSelector } from '@/core/store/hooks';
import type { ColumnKey, Grade, Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import {
  selectColumnErrors,
  type ColumnItems,
  type ColumnOrderGroups,
  type DashboardColumn,
} from '@/features/catalogue/items.selectors';
import { useColumnFilters } from '@/features/catalogue/useColumnFilters';
import { readText } from '@/core/read/read';
import { useDashboardColumns, useEditDraft, useItems } from '@/features/catalogue/useItems';
import { useGrades } from '@/features/catalogue/useReferenceLists';
import type { Contact } from '@/features/contacts/contacts.types';
import { useContacts } from '@/features/contacts/useContacts';
import { DashboardOverlays } from '@/features/dashboard/components/DashboardOverlays';
import { useItemActions } from '@/features/dashboard/useItemActions';
import { useMobileTab } from '@/features/dashboard/useMobileTab';
import { useSiteConfigReady, useSiteFlags } from '@/features/invitations/useSiteConfig';
import { useItemDetailModal } from '@/features/items/useItemDetailModal';
import { useOrderSettlement } from '@/features/orders/useOrderSettlement';

export interface DashboardState {
  isMobile: boolean;
  /** Every modal and sheet of the dashboard, drawn after the body. */
  modals: ReactNode;
  /**
   * The role after the community's settings are applied, so it can differ from the one in the
   * profile.
   */
  currentRole: string;
  currentUserId: number | undefined;
  columns: ColumnItems;
  contacts: readonly Contact[];
  orderGroups: ColumnOrderGroups;
  gradeMap: GradeMap;
  loading: boolean;
  error: string | null;
  /** The load error each column shows: none once that column has loaded again. */
  columnErrors: Readonly<Record<ColumnKey, string | null>>;
  refreshingColumn: ColumnKey | null;
  visibleColumns: readonly DashboardColumn[];
  isConsumerAvailable: boolean;
  activeTab: ColumnKey;
  setActiveTab: (key: ColumnKey) => void;
  onRefresh: (columnKey: ColumnKey) => void;
  onItemPress: (item: Item) => void;
  onSwipeRequestItem: (item: Item) => void;
  onSwipeReserveItem: (item: Item) => void;
  onAddItem: () => void;
  onDeleteItem: (item: Item) => void;
  onToggleItemStatus: (item: Item) => void;
  onItemActions: (item: Item) => void;
  onExport: () => void;
  onToggleFilter: (columnKey: ColumnKey) => void;
  isFilterOpen: (columnKey: ColumnKey) => boolean;
  getFilterContent: (columnKey: ColumnKey) => ReactNode;
  onShipOrder: (orderId: number) => void;
  onSignOrder: (orderId: number) => void;
  onConfirmCashReceipt: (orderId: number) => void;
  /**
   * Reported by the detail hook, the only receiver of `notificationItemId`.
   */
  notificationItemHandled: boolean;
  resetAllOverlays: () => void;
}

/**
 * The role the dashboard shows: the profile's (a consumer's without one), unless the community
 * has arrived with several roles switched off, when its first visible role stands for everyone.
 */
export function effectiveRole(
  profileRole: string | null | undefined,
  siteConfigReady: boolean,
  multiRole: unknown,
  visibleRoles: unknown,
): string {
  // `||` rather than `??`, so an empty role text also falls back to 'consumer'.
  const role = readText(profileRole) || 'consumer';
  // The community's answer is outside data: a list that is missing or holds no role text changes nothing.
  const first = Array.isArray(visibleRoles) ? readText(visibleRoles[0]) : '';
  // With the config ready, multi-role false and visible roles ['retailer', 'broker'], a 'producer'
  // profile gets 'retailer'. The test is against `true` itself, so a missing flag counts as
  // switched off. Until the config is ready the profile's role stands, which means the result can
  // change after the first render.
  if (siteConfigReady && multiRole !== true && first !== '') return first;
  return role;
}

/**
 * Ids become text keys. If two grades share an id the later name wins, and an empty list gives an
 * empty map.
 */
export function buildGradeMap(grades: readonly Grade[]): GradeMap {
  return Object.fromEntries(grades.map((grade) => [String(grade.id), grade.name]));
}

export function useDashboardState(notificationItemId: number | null): DashboardState {
  const { isMobile } = useDevice();
  const { role: profileRole, profileId } = useVerdaluneProfile();
  const siteConfigReady = useSiteConfigReady();
  const { multi_role: multiRole, visible_roles: visibleRoles } = useSiteFlags();
  const currentRole = effectiveRole(profileRole, siteConfigReady, multiRole, visibleRoles);

  const {
    loading,
    error,
    refreshingColumn,
    formVisible,
    formEditItem,
    columns,
    orderGroups,
    fetchAll,
    refreshColumn,
    openCreateForm,
    openEditForm,
    closeForm,
  } = useItems();
  const { visibleColumns } = useDashboardColumns(currentRole);
  const columnErrors = useAppSelector(selectColumnErrors);
  const { contacts, fetch: fetchContacts } = useContacts();
  const { grades } = useGrades();
  // Memoised so that the map keeps its identity while the grades do, instead of being a new object
  // on each render.
  const gradeMap = useMemo(() => buildGradeMap(grades), [grades]);

  // Both loaders keep their identity, so only a change of role fetches again. Before the first
  // frame, so no column is ever drawn as empty before its first load began.
  useLayoutEffect(() => {
    // Only the item load takes the role, but both run again when it changes, for instance when the
    // site config arrives and replaces the profile's role.
    fetchAll(currentRole);
    fetchContacts();
  }, [currentRole, fetchAll, fetchContacts]);

  const detail = useItemDetailModal({ columns, orderGroups, notificationItemId });
  // A refused update whose listing is not open in the detail opens the dashboard's form again.
  const { draft } = useEditDraft();
  const openDetailId = detail.selectedItem?.item.id;
  useEffect(() => {
    // Ids are compared as text, so 12 and '12' match. Closing the form or the detail changes a
    // dependency and runs this check again, so a draft still held at that point opens the form.
    if (!draft || formVisible || String(openDetailId) === String(draft.itemId)) return;
    openEditForm(draft.item);
  }, [draft, formVisible, openDetailId, openEditForm]);
  const settlement = useOrderSettlement({ orderGroups, currentUserId: profileId });
  const itemActions = useItemActions({ currentRole, reservedOrderGroups: orderGroups.reserved });
  const filters = useColumnFilters({ currentRole, refreshColumn });
  const { activeTab, setActiveTab } = useMobileTab({ visibleColumns, currentRole });

  // Binds the effective role, so the columns pass only their key. The callback gets a new identity
  // when the role changes.
  const onRefresh = useCallback(
    (columnKey: ColumnKey) => refreshColumn(columnKey, currentRole),
    [refreshColumn, currentRole],
  );

  // Takes the same controller objects whose handlers are returned below. Calling one of these
  // hooks a second time for the overlays would give them separate local state, and presses in the
  // body would no longer reach them.
  const modals = (
    <DashboardOverlays
      detail={detail}
      settlement={settlement}
      itemActions={itemActions}
      role={currentRole}
      gradeMap={gradeMap}
      isMobile={isMobile}
      formVisible={formVisible}
      formEditItem={formEditItem}
      closeForm={closeForm}
    />
  );

  return {
    isMobile,
    modals,
    currentRole,
    currentUserId: profileId ?? undefined,
    columns,
    contacts,
    orderGroups,
    gradeMap,
    loading,
    error,
    columnErrors,
    refreshingColumn,
    visibleColumns,
    isConsumerAvailable: currentRole === 'consumer',
    activeTab,
    setActiveTab,
    onRefresh,
    onItemPress: detail.handleItemPress,
    onSwipeRequestItem: detail.handleSwipeRequestItem,
    onSwipeReserveItem: detail.handleSwipeReserveItem,
    onAddItem: openCreateForm,
    onDeleteItem: itemActions.handleDeleteItem,
    onToggleItemStatus: itemActions.handleToggleStatus,
    onItemActions: itemActions.handleItemActions,
    onExport: itemActions.openExport,
    onToggleFilter: filters.toggleFilter,
    isFilterOpen: filters.isFilterOpen,
    getFilterContent: filters.getFilterContent,
    onShipOrder: settlement.handleShipOrder,
    onSignOrder: settlement.handleSignOrder,
    onConfirmCashReceipt: settlement.handleConfirmCashReceipt,
    notificationItemHandled: detail.notificationItemHandled,
    resetAllOverlays: detail.resetAllOverlays,
  };
}
