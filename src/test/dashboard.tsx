/*
 * Renders dashboard content inside the contexts it reads, over a store the test supplies. The
 * requested item id is kept in state: `openItem` replaces it and `clearItem` sets it to null, so
 * content under test can drive the navigation itself.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { ContactFlowProvider } from '@/features/contacts/contactFlow';
import { MobileDashboardNavProvider } from '@/features/dashboard/mobileDashboardNav';
import {
  NotificationNavigationContext,
  type NotificationNavigationValue,
} from '@/features/member/notificationNavigation';
import type { AppStore } from '@/root/store';
import { renderWithProviders } from '@/test/render';

/** The providers the signed-in frame gives the dashboard, without the frame itself. */
export function DashboardProviders({
  children,
  requestedItemId = null,
}: {
  children?: ReactNode;
  requestedItemId?: number | null;
}) {
  // The prop only seeds the state; rendering again with another `requestedItemId` does not change
  // the current id.
  const [itemId, setItemId] = useState<number | null>(requestedItemId);
  // Memoized on the id, so readers of this context get a new value only when the id changes.
  const navigation = useMemo<NotificationNavigationValue>(
    () => ({ requestedItemId: itemId, openItem: setItemId, clearItem: () => setItemId(null) }),
    [itemId],
  );
  return (
    <NotificationNavigationContext.Provider value={navigation}>
      <MobileDashboardNavProvider>
        {/* The detail's seller card opens the contact flow. */}
        <ContactFlowProvider>{children}</ContactFlowProvider>
      </MobileDashboardNavProvider>
    </NotificationNavigationContext.Provider>
  );
}

export function renderInDashboardFrame(ui: ReactElement, store: AppStore, requestedItemId: number | null = null) {
  return renderWithProviders(<DashboardProviders requestedItemId={requestedItemId}>{ui}</DashboardProviders>, {
    store,
  });
}
