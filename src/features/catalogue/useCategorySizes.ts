/*
 * Connects a component to the pack sizes held in the store: selectors supply the lists, flags and
 * outcomes, and each callback dispatches one slice action. No callback waits for a reply, so
 * results come back only through the selected state. A caller matches an outcome to its own
 * request by the id it got when sending.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectCategorySizeOutcomes,
  selectCategorySizes,
  selectCategorySizesError,
  selectCategorySizesGrouped,
  selectCategorySizesLoading,
  selectCategorySizesSubmitting,
} from '@/features/catalogue/catalogue.selectors';
import {
  categorySizesActions,
  type CategorySizeEdit,
  type CategorySizeInput,
} from '@/features/catalogue/categorySizes.slice';

/**
 * The member's pack sizes. `create` and `update` return the id of their request: the manager
 * keeps the typed text until `outcomes` holds that id, clears it only when `ok`, and then
 * hands the outcome back with `takeOutcomes`.
 */
export function useCategorySizes() {
  const dispatch = useAppDispatch();
  const sizes = useAppSelector(selectCategorySizes);
  const grouped = useAppSelector(selectCategorySizesGrouped);
  const loading = useAppSelector(selectCategorySizesLoading);
  const error = useAppSelector(selectCategorySizesError);
  const submitting = useAppSelector(selectCategorySizesSubmitting);
  const outcomes = useAppSelector(selectCategorySizeOutcomes);

  const fetch = useCallback(() => {
    dispatch(categorySizesActions.fetchRequest());
  }, [dispatch]);
  // The id is read from the payload of the action that `dispatch` returns, so the caller has it at
  // once, before any reply. Middleware that returned something other than the action would break
  // this.
  const create = useCallback(
    (input: CategorySizeInput) => dispatch(categorySizesActions.createSize(input)).payload.requestId,
    [dispatch],
  );
  const update = useCallback(
    (edit: CategorySizeEdit) => dispatch(categorySizesActions.updateSize(edit)).payload.requestId,
    [dispatch],
  );
  const takeOutcomes = useCallback(
    (requestIds: readonly string[]) => {
      dispatch(categorySizesActions.takeOutcomes(requestIds));
    },
    [dispatch],
  );
  const remove = useCallback(
    (sizeId: number) => {
      dispatch(categorySizesActions.deleteSize(sizeId));
    },
    [dispatch],
  );

  // The callbacks depend on `dispatch` alone, so this object changes only when a selected value
  // does.
  return useMemo(
    () => ({ sizes, grouped, loading, error, submitting, outcomes, fetch, create, update, remove, takeOutcomes }),
    [sizes, grouped, loading, error, submitting, outcomes, fetch, create, update, remove, takeOutcomes],
  );
}
