/*
 * Drives the trustlines screen: it loads the data, holds which sheet is open in local state, and
 * turns taps on cards and banner into writes and fresh reads. Cards pass back only an id, which is
 * looked up in the latest list before a payment or action sheet opens. The trustline found is then
 * kept in state for that sheet. Figures for the tiles, the pending amounts and the uncovered
 * contacts are derived from the store and the contact book.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { selectVerdaluneProfile } from '@/core/auth/auth.selectors';
import { sameId } from '@/core/read/read';
import { useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';
import type { LedgerId, Trustline, TrustContactBook } from '@/features/trust/trust.types';
import {
  makePaymentAction,
  pendingByTrustline,
  shownSummary,
  trustlineListState,
  uncoveredContacts,
} from '@/features/trust/trustlineScreenRules';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { useTrustlines } from '@/features/trust/useTrustlines';

/**
 * Holds the trustline as it was when the sheet opened; a later fetch of the list doesn't change
 * it.
 */
export interface PaymentTarget {
  trustline: Trustline;
  action: PaymentAction;
}

export interface TrustlineScreenWiring extends TrustContactBook {
  initialHistoryTrustlineId: LedgerId | null;
}

/** The trustlines screen's data, sheets and answers; the screen itself only lays them out. */
export function useTrustlineScreen({ initialHistoryTrustlineId, contacts, fetchContacts }: TrustlineScreenWiring) {
  const currentUserId = useAppSelector(selectVerdaluneProfile)?.id ?? null;
  const { trustlines, loading, hasFetched, error, summary, fetch, fetchSummary } = useTrustlines();
  const pending = usePendingPayments();
  const { fetch: fetchPending, confirm, reject, markPaid, cancel } = pending;

  const [target, setTarget] = useState<PaymentTarget | null>(null);
  const [actionsFor, setActionsFor] = useState<Trustline | null>(null);
  const [creating, setCreating] = useState(false);
  const [historyId, setHistoryId] = useState<LedgerId | null>(initialHistoryTrustlineId);
  // Remembers the prop last seen, so that a change can be noticed during render.
  const [historyProp, setHistoryProp] = useState(initialHistoryTrustlineId);
  // Adjusting state during render makes React run the hook again at once, before children show the
  // old history. `historyProp` must be set too, or the condition would stay true and loop. A
  // change from 5 to 7 opens 7, a change from 5 to null leaves the open history alone, and a
  // history the member closed stays closed while the prop doesn't change.
  if (historyProp !== initialHistoryTrustlineId) {
    setHistoryProp(initialHistoryTrustlineId);
    if (initialHistoryTrustlineId !== null) setHistoryId(initialHistoryTrustlineId);
  }

  // Runs on mount and again whenever one of the four functions changes. `fetchContacts` comes from
  // the caller and must keep its identity, or every render would start all four reads.
  useEffect(() => {
    fetch();
    fetchSummary();
    fetchPending();
    fetchContacts();
  }, [fetch, fetchSummary, fetchPending, fetchContacts]);

  // Card callbacks read the latest list through a ref, so the cards keep their props while the member types.
  const listRef = useRef(trustlines);
  // Has no dependency list on purpose: it runs after each commit and before paint, so a tap looks
  // up the same list that is on screen.
  useLayoutEffect(() => {
    listRef.current = trustlines;
  });
  // Gives undefined for an id that has left the list; the card callbacks that look an id up then
  // do nothing.
  const find = useCallback((id: LedgerId) => listRef.current.find((trustline) => sameId(trustline.id, id)), []);

  const openPayment = useCallback(
    (id: LedgerId, action: PaymentAction) => {
      const trustline = find(id);
      if (trustline) setTarget({ trustline, action });
    },
    [find],
  );
  const onMakePayment = useCallback(
    (id: LedgerId) => {
      const trustline = find(id);
      if (trustline) openPayment(id, makePaymentAction(trustline));
    },
    [find, openPayment],
  );
  const onRequestPayment = useCallback((id: LedgerId) => openPayment(id, 'request'), [openPayment]);
  const onShowActions = useCallback(
    (id: LedgerId) => {
      const trustline = find(id);
      if (!trustline) return;
      // Comes after the lookup, so a tap on a trustline that is gone gives no feedback.
      haptics.tap();
      setActionsFor(trustline);
    },
    [find],
  );
  const onViewHistory = useCallback((id: LedgerId) => setHistoryId(id), []);
  const closeHistory = useCallback(() => setHistoryId(null), []);

  // The callback isn't told whether anything was sent, so it reads everything a payment could
  // touch again, even after a plain dismissal.
  const closePayment = useCallback(() => {
    setTarget(null);
    fetchPending();
    fetch();
    fetchSummary();
  }, [fetchPending, fetch, fetchSummary]);

  const openCreate = () => {
    haptics.medium();
    setCreating(true);
  };
  const closeCreate = useCallback(() => {
    setCreating(false);
    fetch();
    fetchSummary();
  }, [fetch, fetchSummary]);

  // Reads the trustlines and the summary again besides the pending list; the other three answers
  // reload the pending list alone.
  const onConfirm = useCallback(
    (id: LedgerId) => {
      confirm(id);
      fetchPending();
      fetch();
      fetchSummary();
    },
    [confirm, fetchPending, fetch, fetchSummary],
  );
  const onReject = useCallback(
    (id: LedgerId, reason?: string) => {
      reject(id, reason);
      fetchPending();
    },
    [reject, fetchPending],
  );
  const onMarkPaid = useCallback(
    (id: LedgerId) => {
      markPaid(id);
      fetchPending();
    },
    [markPaid, fetchPending],
  );
  const onCancel = useCallback(
    (id: LedgerId) => {
      cancel(id);
      fetchPending();
    },
    [cancel, fetchPending],
  );

  const closeActions = () => setActionsFor(null);
  const onAction = (action: PaymentAction) => {
    if (!actionsFor) return;
    setActionsFor(null);
    // `actionsFor` is this render's value, so its id is still there after the state was set to
    // null. `openPayment` looks the id up again, so the payment sheet gets the latest trustline
    // and not the copy the action sheet held.
    openPayment(actionsFor.id, action);
  };

  const tiles = useMemo(() => shownSummary(trustlines, summary), [trustlines, summary]);
  // Depends on the two lists and not on `pending`, which is a new object on each render and would
  // defeat the memo.
  const pendingFigures = useMemo(
    () => pendingByTrustline(pending.incoming, pending.outgoing),
    [pending.incoming, pending.outgoing],
  );
  const uncovered = useMemo(() => uncoveredContacts(contacts, trustlines), [contacts, trustlines]);
  // Undefined when no payment sheet is open or the contact book has no one with that user id.
  const targetContact = target
    ? contacts.find((contact) => sameId(contact.userId, target.trustline.other_user?.id))
    : undefined;

  // Repeats only the two reads that share `error`; pending payments and contacts aren't read
  // again.
  const retry = () => {
    fetch();
    fetchSummary();
  };

  // `everyContactCovered` is false for an empty contact book as well, which tells having no
  // contacts apart from having a trustline with each of them.
  return {
    currentUserId,
    trustlines,
    loading,
    listState: trustlineListState({ loading, hasFetched, failed: Boolean(error), count: trustlines.length }),
    summaryFailed: Boolean(error) && !loading && trustlines.length === 0,
    tiles,
    pending,
    pendingFigures,
    contacts,
    fetchContacts,
    canCreate: uncovered.length > 0,
    everyContactCovered: contacts.length > 0 && uncovered.length === 0,
    target,
    targetContact,
    actionsFor,
    creating,
    historyId,
    setHistoryId,
    retry,
    cards: { onMakePayment, onRequestPayment, onShowActions, onViewHistory },
    banner: { onConfirm, onReject, onMarkPaid, onCancel },
    openCreate,
    closeCreate,
    closePayment,
    closeHistory,
    closeActions,
    onAction,
  };
}
