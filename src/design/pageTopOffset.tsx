import { createContext, useContext, type ReactNode } from 'react';

type OffsetHook = () => number;

const useNoOffset: OffsetHook = () => 0;

// The frame above the features owns the chrome; it hands its measure down as a hook, so each
// page reads it (and its side effects run) as that page mounts.
const PageTopOffsetContext = createContext<OffsetHook>(useNoOffset);

export function PageTopOffsetProvider({ useOffset, children }: { useOffset: OffsetHook; children: ReactNode }) {
  return <PageTopOffsetContext.Provider value={useOffset}>{children}</PageTopOffsetContext.Provider>;
}

/** Where a full-screen page's content starts so it clears the phone's chrome; 0 on wide screens. */
export function usePageTopOffset(): number {
  const useOffset = useContext(PageTopOffsetContext);
  return useOffset();
}

/** Room a wide page leaves at its right for the side menu: 44-wide entries 16 from the edge, plus a 16 gap. */
export const WIDE_MENU_CLEARANCE = 76;
