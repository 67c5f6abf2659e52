/*
 * Joins the contacts state in the store with the actions that read and change it, and offers
 * lookups of a single contact. Calls dispatch and return nothing, so callers follow progress
 * through `loading`, `submitting` and `error`. A rename is the one call that dispatches twice,
 * once for the server and once for the local list. The lookups read the store directly and trigger
 * no fetch, so they find only what is already there.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import {
  selectContactById,
  selectContactByUserId,
  selectContacts,
  selectContactsError,
  selectContactsForItem,
  selectContactsLoading,
  selectContactsSubmitting,
  selectEffectiveDefaultMarkup,
  selectRelationshipPrices,
} from '@/features/contacts/contacts.selectors';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Contact, ContactActionsState, PriceType } from '@/features/contacts/contacts.types';

export function useContacts() {
  const dispatch = useAppDispatch();
  const contacts = useAppSelector(selectContacts);
  const loading = useAppSelector(selectContactsLoading);
  const error = useAppSelector(selectContactsError);
  const submitting = useAppSelector(selectContactsSubmitting);
  const contactsForItem = useAppSelector(selectContactsForItem);
  const relationshipPrices = useAppSelector(selectRelationshipPrices);
  const effectiveDefaultMarkup = useAppSelector(selectEffectiveDefaultMarkup);

  // These functions change only if `dispatch` does. Screens list them in effect dependencies, as
  // with `clearRefusedLabel`, and would run those effects after every store change if they were
  // rebuilt with the values.
  const dispatchers = useMemo(
    () => ({
      fetch: () => {
        dispatch(contactsActions.fetchRequest());
      },
      fetchForItem: (inventoryId: number) => {
        dispatch(contactsActions.fetchForItemRequest({ inventoryId }));
      },
      fetchPrices: () => {
        dispatch(contactsActions.fetchPricesRequest());
      },
      // The request goes first; the new label shows at once, before the server answers.
      updateLabel: (firstId: number, secondId: number, newLabel: string, contactId: number) => {
        dispatch(contactsActions.updateLabel({ firstId, secondId, newLabel, contactId }));
        dispatch(contactsActions.updateLabelLocal({ contactId, label: newLabel }));
      },
      updateActionsState: (relationshipId: number, actionsState: ContactActionsState) => {
        dispatch(contactsActions.updateActionsState({ relationshipId, actionsState }));
      },
      // Two different ids of one contact go in here: the settings pass its `userId` as `friendId`
      // and its `id` as `relationshipId`. Both are plain numbers, so the compiler does not notice
      // if they are swapped.
      updateRelationshipPrice: (
        price: number,
        priceType: PriceType,
        categoryId: number,
        friendId: number,
        relationshipId: number,
      ) => {
        dispatch(contactsActions.updateRelationshipPrice({ price, priceType, categoryId, friendId, relationshipId }));
      },
      clearRefusedLabel: () => {
        dispatch(contactsActions.clearRefusedLabel());
      },
      deleteContact: (relationshipId: number) => {
        haptics.medium();
        dispatch(contactsActions.deleteContact({ relationshipId }));
      },
    }),
    [dispatch],
  );

  // The merged object is replaced whenever one of the values changes, so an effect should depend
  // on the single function it uses and not on the whole object.
  return useMemo(
    () => ({
      contacts,
      loading,
      error,
      submitting,
      contactsForItem,
      relationshipPrices,
      effectiveDefaultMarkup,
      ...dispatchers,
    }),
    [contacts, loading, error, submitting, contactsForItem, relationshipPrices, effectiveDefaultMarkup, dispatchers],
  );
}

export function useContact(id: number): Contact | null {
  // `selectContactById(id)` makes a selector for one id; the memo keeps that same function until
  // the id changes, where a call in the render body would make another one each time.
  const selector = useMemo(() => selectContactById(id), [id]);
  return useAppSelector(selector);
}

/** The contact of that member, matched by the ids' text form; 0 or -1 find nobody. */
export function useContactByUserId(userId: number | string | null | undefined): Contact | null {
  const selector = useMemo(() => selectContactByUserId(userId), [userId]);
  return useAppSelector(selector);
}
