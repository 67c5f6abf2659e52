/*
 * Carries out the contact actions: each worker calls the service, then puts the result into the
 * slice or shows an error toast. `contactsSaga` ties actions to workers and decides what happens
 * when the same action comes again while one is running. The two list fetches share one loader and
 * need a signed-in member. Every worker catches its own service errors, so one failed request does
 * not bring down the watchers beside it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { takeLeadingPerKey } from '@/core/send/inFlight';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { selectCurrentUser, type CurrentUser } from '@/core/auth/auth.selectors';
import { notificationActions } from '@/core/toast/notifications.slice';
import type { ContactList } from '@/features/contacts/contacts.records';
import { contactsService } from '@/features/contacts/contacts.service';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { RelationshipPrice } from '@/features/contacts/contacts.types';
import { contactSendKey } from '@/features/contacts/contactSendKeys';

const showError = (message: string) => notificationActions.show({ type: 'error', message });

// The server names the label field by its wire name; the member knows it as the contact's name.
const LABEL_FIELDS = { new_label: 'Name' };

/**
 * Gives null for no member, for an id that is not a number and for 0 or below; callers must handle
 * null before they send anything.
 */
function* signedInMemberId(): SagaIterator<number | null> {
  const member: CurrentUser | null = yield select(selectCurrentUser);
  const id = member?.id;
  return typeof id === 'number' && id > 0 ? id : null;
}

/**
 * Shared by both list fetches; `succeed` picks the action, and with it the list that is filled.
 */
function* loadContactList(
  inventoryId: number | undefined,
  succeed: (list: ContactList) => UnknownAction,
): SagaIterator {
  const memberId: number | null = yield call(signedInMemberId);
  if (memberId === null) {
    // The request action has already set loading, so leaving without this would keep it on.
    yield put(contactsActions.fetchSkipped());
    return;
  }
  try {
    const list: ContactList = yield call(contactsService.fetchContactList, memberId, inventoryId);
    yield put(succeed(list));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load contacts');
    // The failure goes to the slice for the screen and to a toast. The list already held is not
    // touched.
    yield put(contactsActions.fetchFailure(message));
    yield put(showError(message));
  }
}

export function* fetchContactsSaga(): SagaIterator {
  // With no inventory id the service asks for the whole book.
  yield call(loadContactList, undefined, contactsActions.fetchSuccess);
}

export function* fetchContactsForItemSaga(
  action: ReturnType<typeof contactsActions.fetchForItemRequest>,
): SagaIterator {
  yield call(loadContactList, action.payload.inventoryId, contactsActions.fetchForItemSuccess);
}

/**
 * Runs for its own request action and again after a price is saved. It handles its own failure, so
 * a caller sees no error from it.
 */
export function* fetchRelationshipPricesSaga(): SagaIterator {
  try {
    const prices: RelationshipPrice[] = yield call(contactsService.fetchRelationshipPrices);
    yield put(contactsActions.fetchPricesSuccess(prices));
  } catch (error) {
    yield put(showError(extractErrorMessage(error, 'Failed to load relationship prices')));
  }
}

/**
 * Puts nothing on success, since the label was already changed locally. A refusal gives a toast
 * and, if the action named a contact, the typed text back.
 */
export function* updateLabelSaga(action: ReturnType<typeof contactsActions.updateLabel>): SagaIterator {
  try {
    const { firstId, secondId, newLabel } = action.payload;
    yield call(contactsService.updateLabel, { firstId, secondId, newLabel });
  } catch (error) {
    // The label typed stays shown until the next contact list brings the server's back.
    const message = extractErrorMessage(error, 'Failed to update contact name', LABEL_FIELDS);
    yield put(showError(message));
    const { contactId, newLabel } = action.payload;
    // The settings closed at the press; they open again with what was typed.
    if (contactId !== undefined) yield put(contactsActions.labelRefused({ contactId, text: newLabel, message }));
  }
}

/**
 * Neither outcome changes the slice; a failure is only shown.
 */
export function* updateActionsStateSaga(action: ReturnType<typeof contactsActions.updateActionsState>): SagaIterator {
  try {
    yield call(contactsService.updateActionsState, action.payload.relationshipId, action.payload.actionsState);
  } catch (error) {
    yield put(showError(extractErrorMessage(error, 'Failed to update allowed actions')));
  }
}

export function* updateRelationshipPriceSaga(
  action: ReturnType<typeof contactsActions.updateRelationshipPrice>,
): SagaIterator {
  try {
    yield call(contactsService.updateRelationshipPrice, action.payload);
  } catch (error) {
    yield put(showError(extractErrorMessage(error, 'Failed to update markup price')));
    // Without this return, the prices would be reloaded after a save that failed.
    return;
  }
  // Replaces the held prices with the server's. If this fails, the save still stands and the
  // message speaks of loading, not of updating.
  yield call(fetchRelationshipPricesSaga);
}

/**
 * The contact leaves the list only after the server agrees, and before the success toast.
 * `finally` lowers the flag on success, failure and cancellation alike.
 */
export function* deleteContactSaga(action: ReturnType<typeof contactsActions.deleteContact>): SagaIterator {
  const { relationshipId } = action.payload;
  yield put(contactsActions.setSubmitting(true));
  try {
    yield call(contactsService.deleteContact, relationshipId);
    yield put(contactsActions.removeContactLocal(relationshipId));
    yield put(notificationActions.show({ type: 'success', message: 'Contact deleted' }));
  } catch (error) {
    yield put(showError(extractErrorMessage(error, 'Failed to delete contact')));
  } finally {
    yield put(contactsActions.setSubmitting(false));
  }
}

/**
 * Reads take the latest: asking for listing 5 and then 9 cancels the run for 5, so its late answer
 * cannot overwrite the list for 9. Saves are keyed by kind and contact, so a label save does not
 * hold up a deletion. Labels use the other member's id in the key, the rest the relationship id.
 */
export function* contactsSaga(): SagaIterator {
  yield all([
    takeLatest(contactsActions.fetchRequest.type, fetchContactsSaga),
    takeLatest(contactsActions.fetchForItemRequest.type, fetchContactsForItemSaga),
    takeLatest(contactsActions.fetchPricesRequest.type, fetchRelationshipPricesSaga),
    // One save of each kind per contact at a time; a second press while it goes is ignored.
    takeLeadingPerKey(
      contactsActions.updateLabel.match,
      (a) => contactSendKey('label', a.payload.secondId),
      updateLabelSaga,
    ),
    takeLeadingPerKey(
      contactsActions.updateActionsState.match,
      (a) => contactSendKey('actions', a.payload.relationshipId),
      updateActionsStateSaga,
    ),
    takeLeadingPerKey(
      contactsActions.updateRelationshipPrice.match,
      (a) => contactSendKey('markup', a.payload.relationshipId),
      updateRelationshipPriceSaga,
    ),
    takeLeadingPerKey(
      contactsActions.deleteContact.match,
      (a) => contactSendKey('delete', a.payload.relationshipId),
      deleteContactSaga,
    ),
  ]);
}
