/*
 * Loads the grade list through the shared list loader whenever a fetch is requested. `takeLatest`
 * cancels a load still running, so a newer request is the one that finishes.
 */
import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { catalogueService } from '@/features/catalogue/catalogue.service';
import { gradesActions } from '@/features/catalogue/grades.slice';
import { loadListSaga } from '@/features/catalogue/referenceList';

export function* fetchGradesSaga(): SagaIterator {
  yield* loadListSaga(catalogueService.fetchGrades, gradesActions, 'Failed to load grades');
}

export function* gradesSaga(): SagaIterator {
  yield takeLatest(gradesActions.fetchRequest.type, fetchGradesSaga);
}
