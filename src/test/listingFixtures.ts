/*
 * Builds catalogue data for tests from defaults that a call can override. The builders nest: an
 * order group wraps a fresh order record with its items, and the column data sets loose items
 * beside such groups.
 */
import type {
  GroupedColumnData,
  Item,
  ItemAttributes,
  OrderGroup,
  OrderRecord,
} from '@/features/catalogue/catalogue.types';

/** A listing as the server sends it: id and kebab-case attributes, no entity key yet. */
export function listing(id: number, attributes: ItemAttributes = {}): Item {
  // Overrides are spread last: `listing(3, { quantity: '5' })` keeps the name "Listing 3" and the
  // price "4.00", both strings.
  return { id, attributes: { name: `Listing ${id}`, 'total-price': '4.00', quantity: '1', ...attributes } };
}

export function orderRecord(id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    order_label: `Order ${id}`,
    order_status: 'pending',
    user_id: 7,
    friend_id: 9,
    is_ready: false,
    settlement_type: 'cash',
    settlement_status: 'proposed',
    settlement_proposed_by: null,
    settlement_counter_type: null,
    settlement_counter_by: null,
    cash_amount: null,
    cash_paid_by: null,
    cash_confirmed_by: null,
    ...fields,
  };
}

export function orderGroup(id: number, items: Item[], fields: Partial<OrderRecord> = {}): OrderGroup {
  return { order: orderRecord(id, fields), items };
}

export function grouped(items: Item[] = [], orderGroups: OrderGroup[] = []): GroupedColumnData {
  return { items, orderGroups };
}
