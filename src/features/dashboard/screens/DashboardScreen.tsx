/*
 * Builds the dashboard from one `useDashboardState` result and picks the phone or wide layout by
 * `isMobile`. Three effects tie that state to shared navigation: one hands over the overlay reset,
 * one publishes the active tab while the phone layout is up, and one clears a requested item once
 * the state reports it handled. Both layouts receive the same `body` props, and `state.modals` is
 * rendered after them, so overlays do not depend on the layout chosen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { DesktopDashboard } from '@/features/dashboard/components/DesktopDashboard';
import { MobileDashboard } from '@/features/dashboard/components/MobileDashboard';
import { registerDashboardOverlayReset, useMobileDashboardNav } from '@/features/dashboard/mobileDashboardNav';
import { useDashboardState } from '@/features/dashboard/useDashboardState';
import { useNotificationNavigation } from '@/features/member/notificationNavigation';

/** The signed-in member's home: the role's columns as a phone pager or a wide row, and every overlay. */
export function DashboardScreen() {
  const colors = useThemeColors();
  const { requestedItemId, clearItem } = useNotificationNavigation();
  const state = useDashboardState(requestedItemId);
  const { register } = useMobileDashboardNav();
  const { isMobile, activeTab, setActiveTab, currentRole, resetAllOverlays, notificationItemHandled } = state;

  // The registration's return value serves as the effect's cleanup, so a changed
  // `resetAllOverlays` is swapped in rather than left beside the old one.
  useEffect(() => registerDashboardOverlayReset(resetAllOverlays), [resetAllOverlays]);

  // The wide layout has no tabs to share, so it publishes null. On a phone the cleanup also
  // publishes null before each new snapshot and on unmount, so no stale `setActiveTab` stays
  // registered after the screen is gone.
  useEffect(() => {
    if (!isMobile) {
      register(null);
      return undefined;
    }
    register({ activeTab, setActiveTab, role: currentRole });
    return () => register(null);
  }, [isMobile, activeTab, setActiveTab, currentRole, register]);

  // The request is cleared only after the state has handled it; clearing earlier would drop the id
  // that `useDashboardState` was given. The null check avoids a needless clear when nothing was
  // requested.
  useEffect(() => {
    if (notificationItemHandled && requestedItemId !== null) clearItem();
  }, [notificationItemHandled, requestedItemId, clearItem]);

  // Props common to both layouts. Swipe-to-reserve and the tab pair go to the phone alone, and
  // `onAddItem` to the wide row alone, so they stay out of here.
  const body = {
    visibleColumns: state.visibleColumns,
    columns: state.columns,
    contacts: state.contacts,
    role: currentRole,
    gradeMap: state.gradeMap,
    loading: state.loading,
    columnErrors: state.columnErrors,
    isConsumerAvailable: state.isConsumerAvailable,
    onRefresh: state.onRefresh,
    onItemPress: state.onItemPress,
    onSwipeRequestItem: state.onSwipeRequestItem,
    onDeleteItem: state.onDeleteItem,
    onToggleItemStatus: state.onToggleItemStatus,
    onToggleFilter: state.onToggleFilter,
    isFilterOpen: state.isFilterOpen,
    getFilterContent: state.getFilterContent,
    refreshingColumn: state.refreshingColumn,
    orderGroups: state.orderGroups,
    currentUserId: state.currentUserId,
    onShipOrder: state.onShipOrder,
    onSignOrder: state.onSignOrder,
    onConfirmCashReceipt: state.onConfirmCashReceipt,
    onItemActions: state.onItemActions,
    onExport: state.onExport,
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]} testID="dashboard-screen">
      {isMobile ? (
        <MobileDashboard
          {...body}
          activeTab={activeTab}
          setActiveTab={setActiveTab}
          onSwipeReserveItem={state.onSwipeReserveItem}
        />
      ) : (
        <DesktopDashboard {...body} onAddItem={state.onAddItem} />
      )}
      {state.modals}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
