/*
 * Exposes the fields of the application slice through memoized selectors that share one input, so
 * they recompute only when the slice object itself is replaced.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { SubnetApplicationsState } from '@/features/invitations/subnetApplications.slice';

type WithApplications = { subnetApplications: SubnetApplicationsState };

const selectSlice = (state: WithApplications) => state.subnetApplications;

export const selectSubnetApplicationSubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectSubnetApplicationSubmitted = createSelector(selectSlice, (slice) => slice.submitted);
export const selectSubnetApplicationError = createSelector(selectSlice, (slice) => slice.error);
