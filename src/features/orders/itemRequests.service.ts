/*
 * Talks to the item request endpoints and turns their loosely typed answers into typed groups.
 * Reads go through groupRequests, which orders the contract keys and maps each entry, dropping
 * those it cannot identify. Writes build snake_case bodies that leave out an unset price. Errors
 * from the client pass through to the caller.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import {
  own,
  readBoolean,
  readList,
  readNumber,
  readNumberOrNull,
  readRecord,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type { ItemRequest, ItemRequestUnit, RequestGroup } from '@/features/orders/orders.types';
import { readAmount } from '@/design/format/money';

export type RequestStepWord = 'accept' | 'cancel' | 'ship' | 'sign';

const segment = (id: number) => encodeURIComponent(String(id));

export const ITEM_REQUEST_PATHS = {
  forItem: (inventoryId: number) => `/v1/items/${segment(inventoryId)}/requests`,
  reserve: '/v1/items/requests/reserve',
  acceptAll: '/v1/items/requests/accept',
  step: (requestId: number, word: RequestStepWord) => `/v1/items/requests/${segment(requestId)}/${word}`,
  myItems: '/v1/items/my_items',
} as const;

/**
 * The comparison is strict, so 4294967294 is the highest key treated as an index, matching the
 * range of JavaScript array indices.
 */
const MAX_INDEX = 2 ** 32 - 1;
/**
 * Accepts 0 and 12 but not 007, -1 or 1.5, which keep their place among the other keys.
 */
const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;
const isIndexKey = (key: string) => CANONICAL_INDEX.test(key) && Number(key) < MAX_INDEX;

/** Whole-number keys first, ascending; the rest as they stand. Groups show in this order. */
export function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  // Compares by value, because a plain text sort would put 12 before 3.
  const indices = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...indices, ...keys.filter((key) => !isIndexKey(key))];
}

/** One request as the store keeps it; a request without a readable id is left out. */
export function mapRequest(raw: WireRecord): ItemRequest | null {
  // Other missing fields get defaults, but the id is what steps and status updates are addressed
  // by, so an entry without one is dropped.
  const id = readNumberOrNull(own(raw, 'id'));
  if (id === null) return null;
  const orderId = readNumberOrNull(own(raw, 'order_id'));
  return {
    id,
    userId: readNumber(own(raw, 'user_id')),
    friendId: readNumber(own(raw, 'friend_id')),
    contractId: readNumber(own(raw, 'request_contract_id')),
    price: readAmount(own(raw, 'price')),
    status: readText(own(raw, 'status')),
    step: own(raw, 'step'),
    sent: own(raw, 'sent'),
    contactName: readText(own(raw, 'contact_name')),
    direction: readText(own(raw, 'direction')),
    quantity: readAmount(own(raw, 'quantity')),
    inventoryId: readNumber(own(raw, 'inventory_id')),
    inventoryOwnerId: readNumber(own(raw, 'inventory_owner_id')),
    needSign: readBoolean(own(raw, 'need_sign')),
    chainStatus: readTextOrNull(own(raw, 'chain_status')),
    acceptedAt: readTextOrNull(own(raw, 'accepted_at')),
    shippedAt: readTextOrNull(own(raw, 'shipped_at')),
    signedAt: readTextOrNull(own(raw, 'signed_at')),
    orderId,
    unit: readRecord(own(raw, 'unit')) as ItemRequestUnit | null,
  };
}

/**
 * A contract's requests may come as an array, kept as it stands, or as an object keyed by
 * position, read in key order. Other values give no requests.
 */
const valuesInOrder = (inner: unknown): unknown[] => {
  if (Array.isArray(inner)) return inner;
  const record = readRecord(inner);
  return record ? orderedKeys(record).map((key) => own(record, key)) : [];
};

/** A listing's requests body, one group per request contract. */
export function groupRequests(body: unknown): RequestGroup[] {
  const record = readRecord(body);
  if (!record) return [];
  return orderedKeys(record).map((key) => {
    // An unreadable entry maps to an empty array and vanishes, so one bad entry does not lose the
    // rest of the group.
    const requests = valuesInOrder(own(record, key)).flatMap((raw) => {
      const entry = readRecord(raw);
      const request = entry && mapRequest(entry);
      return request ? [request] : [];
    });
    // The key 007 reads as 7, and a key such as x gives NaN, which is replaced by 0. Two groups
    // can therefore share a contract id.
    const contractId = Number(key);
    return {
      contractId: Number.isFinite(contractId) ? contractId : 0,
      chainStatus: requests[0]?.chainStatus ?? '',
      requests,
    };
  });
}

export interface CreateRequestParams {
  quantity: number;
  unit?: number;
  price?: number;
  onTheRail?: boolean;
}

export interface ReserveParams {
  inventoryId: number;
  userId: number;
  quantity: number;
  price?: number;
}

export const itemRequestsService = {
  async fetchGroups(inventoryId: number, includeCompleted = false): Promise<RequestGroup[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(
      ITEM_REQUEST_PATHS.forItem(inventoryId),
      includeCompleted ? { params: { include_completed: 'true' } } : undefined,
    );
    return groupRequests(response.data);
  },

  async create(inventoryId: number, { quantity, unit, price, onTheRail }: CreateRequestParams): Promise<void> {
    // An unset unit is sent as null, while an unset price is omitted; a price of 0 is still sent,
    // since the test is for undefined.
    const request: Record<string, unknown> = { quantity, unit: unit ?? null };
    if (price !== undefined) request.price = price;
    request.on_the_rail = onTheRail ?? false;
    await apiClient.post(ITEM_REQUEST_PATHS.forItem(inventoryId), { request });
  },

  async reserve({ inventoryId, userId, quantity, price }: ReserveParams): Promise<void> {
    // Renames the fields to the server's form; price is added below when given.
    const body: Record<string, unknown> = { inventory_id: inventoryId, user_id: userId, quantity };
    if (price !== undefined) body.price = price;
    await apiClient.post(ITEM_REQUEST_PATHS.reserve, body);
  },

  async acceptAll(itemIds: readonly number[]): Promise<void> {
    await apiClient.post(ITEM_REQUEST_PATHS.acceptAll, { ids: itemIds });
  },

  async step(requestId: number, word: RequestStepWord, reason?: string): Promise<void> {
    // An empty reason counts as none, so both cases post without a body.
    await apiClient.post(ITEM_REQUEST_PATHS.step(requestId, word), reason ? { reason } : undefined);
  },

  async fetchMyItems(): Promise<unknown[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(ITEM_REQUEST_PATHS.myItems);
    // Yields an empty list when the answer has no readable list under data.
    return readList(own(response.data, 'data')) ?? [];
  },
};
