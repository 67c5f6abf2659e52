import { useCallback, useMemo } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { itemsActions } from '@/features/catalogue/items.slice';

export interface ItemsHook {
  /** Shows the dashboard's empty form for a new listing. */
  openCreateForm: () => void;
}

export function useItems(): ItemsHook {
  const dispatch = useAppDispatch();
  const openCreateForm = useCallback(() => {
    dispatch(itemsActions.openCreateForm());
  }, [dispatch]);
  return useMemo(() => ({ openCreateForm }), [openCreateForm]);
}
