import { createSlice } from '@reduxjs/toolkit';

import type { Contact, DefaultMarkup, RelationshipPrice } from '@/features/contacts/contacts.types';

export interface ContactsState {
  contacts: Contact[];
  contactsForItem: Contact[];
  relationshipPrices: RelationshipPrice[];
  effectiveDefaultMarkup: DefaultMarkup;
  loading: boolean;
  submitting: boolean;
  error: string | null;
}

export const contactsInitialState: ContactsState = {
  contacts: [],
  contactsForItem: [],
  relationshipPrices: [],
  // Stands in until the first contact list brings the member's own default.
  effectiveDefaultMarkup: { price: 10, priceType: 'percent' },
  loading: false,
  submitting: false,
  error: null,
};

const contactsSlice = createSlice({
  name: 'contacts',
  initialState: contactsInitialState,
  reducers: {
    // Asks for a fresh contact list; the list's load is taken by the contact book's own task.
    fetchRequest: () => undefined,
    clear: () => contactsInitialState,
  },
});

export const contactsActions = contactsSlice.actions;
export const contactsReducer = contactsSlice.reducer;
