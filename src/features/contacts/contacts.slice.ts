/*
 * Holds the contact book, the contacts for one listing, the prices and the flags around them. A
 * list request raises `loading`, and the saga ends it with a success, a failure or a skip. Several
 * actions have empty reducers: they change nothing here and exist to start a saga. Changes that
 * show at once have their own local actions.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { FALLBACK_DEFAULT_MARKUP } from '@/features/contacts/contacts.records';
import type { LabelChange, RelationshipPriceChange } from '@/features/contacts/contacts.service';
import type {
  Contact,
  ContactActionsState,
  DefaultMarkup,
  RelationshipPrice,
} from '@/features/contacts/contacts.types';

export interface ContactsState {
  contacts: Contact[];
  /**
   * Kept apart from the book, so a deletion or a new label there does not change it.
   */
  contactsForItem: Contact[];
  relationshipPrices: RelationshipPrice[];
  effectiveDefaultMarkup: DefaultMarkup;
  /** One flag for both kinds of contact list fetch. */
  loading: boolean;
  /**
   * Raised by the saga for the length of a deletion.
   */
  submitting: boolean;
  /**
   * Set by list fetches only; a failed price fetch or save shows just a toast.
   */
  error: string | null;
  /** A name the server refused, with its words, until the contact's settings show it again. */
  refusedLabel: RefusedLabel | null;
}

export const contactsInitialState: ContactsState = {
  contacts: [],
  contactsForItem: [],
  relationshipPrices: [],
  // Stands in until the first contact list brings the member's own default.
  effectiveDefaultMarkup: FALLBACK_DEFAULT_MARKUP,
  loading: false,
  submitting: false,
  error: null,
  refusedLabel: null,
};

export interface ContactListLoaded {
  contacts: Contact[];
  effectiveDefaultMarkup: DefaultMarkup;
}

/**
 * What the settings need to open again: the contact, the text typed and the reason for the
 * refusal.
 */
export interface RefusedLabel {
  contactId: number;
  text: string;
  message: string;
}

/**
 * Clears the old error but keeps the lists, so they can stay on screen during a reload.
 */
const startFetch = (state: ContactsState) => {
  state.loading = true;
  state.error = null;
};

const contactsSlice = createSlice({
  name: 'contacts',
  initialState: contactsInitialState,
  reducers: {
    fetchRequest: startFetch,
    // The listing id is not stored; the saga reads it from the action.
    fetchForItemRequest: (state, _action: PayloadAction<{ inventoryId: number }>) => startFetch(state),
    fetchSuccess: (state, action: PayloadAction<ContactListLoaded>) => {
      state.contacts = action.payload.contacts;
      state.effectiveDefaultMarkup = action.payload.effectiveDefaultMarkup;
      state.loading = false;
    },
    fetchForItemSuccess: (state, action: PayloadAction<ContactListLoaded>) => {
      state.contactsForItem = action.payload.contacts;
      state.effectiveDefaultMarkup = action.payload.effectiveDefaultMarkup;
      state.loading = false;
    },
    // Leaves both lists and the default markup as they were.
    fetchFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.error = action.payload;
    },
    // Without a signed-in member there is nothing to fetch, and nothing may stay loading.
    fetchSkipped: (state) => {
      state.loading = false;
    },
    fetchPricesRequest: () => {},
    fetchPricesSuccess: (state, action: PayloadAction<RelationshipPrice[]>) => {
      state.relationshipPrices = action.payload;
    },
    // Does not change the label shown; `updateLabelLocal` does that. `contactId` stays in the app
    // and lets a refusal point back to its contact.
    updateLabel: (_state, _action: PayloadAction<LabelChange & { contactId?: number }>) => {},
    // Holds one refusal, so a later one replaces it.
    labelRefused: (state, action: PayloadAction<RefusedLabel>) => {
      state.refusedLabel = action.payload;
    },
    clearRefusedLabel: (state) => {
      state.refusedLabel = null;
    },
    // Looks only in the book. An id that is not there changes nothing.
    updateLabelLocal: (state, action: PayloadAction<{ contactId: number; label: string }>) => {
      const contact = state.contacts.find((entry) => entry.id === action.payload.contactId);
      if (contact) contact.label = action.payload.label;
    },
    updateActionsState: (
      _state,
      _action: PayloadAction<{ relationshipId: number; actionsState: ContactActionsState }>,
    ) => {},
    updateRelationshipPrice: (_state, _action: PayloadAction<RelationshipPriceChange>) => {},
    deleteContact: (_state, _action: PayloadAction<{ relationshipId: number }>) => {},
    // Takes the relationship id and filters the book alone; the listing's contacts keep their
    // entry.
    removeContactLocal: (state, action: PayloadAction<number>) => {
      state.contacts = state.contacts.filter((contact) => contact.id !== action.payload);
    },
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    // Returns the starting state whole, so lists, prices, flags and any refused label all go
    // together.
    clear: () => contactsInitialState,
  },
});

export const contactsActions = contactsSlice.actions;
export const contactsReducer = contactsSlice.reducer;
