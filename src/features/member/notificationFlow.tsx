import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { useDevice } from '@/core/platform/device';
import { IntroductionDetailScreen } from '@/features/contacts/screens/IntroductionDetailScreen';
import type { NotificationTarget } from '@/features/member/member.types';
import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { TrustlineScreen } from '@/features/trust/screens/TrustlineScreen';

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
  navigate: NavigateToNotificationTarget;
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
  // Kept for a stage that could place a popover by it; nothing on Android passes one.
  const anchor = useRef<NotificationFlowAnchor | null>(null);

  const open = useCallback(
    (next?: NotificationFlowAnchor | null) => {
      anchor.current = next ?? null;
      openAt('inbox');
    },
    [openAt],
  );

  const navigate = useCallback<NavigateToNotificationTarget>(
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
    () => ({ open, close, isOpen, controller, navigate }),
    [open, close, isOpen, controller, navigate],
  );
  return <NotificationFlowContext.Provider value={value}>{children}</NotificationFlowContext.Provider>;
}

// The inbox and the other target screens are not built yet; each one stands as a named placeholder.
const screens: FlowScreens = {
  inbox: () => <ComingSoonScreen title="Notifications" />,
  invites: () => <InvitesScreen embedded />,
  trustlines: () => <TrustlineScreen embedded />,
  introduction: (props, flow) => (
    <IntroductionDetailScreen introductionId={Number(props.introductionId)} onDone={flow.close} />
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
  return value.navigate;
}
