import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, cancelled, put, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLeadingPerKey } from '@/core/send/inFlight';
import { notificationActions } from '@/core/toast/notifications.slice';
import { catalogueService } from '@/features/catalogue/catalogue.service';
import type { CategorySize } from '@/features/catalogue/catalogue.types';
import { categorySizesActions, type CategorySizeOutcomeKind } from '@/features/catalogue/categorySizes.slice';
import { categorySizeSendKey, NEW_CATEGORY_SIZE } from '@/features/catalogue/sendKeys';
import { loadListSaga } from '@/features/catalogue/referenceList';

export function* fetchCategorySizesSaga(): SagaIterator {
  yield* loadListSaga(catalogueService.fetchCategorySizes, categorySizesActions, 'Failed to load category sizes');
}

interface Mutation<R> {
  send: () => Promise<R>;
  onSuccess: (result: R) => UnknownAction;
  successMessage: string;
  fallback: string;
  /** Reported back to the form that sent it, which keeps its text until then. */
  outcome?: { requestId: string; kind: CategorySizeOutcomeKind };
}

// A failure only toasts: the held list and `error` stay as they were.
function* runMutation<R>({ send, onSuccess, successMessage, fallback, outcome }: Mutation<R>): SagaIterator {
  yield put(categorySizesActions.setSubmitting(true));
  let ok = false;
  try {
    const result: R = yield call(send);
    yield put(onSuccess(result));
    yield put(notificationActions.show({ type: 'success', message: successMessage }));
    ok = true;
  } catch (error) {
    yield put(notificationActions.show({ type: 'error', message: extractErrorMessage(error, fallback) }));
  } finally {
    // A run that ended without its answer (the slice cleared, the session ended) still answers
    // its form, which keeps its text.
    if (outcome) yield put(categorySizesActions.settleRequest({ ...outcome, ok: ok && !(yield cancelled()) }));
    yield put(categorySizesActions.setSubmitting(false));
  }
}

export function* createCategorySizeSaga(action: ReturnType<typeof categorySizesActions.createSize>): SagaIterator {
  const { requestId, ...input } = action.payload;
  yield* runMutation<CategorySize | null>({
    send: () => catalogueService.createCategorySize(input),
    // Stored but not named in the answer: the list the server holds is the one to show.
    onSuccess: (size) => (size ? categorySizesActions.createSizeSuccess(size) : categorySizesActions.fetchRequest()),
    successMessage: 'Pack size added',
    fallback: 'Failed to add pack size',
    outcome: { requestId, kind: 'create' },
  });
}

export function* updateCategorySizeSaga(action: ReturnType<typeof categorySizesActions.updateSize>): SagaIterator {
  const { requestId, ...edit } = action.payload;
  yield* runMutation<CategorySize>({
    send: () => catalogueService.updateCategorySize(edit),
    onSuccess: categorySizesActions.updateSizeLocal,
    successMessage: 'Pack size updated',
    fallback: 'Failed to update pack size',
    outcome: { requestId, kind: 'update' },
  });
}

export function* deleteCategorySizeSaga(action: ReturnType<typeof categorySizesActions.deleteSize>): SagaIterator {
  const sizeId = action.payload;
  yield* runMutation<void>({
    send: () => catalogueService.destroyCategorySize(sizeId),
    onSuccess: () => categorySizesActions.deleteSizeLocal(sizeId),
    successMessage: 'Pack size removed',
    fallback: 'Failed to remove pack size',
  });
}

export function* categorySizesSaga(): SagaIterator {
  yield all([
    takeLatest(categorySizesActions.fetchRequest.type, fetchCategorySizesSaga),
    // Each change goes once while its answer is awaited: a double tap sends one request.
    takeLeadingPerKey(
      categorySizesActions.createSize.match,
      () => categorySizeSendKey('create', NEW_CATEGORY_SIZE),
      createCategorySizeSaga,
    ),
    // Rows are saved side by side, each settled by its own answer.
    takeLeadingPerKey(
      categorySizesActions.updateSize.match,
      (action) => categorySizeSendKey('update', action.payload.sizeId),
      updateCategorySizeSaga,
    ),
    takeLeadingPerKey(
      categorySizesActions.deleteSize.match,
      (action) => categorySizeSendKey('delete', action.payload),
      deleteCategorySizeSaga,
    ),
  ]);
}
