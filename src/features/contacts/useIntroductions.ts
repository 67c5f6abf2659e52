/*
 * Exposes the current introduction and its request state, along with the calls that load, answer,
 * create or clear one. Each call dispatches an action and returns nothing; callers learn the
 * outcome from the selected values after the store changes.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { IntroductionCreateBody } from '@/features/contacts/introductions.service';
import {
  selectCurrentIntroduction,
  selectIntroductionError,
  selectIntroductionLoading,
  selectIntroductionSubmitting,
} from '@/features/contacts/introductions.selectors';
import { introductionsActions } from '@/features/contacts/introductions.slice';

export function useIntroductions() {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentIntroduction);
  const loading = useAppSelector(selectIntroductionLoading);
  const submitting = useAppSelector(selectIntroductionSubmitting);
  const error = useAppSelector(selectIntroductionError);
  // Depends on `dispatch` alone, so a caller can use `fetchOne` in an effect keyed on an id and
  // have it run when the id changes, not on every change of `loading`.
  const dispatchers = useMemo(
    () => ({
      fetchOne: (id: number) => {
        dispatch(introductionsActions.fetchOne(id));
      },
      accept: (id: number) => {
        dispatch(introductionsActions.accept(id));
      },
      decline: (id: number) => {
        dispatch(introductionsActions.decline(id));
      },
      create: (body: IntroductionCreateBody) => {
        dispatch(introductionsActions.create(body));
      },
      clear: () => {
        dispatch(introductionsActions.clear());
      },
    }),
    [dispatch],
  );
  return useMemo(
    () => ({ current, loading, submitting, error, ...dispatchers }),
    [current, loading, submitting, error, dispatchers],
  );
}
