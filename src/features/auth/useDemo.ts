/*
 * Gathers the demo community's data, progress flags and errors from the store into one object,
 * together with two functions that dispatch the load and sign-in requests. Neither function
 * returns a result: it comes back through the selected values.
 */
import type { WireId } from '@/core/read/read';
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectDemoEdges,
  selectDemoError,
  selectDemoFetchError,
  selectDemoMultiRole,
  selectDemoNodes,
  selectIsDemoLoading,
  selectIsDemoLoggingIn,
} from '@/features/auth/demo.selectors';
import { demoActions } from '@/features/auth/demo.slice';

/** The demo community and the demo sign-in. */
export function useDemo() {
  const dispatch = useAppDispatch();
  // Keeps both functions the same between renders, so effects may depend on them; the returned
  // object itself is new each time.
  const dispatchers = useMemo(
    () => ({
      fetchDemoUsers: () => {
        dispatch(demoActions.fetchRequest());
      },
      demoLogin: (userId: WireId) => {
        dispatch(demoActions.loginRequest(userId));
      },
    }),
    [dispatch],
  );
  return {
    nodes: useAppSelector(selectDemoNodes),
    edges: useAppSelector(selectDemoEdges),
    multiRole: useAppSelector(selectDemoMultiRole),
    isLoading: useAppSelector(selectIsDemoLoading),
    isLoggingIn: useAppSelector(selectIsDemoLoggingIn),
    error: useAppSelector(selectDemoError),
    fetchError: useAppSelector(selectDemoFetchError),
    ...dispatchers,
  };
}
