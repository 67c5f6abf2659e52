import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { haptics } from '@/design/haptics';
import {
  selectItemRequestsCreating,
  selectItemRequestsError,
  selectItemRequestsLoading,
  selectItemRequestsSubmitting,
  selectRequestsForItem,
} from '@/features/orders/itemRequests.selectors';
import { itemRequestsActions } from '@/features/orders/itemRequests.slice';
import type { ItemRequestDraft, RequestGroup, ReservationDraft } from '@/features/orders/orders.types';

export interface ItemRequestsOptions {
  includeCompleted?: boolean;
}

/** The listing a request step goes to: the first loaded copy's listing, else the card's first listing. */
const inventoryOf = (groups: readonly RequestGroup[], requestId: number, fallback: number) =>
  groups.flatMap((group) => group.requests).find((request) => request.id === requestId)?.inventoryId ?? fallback;

/**
 * The requests of one listing, or of the several listings merged into one card line; creates and
 * reservations go to the first listing.
 */
export function useItemRequests(ids: number | readonly number[], { includeCompleted }: ItemRequestsOptions = {}) {
  const dispatch = useAppDispatch();
  const key = (typeof ids === 'number' ? [ids] : ids).join(',');
  const list = useMemo(() => (key === '' ? [] : key.split(',').map(Number)), [key]);
  const selectGroups = useMemo(() => selectRequestsForItem(list), [list]);
  const groups = useAppSelector(selectGroups);
  const loading = useAppSelector(selectItemRequestsLoading);
  const submitting = useAppSelector(selectItemRequestsSubmitting);
  const creatingRequest = useAppSelector(selectItemRequestsCreating);
  const error = useAppSelector(selectItemRequestsError);

  const first = list[0];
  // The steps stay the same functions while requests load: they read the groups of the moment.
  const latestGroups = useRef(groups);
  useLayoutEffect(() => {
    latestGroups.current = groups;
  });
  const listingOf = useCallback((requestId: number) => inventoryOf(latestGroups.current, requestId, first), [first]);
  // Its own identity, changing only with the ids and the option: a screen that loads on every
  // change of `fetch` must not load again because the answer arrived.
  const fetch = useCallback(() => {
    for (const inventoryId of list) dispatch(itemRequestsActions.fetchRequest({ inventoryId, includeCompleted }));
  }, [dispatch, list, includeCompleted]);
  const steps = useMemo(
    () => ({
      createRequest: (draft: ItemRequestDraft) => {
        haptics.success();
        dispatch(itemRequestsActions.createRequest({ ...draft, inventoryId: first }));
      },
      reserve: (draft: ReservationDraft) => {
        haptics.success();
        dispatch(itemRequestsActions.reserveRequest({ ...draft, inventoryId: first }));
      },
      accept: (requestId: number) => {
        haptics.success();
        dispatch(itemRequestsActions.acceptRequest({ requestId, inventoryId: listingOf(requestId) }));
      },
      cancel: (requestId: number, reason?: string) => {
        dispatch(itemRequestsActions.cancelRequest({ requestId, inventoryId: listingOf(requestId), reason }));
      },
      ship: (requestId: number) => {
        dispatch(itemRequestsActions.shipRequest({ requestId, inventoryId: listingOf(requestId) }));
      },
      sign: (requestId: number) => {
        dispatch(itemRequestsActions.signRequest({ requestId, inventoryId: listingOf(requestId) }));
      },
    }),
    [dispatch, first, listingOf],
  );

  return { groups, loading, submitting, creatingRequest, error, fetch, ...steps };
}

/** Hands a reserved listing back to the producer's own items. */
export function useUnreserveItem() {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector(selectItemRequestsSubmitting);
  const unreserve = useMemo(
    () => (itemId: number) => {
      dispatch(itemRequestsActions.unreserveItem({ itemId }));
    },
    [dispatch],
  );
  return { unreserve, submitting };
}

/** Accepts every pending request on the given listings at once. */
export function useAcceptAllForItems() {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector(selectItemRequestsSubmitting);
  const acceptAll = useMemo(
    () => (itemIds: number[]) => {
      haptics.success();
      dispatch(itemRequestsActions.acceptAllForItems({ itemIds }));
    },
    [dispatch],
  );
  return { acceptAll, submitting };
}
