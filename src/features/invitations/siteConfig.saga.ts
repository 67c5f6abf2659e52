import { all } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

export function* siteConfigSaga(): SagaIterator {
  // Watchers arrive with the site configuration work.
  yield all([]);
}
