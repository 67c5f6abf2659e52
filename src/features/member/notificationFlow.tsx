import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { runAfterInteractions } from '@/core/platform/afterInteractions';
import { useDevice } from '@/core/platform/device';
import type { NotificationTarget } from '@/features/member/member.types';
import { InboxScreen } from '@/features/member/screens/InboxScreen';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { Stage } from '@/features/stages';

/** Where on screen the flow was opened from; empty when nothing anchors it. */
export interface NotificationFlowAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type NavigateToNotificationTarget = (target: NotificationTarget) => void;

export interface NotificationFlowValue {
  open: (anchor?: NotificationFlowAnchor | null) => void;
  close: () => void;
  isOpen: boolean;
  controller: ModalFlowController;
  /** Where the last `open` was anchored; null when nothing anchored it. */
  anchor: NotificationFlowAnchor | null;
  onOpenItem: (id: number) => void;
  onGoHome: () => void;
  navigateToNotificationTarget: NavigateToNotificationTarget;
}

export type NotificationFlowHandle = Pick<NotificationFlowValue, 'open' | 'close' | 'isOpen'>;

export interface NotificationFlowProviderProps {
  onOpenItem: (id: number) => void;
  onGoHome: () => void;
  children?: ReactNode;
}

const NotificationFlowContext = createContext<NotificationFlowValue | null>(null);

const isListingTarget = ({ targetType, targetScreen }: NotificationTarget) =>
  targetType === 'item' || targetScreen === 'item_detail';

export function NotificationFlowProvider({ onOpenItem, onGoHome, children }: NotificationFlowProviderProps) {
  const controller = useModalFlow();
  const { openAt, close, isOpen } = controller;
  // Places a wide popover; the bell passes none on Android, so the inbox shows as a centred card.
  const [anchor, setAnchor] = useState<NotificationFlowAnchor | null>(null);

  const open = useCallback(
    (next?: NotificationFlowAnchor | null) => {
      setAnchor(next ?? null);
      openAt('inbox');
    },
    [openAt],
  );

  // A push target: a listing comes first and any present id will do; its own stage stands alone.
  const navigateToNotificationTarget = useCallback<NavigateToNotificationTarget>(
    (target) => {
      const { targetType, targetId } = target;
      if (isListingTarget(target) && targetId !== null) onOpenItem(targetId);
      else if (targetType === 'trustline') openAt('trustlines');
      else if (targetType === 'invitation') openAt('invites');
      else if (targetType === 'introduction' && targetId !== null) openAt('introduction', { introductionId: targetId });
      else if (targetType === 'connection_request') openAt('inbox');
      else onGoHome();
    },
    [onOpenItem, onGoHome, openAt],
  );

  const value = useMemo<NotificationFlowValue>(
    () => ({ open, close, isOpen, controller, anchor, onOpenItem, onGoHome, navigateToNotificationTarget }),
    [open, close, isOpen, controller, anchor, onOpenItem, onGoHome, navigateToNotificationTarget],
  );
  return <NotificationFlowContext.Provider value={value}>{children}</NotificationFlowContext.Provider>;
}

/** The inbox's rows push their stage over it, or leave the flow for a listing or home. */
function InboxStage({ flow }: { flow: ModalFlowController }) {
  const value = useContext(NotificationFlowContext);
  const onOpenItem = value?.onOpenItem;
  const onGoHome = value?.onGoHome;
  const { push, close } = flow;

  const openInvites = useCallback(() => push('invites'), [push]);
  const openTrustlines = useCallback(() => push('trustlines'), [push]);
  const openIntroduction = useCallback((introductionId: number) => push('introduction', { introductionId }), [push]);
  // The dashboard opens the listing once the touch that closed the flow is done with.
  const openItem = useCallback(
    (itemId: number) => {
      close();
      runAfterInteractions(() => onOpenItem?.(itemId));
    },
    [close, onOpenItem],
  );
  const goHome = useCallback(() => {
    close();
    onGoHome?.();
  }, [close, onGoHome]);

  return (
    <InboxScreen
      onOpenInvites={openInvites}
      onOpenTrustlines={openTrustlines}
      onOpenIntroduction={openIntroduction}
      onOpenItem={openItem}
      onUnknownTarget={goHome}
    />
  );
}

const screens: FlowScreens = {
  inbox: (_props, flow) => <InboxStage flow={flow} />,
  invites: () => <Stage name="invites" params={{ embedded: true }} />,
  trustlines: () => <Stage name="trustlines" params={{ embedded: true }} />,
  introduction: (props, flow) => (
    <Stage name="introductionDetail" params={{ introductionId: Number(props.introductionId), onDone: flow.close }} />
  ),
};

const sizes = { invites: 'lg' } as const;
const widePresentation = { inbox: 'popover' } as const;

export function NotificationFlowStage() {
  const value = useContext(NotificationFlowContext);
  const { isMobile } = useDevice();
  if (!value) throw new Error('NotificationFlowStage must be used inside <NotificationFlowProvider>');
  return (
    <Flow
      flow={value.controller}
      screens={screens}
      presentation={isMobile ? 'modal' : widePresentation}
      size={sizes}
      suppressMobileChrome
    />
  );
}

export function useNotificationFlow(): NotificationFlowHandle {
  const value = useContext(NotificationFlowContext);
  if (!value) throw new Error('useNotificationFlow must be used inside <NotificationFlowProvider>');
  const { open, close, isOpen } = value;
  return useMemo(() => ({ open, close, isOpen }), [open, close, isOpen]);
}

export function useNavigateToNotificationTarget(): NavigateToNotificationTarget {
  const value = useContext(NotificationFlowContext);
  if (!value) throw new Error('useNavigateToNotificationTarget must be inside <NotificationFlowProvider>');
  return value.navigateToNotificationTarget;
}
