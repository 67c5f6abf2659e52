/*
 * Sends order steps and reads orders over HTTP, runs raw bodies through the readers from
 * orders.records and leaves rejected requests for the calling saga to catch.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { readOrderAnswer, readOrderHistory } from '@/features/orders/orders.records';
import type { OrderDetail, OrderId, OrderSummary } from '@/features/orders/orders.types';

export type OrderActionName =
  | 'ship'
  | 'sign'
  | 'finalize_weight'
  | 'respond_settlement'
  | 'approve_counter'
  | 'deny_counter'
  | 'record_cash_payment'
  | 'confirm_cash_receipt'
  | 'execute_credit'
  | 'add_item'
  | 'remove_item';

export const ORDER_PATHS = {
  list: '/v1/orders',
  // Encoding keeps a textual id within one path segment. An id of 0 is not special here and gives
  // /v1/orders/0.
  one: (orderId: OrderId) => `/v1/orders/${encodeURIComponent(String(orderId))}`,
} as const;

/** Sends one order step; the server decides whether it is allowed and answers the order's new state. */
export async function orderActionPatch(
  actionName: OrderActionName,
  params: Record<string, unknown>,
  orderId: OrderId,
): Promise<OrderDetail | null> {
  // Params are spread after action_name and would override it; shipping with cash sends {
  // action_name: 'ship', settlement_type: 'cash' }.
  const response: AxiosResponse<unknown> = await apiClient.patch(ORDER_PATHS.one(orderId), {
    order_action: { action_name: actionName, ...params },
  });
  return readOrderAnswer(response.data);
}

export const ordersService = {
  async fetchHistory(): Promise<OrderSummary[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(ORDER_PATHS.list);
    return readOrderHistory(response.data);
  },

  async fetchDetail(orderId: OrderId): Promise<OrderDetail | null> {
    const response: AxiosResponse<unknown> = await apiClient.get(ORDER_PATHS.one(orderId));
    return readOrderAnswer(response.data);
  },
};
