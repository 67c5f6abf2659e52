/*
 * Supplies an inert settlement controller together with three placeholder sheets. The hook takes
 * its one live value, the submitting flag, from useOrders; the prompt slots are constant null.
 * Ship, sign and cash-receipt confirmation on the card go to useComingSoon with a fixed phrase,
 * while the other handlers share a single no-op. The sheets take the full set of props a working
 * sheet would need but read just visibility, label and close callback, so a screen can be wired
 * against these types without any order action being dispatched from here.
 */
import { useCallback, useMemo } from 'react';

import { useComingSoon } from '@/design/ComingSoonScreen';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import type { OrderGroup } from '@/features/catalogue/catalogue.types';
import type { ColumnOrderGroups } from '@/features/catalogue/items.selectors';
import { useOrders } from '@/features/orders/useOrders';
import type { HangingWeightEntry, SettlementType } from '@/features/orders/orders.types';

// The dashboard's settlement controller and its prompts as far as the order steps are built:
// every prompt stays closed and the card's order steps announce themselves instead.

export interface ShipPrompt {
  orderId: number;
  orderLabel: string;
  amount: number;
  /**
   * Null is a separate state from a balance of 0, so a consumer has to handle it before formatting
   * or doing arithmetic. The projected balance below follows the same rule.
   */
  currentBalance: number | null;
  projectedBalance: number | null;
}

export interface FinalizeWeightShare {
  contractId: number;
  name: string;
}

export interface FinalizeWeightPrompt {
  orderId: number;
  orderLabel: string;
  shares: FinalizeWeightShare[];
}

export interface SettlementResponsePrompt {
  orderId: number;
  orderLabel: string;
  amount: number;
  shipperPreference: string;
  shipperName: string;
  currentBalance: number | null;
  projectedBalance: number | null;
}

export interface CashPaymentPrompt {
  orderId: number;
  orderLabel: string;
  amount: number;
}

export interface CashConfirmPrompt {
  orderId: number;
  orderLabel: string;
  amount: number;
  payerName: string;
}

export interface OrderSettlementOptions {
  /**
   * Partial lets a caller leave columns out, so code reading this must expect an undefined list as
   * well as an empty one.
   */
  orderGroups: Partial<Record<keyof ColumnOrderGroups, readonly OrderGroup[]>>;
  currentUserId: number | null | undefined;
}

export interface OrderSettlementController {
  shipModal: ShipPrompt | null;
  finalizeWeightModal: FinalizeWeightPrompt | null;
  settlementResponse: SettlementResponsePrompt | null;
  cashPayment: CashPaymentPrompt | null;
  cashConfirm: CashConfirmPrompt | null;
  orderSubmitting: boolean;
  handleShipOrder: (orderId: number) => void;
  handleConfirmShip: (settlementType: SettlementType) => void;
  closeShipModal: () => void;
  handleConfirmFinalizeWeight: (weights: HangingWeightEntry[]) => void;
  closeFinalizeWeightModal: () => void;
  handleSignOrder: (orderId: number) => void;
  handleAgreeSettlement: () => void;
  handleCounterSettlement: () => void;
  closeSettlementResponse: () => void;
  handleRecordCashPayment: (amount: number) => void;
  closeCashPayment: () => void;
  handleConfirmCashReceiptModal: () => void;
  dismissCashConfirm: () => void;
  handleConfirmCashReceipt: (orderId: number) => void;
}

/**
 * Defined once at module level so its identity survives renders and it can stay out of the hook's
 * dependency list. TypeScript accepts it for handlers that take arguments, which it simply
 * ignores.
 */
const nothing = () => {};

/**
 * The result is built from useComingSoon and useOrders alone, so a change of order groups or user
 * gives the same controller.
 */
export function useOrderSettlement(_options: OrderSettlementOptions): OrderSettlementController {
  const comingSoon = useComingSoon();
  const { submitting } = useOrders();
  // The order id passed by the card is dropped: each of these three callbacks announces the same
  // phrase for any order. Their identity changes only when comingSoon does.
  const handleShipOrder = useCallback(() => comingSoon('Shipping orders'), [comingSoon]);
  const handleSignOrder = useCallback(() => comingSoon('Signing orders'), [comingSoon]);
  const handleConfirmCashReceipt = useCallback(() => comingSoon('Confirming cash receipts'), [comingSoon]);
  // Memoised so that consumers receive the same controller object until the submitting flag or one
  // of the three announcing callbacks changes.
  return useMemo(
    () => ({
      shipModal: null,
      finalizeWeightModal: null,
      settlementResponse: null,
      cashPayment: null,
      cashConfirm: null,
      orderSubmitting: submitting,
      handleShipOrder,
      handleConfirmShip: nothing,
      closeShipModal: nothing,
      handleConfirmFinalizeWeight: nothing,
      closeFinalizeWeightModal: nothing,
      handleSignOrder,
      handleAgreeSettlement: nothing,
      handleCounterSettlement: nothing,
      closeSettlementResponse: nothing,
      handleRecordCashPayment: nothing,
      closeCashPayment: nothing,
      handleConfirmCashReceiptModal: nothing,
      dismissCashConfirm: nothing,
      handleConfirmCashReceipt,
    }),
    [submitting, handleShipOrder, handleSignOrder, handleConfirmCashReceipt],
  );
}

export interface ShipSettlementModalProps {
  visible: boolean;
  orderLabel: string;
  amount: number;
  currentBalance: number | null;
  projectedBalance: number | null;
  submitting: boolean;
  onConfirm: (settlementType: SettlementType) => void;
  onClose: () => void;
}

/**
 * Visibility is decided here by mounting, because BottomSheet is given no visible flag: a hidden
 * sheet renders nothing at all and loses any state inside it.
 */
export function ShipSettlementModal({ visible, orderLabel, onClose }: ShipSettlementModalProps) {
  if (!visible) return null;
  return (
    <BottomSheet title="Ship Order" subtitle={orderLabel} onClose={onClose}>
      <Text>Shipping is not available yet.</Text>
    </BottomSheet>
  );
}

export interface FinalizeWeightModalProps {
  visible: boolean;
  orderLabel: string;
  shares: FinalizeWeightShare[];
  submitting: boolean;
  onSubmit: (weights: HangingWeightEntry[]) => void;
  onClose: () => void;
}

/**
 * Unlike the ship sheet, this one keeps Modal mounted and hands it the flag, leaving showing and
 * hiding to Modal.
 */
export function FinalizeWeightModal({ visible, orderLabel, onClose }: FinalizeWeightModalProps) {
  return (
    <Modal visible={visible} onClose={onClose} size="sm" floating>
      <Text accessibilityRole="header">Record hanging weight</Text>
      <Text>{orderLabel}</Text>
    </Modal>
  );
}

export interface CashConfirmModalProps {
  visible: boolean;
  orderLabel: string;
  amount: number;
  payerName: string;
  submitting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function CashConfirmModal({ visible, orderLabel, onClose }: CashConfirmModalProps) {
  return (
    <Modal visible={visible} onClose={onClose} size="sm" floating>
      <Text accessibilityRole="header">Confirm Cash Receipt</Text>
      <Text>{orderLabel}</Text>
    </Modal>
  );
}
