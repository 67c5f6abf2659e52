import type { Action, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, fork, put, race, select, spawn, take, takeLatest } from 'redux-saga/effects';

import { selectIsAuthenticated, selectUserRole } from '@/core/auth/auth.selectors';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { isAppVisible } from '@/core/platform/device';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { isUnanswered } from '@/core/send/unanswered';
import { notificationActions } from '@/core/toast/notifications.slice';
import { selectDegree } from '@/features/catalogue/catalogue.selectors';
import type {
  ColumnKey,
  GroupedColumnData,
  Item,
  ItemMultipartBody,
  ItemsSnapshot,
} from '@/features/catalogue/catalogue.types';
import { readText } from '@/core/read/read';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { gradesActions } from '@/features/catalogue/grades.slice';
import { selectVisibleColumns } from '@/features/catalogue/items.selectors';
import { readGroupedEntries, readItems } from '@/features/catalogue/items.records';
import { itemsService, type FetchedColumnKey } from '@/features/catalogue/items.service';
import { itemsActions, type ItemsState } from '@/features/catalogue/items.slice';
import { ITEM_SEND_KEYS, unitOptionSendKey } from '@/features/catalogue/sendKeys';
import type { RootState } from '@/root/rootReducer';
import { readAmount, sumExact } from '@/design/format/money';

export const POLL_INTERVAL_MS = 20000;

export const UNDO_WINDOW_MS = 5000;

/** Every column the API serves, in the order they are fetched and patched. */
export const POLLABLE_COLUMNS: readonly FetchedColumnKey[] = [
  'available',
  'myItems',
  'requested',
  'reserved',
  'shipped',
];

// A line without its id or attributes cannot be keyed or drawn; it is left out rather than crash a column.
const itemsOf = (list: readonly unknown[]): Item[] => readItems(list);

const targetNameOf = (item: Item): string => readText(item.attributes['target-user-name']);

function mergeKeyOf(item: Item): string {
  const target = targetNameOf(item);
  if (target === '') return `id:${String(item.id)}`;
  const total = readAmount(item.attributes['total-price']);
  const expected = readAmount(item.attributes['expected-price']);
  const price = total !== 0 ? total : expected !== 0 ? expected : 0;
  return `${readText(item.attributes.name)}::${target}::${price}`;
}

/** Joins loose lines of one name, party and price; lines with no party merge only with their own id. */
export function combineItems(items: readonly Item[]): Item[] {
  const merged = new Map<string, Item>();
  for (const item of items) {
    const key = mergeKeyOf(item);
    const held = merged.get(key);
    if (!held) {
      merged.set(key, { ...item, attributes: { ...item.attributes } });
      continue;
    }
    const attributes = held.attributes;
    attributes.quantity = sumExact([attributes.quantity, item.attributes.quantity]);
    attributes['action-request'] = attributes['action-request'] === true || item.attributes['action-request'] === true;
    attributes.need_sign = attributes.need_sign === true || item.attributes.need_sign === true;
  }
  return [...merged.values()];
}

/** A grouped column's answer: lists are loose lines, objects with `items` are orders, the rest is ignored. */
export function separateGroupedResponse(entries: readonly unknown[]): GroupedColumnData {
  const { loose, orderGroups } = readGroupedEntries(Array.isArray(entries) ? entries : []);
  return { items: combineItems(loose), orderGroups };
}

const isFetched = (columnKey: ColumnKey): columnKey is FetchedColumnKey =>
  (POLLABLE_COLUMNS as readonly ColumnKey[]).includes(columnKey);

/** The role's columns that a poll refreshes, in the role's column order; "around" is never fetched. */
export function getVisiblePollableColumns(role: string): FetchedColumnKey[] {
  return selectVisibleColumns(role)
    .map((column) => column.key)
    .filter(isFetched);
}

export function* fetchColumnForPatch(columnKey: ColumnKey, role: string, degree: number): SagaIterator {
  if (!isFetched(columnKey)) return undefined;
  const data: unknown[] = yield call(itemsService.fetchColumn, columnKey, role, degree);
  return data;
}

function columnAction(columnKey: ColumnKey, data: readonly unknown[], patch: boolean): UnknownAction | undefined {
  switch (columnKey) {
    case 'available':
      return (patch ? itemsActions.patchAvailable : itemsActions.setAvailable)(itemsOf(data));
    case 'myItems':
      return (patch ? itemsActions.patchMyItems : itemsActions.setMyItems)(itemsOf(data));
    case 'requested':
      return (patch ? itemsActions.patchRequested : itemsActions.setRequested)(separateGroupedResponse(data));
    case 'reserved':
      return (patch ? itemsActions.patchReserved : itemsActions.setReserved)(separateGroupedResponse(data));
    case 'shipped':
      return (patch ? itemsActions.patchShipped : itemsActions.setShipped)(separateGroupedResponse(data));
    default:
      return undefined;
  }
}

export const patchActionForColumn = (columnKey: ColumnKey, data: readonly unknown[]) =>
  columnAction(columnKey, data, true);

const FETCH_FAILURES: Record<FetchedColumnKey, string> = {
  available: 'Failed to load available items',
  myItems: 'Failed to load my items',
  requested: 'Failed to load requested items',
  reserved: 'Failed to load reserved items',
  shipped: 'Failed to load shipped items',
};

const errorToast = (message: string) => notificationActions.show({ type: 'error', message });
const successToast = (message: string) => notificationActions.show({ type: 'success', message });

/**
 * One column's fetch that sets it; a failure shows its own toast, marks the column failed so it
 * offers a retry rather than read as empty, and ends normally.
 */
function* fetchColumnSaga(columnKey: FetchedColumnKey, role: string, degree: number): SagaIterator {
  try {
    const data: unknown[] = yield call(fetchColumnForPatch, columnKey, role, degree);
    const action = columnAction(columnKey, data, false);
    if (action) yield put(action);
  } catch (error) {
    yield put(itemsActions.columnFailed(columnKey));
    yield put(errorToast(extractErrorMessage(error, FETCH_FAILURES[columnKey])));
  }
}

export function* fetchAllSaga(action: ReturnType<typeof itemsActions.fetchAll>): SagaIterator {
  // Nobody to fetch for; still completes so `loading` never stays on for the next member.
  if (!(yield select(selectIsAuthenticated))) {
    yield put(itemsActions.fetchAllComplete());
    return;
  }
  const { role } = action.payload;
  const degree: number = yield select(selectDegree);
  try {
    yield all(POLLABLE_COLUMNS.map((columnKey) => call(fetchColumnSaga, columnKey, role, degree)));
    yield put(itemsActions.fetchAllComplete());
  } catch {
    yield put(itemsActions.fetchAllFailure('Failed to load dashboard'));
  }
  yield put(categoriesActions.fetchRequest());
  yield put(gradesActions.fetchRequest());
}

export function* refreshColumnSaga(action: ReturnType<typeof itemsActions.refreshColumn>): SagaIterator {
  const { columnKey, role } = action.payload;
  try {
    if (!(yield select(selectIsAuthenticated))) return;
    const degree: number = yield select(selectDegree);
    if (isFetched(columnKey)) yield call(fetchColumnSaga, columnKey, role, degree);
  } catch (error) {
    yield put(errorToast(extractErrorMessage(error, 'Failed to refresh column')));
  } finally {
    yield put(itemsActions.refreshColumnComplete());
  }
}

/** One poll pass: every column fetched at once, and nothing applied unless all of them answered. */
export function* refreshVisiblePollableColumns(role: string, degree: number): SagaIterator {
  const columns = getVisiblePollableColumns(role);
  const answers: (unknown[] | undefined)[] = yield all(
    columns.map((columnKey) => call(fetchColumnForPatch, columnKey, role, degree)),
  );
  for (const [index, columnKey] of columns.entries()) {
    const action = patchActionForColumn(columnKey, answers[index] ?? []);
    if (action) yield put(action);
  }
}

const selectItemsState = (state: RootState): ItemsState => state.items;

export function* pollLoop(): SagaIterator {
  while (true) {
    yield delay(POLL_INTERVAL_MS);
    if (!(yield call(isAppVisible))) continue;
    const items: ItemsState = yield select(selectItemsState);
    if (items.loading || items.refreshingColumn !== null || items.submitting) continue;
    if (!(yield select(selectIsAuthenticated))) return;
    // The profile's own role, even where the dashboard shows another role's columns.
    const role: string | null = yield select(selectUserRole);
    if (!role) continue;
    const degree: number = yield select(selectDegree);
    try {
      yield call(refreshVisiblePollableColumns, role, degree);
    } catch {
      // A poll never troubles the member; the next tick tries again.
    }
  }
}

export function* watchPolling(): SagaIterator {
  while (true) {
    yield take(itemsActions.fetchAllComplete.type);
    yield race({ poll: call(pollLoop), cleared: take(itemsActions.clear.type) });
  }
}

export function* silentRefreshSaga(action: ReturnType<typeof itemsActions.silentRefresh>): SagaIterator {
  if (!(yield select(selectIsAuthenticated))) return;
  const degree: number = yield select(selectDegree);
  try {
    yield call(refreshVisiblePollableColumns, action.payload.role, degree);
  } catch {
    // Silent by name.
  }
}

/**
 * `submitting` is shared by every create, update and pending delete: it turns on with the first
 * and off only when the last has ended, so no poll tick lands inside any of them. A `clear`
 * starts a new generation, so runs of the previous member cannot switch it for the next.
 */
export interface SubmitTracker {
  count: number;
  generation: number;
}

export const createSubmitTracker = (): SubmitTracker => ({ count: 0, generation: 0 });

function* beginSubmit(tracker: SubmitTracker): SagaIterator {
  tracker.count += 1;
  if (tracker.count === 1) yield put(itemsActions.setSubmitting(true));
  return tracker.generation;
}

function* endSubmit(tracker: SubmitTracker, generation: number): SagaIterator {
  if (generation !== tracker.generation) return;
  tracker.count = Math.max(0, tracker.count - 1);
  if (tracker.count === 0) yield put(itemsActions.setSubmitting(false));
}

function* watchClearForTracker(tracker: SubmitTracker): SagaIterator {
  while (true) {
    yield take(itemsActions.clear.type);
    tracker.count = 0;
    tracker.generation += 1;
  }
}

/** The member's listings read again and stored; null when the read fails. */
function* rereadMyItems(): SagaIterator<Item[] | null> {
  try {
    const data: unknown[] = yield call(itemsService.fetchColumn, 'myItems', '', 0);
    const listings = itemsOf(data);
    yield put(itemsActions.patchMyItems(listings));
    return listings;
  } catch {
    // The stored listing is already in place; the next poll catches up.
    return null;
  }
}

function* refetchMyItems(): SagaIterator {
  yield call(rereadMyItems);
}

const PHOTOS_NOT_ADDED = 'Item saved, but photo upload failed';

const heldMyItemIds = (state: RootState): Set<number> =>
  new Set(state.items.myItemIds.map((key) => state.items.itemsById[key]?.id));

const sentName = (body: ItemMultipartBody): string | undefined => {
  const part = body.find((entry) => entry.name === 'item[name]');
  return part && 'value' in part ? part.value : undefined;
};

/**
 * The listing a create made when its answer could not be read: the one listing of the member's
 * list that was not held before the create and carries the name sent. None when that is not one.
 */
function createdListing(listings: readonly Item[], before: Set<number>, name: string | undefined): Item | null {
  const fresh = listings.filter((listing) => !before.has(listing.id) && listing.attributes.name === name);
  return fresh.length === 1 ? fresh[0] : null;
}

function* sendPhotos(itemId: number, imageFormData: ItemMultipartBody): SagaIterator {
  yield put(itemsActions.setImageUploadPending({ itemId, pending: true }));
  yield spawn(detachedUploadSaga, itemId, imageFormData);
}

/** Runs on its own for each new listing: a newer create never cuts another listing's photos off. */
export function* uploadItemImagesSaga(itemId: number, imageFormData: ItemMultipartBody): SagaIterator {
  try {
    const stored: Item | null = yield call(itemsService.patchItem, itemId, imageFormData);
    if (stored) yield put(itemsActions.updateMyItem(stored));
    yield call(refetchMyItems);
  } catch (error) {
    yield put(itemsActions.setImageUploadPending({ itemId, pending: false }));
    yield put(errorToast(extractErrorMessage(error, PHOTOS_NOT_ADDED)));
  }
}

// The upload outlives its create, but never the member: after a sign-out its answer is dropped.
function* detachedUploadSaga(itemId: number, imageFormData: ItemMultipartBody): SagaIterator {
  yield race({ upload: call(uploadItemImagesSaga, itemId, imageFormData), cleared: take(itemsActions.clear.type) });
}

export function* createItemSaga(
  tracker: SubmitTracker,
  action: ReturnType<typeof itemsActions.createItem>,
): SagaIterator {
  const { formData, imageFormData } = action.payload;
  const generation: number = yield call(beginSubmit, tracker);
  try {
    const before: Set<number> = yield select(heldMyItemIds);
    const stored: Item | null = yield call(itemsService.createItem, formData);
    if (stored) yield put(itemsActions.prependMyItem(stored));
    const listings: Item[] | null = yield call(rereadMyItems);
    // Created, but its answer names no listing: the photos go to the one the re-read shows as new.
    const created = stored ?? (listings && createdListing(listings, before, sentName(formData)));
    if (created && imageFormData) yield call(sendPhotos, created.id, imageFormData);
    yield put(successToast('Item created successfully'));
    if (!created && imageFormData) yield put(errorToast(PHOTOS_NOT_ADDED));
  } catch (error) {
    // The listing may have been made: the member's list shows whether it was.
    if (isUnanswered(error)) yield call(refetchMyItems);
    yield put(errorToast(extractErrorMessage(error, 'Failed to create item')));
  } finally {
    yield call(endSubmit, tracker, generation);
  }
}

export function* updateItemSaga(
  tracker: SubmitTracker,
  action: ReturnType<typeof itemsActions.updateItem>,
): SagaIterator {
  const { itemId, formData, draft } = action.payload;
  const generation: number = yield call(beginSubmit, tracker);
  try {
    const stored: Item | null = yield call(itemsService.patchItem, itemId, formData);
    if (stored) yield put(itemsActions.updateMyItem(stored));
    yield call(refetchMyItems);
    yield put(successToast('Item updated successfully'));
  } catch (error) {
    // The form closed at the press; it opens again on what the member typed.
    if (draft) yield put(itemsActions.updateItemRefused(draft));
    yield put(errorToast(extractErrorMessage(error, 'Failed to update item')));
  } finally {
    yield call(endSubmit, tracker, generation);
  }
}

/** Every held copy of the listing and the six key lists, so a failed or undone delete can put it back. */
export function buildItemSnapshot(state: RootState, itemId: number): ItemsSnapshot {
  const items = state.items;
  const copies: Record<string, Item> = {};
  for (const [key, item] of Object.entries(items.itemsById)) if (item.id === itemId) copies[key] = item;
  return {
    itemsById: copies,
    availableUnfilteredIds: items.availableUnfilteredIds,
    myItemIds: items.myItemIds,
    requestedItemIds: items.requestedItemIds,
    reservedItemIds: items.reservedItemIds,
    shippedItemIds: items.shippedItemIds,
    aroundIds: items.aroundIds,
  };
}

export function* deleteItemSaga(
  tracker: SubmitTracker,
  action: ReturnType<typeof itemsActions.deleteItem>,
): SagaIterator {
  const { itemId } = action.payload;
  const snapshot: ItemsSnapshot = yield select(buildItemSnapshot, itemId);
  const generation: number = yield call(beginSubmit, tracker);
  try {
    yield put(itemsActions.removeItem(itemId));
    const toast = notificationActions.show({
      type: 'info',
      message: 'Item deleted',
      actionLabel: 'Undo',
      duration: UNDO_WINDOW_MS,
    });
    yield put(toast);
    // Only this delete's own toast undoes it.
    const { undo } = yield race({
      undo: take(
        (candidate: Action) =>
          candidate.type === notificationActions.triggerAction.type &&
          (candidate as UnknownAction).payload === toast.payload.id,
      ),
      timeout: delay(UNDO_WINDOW_MS),
    });
    if (undo) {
      yield put(itemsActions.restoreItemsSnapshot(snapshot));
      yield put(notificationActions.show({ type: 'info', message: 'Item restored' }));
      return;
    }
    try {
      yield call(itemsService.deleteItem, itemId);
    } catch (error) {
      yield put(itemsActions.restoreItemsSnapshot(snapshot));
      yield put(errorToast(extractErrorMessage(error, 'Failed to delete item')));
    }
  } finally {
    yield call(endSubmit, tracker, generation);
  }
}

/**
 * Deletes run side by side, one per listing: a second delete never cancels the first, and a
 * repeat for a listing whose undo window is open is ignored. A sign-out ends a pending delete
 * without sending it: the listing stays on the server rather than vanish unconfirmed.
 */
function* watchDeletes(tracker: SubmitTracker): SagaIterator {
  const pending = new Set<number>();
  function* runOne(action: ReturnType<typeof itemsActions.deleteItem>): SagaIterator {
    try {
      yield race({ run: call(deleteItemSaga, tracker, action), cleared: take(itemsActions.clear.type) });
    } finally {
      pending.delete(action.payload.itemId);
    }
  }
  while (true) {
    const action: ReturnType<typeof itemsActions.deleteItem> = yield take(itemsActions.deleteItem.type);
    if (pending.has(action.payload.itemId)) continue;
    pending.add(action.payload.itemId);
    yield fork(runOne, action);
  }
}

export function* toggleItemStatusSaga(action: ReturnType<typeof itemsActions.toggleItemStatus>): SagaIterator {
  const { itemId, status } = action.payload;
  try {
    yield call(itemsService.setStatus, itemId, status);
    yield put(itemsActions.updateItemStatus({ itemId, status }));
    yield put(successToast(`Item marked as ${status}`));
  } catch (error) {
    yield put(errorToast(extractErrorMessage(error, 'Failed to update item status')));
  }
}

export function* deleteUnitOptionSaga(action: ReturnType<typeof itemsActions.deleteUnitOption>): SagaIterator {
  try {
    yield call(itemsService.deleteUnitOption, action.payload.itemId, action.payload.unitId);
  } catch (error) {
    yield put(errorToast(extractErrorMessage(error, 'Failed to delete unit option')));
  }
}

type CreateAction = ReturnType<typeof itemsActions.createItem>;
type UpdateAction = ReturnType<typeof itemsActions.updateItem>;
type StatusAction = ReturnType<typeof itemsActions.toggleItemStatus>;

export function* itemsSaga(): SagaIterator {
  const tracker = createSubmitTracker();
  yield all([
    takeLatest(itemsActions.fetchAll.type, fetchAllSaga),
    takeLatest(itemsActions.silentRefresh.type, silentRefreshSaga),
    takeLatest(itemsActions.refreshColumn.type, refreshColumnSaga),
    // A second press while the change is out sends nothing; one after its answer sends again.
    takeLeadingPerKey<CreateAction>(
      itemsActions.createItem.match,
      () => ITEM_SEND_KEYS.create,
      (action) => createItemSaga(tracker, action),
    ),
    takeLeadingPerKey<UpdateAction>(
      itemsActions.updateItem.match,
      (action) => ITEM_SEND_KEYS.update(action.payload.itemId),
      (action) => updateItemSaga(tracker, action),
    ),
    takeLeadingPerKey<StatusAction>(
      itemsActions.toggleItemStatus.match,
      (action) => ITEM_SEND_KEYS.status(action.payload.itemId),
      toggleItemStatusSaga,
    ),
    takeLeadingPerKey(
      itemsActions.deleteUnitOption.match,
      (action) => unitOptionSendKey(action.payload.itemId, action.payload.unitId),
      deleteUnitOptionSaga,
    ),
    fork(watchDeletes, tracker),
    fork(watchClearForTracker, tracker),
    fork(watchPolling),
  ]);
}
