import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectCategorySizeOutcome,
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
 * keeps the typed text until `lastOutcome` names that id, and clears it only when `ok`.
 */
export function useCategorySizes() {
  const dispatch = useAppDispatch();
  const sizes = useAppSelector(selectCategorySizes);
  const grouped = useAppSelector(selectCategorySizesGrouped);
  const loading = useAppSelector(selectCategorySizesLoading);
  const error = useAppSelector(selectCategorySizesError);
  const submitting = useAppSelector(selectCategorySizesSubmitting);
  const lastOutcome = useAppSelector(selectCategorySizeOutcome);

  const fetch = useCallback(() => {
    dispatch(categorySizesActions.fetchRequest());
  }, [dispatch]);
  const create = useCallback(
    (input: CategorySizeInput) => dispatch(categorySizesActions.createSize(input)).payload.requestId,
    [dispatch],
  );
  const update = useCallback(
    (edit: CategorySizeEdit) => dispatch(categorySizesActions.updateSize(edit)).payload.requestId,
    [dispatch],
  );
  const remove = useCallback(
    (sizeId: number) => {
      dispatch(categorySizesActions.deleteSize(sizeId));
    },
    [dispatch],
  );

  return useMemo(
    () => ({ sizes, grouped, loading, error, submitting, lastOutcome, fetch, create, update, remove }),
    [sizes, grouped, loading, error, submitting, lastOutcome, fetch, create, update, remove],
  );
}
