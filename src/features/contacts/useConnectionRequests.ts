/*
 * Gives a screen the connection request state from the store together with the calls that change
 * it. Values come in through selectors and each call only dispatches an action, so nothing is
 * returned or awaited: a caller sees the outcome in the selected values on a later render. The
 * calls are built once per `dispatch` and then merged with the values into one memoised object.
 */
import { useMemo } from 'react';

import type { WireId } from '@/core/read/read';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectConnectionRequestsError,
  selectConnectionRequestsSubmitting,
  selectIncomingRequests,
  selectOutgoingRequests,
  selectPendingLoading,
} from '@/features/contacts/connectionRequests.selectors';
import { connectionRequestsActions } from '@/features/contacts/connectionRequests.slice';

export function useConnectionRequests() {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector(selectConnectionRequestsSubmitting);
  const error = useAppSelector(selectConnectionRequestsError);
  const incoming = useAppSelector(selectIncomingRequests);
  const outgoing = useAppSelector(selectOutgoingRequests);
  const loadingPending = useAppSelector(selectPendingLoading);
  // Built apart from the values so that the calls keep their identity while the state changes; an
  // effect that lists `fetchPending` as a dependency does not run again on each store update.
  const dispatchers = useMemo(
    () => ({
      send: (friendId: WireId) => {
        dispatch(connectionRequestsActions.send({ friendId }));
      },
      accept: (id: WireId) => {
        dispatch(connectionRequestsActions.accept(id));
      },
      decline: (id: WireId) => {
        dispatch(connectionRequestsActions.decline(id));
      },
      withdraw: (id: WireId) => {
        dispatch(connectionRequestsActions.withdraw(id));
      },
      clear: () => {
        dispatch(connectionRequestsActions.clear());
      },
      fetchPending: () => {
        dispatch(connectionRequestsActions.fetchPending());
      },
    }),
    [dispatch],
  );
  return useMemo(
    () => ({ submitting, error, incoming, outgoing, loadingPending, ...dispatchers }),
    [submitting, error, incoming, outgoing, loadingPending, dispatchers],
  );
}
