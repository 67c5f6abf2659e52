import type { ItemRequest, RequestGroup } from '@/features/orders/orders.types';

/** A request as the store holds it: pending, received by member 7 from Mira, 2 lb at $2.50. */
export function itemRequest(id: number, fields: Partial<ItemRequest> = {}): ItemRequest {
  return {
    id,
    userId: 9,
    friendId: 7,
    contractId: id,
    price: 2.5,
    status: 'pending',
    step: 1,
    sent: false,
    contactName: 'Mira Fernhill',
    direction: 'received',
    quantity: 2,
    inventoryId: 70,
    inventoryOwnerId: 7,
    needSign: false,
    chainStatus: null,
    acceptedAt: null,
    shippedAt: null,
    signedAt: null,
    orderId: null,
    unit: { unit_data: { unit_name: 'lb' } },
    ...fields,
  };
}

export function requestGroup(contractId: number, requests: ItemRequest[]): RequestGroup {
  return { contractId, chainStatus: '', requests };
}

/** One group holding one request of the same id. */
export const soloGroup = (id: number, fields: Partial<ItemRequest> = {}): RequestGroup =>
  requestGroup(id, [itemRequest(id, { contractId: id, ...fields })]);
