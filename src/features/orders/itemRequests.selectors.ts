/*
 * Reads the item requests slice: four field selectors for its flags and error, and a factory that
 * builds a selector for the loaded groups of one or several listings.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RequestGroup } from '@/features/orders/orders.types';
import type { RootState } from '@/root/rootReducer';

const selectItemRequests = (state: RootState) => state.itemRequests;

export const selectItemRequestsLoading = createSelector(selectItemRequests, (slice) => slice.loading);
export const selectItemRequestsSubmitting = createSelector(selectItemRequests, (slice) => slice.submitting);
export const selectItemRequestsCreating = createSelector(selectItemRequests, (slice) => slice.creatingRequest);
export const selectItemRequestsError = createSelector(selectItemRequests, (slice) => slice.error);

/**
 * One shared array, so an unloaded listing gives the same reference on each read; a fresh one
 * would look like a change and cause renders.
 */
const NO_GROUPS: RequestGroup[] = [];

const groupsOf = (inventoryId: number) => (state: RootState) =>
  state.itemRequests.byInventory[inventoryId] ?? NO_GROUPS;

/** One listing's groups, or several listings' groups in the order of the ids; unloaded ones add nothing. */
export function selectRequestsForItem(ids: number | readonly number[]) {
  const list = typeof ids === 'number' ? [ids] : [...ids];
  if (list.length === 1) return groupsOf(list[0]);
  // The flattened array is rebuilt when a listing's groups change. The cache belongs to this
  // selector, so a caller must keep it between renders to benefit.
  return createSelector(list.map(groupsOf), (...lists: RequestGroup[][]) => lists.flat());
}
