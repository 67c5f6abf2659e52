/*
 * Gives screens the catalogue's categories, grades, item units and item names from the store, each
 * list with its loading flag and a fetch function. Nothing is requested on mount: the caller runs
 * fetch, which only dispatches a request action and returns nothing, and the outcome shows up
 * through the selectors on a later render. The categories hook also exposes a submitting flag, an
 * error and a way to change a category's default markup.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { MarkupType } from '@/features/catalogue/catalogue.types';
import {
  selectCategories,
  selectCategoriesError,
  selectCategoriesLoading,
  selectCategoriesSubmitting,
  selectGrades,
  selectGradesLoading,
  selectItemNames,
  selectItemNamesLoading,
  selectItemUnits,
  selectItemUnitsLoading,
} from '@/features/catalogue/catalogue.selectors';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { gradesActions } from '@/features/catalogue/grades.slice';
import { itemNamesActions } from '@/features/catalogue/itemNames.slice';
import { itemUnitsActions } from '@/features/catalogue/itemUnits.slice';

/** A loader that keeps its identity, so a screen can load on show without looping. */
function useLoad(action: () => { type: string }): () => void {
  const dispatch = useAppDispatch();
  // The identity holds only while the caller passes the same action function. An inline arrow at
  // the call site would be new on each render and so give a new loader each time.
  return useCallback(() => {
    dispatch(action());
  }, [dispatch, action]);
}

export function useCategories() {
  const dispatch = useAppDispatch();
  const categories = useAppSelector(selectCategories);
  const loading = useAppSelector(selectCategoriesLoading);
  const submitting = useAppSelector(selectCategoriesSubmitting);
  const error = useAppSelector(selectCategoriesError);
  const fetch = useLoad(categoriesActions.fetchRequest);
  const updateDefaultMarkup = useCallback(
    (categoryId: number, price: number, priceType: MarkupType) => {
      dispatch(categoriesActions.updateDefaultMarkup({ categoryId, price, priceType }));
    },
    [dispatch],
  );
  // Without the memo each render would return a new object, and an effect that depends on the
  // whole result would run again every time.
  return useMemo(
    () => ({ categories, loading, submitting, error, fetch, updateDefaultMarkup }),
    [categories, loading, submitting, error, fetch, updateDefaultMarkup],
  );
}

export function useGrades() {
  const grades = useAppSelector(selectGrades);
  const loading = useAppSelector(selectGradesLoading);
  const fetch = useLoad(gradesActions.fetchRequest);
  return useMemo(() => ({ grades, loading, fetch }), [grades, loading, fetch]);
}

export function useItemUnits() {
  const units = useAppSelector(selectItemUnits);
  const loading = useAppSelector(selectItemUnitsLoading);
  const fetch = useLoad(itemUnitsActions.fetchRequest);
  return useMemo(() => ({ units, loading, fetch }), [units, loading, fetch]);
}

export function useItemNames() {
  const names = useAppSelector(selectItemNames);
  const loading = useAppSelector(selectItemNamesLoading);
  const fetch = useLoad(itemNamesActions.fetchRequest);
  return useMemo(() => ({ names, loading, fetch }), [names, loading, fetch]);
}
