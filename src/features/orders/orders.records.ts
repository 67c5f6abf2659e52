import {
  own,
  readCount,
  readEnum,
  readId,
  readList,
  readNumberOrNull,
  readRecord,
  readRecordList,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type {
  MemberId,
  OrderDetail,
  OrderDetailLine,
  OrderSummary,
  SettlementType,
} from '@/features/orders/orders.types';
import { readAmount, readAmountOrNull } from '@/design/format/money';

const SETTLEMENT_TYPES: readonly SettlementType[] = ['cash', 'credit'];

// An unreadable member id is kept as "", which is never the same member as anyone.
const memberId = (value: unknown): MemberId => readId(value) ?? '';
const memberIdOrNull = (value: unknown): MemberId | null => readId(value);

/** One item line of an order; a line without a readable request id is left out. */
export function readOrderLine(record: WireRecord): OrderDetailLine | null {
  const requestId = readNumberOrNull(own(record, 'request_id'));
  if (requestId === null) return null;
  const weight = readAmountOrNull(own(record, 'actual_weight'));
  return {
    request_id: requestId,
    name: readText(own(record, 'name')),
    quantity: readAmount(own(record, 'quantity')),
    unit_name: readText(own(record, 'unit_name')),
    price: readAmount(own(record, 'price')),
    avatars: (readList(own(record, 'avatars')) ?? []).filter(
      (path): path is string => typeof path === 'string' && path !== '',
    ),
    pricing_basis: readText(own(record, 'pricing_basis')),
    ...(weight === null ? {} : { actual_weight: weight }),
  };
}

/** The fields both order records share; null without a readable order id. */
function readOrderBase(record: WireRecord) {
  const id = readNumberOrNull(own(record, 'id'));
  if (id === null) return null;
  return {
    id,
    user_id: memberId(own(record, 'user_id')),
    friend_id: memberId(own(record, 'friend_id')),
    order_label: readText(own(record, 'order_label')),
    order_status: readText(own(record, 'order_status')),
    settlement_amount: readAmount(own(record, 'settlement_amount')),
    settlement_type: readEnum(own(record, 'settlement_type'), SETTLEMENT_TYPES, null),
    settlement_status: readTextOrNull(own(record, 'settlement_status')),
    settlement_proposed_by: memberIdOrNull(own(record, 'settlement_proposed_by')),
    seller_name: readText(own(record, 'seller_name')),
    buyer_name: readText(own(record, 'buyer_name')),
    created_at: readText(own(record, 'created_at')),
  };
}

/** A full order, complete in every field the screens read, or null when it names no order. */
export function readOrderDetail(value: unknown): OrderDetail | null {
  const record = readRecord(value);
  const base = record && readOrderBase(record);
  if (!record || !base) return null;
  return {
    ...base,
    settlement_counter_type: readEnum(own(record, 'settlement_counter_type'), SETTLEMENT_TYPES, null),
    settlement_counter_by: memberIdOrNull(own(record, 'settlement_counter_by')),
    cash_amount: readAmountOrNull(own(record, 'cash_amount')),
    cash_paid_by: memberIdOrNull(own(record, 'cash_paid_by')),
    cash_confirmed_by: memberIdOrNull(own(record, 'cash_confirmed_by')),
    shipped_on: readTextOrNull(own(record, 'shipped_on')),
    signed_on: readTextOrNull(own(record, 'signed_on')),
    items: readRecordList(own(record, 'items'), readOrderLine) ?? [],
  };
}

export function readOrderSummary(record: WireRecord): OrderSummary | null {
  const base = readOrderBase(record);
  return base ? { ...base, item_request_count: readCount(own(record, 'item_request_count')) } : null;
}

/**
 * The history list: the body's `data` list, empty when the body has none; an answer whose `data`
 * is not a list is a failed load, never an empty history.
 */
export function readOrderHistory(body: unknown): OrderSummary[] {
  const data = own(body, 'data');
  if (data === undefined || data === null) return [];
  const list = readRecordList(data, readOrderSummary);
  if (list === null) throw new Error('The order history is not a list');
  return list;
}

/** An order action's or a detail load's answer: the body's `data` order, or none. */
export const readOrderAnswer = (body: unknown): OrderDetail | null => readOrderDetail(own(body, 'data'));
