import type { OrderId } from '@/features/orders/orders.types';

/*
 * The names under which a change to one record is on its way to the server: the task runs at most
 * one per name, and the control that sent it stays busy while it runs.
 */

export type OrderStep =
  | 'shipOrder'
  | 'signOrder'
  | 'finalizeWeight'
  | 'respondSettlement'
  | 'approveCounter'
  | 'denyCounter'
  | 'recordCashPayment'
  | 'confirmCashReceipt'
  | 'executeCredit'
  | 'addItemToOrder'
  | 'removeItemFromOrder';

export const orderStepKey = (step: OrderStep, orderId: OrderId, itemId?: number): string =>
  itemId === undefined ? `orders/${step}:${String(orderId)}` : `orders/${step}:${String(orderId)}:${itemId}`;

export type RequestChange = 'create' | 'reserve' | 'acceptAll' | 'unreserve' | 'accept' | 'cancel' | 'ship' | 'sign';

/** A listing's create or reserve, a request's step, or accept-all over a list of listings. */
export const requestChangeKey = (change: RequestChange, id: number | readonly number[]): string =>
  `itemRequests/${change}:${Array.isArray(id) ? id.join(',') : String(id)}`;
