/*
 * Builds the contacts modal as one stack of screens that are reached by id. The provider creates a
 * single modal controller and shares it through context; the stage hands that controller to the
 * flow renderer, while other components receive a smaller handle for opening and closing. Screens
 * pass data forward as untyped frame props, so the receiving screen narrows those props before it
 * uses them. Both the stage and the hook need the provider above them and throw without it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { Flow, type FlowScreens } from '@/design/flow/Flow';
import type { FlowFrameProps } from '@/design/flow/flowStack';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import type { Contact } from '@/features/contacts/contacts.types';
import { ContactDetailScreen } from '@/features/contacts/screens/ContactDetailScreen';
import { ContactListScreen } from '@/features/contacts/screens/ContactListScreen';
import { ContactSettingsScreen } from '@/features/contacts/screens/ContactSettingsScreen';
import { DiscoveryScreen } from '@/features/contacts/screens/DiscoveryScreen';
import { IntroduceScreen } from '@/features/contacts/screens/IntroduceScreen';
import { useContact } from '@/features/contacts/useContacts';
import { Stage } from '@/features/stages';

export type ContactFlowScreenId =
  'list' | 'detail' | 'settings' | 'invites' | 'trustlines' | 'coming-soon' | 'introduce' | 'discovery';

/**
 * The full value carries the controller, which the stage needs for rendering; callers of the hook
 * get it without that field.
 */
export interface ContactFlowValue {
  openAt: (id: ContactFlowScreenId, params?: FlowFrameProps) => void;
  close: () => void;
  isOpen: boolean;
  isClosing: boolean;
  controller: ModalFlowController;
}

export type ContactFlowHandle = Pick<ContactFlowValue, 'openAt' | 'close' | 'isOpen' | 'isClosing'>;

/**
 * The null default is what lets the consumers below tell a missing provider from a closed flow.
 */
const ContactFlowContext = createContext<ContactFlowValue | null>(null);

export function ContactFlowProvider({ children }: { children?: ReactNode }) {
  const controller = useModalFlow();
  const { openAt, close, isOpen, isClosing } = controller;
  // Without the memo each render of the provider would hand consumers a new object and render them
  // again, even with nothing changed in the flow.
  const value = useMemo<ContactFlowValue>(
    () => ({ openAt, close, isOpen, isClosing, controller }),
    [openAt, close, isOpen, isClosing, controller],
  );
  return <ContactFlowContext.Provider value={value}>{children}</ContactFlowContext.Provider>;
}

/**
 * Frame props are loosely typed, so a title that is not a string gives way to the fallback. An
 * empty string is still a string and is kept.
 */
const titleOf = (props: FlowFrameProps, fallback: string) => (typeof props.title === 'string' ? props.title : fallback);

// A stage opened without its contact has nothing to show; it says where the member is instead.
const contactOf = (props: FlowFrameProps): Contact | null =>
  props.contact && typeof props.contact === 'object' ? (props.contact as Contact) : null;

/**
 * A stage holds the contact it was opened with; it draws the book's current record of that
 * contact, so a rename or markup saved on one stage shows on every other.
 */
function WithCurrentContact({ opened, render }: { opened: Contact; render: (contact: Contact) => ReactNode }) {
  // The lookup goes by id, and the contact from the frame is drawn when the lookup has no record,
  // so the screen still has something to show.
  const current = useContact(opened.id);
  return <>{render(current ?? opened)}</>;
}

/**
 * Keys must match the ids used in push and openAt. Screens receive the frame's props first and the
 * flow second, and move by pushing a frame, popping their own or closing the flow.
 */
const screens: FlowScreens = {
  list: (_props, flow) => (
    <ContactListScreen
      onOpenContact={(contact) => flow.push('detail', { contact })}
      onOpenInvites={() => flow.push('invites')}
      onOpenTrustlines={() => flow.push('trustlines')}
      onOpenDiscovery={() => flow.push('discovery')}
    />
  ),
  detail: (props, flow) => {
    // The screens opened from here are given the current record, not the one this frame was opened
    // with. If the contact was renamed meanwhile, the next frame therefore starts from the new
    // name even before its own lookup.
    const contact = contactOf(props);
    if (!contact) return <ComingSoonScreen title="Contact" />;
    return (
      <WithCurrentContact
        opened={contact}
        render={(current) => (
          <ContactDetailScreen
            contact={current}
            onOpenSettings={() => flow.push('settings', { contact: current })}
            onOpenIntroduce={() => flow.push('introduce', { contact: current })}
            onOpenComingSoon={(title) => flow.push('coming-soon', { title })}
          />
        )}
      />
    );
  },
  settings: (props, flow) => {
    // Saving pops one frame, which leads back to the screen beneath, while deleting closes the
    // flow.
    const contact = contactOf(props);
    if (!contact) return <ComingSoonScreen title="Contact Settings" />;
    // A deleted contact has no detail to return to: the whole flow goes at once.
    return (
      <WithCurrentContact
        opened={contact}
        render={(current) => (
          <ContactSettingsScreen contact={current} onDone={() => flow.pop()} onDeleted={() => flow.close()} />
        )}
      />
    );
  },
  invites: () => <Stage name="invites" params={{ embedded: true }} />,
  trustlines: (props) => {
    // Only a real number selects a trustline's history: 12 is passed on, while the text '12' or an
    // absent prop becomes null.
    const initialHistoryTrustlineId = typeof props.trustlineId === 'number' ? props.trustlineId : null;
    return <Stage name="trustlines" params={{ embedded: true, initialHistoryTrustlineId }} />;
  },
  'coming-soon': (props) => <ComingSoonScreen title={titleOf(props, 'Coming soon')} />,
  introduce: (props, flow) => {
    // The introduction is tied to the contact of this frame, passed as the locked one; finishing
    // pops back to whichever screen opened it.
    const contact = contactOf(props);
    if (!contact) return <ComingSoonScreen title="Introductions" />;
    return (
      <WithCurrentContact
        opened={contact}
        render={(current) => <IntroduceScreen lockedContact={current} onDone={() => flow.pop()} />}
      />
    );
  },
  discovery: (_props, flow) => <DiscoveryScreen embedded onBack={() => flow.pop()} />,
};

/**
 * Keyed by screen id; the other screens have no entry here and so are left to the size Flow itself
 * uses.
 */
const sizes = { invites: 'lg' } as const;

export function ContactFlowStage() {
  // Mounted apart from the provider's children, so the place where the modal is drawn can be
  // chosen separately from the components that open it.
  const value = useContext(ContactFlowContext);
  if (!value) throw new Error('ContactFlowStage must be used inside <ContactFlowProvider>');
  return <Flow flow={value.controller} screens={screens} size={sizes} suppressMobileChrome swipeDownToClose />;
}

export function useContactFlow(): ContactFlowHandle {
  const value = useContext(ContactFlowContext);
  if (!value) throw new Error('useContactFlow must be used inside <ContactFlowProvider>');
  const { openAt, close, isOpen, isClosing } = value;
  // Memoized on the four exposed members, so a change of the controller object alone leaves the
  // handle's identity intact and does not rerun effects that depend on it.
  return useMemo(() => ({ openAt, close, isOpen, isClosing }), [openAt, close, isOpen, isClosing]);
}
