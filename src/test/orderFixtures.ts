/*
 * Builds order lines, order details, raw requests and history entries from fixed defaults, so a
 * test spells out only the fields it is about. Overrides are spread last and replace whole fields.
 * The detail is built from a line and the history entry from a detail, so a default changed lower
 * down shows in both.
 */
import type { OrderDetail, OrderDetailLine, OrderSummary } from '@/features/orders/orders.types';

export function orderLine(requestId: number, fields: Partial<OrderDetailLine> = {}): OrderDetailLine {
  return {
    request_id: requestId,
    name: `Line ${requestId}`,
    quantity: 1,
    unit_name: 'lb',
    price: 5,
    avatars: [],
    pricing_basis: 'per_unit',
    ...fields,
  };
}

/** An order as the detail endpoint sends it; member 7 buys from member 9. */
export function orderDetail(id: number, fields: Partial<OrderDetail> = {}): OrderDetail {
  // The settlement amount of 10 matches the one default line, 2 at a price of 5. Nothing
  // recalculates it, so a test that passes other items must pass a matching amount as well.
  return {
    id,
    user_id: 7,
    friend_id: 9,
    order_label: `Order #${id}`,
    order_status: 'pending',
    settlement_amount: 10,
    settlement_type: null,
    settlement_status: null,
    settlement_proposed_by: null,
    seller_name: 'Mira Fernhill',
    buyer_name: 'Ann Lee',
    created_at: '2025-03-01T15:04:00Z',
    shipped_on: null,
    signed_on: null,
    items: [orderLine(1, { quantity: 2 })],
    ...fields,
  };
}

/** A listing's raw request as its requests endpoint sends it. */
export function rawRequest(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Price and quantity are strings here, unlike the numbers in an order line.
  return {
    id,
    user_id: 7,
    friend_id: 9,
    request_contract_id: 1,
    price: '2.50',
    status: 'pending',
    step: 1,
    sent: false,
    contact_name: 'Mira Fernhill',
    direction: 'received',
    quantity: '2',
    inventory_id: 70,
    inventory_owner_id: 9,
    need_sign: false,
    chain_status: 'open',
    accepted_at: null,
    shipped_at: null,
    signed_at: null,
    order_id: null,
    unit: null,
    ...fields,
  };
}

/** One history entry; member 7 buys from member 9. */
export function orderSummary(id: number, fields: Partial<OrderSummary> = {}): OrderSummary {
  // A summary is a detail without its lines and its two dates.
  const { items: _items, shipped_on: _shipped, signed_on: _signed, ...base } = orderDetail(id);
  // The count of 1 agrees with the single default line.
  return { ...base, item_request_count: 1, ...fields };
}
