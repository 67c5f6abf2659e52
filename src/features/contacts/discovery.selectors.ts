import { createSelector } from '@reduxjs/toolkit';

import type { DiscoveryState } from '@/features/contacts/discovery.slice';
import type { MemberCluster, NearbyMember } from '@/features/contacts/contacts.types';

interface WithDiscovery {
  discovery: DiscoveryState;
}

const selectSlice = (state: WithDiscovery) => state.discovery;

export const selectNearbyMembers = createSelector(selectSlice, (slice) => slice.members);
export const selectOriginCell = createSelector(selectSlice, (slice) => slice.originCell);
export const selectDiscoverySettings = createSelector(selectSlice, (slice) => slice.settings);
export const selectLocationPermission = createSelector(selectSlice, (slice) => slice.locationPermission);
export const selectDiscoveryLoading = createSelector(selectSlice, (slice) => slice.loading);
export const selectDiscoverySubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectDiscoveryError = createSelector(selectSlice, (slice) => slice.error);

/** Nearest first; members at the same distance keep the server's order. */
export function sortByDistance(members: readonly NearbyMember[]): NearbyMember[] {
  return [...members].sort((a, b) => a.distanceKm - b.distanceKm);
}

/** The cell's key, also a map pin's id: both numbers in their shortest form, joined by ":". */
export const cellKey = (cellLat: number, cellLng: number): string => `${String(cellLat)}:${String(cellLng)}`;

/** One cluster per shared cell, in the order of each cell's nearest member. */
export function clusterByCell(sorted: readonly NearbyMember[]): MemberCluster[] {
  const clusters = new Map<string, MemberCluster>();
  for (const member of sorted) {
    const key = cellKey(member.cellLat, member.cellLng);
    let cluster = clusters.get(key);
    if (!cluster) {
      cluster = { key, cellLat: member.cellLat, cellLng: member.cellLng, members: [], count: 0 };
      clusters.set(key, cluster);
    }
    cluster.members.push(member);
    cluster.count += 1;
  }
  return [...clusters.values()];
}

export const selectSortedMembers = createSelector(selectNearbyMembers, sortByDistance);
export const selectMemberClusters = createSelector(selectSortedMembers, clusterByCell);
