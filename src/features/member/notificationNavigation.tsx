/*
 * Passes a request to open one listing through React context; the null default lets the hook tell
 * a missing provider from one with no listing requested, and throw.
 */
import { createContext, useContext } from 'react';

/** How a notification asks the dashboard to open a listing. */
export interface NotificationNavigationValue {
  requestedItemId: number | null;
  openItem: (id: number) => void;
  clearItem: () => void;
}

export const NotificationNavigationContext = createContext<NotificationNavigationValue | null>(null);

export function useNotificationNavigation(): NotificationNavigationValue {
  const value = useContext(NotificationNavigationContext);
  if (!value) {
    throw new Error('useNotificationNavigation must be used within NotificationNavigationContext.Provider');
  }
  return value;
}
