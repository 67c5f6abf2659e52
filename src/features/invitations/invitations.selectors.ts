/*
 * Reads the invitations slice out of the store for screens, and splits its list into multi-use,
 * pending and accepted codes. The derived lists build on the memoized base list, so they keep the
 * same array reference until the list itself changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { InvitationsState } from '@/features/invitations/invitations.slice';

type WithInvitations = { invitations: InvitationsState };

const selectSlice = (state: WithInvitations) => state.invitations;

export const selectInvitations = createSelector(selectSlice, (slice) => slice.invitations);
export const selectInvitationsLoading = createSelector(selectSlice, (slice) => slice.loading);
export const selectInvitationsSubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectInvitationsError = createSelector(selectSlice, (slice) => slice.error);
export const selectInvitationsSubmissionError = createSelector(selectSlice, (slice) => slice.submissionError);
export const selectVerifiedCode = createSelector(selectSlice, (slice) => slice.verifiedCode);
export const selectParkedInviteCode = createSelector(selectSlice, (slice) => slice.parkedCode);
export const selectLinkRedeem = createSelector(selectSlice, (slice) => slice.linkRedeem);

/**
 * Without memoization, `filter` would hand back a new array on every call and re-render
 * subscribers for nothing.
 */
export const selectMultiUseInvitations = createSelector(selectInvitations, (list) =>
  list.filter((invitation) => invitation.multi_use),
);
/**
 * A multi-use code stays out of here even when its status is 'pending', so no code appears in two
 * groups.
 */
export const selectPendingInvitations = createSelector(selectInvitations, (list) =>
  list.filter((invitation) => !invitation.multi_use && invitation.status === 'pending'),
);
export const selectAcceptedInvitations = createSelector(selectInvitations, (list) =>
  list.filter((invitation) => !invitation.multi_use && invitation.status === 'accepted'),
);
/**
 * Can exceed the three groups' total: a single-use code with any other status is counted here but
 * listed in none.
 */
export const selectInvitationsCount = createSelector(selectInvitations, (list) => list.length);
export const selectLabelRefusal = createSelector(selectSlice, (slice) => slice.labelRefusal);
