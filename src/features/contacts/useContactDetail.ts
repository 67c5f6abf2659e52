import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { sameId } from '@/core/read/read';
import { useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import { contactBalance, findTrustlineForContact } from '@/features/contacts/contactBook';
import { recentRowsFor, showsContactProfile } from '@/features/contacts/contactDetailRules';
import { selectRefusedLabel } from '@/features/contacts/contacts.selectors';
import type { Contact } from '@/features/contacts/contacts.types';
import { useContactPaymentSheet } from '@/features/contacts/useContactPaymentSheet';
import { useContacts } from '@/features/contacts/useContacts';
import { useMultiRole } from '@/features/invitations/useSiteConfig';
import type { LedgerId } from '@/features/trust/trust.types';
import { selectOrvoAuditRows, selectOrvoAuditTrustlineId } from '@/features/trust/trustlines.selectors';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { useTrustlines } from '@/features/trust/useTrustlines';

/** What a contact's page reads and does: its trustline, recent rows, the payment sheet and the report. */
export function useContactDetail(contact: Contact, onOpenSettings: () => void) {
  const multiRole = useMultiRole();
  const { contacts, clearRefusedLabel } = useContacts();
  const refusedLabel = useAppSelector(selectRefusedLabel);
  // A name the server refused after the settings closed: they open again, once, holding what was
  // typed, on the detail they were opened from. A refusal that came while no detail was open (the
  // member had left) is not this visit's: it is let go, and the detail opens as usual.
  const [leftBefore] = useState(refusedLabel);
  useEffect(() => {
    if (leftBefore) clearRefusedLabel();
  }, [leftBefore, clearRefusedLabel]);
  const reopened = useRef<typeof refusedLabel>(leftBefore);
  const openSettings = useRef(onOpenSettings);
  useLayoutEffect(() => {
    openSettings.current = onOpenSettings;
  });
  useEffect(() => {
    if (!refusedLabel || reopened.current === refusedLabel || !sameId(refusedLabel.contactId, contact.id)) return;
    reopened.current = refusedLabel;
    openSettings.current();
  }, [refusedLabel, contact.id]);
  const {
    trustlines,
    loading: trustlinesLoading,
    hasFetched,
    orvoAuditLoading,
    fetch,
    fetchSummary,
    fetchOrvoTransactions,
    clearOrvoTransactions,
  } = useTrustlines();
  const { fetch: fetchPending } = usePendingPayments();
  const ledgerRows = useAppSelector(selectOrvoAuditRows);
  const ledgerRowsFor = useAppSelector(selectOrvoAuditTrustlineId);

  const [historyId, setHistoryId] = useState<LedgerId | null>(null);

  const trustline = useMemo(() => findTrustlineForContact(trustlines, contact), [trustlines, contact]);

  useEffect(() => {
    fetch();
    fetchSummary();
    fetchPending();
  }, [fetch, fetchSummary, fetchPending]);

  // Every trustline fetch replaces the record, and with it the rows shown beneath.
  useEffect(() => {
    if (!trustline) return undefined;
    clearOrvoTransactions();
    fetchOrvoTransactions(trustline.id);
    return () => clearOrvoTransactions();
  }, [trustline, clearOrvoTransactions, fetchOrvoTransactions]);

  const afterPayment = useCallback(() => {
    fetchPending();
    fetch();
    fetchSummary();
    if (trustline) fetchOrvoTransactions(trustline.id);
  }, [fetchPending, fetch, fetchSummary, fetchOrvoTransactions, trustline]);
  const payment = useContactPaymentSheet(contact, afterPayment);

  // The report reads its own trustline's rows, maybe another's after a switch: read this one's again.
  const closeHistory = useCallback(() => {
    setHistoryId(null);
    if (trustline) fetchOrvoTransactions(trustline.id);
  }, [trustline, fetchOrvoTransactions]);

  const openHistory = () => {
    if (!trustline) return;
    haptics.tap();
    setHistoryId(trustline.id);
  };

  return {
    trustline,
    balance: contactBalance(trustline),
    balanceLoading: (trustlinesLoading || !hasFetched) && !trustline,
    recent: recentRowsFor(ledgerRows, ledgerRowsFor, trustline),
    recentLoading: orvoAuditLoading,
    canIntroduce: contacts.length >= 2,
    multiRole,
    showProfile: showsContactProfile(contact, multiRole),
    payment,
    historyId,
    setHistoryId,
    openHistory,
    closeHistory,
  };
}
