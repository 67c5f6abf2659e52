/*
 * Turns order lists, trustlines and store signals into five prompts, each with its own state slot
 * and handlers. Ship and cash-confirm prompts start from the lists, while signing and agreeing
 * come back as one-shot store values that effects clear and then act on. Handlers look orders up
 * by id at the moment of use through a ref, so they stay stable while lists refresh. Confirming a
 * prompt dispatches through useOrders and closes it at once. Balances missing when a prompt opens
 * are filled in by derivation, leaving the stored prompt untouched.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { sameId } from '@/core/read/read';
import type { OrderGroup } from '@/features/catalogue/catalogue.types';
import { addMoney, readAmount, roundMoney, subtractMoney } from '@/design/format/money';
import { orderDollarTotal, unweighedShares } from '@/features/catalogue/price';
import type { HangingWeightEntry, MemberId, OrderId, SettlementType } from '@/features/orders/orders.types';
import {
  counterType,
  otherPartyId,
  sameMember,
  trustlineBalance,
  trustlineWith,
  type CashConfirmPrompt,
  type CashPaymentPrompt,
  type FinalizeWeightPrompt,
  type SettlementPrompt,
  type ShipPrompt,
} from '@/features/orders/settlementRules';
import { useSettlementHost } from '@/features/orders/settlementHosts';
import { useOrders } from '@/features/orders/useOrders';
import type { Trustline } from '@/features/trust/trust.types';
import { useTrustlines } from '@/features/trust/useTrustlines';

/** The dashboard's order columns, in the order they are searched. */
export interface SettlementOrderGroups {
  requested: readonly OrderGroup[];
  reserved: readonly OrderGroup[];
  shipped: readonly OrderGroup[];
}

/**
 * Both a missing and a null user id are allowed; the hook turns a missing one into null, so its
 * comparisons deal with one absent value.
 */
export interface OrderSettlementOptions {
  orderGroups: SettlementOrderGroups;
  currentUserId?: MemberId | null;
}

/** What the cash-receipt scan reads of a group; fields it never reads may nest too deep to write out. */
const scanFields = ({ order, items }: OrderGroup) => [
  order.id,
  order.settlement_status,
  order.friend_id,
  order.cash_amount,
  items[0]?.attributes['target-user-name'],
];

/** What the cash-receipt scan depends on, as text, so equal lists compare equal. */
const contentKey = (groups: SettlementOrderGroups): string =>
  JSON.stringify([groups.requested, groups.reserved, groups.shipped].map((list) => list.map(scanFields)));

/** What the order is settled on, to the cent. */
const dollarTotal = (group: OrderGroup): number => roundMoney(orderDollarTotal(group));

/**
 * This order decides which match wins: an order present in both requested and shipped is found as
 * the requested one.
 */
const searchOrder = (groups: SettlementOrderGroups) => [...groups.requested, ...groups.reserved, ...groups.shipped];

/**
 * Gives undefined when the order has left all three columns, which can happen between a dispatch
 * and its result, so callers must check before using it.
 */
export function findOrderGroup(groups: SettlementOrderGroups, orderId: OrderId): OrderGroup | undefined {
  return searchOrder(groups).find((group) => sameId(group.order.id, orderId));
}

/**
 * The name comes from the first item only. A group without items, a non-string attribute and an
 * empty string all lead to the fallback.
 */
const firstLineName = (group: OrderGroup, fallback: string): string => {
  const name = group.items[0]?.attributes['target-user-name'];
  return typeof name === 'string' && name !== '' ? name : fallback;
};

/**
 * Uses the cash amount recorded on the order, not the order total, so the seller confirms what was
 * entered as paid.
 */
function cashConfirmFor(group: OrderGroup): CashConfirmPrompt {
  return {
    orderId: group.order.id,
    orderLabel: group.order.order_label,
    amount: readAmount(group.order.cash_amount),
    payerName: firstLineName(group, 'Buyer'),
  };
}

/** The first order, in scan order, whose cash the member as seller has yet to confirm. */
export function pendingCashConfirmation(
  groups: SettlementOrderGroups,
  memberId: MemberId | null | undefined,
  dismissed: ReadonlySet<OrderId>,
): OrderGroup | undefined {
  // Without a known member nobody can be matched as seller, so the scan is skipped.
  if (memberId === null || memberId === undefined) return undefined;
  // All three conditions must hold. With orders 7 and 9 both pending for this member and 7
  // dismissed, the result is 9.
  return searchOrder(groups).find(
    (group) =>
      group.order.settlement_status === 'cash_pending_confirmation' &&
      sameMember(group.order.friend_id, memberId) &&
      !dismissed.has(group.order.id),
  );
}

/**
 * The fields the late-balance step needs. Ship and settlement prompts both fit, and the generic
 * parameter keeps their other fields in the result.
 */
interface Balanced {
  orderId: OrderId;
  amount: number;
  currentBalance: number | null;
  projectedBalance: number | null;
}

/** A prompt that opened before its trustline was known takes the balance once it is. */
function withLateBalance<T extends Balanced>(
  prompt: T | null,
  sign: 1 | -1,
  groups: SettlementOrderGroups,
  memberId: MemberId | null | undefined,
  trustlines: readonly Trustline[],
): T | null {
  // Returns the same object when there is nothing to fill in, including when a balance was
  // captured at opening, so later trustline changes do not alter a prompt being read.
  if (!prompt || prompt.currentBalance !== null || trustlines.length === 0) return prompt;
  const group = findOrderGroup(groups, prompt.orderId);
  if (!group) return prompt;
  const balance = trustlineBalance(trustlineWith(trustlines, otherPartyId(group.order, memberId)));
  // The sign gives the direction: shipping subtracts and answering adds. With a balance of 100.00
  // and an amount of 30.00, -1 projects 70.00 and 1 projects 130.00. The figure is used only if
  // the balance turns out to be known.
  const projectedBalance = sign > 0 ? addMoney(balance, prompt.amount) : subtractMoney(balance, prompt.amount);
  return balance === null ? prompt : { ...prompt, currentBalance: balance, projectedBalance };
}

/**
 * The dashboard's settlement steps: ship (weights first), sign, the buyer's answer, the credit
 * payment or cash record that follows, and the seller's cash-receipt confirmation.
 */
export function useOrderSettlement({ orderGroups, currentUserId = null }: OrderSettlementOptions) {
  const {
    submitting,
    lastSignedOrderId,
    lastAgreedSettlement,
    shipOrder,
    signOrder,
    finalizeWeight,
    respondSettlement,
    executeCredit,
    recordCashPayment,
    confirmCashReceipt,
    clearLastSignedOrder,
    clearLastAgreedSettlement,
  } = useOrders();
  const { trustlines, fetch: fetchTrustlines } = useTrustlines();

  const [ship, setShip] = useState<ShipPrompt | null>(null);
  const [finalizeWeightModal, setFinalizeWeight] = useState<FinalizeWeightPrompt | null>(null);
  const [settlement, setSettlement] = useState<SettlementPrompt | null>(null);
  const [cashPayment, setCashPayment] = useState<CashPaymentPrompt | null>(null);
  const [cashConfirm, setCashConfirm] = useState<CashConfirmPrompt | null>(null);
  // Holds the orders put off during this mount; it is component state, so unmounting forgets them.
  // The initialiser function avoids building a new Set on each render.
  const [dismissed, setDismissed] = useState<ReadonlySet<OrderId>>(() => new Set());
  const { noteAnswerSent, claimCashForm } = useSettlementHost();

  // The ref gives callbacks and effects the newest lists, member and trustlines without making
  // them dependencies. Were they dependencies, each list refresh would replace the handlers and
  // rerun the effects. Updating in a layout effect puts the new values in place before passive
  // effects run.
  const latest = useRef({ orderGroups, currentUserId, trustlines });
  useLayoutEffect(() => {
    latest.current = { orderGroups, currentUserId, trustlines };
  });

  /** The trustline balance with the other party of a group; fetches the list when none is loaded. */
  const balanceFor = useCallback(
    (group: OrderGroup): number | null => {
      const { trustlines: loaded, currentUserId: memberId } = latest.current;
      const balance = trustlineBalance(trustlineWith(loaded, otherPartyId(group.order, memberId)));
      // A null balance with trustlines loaded means none was found for this party, so fetching is
      // limited to an empty list.
      if (balance === null && loaded.length === 0) fetchTrustlines();
      return balance;
    },
    [fetchTrustlines],
  );

  // The cash-receipt prompt opens when the lists' content or the member change, never again for an
  // order put off; a host that hands in equal lists as a new object each render changes nothing.
  const listsKey = useMemo(() => contentKey(orderGroups), [orderGroups]);
  // Remembers what the last scan looked at. It starts as null so that the first render scans too.
  const [scanned, setScanned] = useState<{ lists: string; member: MemberId | null } | null>(null);
  // State is set during render, which makes React render again at once. Recording the key and
  // member first makes this condition false on that pass; without it the render would loop.
  // Dismissals are left out of the condition: if 7 and 9 are pending and 7 is put off, 9 opens
  // only at the next change of lists or member.
  if (!scanned || scanned.lists !== listsKey || scanned.member !== currentUserId) {
    setScanned({ lists: listsKey, member: currentUserId });
    const waiting = pendingCashConfirmation(orderGroups, currentUserId, dismissed);
    if (waiting) setCashConfirm(cashConfirmFor(waiting));
  }

  const handleShipOrder = useCallback(
    (orderId: OrderId) => {
      const group = findOrderGroup(latest.current.orderGroups, orderId);
      if (!group) return;
      // Any share still lacking a weight diverts to the weight prompt, and no ship prompt opens on
      // this call. Shipping must be started again once the weights are in.
      const shares = unweighedShares(group);
      if (shares.length > 0) {
        setFinalizeWeight({ orderId, orderLabel: group.order.order_label, shares });
        return;
      }
      const amount = dollarTotal(group);
      // Read after the weight check, so a fetch for missing trustlines starts only when a ship
      // prompt will open. A null result still opens it, with both balances null until they can be
      // derived.
      const currentBalance = balanceFor(group);
      setShip({
        orderId,
        orderLabel: group.order.order_label,
        amount,
        currentBalance,
        projectedBalance: currentBalance === null ? null : subtractMoney(currentBalance, amount),
      });
    },
    [balanceFor],
  );

  // The order comes from the open prompt, so a confirm with none open does nothing. Closing right
  // after the dispatch also stops a second confirm from sending again.
  const handleConfirmShip = useCallback(
    (settlementType: SettlementType) => {
      if (!ship) return;
      shipOrder(ship.orderId, settlementType);
      setShip(null);
    },
    [ship, shipOrder],
  );
  const closeShipModal = useCallback(() => setShip(null), []);

  // Sends the weights and closes; it does not go on to open the ship prompt.
  const handleConfirmFinalizeWeight = useCallback(
    (weights: HangingWeightEntry[]) => {
      if (!finalizeWeightModal) return;
      finalizeWeight(finalizeWeightModal.orderId, weights);
      setFinalizeWeight(null);
    },
    [finalizeWeightModal, finalizeWeight],
  );
  const closeFinalizeWeightModal = useCallback(() => setFinalizeWeight(null), []);

  const handleSignOrder = useCallback((orderId: OrderId) => signOrder(orderId), [signOrder]);

  // Reacts to the store's report of a signed order. The report is cleared before the lookup, so it
  // is used up even when the order is not in the lists or carries no settlement type, and in those
  // cases no prompt opens.
  useEffect(() => {
    if (lastSignedOrderId === null) return;
    clearLastSignedOrder();
    const group = findOrderGroup(latest.current.orderGroups, lastSignedOrderId);
    if (!group || !group.order.settlement_type) return;
    const amount = dollarTotal(group);
    // Looked up whatever the settlement type is, so a cash proposal can carry balances as well;
    // only credit has them filled in later.
    const currentBalance = balanceFor(group);
    setSettlement({
      orderId: group.order.id,
      orderLabel: group.order.order_label,
      amount,
      shipperPreference: group.order.settlement_type,
      shipperName: firstLineName(group, 'Shipper'),
      currentBalance,
      projectedBalance: currentBalance === null ? null : addMoney(currentBalance, amount),
    });
  }, [lastSignedOrderId, clearLastSignedOrder, balanceFor]);

  // Shared by agree and counter. It needs the open prompt, since both the order and the proposal
  // being answered come from it.
  const answer = useCallback(
    (agreed: boolean) => {
      if (!settlement) return;
      const proposal = settlement.shipperPreference;
      // Agreeing hands the proposal back as the server wrote it.
      const type = agreed ? (proposal as SettlementType) : counterType(proposal);
      // The host is informed before the response goes out, so it has the answer on record when the
      // agreed settlement comes back and a cash form is claimed.
      noteAnswerSent(settlement.orderId);
      respondSettlement(settlement.orderId, type);
      setSettlement(null);
    },
    [settlement, respondSettlement, noteAnswerSent],
  );
  const handleAgreeSettlement = useCallback(() => answer(true), [answer]);
  const handleCounterSettlement = useCallback(() => answer(false), [answer]);
  const closeSettlementResponse = useCallback(() => setSettlement(null), []);

  // Takes up an agreed settlement once, clearing it before either branch so that the credit path's
  // early return cannot leave it behind. Credit is executed without a further prompt; cash needs a
  // form for the amount.
  useEffect(() => {
    if (!lastAgreedSettlement) return;
    clearLastAgreedSettlement();
    const { orderId, type } = lastAgreedSettlement;
    // Whoever answered: a repeated credit payment is ignored while the first runs.
    if (type === 'credit') {
      executeCredit(orderId);
      return;
    }
    const group = findOrderGroup(latest.current.orderGroups, orderId);
    // The claim is made only after the order is found here, so a host lacking the order does not
    // take a form it cannot show.
    if (group && claimCashForm(lastAgreedSettlement)) {
      setCashPayment({ orderId, orderLabel: group.order.order_label, amount: dollarTotal(group) });
    }
  }, [lastAgreedSettlement, clearLastAgreedSettlement, executeCredit, claimCashForm]);

  // Sends the amount given by the caller; the amount in the prompt is not consulted here.
  const handleRecordCashPayment = useCallback(
    (amount: number) => {
      if (!cashPayment) return;
      recordCashPayment(cashPayment.orderId, amount);
      setCashPayment(null);
    },
    [cashPayment, recordCashPayment],
  );
  const closeCashPayment = useCallback(() => setCashPayment(null), []);

  // Confirming does not mark the order as dismissed, so whether it is offered again depends on its
  // settlement status in the next changed lists.
  const handleConfirmCashReceiptModal = useCallback(() => {
    if (!cashConfirm) return;
    confirmCashReceipt(cashConfirm.orderId);
    setCashConfirm(null);
  }, [cashConfirm, confirmCashReceipt]);
  // Puts the order off without sending anything. The Set is copied because React compares state by
  // reference and would miss a change made in place.
  const dismissCashConfirm = useCallback(() => {
    if (!cashConfirm) return;
    const { orderId } = cashConfirm;
    setDismissed((before) => new Set(before).add(orderId));
    setCashConfirm(null);
  }, [cashConfirm]);

  /** The card's confirm sends at once; the card itself is the question. */
  const handleConfirmCashReceipt = useCallback((orderId: OrderId) => confirmCashReceipt(orderId), [confirmCashReceipt]);

  // Derived on render, so a ship prompt opened before the trustlines arrived gains its balances
  // without another state update.
  const shipModal = useMemo(
    () => withLateBalance(ship, -1, orderGroups, currentUserId, trustlines),
    [ship, orderGroups, currentUserId, trustlines],
  );
  // Only a credit proposal moves the trustline balance, so other proposals are passed on as
  // stored.
  const settlementResponse = useMemo(
    () =>
      settlement?.shipperPreference === 'credit'
        ? withLateBalance(settlement, 1, orderGroups, currentUserId, trustlines)
        : settlement,
    [settlement, orderGroups, currentUserId, trustlines],
  );

  return {
    shipModal,
    finalizeWeightModal,
    settlementResponse,
    cashPayment,
    cashConfirm,
    orderSubmitting: submitting,
    handleShipOrder,
    handleConfirmShip,
    closeShipModal,
    handleConfirmFinalizeWeight,
    closeFinalizeWeightModal,
    handleSignOrder,
    handleAgreeSettlement,
    handleCounterSettlement,
    closeSettlementResponse,
    handleRecordCashPayment,
    closeCashPayment,
    handleConfirmCashReceiptModal,
    dismissCashConfirm,
    handleConfirmCashReceipt,
  };
}

/**
 * Follows the hook's return value, so consumers typed with it are checked against what the hook
 * really returns.
 */
export type OrderSettlementController = ReturnType<typeof useOrderSettlement>;
