/*
 * Runs two prompts from local state: a settlement proposal waiting for an answer, and a cash form.
 * openSettlement fills the first from an order; answering it dispatches the response and closes
 * it. When the store later reports an agreed settlement, an effect consumes that report, refreshes
 * the history and detail, and then either executes the credit or opens the cash form. Trustlines
 * may load after a proposal is opened, so the prompt handed out is derived from the held one on
 * render instead of being stored complete.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { addMoney } from '@/design/format/money';
import {
  canRespondToSettlement,
  getSettlementProposerName,
  isSettlementType,
  type SettlementRecord,
} from '@/features/orders/orderHistoryRules';
import type { MemberId, OrderId } from '@/features/orders/orders.types';
import {
  counterType,
  otherPartyId,
  trustlineBalance,
  trustlineWith,
  type CashPaymentPrompt,
  type SettlementPrompt,
} from '@/features/orders/settlementRules';
import { useSettlementHost } from '@/features/orders/settlementHosts';
import { useOrders } from '@/features/orders/useOrders';
import { useTrustlines } from '@/features/trust/useTrustlines';

/**
 * The counterparty is held beside the prompt so its trustline can be looked up again later; it is
 * stripped before the prompt leaves the hook.
 */
interface HeldSettlement extends SettlementPrompt {
  counterpartyId: number;
}

export interface HistorySettlementOptions {
  memberId: MemberId;
  /** The freshest record this screen holds of an order, if any. */
  findOrder: (orderId: OrderId) => SettlementRecord | undefined;
  /** Re-fetch the detail this screen shows, when it is that order. */
  refetchDetail: (orderId: OrderId) => void;
}

/** The buyer's answer and cash record for an order opened from the history. */
export function useHistorySettlement({ memberId, findOrder, refetchDetail }: HistorySettlementOptions) {
  const {
    submitting,
    lastAgreedSettlement,
    respondSettlement,
    executeCredit,
    recordCashPayment,
    fetchOrderHistory,
    clearLastAgreedSettlement,
  } = useOrders();
  const { trustlines, fetch: fetchTrustlines } = useTrustlines();
  const [settlement, setSettlement] = useState<HeldSettlement | null>(null);
  const [cashPayment, setCashPayment] = useState<CashPaymentPrompt | null>(null);
  const { noteAnswerSent, claimCashForm } = useSettlementHost();

  // Lets the callbacks and the effect below read the current props and trustlines without listing
  // them as dependencies, so a new findOrder function does not rerun the effect. The layout effect
  // has no dependency list and runs after each commit, ahead of passive effects, so those see the
  // values of the same render.
  const latest = useRef({ findOrder, refetchDetail, trustlines });
  useLayoutEffect(() => {
    latest.current = { findOrder, refetchDetail, trustlines };
  });

  const openSettlement = useCallback(
    (order: SettlementRecord) => {
      // An order the member may not answer, or one with an unrecognised settlement type, is
      // ignored silently. The second test also narrows the type for the code that follows.
      if (!canRespondToSettlement(order, memberId) || !isSettlementType(order.settlement_type)) return;
      const credit = order.settlement_type === 'credit';
      const counterpartyId = otherPartyId(order, memberId);
      const loaded = latest.current.trustlines;
      // Balances matter for credit only; a cash proposal keeps null here and never triggers a
      // trustline fetch.
      const currentBalance = credit ? trustlineBalance(trustlineWith(loaded, counterpartyId)) : null;
      const amount = order.settlement_amount;
      // The projection adds the amount to the balance: 40.00 with a settlement of 25.00 shows
      // 65.00. An unknown balance leaves the projection null too, not 25.00.
      setSettlement({
        orderId: order.id,
        orderLabel: order.order_label,
        amount,
        shipperPreference: order.settlement_type,
        shipperName: getSettlementProposerName(order),
        currentBalance,
        projectedBalance: currentBalance === null ? null : addMoney(currentBalance, amount),
        counterpartyId,
      });
      // Fetches only when no trustlines are loaded. If the list has entries but none for this
      // counterparty, the balance stays null and no request is made.
      if (credit && currentBalance === null && loaded.length === 0) fetchTrustlines();
    },
    [memberId, fetchTrustlines],
  );

  // A credit proposal opened before the trustlines arrived shows its balances once they do.
  const shownSettlement = useMemo<SettlementPrompt | null>(() => {
    if (!settlement) return null;
    const { counterpartyId: _counterparty, ...prompt } = settlement;
    // Cash prompts and prompts that already have a balance pass through unchanged, so a balance
    // captured at opening is not replaced when trustlines update.
    if (prompt.shipperPreference !== 'credit' || prompt.currentBalance !== null) return prompt;
    const balance = trustlineBalance(trustlineWith(trustlines, settlement.counterpartyId));
    return balance === null
      ? prompt
      : { ...prompt, currentBalance: balance, projectedBalance: addMoney(balance, prompt.amount) };
  }, [settlement, trustlines]);

  // Sends the member's answer and closes the prompt without waiting for a result. The host is told
  // before the response is dispatched, so it knows of the answer before any outcome can arrive.
  // Anything other than cash is sent as credit.
  const answer = useCallback(
    (agreed: boolean) => {
      if (!settlement) return;
      noteAnswerSent(settlement.orderId);
      const type = agreed ? settlement.shipperPreference : counterType(settlement.shipperPreference);
      respondSettlement(settlement.orderId, type === 'cash' ? 'cash' : 'credit');
      setSettlement(null);
    },
    [settlement, respondSettlement, noteAnswerSent],
  );
  const agree = useCallback(() => answer(true), [answer]);
  const counter = useCallback(() => answer(false), [answer]);
  const closeSettlement = useCallback(() => setSettlement(null), []);

  // Copies the id and type, then clears the stored report before acting on it; the guard ends a
  // later run once the value is empty. The refreshes happen for credit and cash alike.
  useEffect(() => {
    if (!lastAgreedSettlement) return;
    const { orderId, type } = lastAgreedSettlement;
    clearLastAgreedSettlement();
    fetchOrderHistory();
    latest.current.refetchDetail(orderId);
    // Whoever answered: a repeated credit payment is ignored while the first runs.
    if (type === 'credit') {
      executeCredit(orderId);
      return;
    }
    const order = latest.current.findOrder(orderId);
    // The order is looked up first, so the form is claimed only when this screen can fill it. If
    // the order is unknown or the claim is refused, no form opens.
    if (order && claimCashForm(lastAgreedSettlement)) {
      setCashPayment({ orderId, orderLabel: order.order_label, amount: order.settlement_amount });
    }
  }, [lastAgreedSettlement, clearLastAgreedSettlement, fetchOrderHistory, executeCredit, claimCashForm]);

  // Records the amount passed in, which may differ from the one the prompt proposed, then requests
  // both views that can show this order.
  const recordCash = useCallback(
    (amount: number) => {
      if (!cashPayment) return;
      recordCashPayment(cashPayment.orderId, amount);
      setCashPayment(null);
      fetchOrderHistory();
      latest.current.refetchDetail(cashPayment.orderId);
    },
    [cashPayment, recordCashPayment, fetchOrderHistory],
  );
  const closeCashPayment = useCallback(() => setCashPayment(null), []);

  // Named as the dashboard's settlement names them, so one set of sheets serves both.
  return {
    settlementResponse: shownSettlement,
    cashPayment,
    orderSubmitting: submitting,
    openSettlement,
    handleAgreeSettlement: agree,
    handleCounterSettlement: counter,
    closeSettlementResponse: closeSettlement,
    handleRecordCashPayment: recordCash,
    closeCashPayment,
  };
}

/**
 * Derived from the hook's return value, so adding or renaming a member there changes this type
 * with it.
 */
export type HistorySettlement = ReturnType<typeof useHistorySettlement>;
