/*
 * Combines the collapse state with the database banner's visibility and passes the result to the
 * dashboard's own provider, leaving out the two height setters, so columns can read heights but
 * not write them.
 */
import { useMemo, type ReactNode } from 'react';

import { ColumnChromeProvider, type ColumnChrome } from '@/features/dashboard/columnChrome';
import { useDatabaseBannerInfo } from '@/shell/banner/useDatabaseBannerInfo';
import { useHeaderCollapse } from '@/shell/chrome/HeaderCollapse';

/** Hands the frame's collapse state and banner to the dashboard's columns. */
export function ColumnChromeBridge({ children }: { children?: ReactNode }) {
  const { collapseProgress, colProgress, headerHeight, bannerHeight, chromeHeight, onActiveColumnScroll, resetScroll } =
    useHeaderCollapse();
  const { visible } = useDatabaseBannerInfo();
  // Keeps one object until a listed value changes. A new field must also join the dependency list,
  // or columns would keep its old value.
  const chrome = useMemo<ColumnChrome>(
    () => ({
      collapseProgress,
      colProgress,
      headerHeight,
      bannerHeight,
      chromeHeight,
      databaseBannerVisible: visible,
      onActiveColumnScroll,
      resetScroll,
    }),
    [
      collapseProgress,
      colProgress,
      headerHeight,
      bannerHeight,
      chromeHeight,
      visible,
      onActiveColumnScroll,
      resetScroll,
    ],
  );
  return <ColumnChromeProvider value={chrome}>{children}</ColumnChromeProvider>;
}
