import { useState } from 'react';

import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import type { DashboardColumn } from '@/features/catalogue/items.selectors';

export interface MobileTabOptions {
  visibleColumns: readonly DashboardColumn[];
  currentRole: string;
}

export interface MobileTab {
  activeTab: ColumnKey;
  setActiveTab: (key: ColumnKey) => void;
}

const firstKey = (columns: readonly DashboardColumn[]): ColumnKey => columns[0]?.key ?? 'available';

/** The phone pager's column; a new role (and with it a new column list) starts over at its first. */
export function useMobileTab({ visibleColumns, currentRole }: MobileTabOptions): MobileTab {
  const [activeTab, setActiveTab] = useState<ColumnKey>(() => firstKey(visibleColumns));
  const [seen, setSeen] = useState({ visibleColumns, currentRole });
  if (seen.visibleColumns !== visibleColumns || seen.currentRole !== currentRole) {
    // Adjusted while rendering, so no frame shows the new role's columns on the old page.
    setSeen({ visibleColumns, currentRole });
    setActiveTab(firstKey(visibleColumns));
  }
  return { activeTab, setActiveTab };
}
