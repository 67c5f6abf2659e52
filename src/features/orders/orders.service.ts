import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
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
  one: (orderId: OrderId) => `/v1/orders/${encodeURIComponent(String(orderId))}`,
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body's `data` record, or null when the answer carries none. */
function detailOf(body: unknown): OrderDetail | null {
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) ? (data as unknown as OrderDetail) : null;
}

/** Sends one order step; the server decides whether it is allowed and answers the order's new state. */
export async function orderActionPatch(
  actionName: OrderActionName,
  params: Record<string, unknown>,
  orderId: OrderId,
): Promise<OrderDetail | null> {
  const response: AxiosResponse<unknown> = await apiClient.patch(ORDER_PATHS.one(orderId), {
    order_action: { action_name: actionName, ...params },
  });
  return detailOf(response.data);
}

export const ordersService = {
  async fetchHistory(): Promise<OrderSummary[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(ORDER_PATHS.list);
    const data = isRecord(response.data) ? response.data.data : undefined;
    return Array.isArray(data) ? (data as OrderSummary[]) : [];
  },

  async fetchDetail(orderId: OrderId): Promise<OrderDetail | null> {
    const response: AxiosResponse<unknown> = await apiClient.get(ORDER_PATHS.one(orderId));
    return detailOf(response.data);
  },
};
