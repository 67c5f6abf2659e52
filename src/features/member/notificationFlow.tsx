import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Where on screen the flow was opened from; empty when nothing anchors it. */
export interface NotificationFlowAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NotificationFlowValue {
  open: (anchor?: NotificationFlowAnchor | null) => void;
  close: () => void;
  isOpen: boolean;
}

export interface NotificationFlowProviderProps {
  onOpenItem: (id: number) => void;
  onGoHome: () => void;
  children?: ReactNode;
}

const NotificationFlowContext = createContext<NotificationFlowValue | null>(null);

export function NotificationFlowProvider({ children }: NotificationFlowProviderProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Kept for the stage that will place a popover by it; a phone never passes one.
  const anchor = useRef<NotificationFlowAnchor | null>(null);

  const open = useCallback((next?: NotificationFlowAnchor | null) => {
    anchor.current = next ?? null;
    setIsOpen(true);
  }, []);
  const close = useCallback(() => setIsOpen(false), []);

  const value = useMemo<NotificationFlowValue>(() => ({ open, close, isOpen }), [open, close, isOpen]);
  return <NotificationFlowContext.Provider value={value}>{children}</NotificationFlowContext.Provider>;
}

export function useNotificationFlow(): NotificationFlowValue {
  const value = useContext(NotificationFlowContext);
  if (!value) throw new Error('useNotificationFlow must be used inside <NotificationFlowProvider>');
  return value;
}
