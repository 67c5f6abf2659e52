/*
 * Turns one listing into its request groups and the state of a cancel question. The ids and column
 * decide what is loaded, and the loaded groups feed both the flat list and the question.
 * Cancelling takes two steps: asking stores a pending cancel, and confirming sends it and clears
 * it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { readText } from '@/core/read/read';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { pendingCancelFor, type PendingCancel } from '@/features/items/detailRules';
import { useItemRequests } from '@/features/orders/useItemRequests';

const ORDER_COLUMNS: readonly ColumnKey[] = ['requested', 'reserved', 'shipped'];

/** A listing's requests, loaded when its detail opens, and the cancel the member is asked to confirm. */
export function useItemDetailRequests(item: Item, columnKey: ColumnKey) {
  // A missing or empty id list falls back to the listing itself: [] on listing 4 loads [4], while
  // [4, 7] loads both.
  const ids = item.sourceInventoryIds?.length ? item.sourceInventoryIds : [item.id];
  const requests = useItemRequests(ids, { includeCompleted: ORDER_COLUMNS.includes(columnKey) });
  const { groups, loading, submitting, creatingRequest, fetch, accept, cancel } = requests;
  // Loads after mount and again whenever `fetch` changes identity.
  useEffect(() => {
    fetch();
  }, [fetch]);

  const allRequests = useMemo(() => groups.flatMap((group) => group.requests), [groups]);
  const pendingReceived = allRequests.filter(
    (request) => request.status === 'pending' && request.direction === 'received',
  ).length;

  const [pendingCancel, setPendingCancel] = useState<PendingCancel | null>(null);
  // The question is built from the groups held when it is asked; a later reload does not rewrite
  // one already open.
  const askCancel = useCallback(
    (requestIds: number[]) =>
      setPendingCancel(pendingCancelFor(groups, requestIds, readText(item.attributes['unit-name']))),
    [groups, item.attributes],
  );
  const askCancelOne = useCallback((requestId: number) => askCancel([requestId]), [askCancel]);
  const closeCancel = useCallback(() => setPendingCancel(null), []);
  const confirmCancel = (reason: string) => {
    if (!pendingCancel) return;
    // Each request gets its own cancel call with the same reason; an empty reason goes as
    // undefined.
    for (const id of pendingCancel.requestIds) cancel(id, reason === '' ? undefined : reason);
    setPendingCancel(null);
  };
  const cancelProps = {
    visible: pendingCancel !== null,
    contactName: pendingCancel?.contactName ?? '',
    quantity: pendingCancel?.quantity ?? 0,
    unitName: pendingCancel?.unitName ?? '',
    requestCount: pendingCancel?.requestIds.length ?? 1,
    submitting,
    onConfirm: confirmCancel,
    onClose: closeCancel,
  };

  return {
    groups,
    loading,
    submitting,
    creatingRequest,
    accept,
    allRequests,
    pendingReceived,
    pendingCancel,
    askCancel,
    askCancelOne,
    closeCancel,
    cancelProps,
  };
}

/** What the cancel question of the detail is drawn with. */
export type DetailCancelProps = ReturnType<typeof useItemDetailRequests>['cancelProps'];
