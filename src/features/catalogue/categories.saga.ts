import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { notificationActions } from '@/core/toast/notifications.slice';
import { catalogueService } from '@/features/catalogue/catalogue.service';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { loadListSaga } from '@/features/catalogue/referenceList';
import { defaultMarkupSendKey } from '@/features/catalogue/sendKeys';

export function* fetchCategoriesSaga(): SagaIterator {
  yield* loadListSaga(catalogueService.fetchCategories, categoriesActions, 'Failed to load categories');
}

export function* updateDefaultMarkupSaga(
  action: ReturnType<typeof categoriesActions.updateDefaultMarkup>,
): SagaIterator {
  const { categoryId, price, priceType } = action.payload;
  yield put(categoriesActions.setSubmitting(true));
  try {
    try {
      yield call(catalogueService.saveUserCategoryPrice, categoryId, price, priceType);
    } catch (error) {
      const message = extractErrorMessage(error, 'Failed to update default markup');
      yield put(categoriesActions.fetchFailure(message));
      yield put(notificationActions.show({ type: 'error', message }));
      return;
    }
    // Reloaded without fetchRequest so the list does not flash into loading; a failed reload
    // shows its own toast and the saved markup is still reported.
    yield call(fetchCategoriesSaga);
    yield put(notificationActions.show({ type: 'success', message: 'Default markup updated' }));
  } finally {
    yield put(categoriesActions.setSubmitting(false));
  }
}

export function* categoriesSaga(): SagaIterator {
  yield all([
    takeLatest(categoriesActions.fetchRequest.type, fetchCategoriesSaga),
    // One save per category while its answer is awaited: a double tap sends once.
    takeLeadingPerKey(
      categoriesActions.updateDefaultMarkup.match,
      (action) => defaultMarkupSendKey(action.payload.categoryId),
      updateDefaultMarkupSaga,
    ),
  ]);
}
