/*
 * Runs the payment sheet from key press to send. Keys and chips change the amount text through a
 * reducer, and the number, the figures and the description are derived from that text. `submit`
 * then makes one write according to the action: a recorded debt, a recorded receipt, or a pending
 * payment or request. After a write it empties the sheet and closes it. A debt above the limit
 * needs two sends, the first of which only asks.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useSendOnce } from '@/design/controls/useSendOnce';
import { haptics } from '@/design/haptics';
import {
  amountReducer,
  chipText,
  describePaymentAction,
  parseAmount,
  paymentSendKey,
  sheetFigures,
  type PaymentAction,
  type PaymentCounterpart,
  type PaymentKey,
} from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { useTrustlines } from '@/features/trust/useTrustlines';

const FLASH_MS = 120;

export interface PaymentSheetInput {
  onClose: () => void;
  /**
   * When null, only an 'i-owe' action can be sent, and that needs `otherUser`.
   */
  trustline: Trustline | null;
  otherUser?: PaymentCounterpart;
  action: PaymentAction;
}

/** The payment sheet's amount, note and raise-limit question, and the one change it sends. */
export function usePaymentSheet({ onClose, trustline, otherUser, action }: PaymentSheetInput) {
  const { create, submitting: pendingSubmitting } = usePendingPayments();
  const { recordDebt, recordReceipt, submitting: trustSubmitting } = useTrustlines();
  const sheetBusy = pendingSubmitting || trustSubmitting;

  const [amountState, changeAmount] = useReducer(amountReducer, { text: '', version: 0 });
  const [note, setNote] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  const [flashKey, setFlashKey] = useState<PaymentKey | null>(null);
  // The version of the amount for which the raise-limit question was asked, or null when it isn't
  // open.
  const [confirmVersion, setConfirmVersion] = useState<number | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const amount = parseAmount(amountState.text);
  // Ties the question to one version of the amount: asked at version 3, it no longer shows at
  // version 4, and the next send has to ask again.
  const confirmShown = confirmVersion === amountState.version;
  const figures = sheetFigures({ action, amount, trustline, otherUserName: otherUser?.name });
  const { name, owed, owedToMe, overLimit, limit, raiseTo } = figures;
  const description = useMemo(
    () => describePaymentAction({ action, amount, owed, owedToMe, name, overLimit, limit, raiseTo }),
    [action, amount, owed, owedToMe, name, overLimit, limit, raiseTo],
  );

  // Stops a pending flash timer at unmount, so it can't set state afterwards.
  useEffect(
    () => () => {
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    },
    [],
  );

  const onKey = useCallback((key: PaymentKey) => {
    haptics.selection();
    changeAmount({ type: 'key', key });
    setFlashKey(key);
    // Each press restarts the timer. With keys at 0 and 80 ms, the second stays lit until 200 ms
    // instead of being put out at 120 by the first key's timer.
    if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setFlashKey(null);
    }, FLASH_MS);
  }, []);

  const onChip = useCallback((value: number) => {
    haptics.tap();
    changeAmount({ type: 'set', text: chipText(value) });
  }, []);

  const close = useCallback(() => {
    changeAmount({ type: 'set', text: '' });
    setNote('');
    setEditorOpen(false);
    onClose();
  }, [onClose]);

  const hideConfirm = useCallback(() => setConfirmVersion(null), []);

  const submit = () => {
    // Written as a negated comparison so that NaN stops here as well; `amount <= 0` would let it
    // through.
    if (!(amount > 0)) return;
    const trimmed = note.trim();
    const noteText = trimmed === '' ? undefined : trimmed;
    if (action === 'i-owe') {
      if (!trustline && !otherUser) return;
      // The first send above the limit records the version and returns with nothing written. A
      // second send at the same version finds `confirmShown` true and goes on, with `raiseTo` as
      // the new limit.
      if (overLimit && !confirmShown) {
        haptics.warning();
        setConfirmVersion(amountState.version);
        return;
      }
      haptics.success();
      // A null id tells `recordDebt` that there is no trustline yet, and only then does the other
      // member's id go along.
      recordDebt(trustline ? trustline.id : null, {
        amount,
        description: noteText,
        otherUserId: trustline ? undefined : otherUser?.id,
        raiseLimitTo: overLimit ? raiseTo : undefined,
      });
      close();
      return;
    }
    if (!trustline) return;
    haptics.success();
    if (action === 'received') {
      recordReceipt(trustline.id, { amount, description: noteText });
    } else {
      // Only a request carries a `kind`; for other actions null is spread, which adds no key at
      // all.
      create({
        trustline_id: trustline.id,
        amount,
        description: noteText,
        ...(action === 'request' ? { kind: 'request' as const } : null),
      });
    }
    close();
  };
  const send = useSendOnce(paymentSendKey(action, trustline, otherUser), submit);

  const openEditor = () => {
    haptics.tap();
    setEditorOpen(true);
  };
  // An empty note folds back into its "Add a note…" row.
  const leaveEditor = () => {
    if (note.trim() === '') setEditorOpen(false);
  };

  return {
    amountText: amountState.text,
    amount,
    name,
    limit,
    raiseTo,
    description,
    note,
    setNote,
    editorOpen,
    openEditor,
    leaveEditor,
    flashKey,
    onKey,
    onChip,
    close,
    confirmShown,
    hideConfirm,
    send,
    busy: sheetBusy || send.busy,
  };
}
