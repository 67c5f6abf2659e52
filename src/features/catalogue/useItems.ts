/*
 * Gives components their access to the items slice: selectors bring state in, and dispatchers send
 * actions out. The dispatchers form a hook of their own, which `useItems` combines with the
 * selected state, so a component that only sends actions need not subscribe to that state. The
 * dashboard hooks then narrow the state to the columns a role sees, or to a single column. Results
 * are memoised, so their identity changes only with the values they are built from.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type {
  ColumnKey,
  Item,
  ItemEditDraft,
  ItemMultipartBody,
  ItemStatus,
} from '@/features/catalogue/catalogue.types';
import {
  selectColumnItems,
  selectDateFilter,
  selectEditDraft,
  selectFormEditItem,
  selectFormVisible,
  selectItemsError,
  selectItemsLoading,
  selectItemsSubmitting,
  selectOrderGroups,
  selectRefreshingColumn,
  selectSortKey,
  selectVisibleColumns,
  type ColumnItems,
  type ColumnOrderGroups,
  type DashboardColumn,
} from '@/features/catalogue/items.selectors';
import { itemsActions } from '@/features/catalogue/items.slice';

/**
 * All of these are typed as returning nothing: a caller learns the result from the slice's state,
 * not from the call. The role is passed in by the caller and not read from the store here.
 */
export interface ItemsDispatchers {
  fetchAll: (role: string) => void;
  refreshColumn: (columnKey: ColumnKey, role: string) => void;
  setDateFilter: (value: string) => void;
  setSortKey: (value: string) => void;
  /**
   * `imageFormData` may be left out or null, and either is handed to the action as it is.
   */
  createItem: (formData: ItemMultipartBody, role: string, imageFormData?: ItemMultipartBody | null) => void;
  /** `draft` is what the member typed: a refused update opens the edit again on it. */
  updateItem: (itemId: number, formData: ItemMultipartBody, role: string, draft?: ItemEditDraft) => void;
  deleteItem: (itemId: number, role: string) => void;
  toggleItemStatus: (itemId: number, status: ItemStatus, role: string) => void;
  /** `unitId` is the extra price option's id. */
  deleteUnitOption: (itemId: number, unitId: number) => void;
  /** Shows the dashboard's empty form for a new listing. */
  openCreateForm: () => void;
  openEditForm: (item: Item) => void;
  closeForm: () => void;
}

/**
 * The state and the dispatchers in one flat object, so a state field must not share a name with a
 * dispatcher.
 */
export interface ItemsHook extends ItemsDispatchers {
  loading: boolean;
  error: string | null;
  submitting: boolean;
  refreshingColumn: ColumnKey | null;
  dateFilter: string;
  sortKey: string;
  formVisible: boolean;
  formEditItem: Item | null;
  columns: ColumnItems;
  orderGroups: ColumnOrderGroups;
}

/**
 * Reads no item state, so using it alone does not make a component render again when items change.
 * The object and its functions keep their identity for as long as `dispatch` does, which lets
 * effects list them as dependencies.
 */
export function useItemsDispatchers(): ItemsDispatchers {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      fetchAll: (role) => dispatch(itemsActions.fetchAll({ role })),
      refreshColumn: (columnKey, role) => dispatch(itemsActions.refreshColumn({ columnKey, role })),
      setDateFilter: (value) => dispatch(itemsActions.setDateFilter(value)),
      setSortKey: (value) => dispatch(itemsActions.setSortKey(value)),
      createItem: (formData, role, imageFormData) =>
        dispatch(itemsActions.createItem({ formData, role, imageFormData })),
      // `draft` travels inside the action, so it is still at hand when the answer to the update
      // arrives.
      updateItem: (itemId, formData, role, draft) =>
        dispatch(itemsActions.updateItem({ itemId, formData, role, draft })),
      deleteItem: (itemId, role) => dispatch(itemsActions.deleteItem({ itemId, role })),
      toggleItemStatus: (itemId, status, role) => dispatch(itemsActions.toggleItemStatus({ itemId, status, role })),
      deleteUnitOption: (itemId, unitId) => dispatch(itemsActions.deleteUnitOption({ itemId, unitId })),
      openCreateForm: () => dispatch(itemsActions.openCreateForm()),
      openEditForm: (item) => dispatch(itemsActions.openEditForm(item)),
      closeForm: () => dispatch(itemsActions.closeForm()),
    }),
    [dispatch],
  );
}

/**
 * Subscribes to every field it returns, so a change in any one of them renders the component
 * again. Where only the calls are needed, `useItemsDispatchers` is the lighter choice.
 */
export function useItems(): ItemsHook {
  const dispatchers = useItemsDispatchers();
  const loading = useAppSelector(selectItemsLoading);
  const error = useAppSelector(selectItemsError);
  const submitting = useAppSelector(selectItemsSubmitting);
  const refreshingColumn = useAppSelector(selectRefreshingColumn);
  const dateFilter = useAppSelector(selectDateFilter);
  const sortKey = useAppSelector(selectSortKey);
  const formVisible = useAppSelector(selectFormVisible);
  const formEditItem = useAppSelector(selectFormEditItem);
  const columns = useAppSelector(selectColumnItems);
  const orderGroups = useAppSelector(selectOrderGroups);
  // A new field has to go into both the object and the dependency list. Missing from the list, it
  // would stay at its old value until another field changed.
  return useMemo(
    () => ({
      ...dispatchers,
      loading,
      error,
      submitting,
      refreshingColumn,
      dateFilter,
      sortKey,
      formVisible,
      formEditItem,
      columns,
      orderGroups,
    }),
    [
      dispatchers,
      loading,
      error,
      submitting,
      refreshingColumn,
      dateFilter,
      sortKey,
      formVisible,
      formEditItem,
      columns,
      orderGroups,
    ],
  );
}

export interface DashboardColumnsHook {
  visibleColumns: readonly DashboardColumn[];
  columns: ColumnItems;
  /** "myItems" always; others once they hold a line or, for grouped columns, an order. */
  nonEmptyColumns: readonly DashboardColumn[];
}

/**
 * Takes the role as an argument, so the columns follow the role being shown. Null and undefined
 * are accepted and passed on to the column selector.
 */
export function useDashboardColumns(role: string | null | undefined): DashboardColumnsHook {
  const visibleColumns = useMemo(() => selectVisibleColumns(role), [role]);
  const columns = useAppSelector(selectColumnItems);
  const orderGroups = useAppSelector(selectOrderGroups);
  const nonEmptyColumns = useMemo(
    () =>
      visibleColumns.filter(({ key }) => {
        // `reserved` with no lines but one order stays. `available` with no lines is dropped
        // without a look at `orderGroups`, which is read only for the grouped columns.
        if (key === 'myItems' || columns[key].length > 0) return true;
        return key !== 'available' && key !== 'around' && orderGroups[key].length > 0;
      }),
    [visibleColumns, columns, orderGroups],
  );
  return useMemo(() => ({ visibleColumns, columns, nonEmptyColumns }), [visibleColumns, columns, nonEmptyColumns]);
}

/** One column's lines, as the column selectors order them. */
export function useColumnItems(columnKey: ColumnKey): Item[] {
  // Selects the one array, so a change in another column does not render this component as long as
  // `selectColumnItems` keeps the array's reference.
  return useAppSelector((state) => selectColumnItems(state)[columnKey]);
}

/** A refused edit waiting to open again, and the call that marks it taken. */
export function useEditDraft(): { draft: ItemEditDraft | null; takeDraft: () => void } {
  const dispatch = useAppDispatch();
  const draft = useAppSelector(selectEditDraft);
  // `takeDraft` is rebuilt whenever `draft` changes, unlike the dispatchers above, so its identity
  // should not be relied on across drafts.
  return useMemo(() => ({ draft, takeDraft: () => dispatch(itemsActions.takeEditDraft()) }), [draft, dispatch]);
}
