import { useMemo, useState } from 'react';

import { describeBalance, type BalanceDescription } from '@/design/format/money';
import { contactBalance, findTrustlineForContact } from '@/features/contacts/contactBook';
import { canDeleteContact } from '@/features/contacts/contactMarkup';
import type { Contact } from '@/features/contacts/contacts.types';
import type { Trustline } from '@/features/trust/trust.types';
import { useTrustlines } from '@/features/trust/useTrustlines';

export interface ContactBalanceGuard {
  trustline: Trustline | null;
  balance: number;
  description: BalanceDescription;
  /** A trustline list has arrived since the screen opened. */
  fresh: boolean;
  /** Still waiting for that list. */
  checking: boolean;
  canDelete: boolean;
}

/**
 * The balance a deletion is judged by. Every successful fetch stores a new list, so a list other
 * than the one held at first render is one read since then; a failed fetch leaves the old one.
 */
export function useContactBalanceGuard(contact: Pick<Contact, 'userId'>): ContactBalanceGuard {
  const { trustlines, loading } = useTrustlines();
  const [heldAtOpen] = useState(trustlines);
  const fresh = trustlines !== heldAtOpen;
  return useMemo(() => {
    const trustline = findTrustlineForContact(trustlines, contact);
    const balance = contactBalance(trustline);
    return {
      trustline,
      balance,
      description: describeBalance(balance),
      fresh,
      checking: !fresh && loading,
      canDelete: canDeleteContact(balance, fresh),
    };
  }, [trustlines, contact, fresh, loading]);
}
