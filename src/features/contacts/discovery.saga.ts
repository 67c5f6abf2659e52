/*
 * Carries out the discovery requests that the slice's actions ask for. A worker calls
 * discoveryService and puts the matching success or failure action; a failure also raises an error
 * toast. A location or settings update that succeeds then puts fetchNearby, so the member list is
 * loaded again for the new position or settings.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { takeLatestUnlessSame, takeLeadingPerKey } from '@/core/send/inFlight';
import { notificationActions } from '@/core/toast/notifications.slice';
import { discoveryService, type NearbyAnswer } from '@/features/contacts/discovery.service';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import type { DiscoveryCell, DiscoverySettings } from '@/features/contacts/contacts.types';

const showError = (message: string) => notificationActions.show({ type: 'error', message });

/**
 * One fixed key for all location updates: two presses with different coordinates still count as
 * the same send.
 */
export const DISCOVERY_LOCATION_KEY = 'discovery/location';

export function* fetchNearbySaga(): SagaIterator {
  try {
    const answer: NearbyAnswer = yield call(discoveryService.fetchNearby);
    yield put(discoveryActions.fetchNearbySuccess(answer));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load nearby members');
    yield put(discoveryActions.fetchNearbyFailure(message));
    yield put(showError(message));
  }
}

export function* updateLocationSaga(action: ReturnType<typeof discoveryActions.updateLocation>): SagaIterator {
  const { latitude, longitude } = action.payload;
  try {
    const cell: DiscoveryCell = yield call(discoveryService.updateLocation, { latitude, longitude });
    yield put(discoveryActions.updateLocationSuccess(cell));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to update location');
    yield put(discoveryActions.updateLocationFailure(message));
    yield put(showError(message));
    // Leaving here keeps the failure message in the slice: the fetchNearby reducer sets error to
    // null, so a reload after a failure would wipe it.
    return;
  }
  yield put(discoveryActions.fetchNearby());
}

export function* updateSettingsSaga(action: ReturnType<typeof discoveryActions.updateSettings>): SagaIterator {
  try {
    const settings: DiscoverySettings = yield call(discoveryService.updateSettings, action.payload);
    yield put(discoveryActions.updateSettingsSuccess(settings));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to update discovery settings');
    yield put(discoveryActions.updateSettingsFailure(message));
    yield put(showError(message));
    return;
  }
  // Put only once the server's settings are stored. The put does not wait for the list to load,
  // and a failed load is reported by fetchNearbySaga, not as a refused settings change.
  yield put(discoveryActions.fetchNearby());
}

/**
 * takeLatest cancels a load still running when another fetchNearby comes, so an older answer
 * cannot overwrite a newer list.
 */
export function* discoverySaga(): SagaIterator {
  yield all([
    takeLatest(discoveryActions.fetchNearby.type, fetchNearbySaga),
    // The location is shared once per press while its answer is awaited.
    takeLeadingPerKey(discoveryActions.updateLocation.match, () => DISCOVERY_LOCATION_KEY, updateLocationSaga),
    // The settings show at once what was chosen: a new choice is sent (the newer one counts), the
    // same one again while it is on its way is not.
    takeLatestUnlessSame(discoveryActions.updateSettings.match, updateSettingsSaga),
  ]);
}
