import { createContext, useContext, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

export type ColumnScrollEvent = Pick<NativeSyntheticEvent<NativeScrollEvent>, 'nativeEvent'>;

/** What a dashboard column reads of the signed-in frame's collapsing chrome. */
export interface ColumnChrome {
  /** 0 → 1 as the app header hides. */
  collapseProgress: SharedValue<number>;
  /** 0 → 1 as the column header hides as well. */
  colProgress: SharedValue<number>;
  headerHeight: number;
  bannerHeight: number;
  /** Header and banner together. */
  chromeHeight: number;
  /** The environment banner shows (wide columns give it room). */
  databaseBannerVisible: boolean;
  /** The visible page's scroll, which collapses the chrome step by step. */
  onActiveColumnScroll?: (event: ColumnScrollEvent) => void;
  /** Shows the chrome again at once. */
  resetScroll?: () => void;
}

// Outside the signed-in frame nothing collapses.
const STILL_CHROME: ColumnChrome = Object.freeze({
  collapseProgress: makeMutable(0),
  colProgress: makeMutable(0),
  headerHeight: 0,
  bannerHeight: 0,
  chromeHeight: 0,
  databaseBannerVisible: false,
  onActiveColumnScroll: () => {},
  resetScroll: () => {},
});

const ColumnChromeContext = createContext<ColumnChrome>(STILL_CHROME);

/** The frame hands its chrome down through this, since the dashboard sits below the frame. */
export function ColumnChromeProvider({ value, children }: { value: ColumnChrome; children?: ReactNode }) {
  return <ColumnChromeContext.Provider value={value}>{children}</ColumnChromeContext.Provider>;
}

export function useColumnChrome(): ColumnChrome {
  return useContext(ColumnChromeContext);
}
