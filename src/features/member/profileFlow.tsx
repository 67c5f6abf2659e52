/*
 * Runs the profile pages as one modal stack. The provider creates the flow controller and shares
 * it through context; the stage reads it there and draws the frames, while other components get a
 * handle that can open and close the flow but not push frames. Opening puts the profile page on
 * the stack, its rows push further frames by name, and each name is a key of the map buildScreens
 * returns. Stage and hook both throw without the provider above them.
 */
import { useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useDevice } from '@/core/platform/device';
import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import type { FlowFrameProps } from '@/design/flow/flowStack';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { AboutVerdaluneScreen } from '@/features/member/screens/AboutVerdaluneScreen';
import { AccountSettingsScreen } from '@/features/member/screens/AccountSettingsScreen';
import { ChangePasswordScreen } from '@/features/member/screens/ChangePasswordScreen';
import { EmailSettingsScreen } from '@/features/member/screens/EmailSettingsScreen';
import { ProfileEditScreen } from '@/features/member/screens/ProfileEditScreen';
import { ProfileScreen } from '@/features/member/screens/ProfileScreen';
import { Stage } from '@/features/stages';

export interface ProfileFlowValue {
  open: () => void;
  close: () => void;
  isOpen: boolean;
  isClosing: boolean;
  controller: ModalFlowController;
}

export type ProfileFlowHandle = Pick<ProfileFlowValue, 'open' | 'close' | 'isOpen' | 'isClosing'>;

export const ADMIN_USERS_ROUTE = '/admin/users';

const ProfileFlowContext = createContext<ProfileFlowValue | null>(null);

export function ProfileFlowProvider({ children }: { children?: ReactNode }) {
  const controller = useModalFlow();
  const { openAt, close, isOpen, isClosing } = controller;
  // Always a fresh stack at the profile screen, whatever was open before.
  const open = useCallback(() => openAt('profile'), [openAt]);
  // Rebuilt only when one of its parts changes, so a plain re-render of the provider does not
  // re-render the readers of the context.
  const value = useMemo<ProfileFlowValue>(
    () => ({ open, close, isOpen, isClosing, controller }),
    [open, close, isOpen, isClosing, controller],
  );
  return <ProfileFlowContext.Provider value={value}>{children}</ProfileFlowContext.Provider>;
}

/**
 * Frame props carry no guarantee about the title's type; anything but a string falls back, so a
 * "coming-soon" frame without a title reads "Coming soon".
 */
const titleOf = (props: FlowFrameProps, fallback: string) => (typeof props.title === 'string' ? props.title : fallback);

function buildScreens(openAdmin: () => void): FlowScreens {
  // Binds the flow first, so that a screen is left with a callback taking just the title.
  const comingSoon = (flow: ModalFlowController) => (title: string) => flow.push('coming-soon', { title });
  return {
    profile: (_props, flow) => (
      <ProfileScreen
        embedded
        onOpenOrderHistory={() => flow.push('order-history')}
        onOpenAccountSettings={() => flow.push('account-settings')}
        onOpenEditProfile={() => flow.push('edit-profile')}
        onOpenAdmin={() => {
          // Closes the modal first, so the admin route is not opened beneath a flow that is still
          // open.
          flow.close();
          openAdmin();
        }}
        onOpenComingSoon={comingSoon(flow)}
      />
    ),
    'edit-profile': () => <ProfileEditScreen />,
    'account-settings': (_props, flow) => (
      <AccountSettingsScreen
        onOpenChangePassword={() => flow.push('change-password')}
        onOpenEmailSettings={() => flow.push('email-settings')}
        onOpenAbout={() => flow.push('about')}
        onOpenComingSoon={comingSoon(flow)}
      />
    ),
    'change-password': () => <ChangePasswordScreen />,
    'email-settings': () => <EmailSettingsScreen />,
    about: () => <AboutVerdaluneScreen />,
    'order-history': (_props, flow) => (
      <Stage
        name="orderHistory"
        params={{ embedded: true, onOpenOrderDetail: (orderId) => flow.push('order-detail', { orderId }) }}
      />
    ),
    // A frame may hold the id as text (a restored or linked frame); the detail takes a number.
    'order-detail': (props) => <Stage name="orderHistoryDetail" params={{ orderId: Number(props.orderId) }} />,
    'coming-soon': (props) => <ComingSoonScreen title={titleOf(props, 'Coming soon')} />,
  };
}

export function ProfileFlowStage() {
  const value = useContext(ProfileFlowContext);
  const router = useRouter();
  const { isMobile } = useDevice();
  const openAdmin = useCallback(() => router.push(ADMIN_USERS_ROUTE), [router]);
  // The map is kept while the router stays the same object.
  const screens = useMemo(() => buildScreens(openAdmin), [openAdmin]);
  // Thrown after the hooks, so they run in the same order on each render.
  if (!value) throw new Error('ProfileFlowStage must be used inside <ProfileFlowProvider>');
  return <Flow flow={value.controller} screens={screens} size="md" suppressMobileChrome swipeDownToClose={isMobile} />;
}

export function useProfileFlow(): ProfileFlowHandle {
  const value = useContext(ProfileFlowContext);
  if (!value) throw new Error('useProfileFlow must be used inside <ProfileFlowProvider>');
  const { open, close, isOpen, isClosing } = value;
  // Memoised on the four members alone: a new controller object with the same members leaves the
  // handle, and effects that depend on it, unchanged.
  return useMemo(() => ({ open, close, isOpen, isClosing }), [open, close, isOpen, isClosing]);
}
