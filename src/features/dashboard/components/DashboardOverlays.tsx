/*
 * Turns the state of three controllers and the form props into the overlays shown over the
 * dashboard. Some are mounted only while their target exists, and others stay mounted and are told
 * whether to show. Data flows down as props or Stage params, and each close or submit callback
 * goes straight back to its owner, which must clear its state for the overlay to go away.
 */
import type { Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import { DeleteItemConfirm } from '@/features/dashboard/components/DeleteItemConfirm';
import { ExportModal } from '@/features/dashboard/components/ExportModal';
import { ItemActionsPanel } from '@/features/dashboard/components/ItemActionsPanel';
import type { ItemActionsController } from '@/features/dashboard/useItemActions';
import type { ItemDetailModalController } from '@/features/items/useItemDetailModal';
import type { OrderSettlementController } from '@/features/orders/useOrderSettlement';
import { Stage } from '@/features/stages';

export interface DashboardOverlaysProps {
  /**
   * Drives the quick request and quick reserve sheets and the item detail, each from its own
   * field, so the conditions here do not exclude one another.
   */
  detail: ItemDetailModalController;
  /**
   * Handed on whole as the flow param of settlementSheets; nothing in it is read here.
   */
  settlement: OrderSettlementController;
  /**
   * Supplies the delete question, the item actions panel and the export modal.
   */
  itemActions: ItemActionsController;
  role: string;
  gradeMap: GradeMap;
  isMobile: boolean;
  /**
   * Controls mounting, not just visibility: turning it false unmounts the form and drops its local
   * state.
   */
  formVisible: boolean;
  /**
   * Passed on as editItem, null included, so the form itself has to handle having no item to edit.
   */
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
  // Sibling order sets the stacking, so moving an entry changes what it covers. The delete
  // question, for example, comes after the item detail. The settlement sheets, actions panel and
  // export modal have no mount condition: the panel derives visible from a non-null target, and
  // because it stays mounted it must accept a null item.
  return (
    <>
      {detail.quickRequestItem ? (
        <Stage
          name="quickRequestSheet"
          params={{
            item: detail.quickRequestItem,
            onClose: detail.handleCloseQuickRequest,
            onSubmitted: detail.handleQuickRequestSubmitted,
          }}
        />
      ) : null}
      {detail.quickReserveItem ? (
        <Stage
          name="quickReserveSheet"
          params={{
            item: detail.quickReserveItem,
            onClose: detail.handleCloseQuickReserve,
            onSubmitted: detail.handleQuickReserveSubmitted,
          }}
        />
      ) : null}
      {detail.selectedItem ? (
        <Stage
          name="itemDetail"
          params={{
            item: detail.selectedItem.item,
            columnKey: detail.selectedItem.columnKey,
            orderLines: detail.selectedItem.orderLines,
            role,
            gradeMap,
            isMobile,
            onClose: detail.handleCloseDetail,
            onEditItem: detail.handleEditItem,
            showRequestForm: detail.showRequestForm,
            showReserveForm: detail.showReserveForm,
            onOpenRequestForm: detail.openRequestForm,
            onOpenReserveForm: detail.openReserveForm,
            onCloseRequestForm: detail.closeRequestForm,
            onRequestSubmitted: detail.handleRequestSubmitted,
            onCloseReserveForm: detail.closeReserveForm,
            onNextAvailableItem: detail.handleNextAvailableItem,
            onPreviousAvailableItem: detail.handlePreviousAvailableItem,
            hasNextAvailableItem: detail.hasNextAvailableItem,
            hasPreviousAvailableItem: detail.hasPreviousAvailableItem,
            nextAvailableItem: detail.nextAvailableItem,
            previousAvailableItem: detail.previousAvailableItem,
          }}
        />
      ) : null}
      {/* Mounted only while open, so each opening starts fresh. */}
      {formVisible ? (
        <Stage name="itemForm" params={{ visible: true, onClose: closeForm, editItem: formEditItem }} />
      ) : null}
      {itemActions.deleteTarget ? (
        <DeleteItemConfirm
          item={itemActions.deleteTarget}
          onConfirm={itemActions.handleConfirmDelete}
          onCancel={itemActions.clearDeleteTarget}
        />
      ) : null}
      <Stage name="settlementSheets" params={{ flow: settlement }} />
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
