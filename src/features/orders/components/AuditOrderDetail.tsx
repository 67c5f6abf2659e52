import { useCallback, useEffect, useLayoutEffect } from 'react';

import { OrderAuditDetailModal } from '@/features/orders/components/OrderAuditDetailModal';
import type { OrderId } from '@/features/orders/orders.types';
import { useOrders } from '@/features/orders/useOrders';

export interface AuditOrderDetailProps {
  /** The report the order is opened from is shown; hiding it lets go of the held detail. */
  reportVisible: boolean;
  /** The order opened, fetched as it opens; null while none is. */
  orderId: OrderId | null;
  onClose: () => void;
  /** In the report's place on phones; stacked over it as its own modal elsewhere. */
  embedded: boolean;
}

/** An order opened from a ledger's report, loaded here so the report needs nothing of orders. */
export function AuditOrderDetail({ reportVisible, orderId, onClose, embedded }: AuditOrderDetailProps) {
  const { clearOrderDetail, fetchOrderDetail, detailLoading, selectedOrderDetail } = useOrders();

  useEffect(() => {
    if (!reportVisible) clearOrderDetail();
  }, [reportVisible, clearOrderDetail]);

  // Asked before the first paint, so an opened order shows its skeleton, never "unavailable".
  useLayoutEffect(() => {
    if (orderId !== null) fetchOrderDetail(orderId);
  }, [orderId, fetchOrderDetail]);

  const close = useCallback(() => {
    onClose();
    clearOrderDetail();
  }, [onClose, clearOrderDetail]);

  return (
    <OrderAuditDetailModal
      visible={orderId !== null}
      onClose={close}
      loading={detailLoading}
      order={selectedOrderDetail}
      orderId={orderId}
      embedded={embedded}
      stacked={!embedded}
    />
  );
}
