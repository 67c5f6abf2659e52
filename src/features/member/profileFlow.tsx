import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import type { FlowFrameProps } from '@/design/flow/flowStack';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { NavRow } from '@/design/kit/NavRow';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';

export interface ProfileFlowValue {
  open: () => void;
  close: () => void;
  isOpen: boolean;
  isClosing: boolean;
  controller: ModalFlowController;
}

export type ProfileFlowHandle = Pick<ProfileFlowValue, 'open' | 'close' | 'isOpen' | 'isClosing'>;

const ProfileFlowContext = createContext<ProfileFlowValue | null>(null);

export function ProfileFlowProvider({ children }: { children?: ReactNode }) {
  const controller = useModalFlow();
  const { openAt, close, isOpen, isClosing } = controller;
  // Always a fresh stack at the profile screen, whatever was open before.
  const open = useCallback(() => openAt('profile'), [openAt]);
  const value = useMemo<ProfileFlowValue>(
    () => ({ open, close, isOpen, isClosing, controller }),
    [open, close, isOpen, isClosing, controller],
  );
  return <ProfileFlowContext.Provider value={value}>{children}</ProfileFlowContext.Provider>;
}

const titleOf = (props: FlowFrameProps, fallback: string) =>
  typeof props.title === 'string' ? props.title : fallback;

// The account screens are not built yet; each one stands as a named placeholder.
const screens: FlowScreens = {
  profile: (_props, flow) => (
    <ComingSoonScreen
      title="My Account"
      action={<NavRow title="Order History" onPress={() => flow.push('order-history')} last />}
    />
  ),
  'edit-profile': () => <ComingSoonScreen title="Edit Profile" />,
  'account-settings': () => <ComingSoonScreen title="Account Settings" />,
  'change-password': () => <ComingSoonScreen title="Change Password" />,
  'email-settings': () => <ComingSoonScreen title="Email Settings" />,
  about: () => <ComingSoonScreen title="About" />,
  'order-history': (_props, flow) => (
    <OrderHistoryScreen embedded onOpenOrderDetail={(orderId) => flow.push('order-detail', { orderId })} />
  ),
  'order-detail': (props) => <OrderHistoryDetailScreen orderId={Number(props.orderId)} />,
  'coming-soon': (props) => <ComingSoonScreen title={titleOf(props, 'Coming soon')} />,
};

export function ProfileFlowStage() {
  const value = useContext(ProfileFlowContext);
  if (!value) throw new Error('ProfileFlowStage must be used inside <ProfileFlowProvider>');
  return <Flow flow={value.controller} screens={screens} size="md" suppressMobileChrome swipeDownToClose />;
}

export function useProfileFlow(): ProfileFlowHandle {
  const value = useContext(ProfileFlowContext);
  if (!value) throw new Error('useProfileFlow must be used inside <ProfileFlowProvider>');
  const { open, close, isOpen, isClosing } = value;
  return useMemo(() => ({ open, close, isOpen, isClosing }), [open, close, isOpen, isClosing]);
}
