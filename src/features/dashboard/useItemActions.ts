/*
 * Holds which listing awaits a delete confirmation, which one the actions sheet is open on and
 * whether the export is showing, and passes the owner's choices on to the catalogue and order
 * hooks. Deleting takes two steps: a press only stores the target, and the confirmation sends the
 * delete and clears it. Status changes and unreserving are sent at once.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import { useItemsDispatchers } from '@/features/catalogue/useItems';
import { useUnreserveItem } from '@/features/orders/useItemRequests';
import { useOrders } from '@/features/orders/useOrders';

export interface ItemActionsOptions {
  /** The effective role: deletes and status changes refresh its columns. */
  currentRole: string;
  reservedOrderGroups: readonly OrderGroup[];
}

export interface ItemActionsController {
  /**
   * Null while no delete awaits confirmation.
   */
  deleteTarget: Item | null;
  itemActionsTarget: Item | null;
  showExport: boolean;
  /**
   * Handed through unchanged from the options, so the sheet gets its orders from the same
   * controller as its actions.
   */
  reservedOrderGroups: readonly OrderGroup[];
  orderSubmitting: boolean;
  handleDeleteItem: (item: Item) => void;
  handleConfirmDelete: () => void;
  clearDeleteTarget: () => void;
  handleToggleStatus: (item: Item) => void;
  handleItemActions: (item: Item) => void;
  closeItemActions: () => void;
  handleAddToOrder: (orderId: number, itemId: number) => void;
  handleRemoveFromOrder: (orderId: number, itemId: number) => void;
  handleUnreserveItem: (item: Item) => void;
  openExport: () => void;
  closeExport: () => void;
}

/** An available listing goes unavailable; every other status, or none, comes back as available. */
export const nextItemStatus = (item: Item) => (item.attributes.status === 'available' ? 'unavailable' : 'available');

/** The dashboard's owner actions on single listings, the actions sheet's target and the export flag. */
export function useItemActions({ currentRole, reservedOrderGroups }: ItemActionsOptions): ItemActionsController {
  const { deleteItem, toggleItemStatus } = useItemsDispatchers();
  const { submitting: orderSubmitting, addItemToOrder, removeItemFromOrder } = useOrders();
  const { unreserve } = useUnreserveItem();
  const [deleteTarget, setDeleteTarget] = useState<Item | null>(null);
  const [itemActionsTarget, setItemActionsTarget] = useState<Item | null>(null);
  const [showExport, setShowExport] = useState(false);

  const handleDeleteItem = useCallback((item: Item) => setDeleteTarget(item), []);
  const clearDeleteTarget = useCallback(() => setDeleteTarget(null), []);
  const handleConfirmDelete = useCallback(() => {
    // Confirming without a target sends nothing. The target is cleared straight after the call,
    // without waiting for its outcome, so a failed delete does not bring the confirmation back.
    if (deleteTarget) deleteItem(deleteTarget.id, currentRole);
    setDeleteTarget(null);
  }, [deleteTarget, deleteItem, currentRole]);

  // The next status comes from the item as the caller holds it: one still marked 'available' is
  // sent as 'unavailable', even if the store has moved on since.
  const handleToggleStatus = useCallback(
    (item: Item) => toggleItemStatus(item.id, nextItemStatus(item), currentRole),
    [toggleItemStatus, currentRole],
  );

  const handleItemActions = useCallback((item: Item) => setItemActionsTarget(item), []);
  const closeItemActions = useCallback(() => setItemActionsTarget(null), []);
  const handleUnreserveItem = useCallback((item: Item) => unreserve(item.id), [unreserve]);
  const openExport = useCallback(() => setShowExport(true), []);
  const closeExport = useCallback(() => setShowExport(false), []);

  // The controller keeps its identity until something in it changes. A member added to the object
  // must be added to the dependency list too, or callers may go on holding its old value.
  return useMemo(
    () => ({
      deleteTarget,
      itemActionsTarget,
      showExport,
      reservedOrderGroups,
      orderSubmitting,
      handleDeleteItem,
      handleConfirmDelete,
      clearDeleteTarget,
      handleToggleStatus,
      handleItemActions,
      closeItemActions,
      handleAddToOrder: addItemToOrder,
      handleRemoveFromOrder: removeItemFromOrder,
      handleUnreserveItem,
      openExport,
      closeExport,
    }),
    [
      deleteTarget,
      itemActionsTarget,
      showExport,
      reservedOrderGroups,
      orderSubmitting,
      handleDeleteItem,
      handleConfirmDelete,
      clearDeleteTarget,
      handleToggleStatus,
      handleItemActions,
      closeItemActions,
      addItemToOrder,
      removeItemFromOrder,
      handleUnreserveItem,
      openExport,
      closeExport,
    ],
  );
}
