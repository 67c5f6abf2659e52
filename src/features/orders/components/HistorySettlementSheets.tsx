/*
 * Draws the settlement prompt and the cash prompt of a history screen from a single flow object.
 * The flow holds the state and the handlers; this component keeps none and just maps fields to the
 * two modals.
 */
import { CashPaymentModal } from '@/features/orders/components/CashPaymentModal';
import { orderStepKey } from '@/features/orders/sendKeys';
import { SettlementResponseModal } from '@/features/orders/components/SettlementResponseModal';
import type { HistorySettlement } from '@/features/orders/useHistorySettlement';

/** The answer and cash sheets of a history screen, each mounted only while its prompt is open. */
export function HistorySettlementSheets({ flow }: { flow: HistorySettlement }) {
  // One submitting flag serves both sheets, so a send in progress shows on whichever is open.
  const { settlement, cashPayment, submitting } = flow;
  // An open prompt is a non-null object, which is why visible is passed as a constant. Closing
  // unmounts the sheet and drops its local state, so the next prompt starts afresh.
  return (
    <>
      {settlement ? (
        <SettlementResponseModal
          visible
          orderLabel={settlement.orderLabel}
          amount={settlement.amount}
          shipperPreference={settlement.shipperPreference}
          shipperName={settlement.shipperName}
          currentBalance={settlement.currentBalance}
          projectedBalance={settlement.projectedBalance}
          submitting={submitting}
          sendKey={orderStepKey('respondSettlement', settlement.orderId)}
          onAgree={flow.agree}
          onCounter={flow.counter}
          onClose={flow.closeSettlement}
        />
      ) : null}
      {cashPayment ? (
        <CashPaymentModal
          visible
          orderLabel={cashPayment.orderLabel}
          expectedAmount={cashPayment.amount}
          submitting={submitting}
          onSubmit={flow.recordCash}
          onClose={flow.closeCashPayment}
        />
      ) : null}
    </>
  );
}
