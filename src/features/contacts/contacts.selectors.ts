/*
 * Reads the contacts slice for screens and hooks. The plain selectors each pick one field, and the
 * two lookups search the contact book by id. A lookup is a factory: every call builds a new
 * selector with its own memory, so a component should keep the one it got instead of building
 * another on each render.
 */
import { createSelector } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';
import type { ContactsState } from '@/features/contacts/contacts.slice';
import type { Contact } from '@/features/contacts/contacts.types';

interface WithContacts {
  contacts: ContactsState;
}

const selectSlice = (state: WithContacts) => state.contacts;

export const selectContacts = createSelector(selectSlice, (slice) => slice.contacts);
export const selectContactsLoading = createSelector(selectSlice, (slice) => slice.loading);
export const selectContactsError = createSelector(selectSlice, (slice) => slice.error);
export const selectRefusedLabel = createSelector(selectSlice, (slice) => slice.refusedLabel);
/**
 * Holds the list of the last listing fetched and does not say which listing that was.
 */
export const selectContactsForItem = createSelector(selectSlice, (slice) => slice.contactsForItem);
export const selectContactsSubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectRelationshipPrices = createSelector(selectSlice, (slice) => slice.relationshipPrices);
export const selectEffectiveDefaultMarkup = createSelector(selectSlice, (slice) => slice.effectiveDefaultMarkup);

/**
 * Takes the relationship id, not the member's. Gives null when no contact matches.
 */
export const selectContactById = (id: number | string) =>
  createSelector(
    selectContacts,
    (contacts): Contact | null => contacts.find((contact) => sameId(contact.id, id)) ?? null,
  );

// Member ids come from listings, orders and nearby members, where they may be text.
export const selectContactByUserId = (userId: number | string | null | undefined) =>
  createSelector(
    selectContacts,
    (contacts): Contact | null => contacts.find((contact) => sameId(contact.userId, userId)) ?? null,
  );

/**
 * The last two entries must be called with an id first, and the selector they return is given the
 * state.
 */
export const contactsSelectors = {
  selectContacts,
  selectContactsLoading,
  selectContactsError,
  selectContactsForItem,
  selectContactsSubmitting,
  selectRelationshipPrices,
  selectEffectiveDefaultMarkup,
  selectContactById,
  selectContactByUserId,
};
