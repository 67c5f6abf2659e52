import { useCallback, useState, type ReactElement } from 'react';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import type { Contact } from '@/features/contacts/contacts.types';
import { Stage } from '@/features/stages';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';

interface PaymentChoice {
  action: PaymentAction;
  trustline: Trustline | null;
}

export interface ContactPaymentSheet {
  open: (action: PaymentAction, trustline: Trustline | null) => void;
  /** The sheet itself, drawn last so it covers the screen. */
  sheet: ReactElement;
}

/**
 * The payment sheet a contact's screens open on that contact. Closing it hands over to `onClosed`,
 * where the screen reads again what the payment changed.
 */
export function useContactPaymentSheet(contact: Contact, onClosed: () => void): ContactPaymentSheet {
  const { profileId } = useVerdaluneProfile();
  const [choice, setChoice] = useState<PaymentChoice | null>(null);

  const open = useCallback(
    (action: PaymentAction, trustline: Trustline | null) => setChoice({ action, trustline }),
    [],
  );
  const close = useCallback(() => {
    setChoice(null);
    onClosed();
  }, [onClosed]);

  const sheet = (
    <Stage
      name="paymentSheet"
      params={{
        visible: choice !== null,
        onClose: close,
        trustline: choice?.trustline ?? null,
        otherUser: { id: contact.userId, name: contactDisplayName(contact) },
        action: choice?.action ?? 'pay',
        avatarUrl: contactUploadedAvatarUrl(contact),
        avatarSeed: contactAvatarSeed(contact),
        currentUserId: profileId ?? 0,
      }}
    />
  );
  return { open, sheet };
}
