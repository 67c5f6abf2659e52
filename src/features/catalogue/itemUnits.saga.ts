/*
 * Loads the item units through the shared list loader whenever a fetch is requested. `takeLatest`
 * cancels a load still running, so a newer request is the one that finishes.
 */
import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { catalogueService } from '@/features/catalogue/catalogue.service';
import { itemUnitsActions } from '@/features/catalogue/itemUnits.slice';
import { loadListSaga } from '@/features/catalogue/referenceList';

export function* fetchItemUnitsSaga(): SagaIterator {
  yield* loadListSaga(catalogueService.fetchItemUnits, itemUnitsActions, 'Failed to load item units');
}

export function* itemUnitsSaga(): SagaIterator {
  yield takeLatest(itemUnitsActions.fetchRequest.type, fetchItemUnitsSaga);
}
