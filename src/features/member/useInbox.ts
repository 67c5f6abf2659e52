/*
 * Gives components one object holding the inbox state and the functions that change it. State
 * comes from the store through selectors, and the functions only dispatch slice actions, so
 * results come back as changed state rather than return values. Callbacks and the object are
 * memoised, which lets consumers list them as effect dependencies without rerunning on unrelated
 * renders.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectHasMoreNotifications,
  selectInboxCurrentPage,
  selectInboxError,
  selectInboxLoading,
  selectInboxNotifications,
  selectOutstandingCount,
} from '@/features/member/inbox.selectors';
import { inboxActions } from '@/features/member/inbox.slice';
import type { InboxNotification } from '@/features/member/member.types';

export interface InboxView {
  notifications: InboxNotification[];
  /** Whole number, never below 0. */
  outstandingCount: number;
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  currentPage: number;
  /** Page 1 replaces what is held unless told otherwise; later pages append. */
  fetch: (page?: number, replace?: boolean) => void;
  fetchOutstandingCount: () => void;
  /** Does nothing while a page loads or when there is no further page. */
  fetchNextPage: () => void;
  refresh: () => void;
  markRead: (id: number) => void;
  markAllRead: () => void;
}

export function useInbox(): InboxView {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(selectInboxNotifications);
  const outstandingCount = useAppSelector(selectOutstandingCount);
  const loading = useAppSelector(selectInboxLoading);
  const error = useAppSelector(selectInboxError);
  const hasMore = useAppSelector(selectHasMoreNotifications);
  const currentPage = useAppSelector(selectInboxCurrentPage);

  // The default for `replace` is worked out from `page`: fetch() sends page 1 with replace true,
  // fetch(4) sends page 4 with replace false.
  const fetch = useCallback(
    (page = 1, replace = page === 1) => {
      dispatch(inboxActions.fetchRequest({ page, replace }));
    },
    [dispatch],
  );
  const fetchOutstandingCount = useCallback(() => {
    dispatch(inboxActions.fetchOutstandingCountRequest());
  }, [dispatch]);
  // With page 2 held it asks for page 3. The guards use values from the last render, so this
  // callback changes identity whenever loading, hasMore or currentPage does.
  const fetchNextPage = useCallback(() => {
    if (loading || !hasMore) return;
    dispatch(inboxActions.fetchRequest({ page: currentPage + 1, replace: false }));
  }, [dispatch, loading, hasMore, currentPage]);
  // Unlike fetchNextPage, this dispatches even while a page is loading.
  const refresh = useCallback(() => {
    dispatch(inboxActions.fetchRequest({ page: 1, replace: true }));
  }, [dispatch]);
  const markRead = useCallback((id: number) => dispatch(inboxActions.markReadRequest(id)), [dispatch]);
  const markAllRead = useCallback(() => dispatch(inboxActions.markAllReadRequest()), [dispatch]);

  // A new field must go into both the object and the dependency list, or consumers could keep a
  // stale value.
  return useMemo(
    () => ({
      notifications,
      outstandingCount,
      loading,
      error,
      hasMore,
      currentPage,
      fetch,
      fetchOutstandingCount,
      fetchNextPage,
      refresh,
      markRead,
      markAllRead,
    }),
    [
      notifications,
      outstandingCount,
      loading,
      error,
      hasMore,
      currentPage,
      fetch,
      fetchOutstandingCount,
      fetchNextPage,
      refresh,
      markRead,
      markAllRead,
    ],
  );
}
