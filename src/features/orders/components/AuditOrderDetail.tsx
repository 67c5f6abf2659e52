import { useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';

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
  /** The report, which places the order's detail itself. */
  children: (orderDetail: ReactNode) => ReactNode;
}

/**
 * An order opened from a ledger's report, loaded and let go here so the report needs nothing of
 * orders. It wraps the whole report: the report's modal drops its content when hidden, and the
 * held detail must still go then.
 */
export function AuditOrderDetail({ reportVisible, orderId, onClose, embedded, children }: AuditOrderDetailProps) {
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

  return children(
    <OrderAuditDetailModal
      visible={orderId !== null}
      onClose={close}
      loading={detailLoading}
      order={selectedOrderDetail}
      orderId={orderId}
      embedded={embedded}
      stacked={!embedded}
    />,
  );
}
