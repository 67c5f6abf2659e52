/*
 * Maps the state of an order host's settlement flow to five sheets: shipping, final weights, the
 * buyer's answer, the cash payment and its confirmation. A non-null prompt in the flow opens its
 * sheet and supplies the order's data, the flow's handlers receive the result, and the sheet goes
 * away when the host clears the prompt. The component holds no state of its own. Seller sheets
 * also need their handlers, because a host may leave those out.
 */
import { CashConfirmModal } from '@/features/orders/components/CashConfirmModal';
import { CashPaymentModal } from '@/features/orders/components/CashPaymentModal';
import { FinalizeWeightModal } from '@/features/orders/components/FinalizeWeightModal';
import { SettlementResponseModal } from '@/features/orders/components/SettlementResponseModal';
import { ShipSettlementModal } from '@/features/orders/components/ShipSettlementModal';
import type { HangingWeightEntry, SettlementType } from '@/features/orders/orders.types';
import { orderStepKey } from '@/features/orders/sendKeys';
import type {
  CashConfirmPrompt,
  CashPaymentPrompt,
  FinalizeWeightPrompt,
  SettlementPrompt,
  ShipPrompt,
} from '@/features/orders/settlementRules';

/** The buyer's answer and the cash record after it, which every host of the sheets offers. */
interface BuyerSettlementFlow {
  /**
   * One flag for all five sheets: while it is true, whichever sheet is open shows as submitting.
   */
  orderSubmitting: boolean;
  /**
   * Null means closed. The prompt also carries the order's id, which the keyed answer needs.
   */
  settlementResponse: SettlementPrompt | null;
  handleAgreeSettlement: () => void;
  handleCounterSettlement: () => void;
  closeSettlementResponse: () => void;
  cashPayment: CashPaymentPrompt | null;
  /**
   * Gets the amount from the payment sheet, which is given the prompt's own amount as the expected
   * one.
   */
  handleRecordCashPayment: (amount: number) => void;
  closeCashPayment: () => void;
}

/** The seller's steps, which only a host that ships and is paid opens. */
interface SellerSettlementFlow {
  /**
   * Null means closed, as with the buyer's prompts; undefined, possible through Partial below,
   * means the host doesn't offer this step.
   */
  shipModal: ShipPrompt | null;
  handleConfirmShip: (settlementType: SettlementType) => void;
  closeShipModal: () => void;
  finalizeWeightModal: FinalizeWeightPrompt | null;
  /**
   * Receives a list of weight entries, as one order can hold several shares to weigh.
   */
  handleConfirmFinalizeWeight: (weights: HangingWeightEntry[]) => void;
  closeFinalizeWeightModal: () => void;
  cashConfirm: CashConfirmPrompt | null;
  handleConfirmCashReceiptModal: () => void;
  dismissCashConfirm: () => void;
}

/**
 * Partial makes each seller member optional by itself, so the type alone doesn't promise that a
 * prompt comes with its handlers. The buyer's members stay required.
 */
export type SettlementSheetsFlow = BuyerSettlementFlow & Partial<SellerSettlementFlow>;

export interface SettlementSheetsProps {
  flow: SettlementSheetsFlow;
  /** Both answer buttons send under the order's in-flight key and stay busy while it runs. */
  keyedAnswer?: boolean;
}

/** The settlement sheets of an order host, each mounted only while its prompt is open. */
export function SettlementSheets({ flow, keyedAnswer = false }: SettlementSheetsProps) {
  const {
    orderSubmitting: submitting,
    shipModal,
    finalizeWeightModal,
    settlementResponse,
    cashPayment,
    cashConfirm,
  } = flow;
  // Any of these may be undefined. Holding them as constants lets the checks in the markup narrow
  // them to defined functions before they are passed on.
  const { handleConfirmShip, closeShipModal, handleConfirmFinalizeWeight, closeFinalizeWeightModal } = flow;
  const { handleConfirmCashReceiptModal, dismissCashConfirm } = flow;
  // Each sheet is tested separately, so nothing here stops two from being mounted if the host sets
  // two prompts at once. A seller sheet with a prompt but without its confirm or close handler is
  // not drawn, since it could not be answered or dismissed. Because mounting already means open,
  // visible is simply true, and unmounting discards whatever state a sheet held. The answer sheet
  // gets a send key just when keyedAnswer is set: for order 12 it is built from
  // 'respondSettlement' and 12, otherwise it is undefined.
  return (
    <>
      {shipModal && handleConfirmShip && closeShipModal ? (
        <ShipSettlementModal
          visible
          orderLabel={shipModal.orderLabel}
          amount={shipModal.amount}
          currentBalance={shipModal.currentBalance}
          projectedBalance={shipModal.projectedBalance}
          submitting={submitting}
          onConfirm={handleConfirmShip}
          onClose={closeShipModal}
        />
      ) : null}
      {finalizeWeightModal && handleConfirmFinalizeWeight && closeFinalizeWeightModal ? (
        <FinalizeWeightModal
          visible
          orderLabel={finalizeWeightModal.orderLabel}
          shares={finalizeWeightModal.shares}
          submitting={submitting}
          onSubmit={handleConfirmFinalizeWeight}
          onClose={closeFinalizeWeightModal}
        />
      ) : null}
      {settlementResponse ? (
        <SettlementResponseModal
          visible
          orderLabel={settlementResponse.orderLabel}
          amount={settlementResponse.amount}
          shipperPreference={settlementResponse.shipperPreference}
          shipperName={settlementResponse.shipperName}
          currentBalance={settlementResponse.currentBalance}
          projectedBalance={settlementResponse.projectedBalance}
          submitting={submitting}
          sendKey={keyedAnswer ? orderStepKey('respondSettlement', settlementResponse.orderId) : undefined}
          onAgree={flow.handleAgreeSettlement}
          onCounter={flow.handleCounterSettlement}
          onClose={flow.closeSettlementResponse}
        />
      ) : null}
      {cashPayment ? (
        <CashPaymentModal
          visible
          orderLabel={cashPayment.orderLabel}
          expectedAmount={cashPayment.amount}
          submitting={submitting}
          onSubmit={flow.handleRecordCashPayment}
          onClose={flow.closeCashPayment}
        />
      ) : null}
      {cashConfirm && handleConfirmCashReceiptModal && dismissCashConfirm ? (
        <CashConfirmModal
          visible
          orderLabel={cashConfirm.orderLabel}
          amount={cashConfirm.amount}
          payerName={cashConfirm.payerName}
          submitting={submitting}
          onConfirm={handleConfirmCashReceiptModal}
          onClose={dismissCashConfirm}
        />
      ) : null}
    </>
  );
}
