import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { Button } from '@/design/controls/Button';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import type { FlowFrameProps } from '@/design/flow/flowStack';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { TrustlineScreen } from '@/features/trust/screens/TrustlineScreen';

export type ContactFlowScreenId =
  | 'list'
  | 'detail'
  | 'settings'
  | 'invites'
  | 'trustlines'
  | 'coming-soon'
  | 'introduce'
  | 'discovery';

export interface ContactFlowValue {
  openAt: (id: ContactFlowScreenId, params?: FlowFrameProps) => void;
  close: () => void;
  isOpen: boolean;
  isClosing: boolean;
  controller: ModalFlowController;
}

export type ContactFlowHandle = Pick<ContactFlowValue, 'openAt' | 'close' | 'isOpen' | 'isClosing'>;

const ContactFlowContext = createContext<ContactFlowValue | null>(null);

export function ContactFlowProvider({ children }: { children?: ReactNode }) {
  const controller = useModalFlow();
  const { openAt, close, isOpen, isClosing } = controller;
  const value = useMemo<ContactFlowValue>(
    () => ({ openAt, close, isOpen, isClosing, controller }),
    [openAt, close, isOpen, isClosing, controller],
  );
  return <ContactFlowContext.Provider value={value}>{children}</ContactFlowContext.Provider>;
}

const titleOf = (props: FlowFrameProps, fallback: string) =>
  typeof props.title === 'string' ? props.title : fallback;

// The contact book's own screens are not built yet; each one stands as a named placeholder,
// and the list's keeps the way on to the trustlines.
const screens: FlowScreens = {
  list: (_props, flow) => (
    <ComingSoonScreen
      title="Contact Book"
      action={<Button title="Open trustlines" onPress={() => flow.push('trustlines')} />}
    />
  ),
  detail: () => <ComingSoonScreen title="Contact" />,
  settings: () => <ComingSoonScreen title="Contact Settings" />,
  invites: () => <InvitesScreen embedded />,
  trustlines: (props) => (
    <TrustlineScreen
      embedded
      initialHistoryTrustlineId={typeof props.trustlineId === 'number' ? props.trustlineId : null}
    />
  ),
  'coming-soon': (props) => <ComingSoonScreen title={titleOf(props, 'Coming soon')} />,
  introduce: () => <ComingSoonScreen title="Introductions" />,
  discovery: () => <ComingSoonScreen title="Nearby Members" />,
};

const sizes = { invites: 'lg' } as const;

export function ContactFlowStage() {
  const value = useContext(ContactFlowContext);
  if (!value) throw new Error('ContactFlowStage must be used inside <ContactFlowProvider>');
  return <Flow flow={value.controller} screens={screens} size={sizes} suppressMobileChrome swipeDownToClose />;
}

export function useContactFlow(): ContactFlowHandle {
  const value = useContext(ContactFlowContext);
  if (!value) throw new Error('useContactFlow must be used inside <ContactFlowProvider>');
  const { openAt, close, isOpen, isClosing } = value;
  return useMemo(() => ({ openAt, close, isOpen, isClosing }), [openAt, close, isOpen, isClosing]);
}
