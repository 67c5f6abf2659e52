import type { SagaIterator } from 'redux-saga';
import { all, call, select } from 'redux-saga/effects';

import { pushService } from '@/features/member/push.service';
import type { RootState } from '@/root/rootReducer';

/** Unregisters this device's push token; signing out runs it while the token is still stored. */
export function* deregisterPushToken(): SagaIterator {
  const deviceId: string | null = yield select((state: RootState) => state.push.deviceId);
  if (!deviceId) return;
  try {
    yield call([pushService, pushService.deregisterToken], deviceId);
  } catch {
    // Signing out must not depend on the push service.
  }
}

export function* pushSaga(): SagaIterator {
  // Watchers arrive with the push registration work.
  yield all([]);
}
