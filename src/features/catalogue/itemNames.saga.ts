/*
 * Loads the item names through the shared list loader whenever a fetch is requested. `takeLatest`
 * cancels a load still running, so a newer request is the one that finishes.
 */
import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { catalogueService } from '@/features/catalogue/catalogue.service';
import { itemNamesActions } from '@/features/catalogue/itemNames.slice';
import { loadListSaga } from '@/features/catalogue/referenceList';

export function* fetchItemNamesSaga(): SagaIterator {
  yield* loadListSaga(catalogueService.fetchItemNames, itemNamesActions, 'Failed to load item names');
}

export function* itemNamesSaga(): SagaIterator {
  yield takeLatest(itemNamesActions.fetchRequest.type, fetchItemNamesSaga);
}
