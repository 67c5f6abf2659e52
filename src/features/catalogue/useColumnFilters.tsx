import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { DateFilter } from '@/features/catalogue/components/DateFilter';
import { DegreeSlider } from '@/features/catalogue/components/DegreeSlider';
import { SortDropdown } from '@/features/catalogue/components/SortDropdown';
import { selectDateFilter, selectSortKey } from '@/features/catalogue/items.selectors';
import { useDegree } from '@/features/catalogue/useDegree';
import { useItemsDispatchers } from '@/features/catalogue/useItems';

export interface ColumnFiltersOptions {
  /** The role whose columns the dashboard shows. */
  currentRole: string;
  refreshColumn: (columnKey: ColumnKey, role: string) => void;
}

export interface ColumnFilters {
  toggleFilter: (columnKey: ColumnKey) => void;
  isFilterOpen: (columnKey: ColumnKey) => boolean;
  /** What the column shows under its header while its panel is open; nothing otherwise. */
  getFilterContent: (columnKey: ColumnKey) => ReactNode;
}

/** The dashboard's per-column filter panels, and the reload of the available column on a new reach. */
export function useColumnFilters({ currentRole, refreshColumn }: ColumnFiltersOptions): ColumnFilters {
  const { degree, setDegree } = useDegree();
  const dateFilter = useAppSelector(selectDateFilter);
  const sortKey = useAppSelector(selectSortKey);
  const { setDateFilter, setSortKey } = useItemsDispatchers();
  const [open, setOpen] = useState<Partial<Record<ColumnKey, boolean>>>({});

  // Only a change of reach reloads, never the mount: the dashboard's first fetch already used it.
  const seenDegree = useRef(degree);
  useEffect(() => {
    if (seenDegree.current === degree) return;
    seenDegree.current = degree;
    // A producer has no available column, and their fetch of it carries no reach.
    if (currentRole !== 'producer') refreshColumn('available', currentRole);
  }, [degree, currentRole, refreshColumn]);

  const toggleFilter = useCallback((columnKey: ColumnKey) => {
    setOpen((held) => ({ ...held, [columnKey]: !held[columnKey] }));
  }, []);
  const isFilterOpen = useCallback((columnKey: ColumnKey) => open[columnKey] === true, [open]);

  const getFilterContent = useCallback(
    (columnKey: ColumnKey): ReactNode => {
      if (open[columnKey] !== true) return null;
      if (columnKey === 'available') {
        return (
          <View>
            <DateFilter value={dateFilter} onChange={setDateFilter} />
            <DegreeSlider value={degree} onChange={setDegree} />
          </View>
        );
      }
      if (columnKey === 'myItems') return <SortDropdown value={sortKey} onChange={setSortKey} />;
      return null;
    },
    [open, dateFilter, setDateFilter, degree, setDegree, sortKey, setSortKey],
  );

  return useMemo(
    () => ({ toggleFilter, isFilterOpen, getFilterContent }),
    [toggleFilter, isFilterOpen, getFilterContent],
  );
}
