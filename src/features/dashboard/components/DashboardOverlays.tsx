import type { Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import { DeleteItemConfirm } from '@/features/dashboard/components/DeleteItemConfirm';
import { ExportModal } from '@/features/dashboard/components/ExportModal';
import { ItemActionsPanel } from '@/features/dashboard/components/ItemActionsPanel';
import type { ItemActionsController } from '@/features/dashboard/useItemActions';
import { ItemDetailModal } from '@/features/items/screens/ItemDetailModal';
import { ItemForm } from '@/features/items/screens/ItemForm';
import type { ItemDetailModalController } from '@/features/items/useItemDetailModal';
import { CashPaymentModal } from '@/features/orders/components/CashPaymentModal';
import { SettlementResponseModal } from '@/features/orders/components/SettlementResponseModal';
import { QuickRequestModal, QuickReserveModal } from '@/features/orders/components/QuickSheets';
import { CashConfirmModal } from '@/features/orders/components/CashConfirmModal';
import { FinalizeWeightModal } from '@/features/orders/components/FinalizeWeightModal';
import { ShipSettlementModal } from '@/features/orders/components/ShipSettlementModal';
import type { OrderSettlementController } from '@/features/orders/useOrderSettlement';

export interface DashboardOverlaysProps {
  detail: ItemDetailModalController;
  settlement: OrderSettlementController;
  itemActions: ItemActionsController;
  role: string;
  gradeMap: GradeMap;
  isMobile: boolean;
  formVisible: boolean;
  formEditItem: Item | null;
  closeForm: () => void;
}

/**
 * Every modal and sheet the dashboard opens, later ones above earlier ones. It holds no state:
 * each shows while the controller that owns it holds its target, flag or prompt.
 */
export function DashboardOverlays({
  detail,
  settlement,
  itemActions,
  role,
  gradeMap,
  isMobile,
  formVisible,
  formEditItem,
  closeForm,
}: DashboardOverlaysProps) {
  const { shipModal, finalizeWeightModal, settlementResponse, cashPayment, cashConfirm, orderSubmitting } = settlement;
  return (
    <>
      {detail.quickRequestItem ? (
        <QuickRequestModal
          item={detail.quickRequestItem}
          onClose={detail.handleCloseQuickRequest}
          onSubmitted={detail.handleQuickRequestSubmitted}
        />
      ) : null}
      {detail.quickReserveItem ? (
        <QuickReserveModal
          item={detail.quickReserveItem}
          onClose={detail.handleCloseQuickReserve}
          onSubmitted={detail.handleQuickReserveSubmitted}
        />
      ) : null}
      {detail.selectedItem ? (
        <ItemDetailModal
          item={detail.selectedItem.item}
          columnKey={detail.selectedItem.columnKey}
          role={role}
          gradeMap={gradeMap}
          isMobile={isMobile}
          onClose={detail.handleCloseDetail}
          onEditItem={detail.handleEditItem}
          showRequestForm={detail.showRequestForm}
          showReserveForm={detail.showReserveForm}
          onOpenRequestForm={detail.openRequestForm}
          onOpenReserveForm={detail.openReserveForm}
          onCloseRequestForm={detail.closeRequestForm}
          onRequestSubmitted={detail.handleRequestSubmitted}
          onCloseReserveForm={detail.closeReserveForm}
          onNextAvailableItem={detail.handleNextAvailableItem}
          onPreviousAvailableItem={detail.handlePreviousAvailableItem}
          hasNextAvailableItem={detail.hasNextAvailableItem}
          hasPreviousAvailableItem={detail.hasPreviousAvailableItem}
          nextAvailableItem={detail.nextAvailableItem}
          previousAvailableItem={detail.previousAvailableItem}
        />
      ) : null}
      {/* Mounted only while open, so each opening starts fresh. */}
      {formVisible ? <ItemForm visible onClose={closeForm} editItem={formEditItem} /> : null}
      {itemActions.deleteTarget ? (
        <DeleteItemConfirm
          item={itemActions.deleteTarget}
          onConfirm={itemActions.handleConfirmDelete}
          onCancel={itemActions.clearDeleteTarget}
        />
      ) : null}
      {shipModal ? (
        <ShipSettlementModal
          visible
          orderLabel={shipModal.orderLabel}
          amount={shipModal.amount}
          currentBalance={shipModal.currentBalance}
          projectedBalance={shipModal.projectedBalance}
          submitting={orderSubmitting}
          onConfirm={settlement.handleConfirmShip}
          onClose={settlement.closeShipModal}
        />
      ) : null}
      {finalizeWeightModal ? (
        <FinalizeWeightModal
          visible
          orderLabel={finalizeWeightModal.orderLabel}
          shares={finalizeWeightModal.shares}
          submitting={orderSubmitting}
          onSubmit={settlement.handleConfirmFinalizeWeight}
          onClose={settlement.closeFinalizeWeightModal}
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
          submitting={orderSubmitting}
          onAgree={settlement.handleAgreeSettlement}
          onCounter={settlement.handleCounterSettlement}
          onClose={settlement.closeSettlementResponse}
        />
      ) : null}
      {cashPayment ? (
        <CashPaymentModal
          visible
          orderLabel={cashPayment.orderLabel}
          expectedAmount={cashPayment.amount}
          submitting={orderSubmitting}
          onSubmit={settlement.handleRecordCashPayment}
          onClose={settlement.closeCashPayment}
        />
      ) : null}
      {cashConfirm ? (
        <CashConfirmModal
          visible
          orderLabel={cashConfirm.orderLabel}
          amount={cashConfirm.amount}
          payerName={cashConfirm.payerName}
          submitting={orderSubmitting}
          onConfirm={settlement.handleConfirmCashReceiptModal}
          onClose={settlement.dismissCashConfirm}
        />
      ) : null}
      <ItemActionsPanel
        visible={itemActions.itemActionsTarget !== null}
        item={itemActions.itemActionsTarget}
        availableOrders={itemActions.reservedOrderGroups}
        submitting={itemActions.orderSubmitting}
        onAddToOrder={itemActions.handleAddToOrder}
        onRemoveFromOrder={itemActions.handleRemoveFromOrder}
        onUnreserveItem={itemActions.handleUnreserveItem}
        onDeleteItem={itemActions.handleDeleteItem}
        onClose={itemActions.closeItemActions}
      />
      <ExportModal visible={itemActions.showExport} onClose={itemActions.closeExport} />
    </>
  );
}
