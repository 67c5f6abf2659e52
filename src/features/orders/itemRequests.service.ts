import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import type { ItemRequest, ItemRequestUnit, RequestGroup } from '@/features/orders/orders.types';

export type RequestStepWord = 'accept' | 'cancel' | 'ship' | 'sign';

const segment = (id: number) => encodeURIComponent(String(id));

export const ITEM_REQUEST_PATHS = {
  forItem: (inventoryId: number) => `/v1/items/${segment(inventoryId)}/requests`,
  reserve: '/v1/items/requests/reserve',
  acceptAll: '/v1/items/requests/accept',
  step: (requestId: number, word: RequestStepWord) => `/v1/items/requests/${segment(requestId)}/${word}`,
  myItems: '/v1/items/my_items',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const MAX_INDEX = 2 ** 32 - 1;
const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;
const isIndexKey = (key: string) => CANONICAL_INDEX.test(key) && Number(key) < MAX_INDEX;

/** Whole-number keys first, ascending; the rest as they stand. Groups show in this order. */
export function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const indices = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...indices, ...keys.filter((key) => !isIndexKey(key))];
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function mapRequest(raw: Record<string, unknown>): ItemRequest {
  return {
    id: numberOf(raw.id),
    userId: numberOf(raw.user_id),
    friendId: numberOf(raw.friend_id),
    contractId: numberOf(raw.request_contract_id),
    price: numberOf(raw.price),
    status: typeof raw.status === 'string' ? raw.status : '',
    step: raw.step,
    sent: raw.sent,
    contactName: typeof raw.contact_name === 'string' ? raw.contact_name : '',
    direction: typeof raw.direction === 'string' ? raw.direction : '',
    quantity: numberOf(raw.quantity),
    inventoryId: numberOf(raw.inventory_id),
    inventoryOwnerId: numberOf(raw.inventory_owner_id),
    needSign: raw.need_sign === true,
    chainStatus: textOrNull(raw.chain_status),
    acceptedAt: textOrNull(raw.accepted_at),
    shippedAt: textOrNull(raw.shipped_at),
    signedAt: textOrNull(raw.signed_at),
    orderId: raw.order_id === null || raw.order_id === undefined ? null : numberOf(raw.order_id),
    unit: isRecord(raw.unit) ? (raw.unit as ItemRequestUnit) : null,
  };
}

const valuesInOrder = (inner: unknown): unknown[] => {
  if (Array.isArray(inner)) return inner;
  if (!isRecord(inner)) return [];
  return orderedKeys(inner).map((key) => inner[key]);
};

/** A listing's requests body, one group per request contract. */
export function groupRequests(body: unknown): RequestGroup[] {
  if (!isRecord(body)) return [];
  return orderedKeys(body).map((key) => {
    const requests = valuesInOrder(body[key]).filter(isRecord).map(mapRequest);
    return { contractId: Number(key), chainStatus: requests[0]?.chainStatus ?? '', requests };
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
    const request: Record<string, unknown> = { quantity, unit: unit ?? null };
    if (price !== undefined) request.price = price;
    request.on_the_rail = onTheRail ?? false;
    await apiClient.post(ITEM_REQUEST_PATHS.forItem(inventoryId), { request });
  },

  async reserve({ inventoryId, userId, quantity, price }: ReserveParams): Promise<void> {
    const body: Record<string, unknown> = { inventory_id: inventoryId, user_id: userId, quantity };
    if (price !== undefined) body.price = price;
    await apiClient.post(ITEM_REQUEST_PATHS.reserve, body);
  },

  async acceptAll(itemIds: readonly number[]): Promise<void> {
    await apiClient.post(ITEM_REQUEST_PATHS.acceptAll, { ids: itemIds });
  },

  async step(requestId: number, word: RequestStepWord, reason?: string): Promise<void> {
    await apiClient.post(ITEM_REQUEST_PATHS.step(requestId, word), reason ? { reason } : undefined);
  },

  async fetchMyItems(): Promise<unknown[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(ITEM_REQUEST_PATHS.myItems);
    const data = isRecord(response.data) ? response.data.data : undefined;
    return Array.isArray(data) ? data : [];
  },
};
