/*
 * Reads single fields out of the introductions slice through one shared input selector, and picks
 * the introducee who stands opposite a given viewer. That picker takes a plain introduction and
 * never touches the store.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Introduction, IntroductionPerson } from '@/features/contacts/contacts.types';
import type { IntroductionsState } from '@/features/contacts/introductions.slice';

interface WithIntroductions {
  introductions: IntroductionsState;
}

const selectSlice = (state: WithIntroductions) => state.introductions;

export const selectCurrentIntroduction = createSelector(selectSlice, (slice) => slice.current);
export const selectIntroductionLoading = createSelector(selectSlice, (slice) => slice.loading);
export const selectIntroductionSubmitting = createSelector(selectSlice, (slice) => slice.submitting);
export const selectIntroductionError = createSelector(selectSlice, (slice) => slice.error);

/** The introducee who is not the viewer: B when the viewer is A, else A. */
export function selectOtherIntroducee(
  introduction: Introduction,
  viewerId: number | null | undefined,
): IntroductionPerson {
  // Ids are compared as strings, so 12 matches '12'. With A 12 and B 205, viewer 12 gets B; viewer
  // 205, an outsider and a null viewer get A.
  return viewerId !== null && viewerId !== undefined && String(viewerId) === String(introduction.introduceeA.id)
    ? introduction.introduceeB
    : introduction.introduceeA;
}

export const selectIntroductionCreateError = createSelector(selectSlice, (slice) => slice.createError);
