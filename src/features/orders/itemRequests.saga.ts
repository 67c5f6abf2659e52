/*
 * Carries changes and loads of item requests to the server and brings the outcome back to the
 * store. The root saga pairs each action with a worker; a worker calls the service, records
 * success or failure in the slice, shows a toast for a change, and refetches the columns it
 * affects. The four steps on a single request share one worker, which tables keyed by the step
 * word supply with status, toast and columns. Changes are keyed so that a repeat is ignored while
 * the first still runs, whereas loads all run.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { notificationActions } from '@/core/toast/notifications.slice';
import { itemRequestsService, type RequestStepWord } from '@/features/orders/itemRequests.service';
import { itemRequestsActions, type ItemRequestsState } from '@/features/orders/itemRequests.slice';
import type { OrderLinks } from '@/features/orders/orders.links';
import { orderLinks, refreshColumns } from '@/features/orders/orders.saga';
import type { ItemRequest, OrderColumnKey, RequestGroup, RequestStatus } from '@/features/orders/orders.types';
import { requestChangeKey, type RequestChange } from '@/features/orders/sendKeys';
import type { RootState } from '@/root/rootReducer';

/**
 * The action type that a named slice action creator returns, so payload types follow the slice
 * without being written twice.
 */
type Act<K extends keyof typeof itemRequestsActions> = ReturnType<(typeof itemRequestsActions)[K]>;

/**
 * The status written to loaded copies of a request: for an accept before the server answers, for
 * the other steps after it.
 */
export const LIFECYCLE_STATUS: Record<RequestStepWord, RequestStatus> = {
  accept: 'accepted',
  cancel: 'cancelled',
  ship: 'shipped',
  sign: 'signed',
};

/**
 * Columns fetched again once a step succeeds. A ship, for example, reloads reserved and shipped
 * and leaves requested alone.
 */
export const LIFECYCLE_REFRESH_COLUMNS: Record<RequestStepWord, readonly OrderColumnKey[]> = {
  accept: ['requested', 'reserved'],
  cancel: ['requested', 'reserved'],
  ship: ['reserved', 'shipped'],
  sign: ['requested', 'shipped'],
};

const LIFECYCLE_TOASTS: Record<RequestStepWord, string> = {
  accept: 'Request accepted',
  cancel: 'Request cancelled',
  ship: 'Item shipped',
  sign: 'Transfer signed',
};

const service = itemRequestsService;
const successToast = (message: string) => notificationActions.show({ type: 'success', message });
const errorToast = (message: string) => notificationActions.show({ type: 'error', message });

/**
 * The common end of a failed change: the slice and the toast get the same message. The fallback
 * text serves when the error offers no message of its own.
 */
function* failSubmit(error: unknown, fallback: string): SagaIterator {
  const message = extractErrorMessage(error, fallback);
  yield put(itemRequestsActions.submitFailure(message));
  yield put(errorToast(message));
}

/** The loaded status of a request: the listing named first, then any listing that holds a copy. */
export function findLoadedRequestStatus(
  byInventory: ItemRequestsState['byInventory'],
  inventoryId: number,
  requestId: number,
): RequestStatus | null {
  const find = (groups: RequestGroup[] | undefined) =>
    groups?.flatMap((group) => group.requests).find((request) => request.id === requestId);
  // If an action names listing 7 but the request is loaded under 8, the copy under 8 supplies the
  // status. An unloaded listing yields undefined and the search moves on.
  const found = find(byInventory[inventoryId]) ?? Object.values(byInventory).map(find).find(Boolean);
  return found ? found.status : null;
}

/** Refreshes the member's own listings after a reservation moves one; a failure waits for the next poll. */
export function* refreshMyItems(): SagaIterator {
  // Swallows its errors because callers run it after the reservation has succeeded; a throw would
  // land in their catch and report the finished change as failed.
  try {
    const data: unknown[] = yield call([service, service.fetchMyItems]);
    const links: OrderLinks = yield call(orderLinks);
    // The link may return nothing to dispatch, in which case the store stays as it is.
    const patch = links.myItemsAnswered(data);
    if (patch) yield put(patch);
  } catch {
    // Background refresh.
  }
}

export function* fetchItemRequestsSaga(action: Act<'fetchRequest'>): SagaIterator {
  const { inventoryId, includeCompleted } = action.payload;
  try {
    // The strict comparison turns an omitted flag into false.
    const groups: RequestGroup[] = yield call([service, service.fetchGroups], inventoryId, includeCompleted === true);
    yield put(itemRequestsActions.fetchSuccess({ inventoryId, groups }));
  } catch (error) {
    // A failed load sets the error without a toast; it dispatches nothing that would replace
    // groups loaded earlier.
    yield put(itemRequestsActions.fetchFailure(extractErrorMessage(error, 'Failed to load requests')));
  }
}

export function* createRequestSaga(action: Act<'createRequest'>): SagaIterator {
  // The listing id goes into the path, and the remaining fields form the request body.
  const { inventoryId, ...draft } = action.payload;
  try {
    yield call([service, service.create], inventoryId, draft);
    // Success is recorded before the refetches, so the form is not held up by them.
    yield put(itemRequestsActions.submitSuccess());
    yield put(successToast('Item requested successfully'));
    // Hands the reload to the fetch watcher and does not wait for it. No includeCompleted is
    // passed, so the reloaded groups come from the plain query.
    yield put(itemRequestsActions.fetchRequest({ inventoryId }));
    yield call(refreshColumns, ['requested']);
  } catch (error) {
    yield call(failSubmit, error, 'Failed to request item');
  }
}

export function* reserveItemSaga(action: Act<'reserveRequest'>): SagaIterator {
  try {
    yield call([service, service.reserve], action.payload);
    yield put(itemRequestsActions.submitSuccess());
    yield put(successToast('Item reserved successfully'));
    yield call(refreshColumns, ['reserved']);
    yield call(refreshMyItems);
  } catch (error) {
    // Without an answer the outcome is unknown, so the lists are refreshed first and the failure
    // is reported after that. An answered refusal skips the refresh.
    if (isUnanswered(error)) {
      // The reservation may have been made: the lists it moves show whether it was.
      yield call(refreshColumns, ['reserved']);
      yield call(refreshMyItems);
    }
    yield call(failSubmit, error, 'Failed to reserve item');
  }
}

export function* acceptAllForItemsSaga(action: Act<'acceptAllForItems'>): SagaIterator {
  const { itemIds } = action.payload;
  try {
    yield call([service, service.acceptAll], itemIds);
    yield put(itemRequestsActions.submitSuccess());
    yield put(successToast('Requests accepted'));
    const links: OrderLinks = yield call(orderLinks);
    // Tells the linked slice about each listing in turn; this runs after the post, so a failure
    // leaves those listings as they were.
    for (const inventoryId of itemIds) yield put(links.requestsAnswered(inventoryId));
    yield call(refreshColumns, ['requested', 'reserved']);
  } catch (error) {
    yield call(failSubmit, error, 'Failed to accept requests');
  }
}

const isActive = (request: ItemRequest) => request.status === 'accepted' || request.status === 'reserved';

export function* unreserveItemSaga(action: Act<'unreserveItem'>): SagaIterator {
  const { itemId } = action.payload;
  try {
    // Asks the server instead of the store, so an item can be unreserved without its requests
    // having been loaded.
    const groups: RequestGroup[] = yield call([service, service.fetchGroups], itemId, false);
    // Takes the first active request in group order. With contract 4 holding a cancelled request
    // and contract 9 an accepted one, the one from 9 is chosen.
    const active = groups.map((group) => group.requests.find(isActive)).find(Boolean);
    // Nothing was thrown here, so the failure is dispatched by hand to end the submission, and no
    // cancel is sent.
    if (!active) {
      yield put(itemRequestsActions.submitFailure('No active request found'));
      yield put(errorToast('No active request to cancel'));
      return;
    }
    yield call([service, service.step], active.id, 'cancel');
    yield put(itemRequestsActions.submitSuccess());
    yield put(successToast('Item returned to My Items'));
    yield call(refreshColumns, ['reserved']);
    yield call(refreshMyItems);
  } catch (error) {
    yield call(failSubmit, error, 'Failed to unreserve item');
  }
}

const selectByInventory = (state: RootState) => state.itemRequests.byInventory;

/** One step of a single request; an accept shows at once and goes back if the server refuses it. */
export function* lifecycleActionSaga(word: RequestStepWord, action: StepAction): SagaIterator {
  const { requestId, inventoryId } = action.payload;
  // Not every step's payload has a reason field, so its presence is checked before reading it.
  const reason = 'reason' in action.payload ? action.payload.reason : undefined;
  const status = LIFECYCLE_STATUS[word];
  let previous: RequestStatus | null = null;
  if (word === 'accept') {
    // Has to be read before the update below overwrites it. It stays null when no copy is loaded,
    // and then nothing is changed early or put back later.
    previous = findLoadedRequestStatus(yield select(selectByInventory), inventoryId, requestId);
    if (previous !== null) yield put(itemRequestsActions.updateRequestStatus({ inventoryId, requestId, status }));
  }
  try {
    yield call([service, service.step], requestId, word, reason);
    if (word !== 'accept') yield put(itemRequestsActions.submitSuccess());
    yield put(successToast(LIFECYCLE_TOASTS[word]));
    const links: OrderLinks = yield call(orderLinks);
    // The other steps change the status now that the server has agreed. An accept has done so
    // already and instead reports the listing's requests as answered.
    if (word !== 'accept') yield put(itemRequestsActions.updateRequestStatus({ inventoryId, requestId, status }));
    else yield put(links.requestsAnswered(inventoryId));
    yield call(refreshColumns, LIFECYCLE_REFRESH_COLUMNS[word]);
  } catch (error) {
    // Undoes the early accept before the error shows: pending became accepted and now becomes
    // pending again.
    if (previous !== null)
      yield put(itemRequestsActions.updateRequestStatus({ inventoryId, requestId, status: previous }));
    yield call(failSubmit, error, `Failed to ${word} request`);
  }
}

type StepAction = Act<'acceptRequest'> | Act<'cancelRequest'> | Act<'shipRequest'> | Act<'signRequest'>;
/**
 * Fixes the step word, giving the watcher a worker that takes just the action.
 */
const stepOf = (word: RequestStepWord) =>
  function* step(action: StepAction): SagaIterator {
    yield call(lifecycleActionSaga, word, action);
  };
/**
 * The key is built from the change and the request id, so a second accept of request 71 is dropped
 * while the first runs and an accept of 72 goes ahead.
 */
const byRequest = (change: RequestChange) => (action: StepAction) => requestChangeKey(change, action.payload.requestId);

export function* itemRequestsSaga(): SagaIterator {
  // A change to one listing or request goes out once while it runs; loads run for every action.
  yield all([
    takeEvery(itemRequestsActions.fetchRequest.type, fetchItemRequestsSaga),
    takeLeadingPerKey(
      itemRequestsActions.createRequest.type,
      (action) => requestChangeKey('create', action.payload.inventoryId),
      createRequestSaga,
    ),
    takeLeadingPerKey(
      itemRequestsActions.reserveRequest.type,
      (action) => requestChangeKey('reserve', action.payload.inventoryId),
      reserveItemSaga,
    ),
    takeLeadingPerKey(
      itemRequestsActions.acceptAllForItems.type,
      (action) => requestChangeKey('acceptAll', action.payload.itemIds),
      acceptAllForItemsSaga,
    ),
    takeLeadingPerKey(
      itemRequestsActions.unreserveItem.type,
      (action) => requestChangeKey('unreserve', action.payload.itemId),
      unreserveItemSaga,
    ),
    takeLeadingPerKey(itemRequestsActions.acceptRequest.type, byRequest('accept'), stepOf('accept')),
    takeLeadingPerKey(itemRequestsActions.cancelRequest.type, byRequest('cancel'), stepOf('cancel')),
    takeLeadingPerKey(itemRequestsActions.shipRequest.type, byRequest('ship'), stepOf('ship')),
    takeLeadingPerKey(itemRequestsActions.signRequest.type, byRequest('sign'), stepOf('sign')),
  ]);
}
