export { ordersActions, ordersReducer } from '@/features/orders/orders.slice';
export { ordersSaga } from '@/features/orders/orders.saga';
export { useOrders } from '@/features/orders/useOrders';
export {
  selectLastSignedOrderId,
  selectOrderDetailLoading,
  selectOrdersError,
  selectOrdersSubmitting,
  selectSelectedOrderDetail,
} from '@/features/orders/orders.selectors';
