/*
 * Translates between the app's field names and the server's for every contact request. Reads are
 * mapped into app types before they are returned; writes give nothing back. Errors are not caught
 * here, so callers decide what the member sees.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { mapContactList, mapRelationshipPrice, type ContactList } from '@/features/contacts/contacts.records';
import type { ContactActionsState, PriceType, RelationshipPrice } from '@/features/contacts/contacts.types';

export const CONTACTS_PATHS = {
  contactList: '/v1/users/contact_list',
  relationshipPrices: '/v1/user_relationship_prices',
  editLabel: '/v1/users/edit_contact_label',
  updateRelation: '/v1/users/update_relation',
  destroyRelationship: '/v1/users/destroy_relationship',
} as const;

/**
 * `firstId` is the signed-in member and `secondId` the contact's member id, not the relationship
 * id.
 */
export interface LabelChange {
  firstId: number;
  secondId: number;
  newLabel: string;
}

export interface RelationshipPriceChange {
  price: number;
  priceType: PriceType;
  categoryId: number;
  friendId: number;
  relationshipId: number;
}

/**
 * The sagas pass these methods on as bare functions, so they must not rely on `this`.
 */
export const contactsService = {
  async fetchContactList(memberId: number, inventoryId?: number): Promise<ContactList> {
    // Only undefined leaves the parameter out; an id of 0 would still be sent.
    const params = inventoryId === undefined ? undefined : { target_inventory_id: inventoryId };
    const response: AxiosResponse<unknown> = await apiClient.get(CONTACTS_PATHS.contactList, { params });
    // The member id is not part of the request; it is needed only to read the relationships in the
    // answer.
    return mapContactList(response.data, memberId);
  },

  async fetchRelationshipPrices(): Promise<RelationshipPrice[]> {
    const response: AxiosResponse<unknown> = await apiClient.get(CONTACTS_PATHS.relationshipPrices);
    // Turns an answer of the wrong shape into a failure, so the prices already held are kept.
    if (!Array.isArray(response.data)) throw new Error('Unreadable relationship prices');
    return response.data.map(mapRelationshipPrice);
  },

  async updateLabel({ firstId, secondId, newLabel }: LabelChange): Promise<void> {
    await apiClient.patch(CONTACTS_PATHS.editLabel, { first_id: firstId, second_id: secondId, new_label: newLabel });
  },

  async updateActionsState(relationshipId: number, actionsState: ContactActionsState): Promise<void> {
    await apiClient.post(CONTACTS_PATHS.updateRelation, { id: relationshipId, actions_state: actionsState });
  },

  async updateRelationshipPrice(change: RelationshipPriceChange): Promise<void> {
    // The server expects the fields nested under this one key.
    await apiClient.post(CONTACTS_PATHS.relationshipPrices, {
      user_relationship_price: {
        price: change.price,
        price_type: change.priceType,
        category_id: change.categoryId,
        friend_id: change.friendId,
        relationship_id: change.relationshipId,
      },
    });
  },

  // Only tells the server; taking the contact out of the store is left to the saga.
  async deleteContact(relationshipId: number): Promise<void> {
    await apiClient.post(CONTACTS_PATHS.destroyRelationship, { id: relationshipId });
  },
};
