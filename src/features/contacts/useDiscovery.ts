/*
 * Provides the nearby members, the discovery settings and the location permission from the store,
 * and carries a device position into it. Capturing goes in a fixed order: ask the system, store
 * its answer, and read a position only if access was granted. That position is dispatched as an
 * update, after which changes reach the screen through the selectors. Opening the system settings
 * is separate and touches no state here.
 */
import { useCallback, useMemo } from 'react';

import { currentPosition, requestForegroundLocation } from '@/core/platform/location';
import { openAppSettings } from '@/core/platform/links';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectDiscoveryError,
  selectDiscoveryLoading,
  selectDiscoverySettings,
  selectDiscoverySubmitting,
  selectLocationPermission,
  selectMemberClusters,
  selectNearbyMembers,
  selectOriginCell,
  selectSortedMembers,
} from '@/features/contacts/discovery.selectors';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import type { DiscoverySettings, LocationPermission } from '@/features/contacts/contacts.types';

export function useDiscovery() {
  const dispatch = useAppDispatch();
  const members = useAppSelector(selectNearbyMembers);
  const sortedMembers = useAppSelector(selectSortedMembers);
  const clusters = useAppSelector(selectMemberClusters);
  const originCell = useAppSelector(selectOriginCell);
  const settings = useAppSelector(selectDiscoverySettings);
  const locationPermission = useAppSelector(selectLocationPermission);
  const loading = useAppSelector(selectDiscoveryLoading);
  const submitting = useAppSelector(selectDiscoverySubmitting);
  const error = useAppSelector(selectDiscoveryError);

  const dispatchers = useMemo(
    () => ({
      fetchNearby: () => {
        dispatch(discoveryActions.fetchNearby());
      },
      // Only the two coordinates are copied into the action, so further fields on the object
      // passed in do not reach the store.
      updateLocation: (coords: { latitude: number; longitude: number }) => {
        dispatch(discoveryActions.updateLocation({ latitude: coords.latitude, longitude: coords.longitude }));
      },
      // Takes a partial object: a caller names just the settings it wants to change.
      updateSettings: (next: Partial<DiscoverySettings>) => {
        dispatch(discoveryActions.updateSettings(next));
      },
      setLocationPermission: (state: LocationPermission) => {
        dispatch(discoveryActions.setLocationPermission(state));
      },
    }),
    [dispatch],
  );

  return useMemo(
    () => ({
      members,
      sortedMembers,
      clusters,
      originCell,
      settings,
      locationPermission,
      loading,
      submitting,
      error,
      ...dispatchers,
    }),
    [
      members,
      sortedMembers,
      clusters,
      originCell,
      settings,
      locationPermission,
      loading,
      submitting,
      error,
      dispatchers,
    ],
  );
}

/** Asks for location access and, only once granted, sends one position; nothing is retried. */
export function useLocationCapture() {
  const { setLocationPermission, updateLocation } = useDiscovery();
  // Both calls it depends on are stable, so this function is too and can be listed in an effect
  // without running it again. The promise resolves without a value whether or not a position was
  // sent.
  const requestAndCapture = useCallback(async () => {
    let answer: LocationPermission;
    try {
      answer = await requestForegroundLocation();
    } catch {
      // When the request itself fails there is no answer to record, so the stored permission stays
      // as it was.
      return;
    }
    // Stored before the check below, so that a refusal also reaches the screen and not just a
    // grant.
    setLocationPermission(answer);
    if (answer !== 'granted') return;
    try {
      // The `await` sits inside the `try`, so a rejected position read ends in the `catch` and
      // `updateLocation` is not called.
      updateLocation(await currentPosition());
    } catch {
      // No fix or location services off: the member can simply try again.
    }
  }, [setLocationPermission, updateLocation]);
  return { requestAndCapture };
}

/** The app's page in the system settings, where location access can be turned back on. */
export async function openLocationSettings(): Promise<void> {
  await openAppSettings();
}
