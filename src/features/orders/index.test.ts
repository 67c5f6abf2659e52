/*
 * Pins the exact set of runtime names that the orders index exports, so adding or dropping one
 * fails here.
 */
import * as orders from '@/features/orders';

it('the orders index exports the names its other features use', () => {
  expect(Object.keys(orders).sort()).toEqual([
    'ordersActions',
    'ordersReducer',
    'ordersSaga',
    'selectLastSignedOrderId',
    'selectOrderDetailLoading',
    'selectOrdersError',
    'selectOrdersSubmitting',
    'selectSelectedOrderDetail',
    'useOrders',
  ]);
});
