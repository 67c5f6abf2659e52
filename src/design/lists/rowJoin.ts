import { createContext, useContext, useState } from 'react';

export interface RowJoinClockValue {
  /** When the list drew its first rows. */
  startedAt: number;
  /** Rows are still joining a few per frame. */
  joining: boolean;
}

/** Given by a list whose rows join by frame; kept apart from the list so its stand-ins need not give it. */
export const RowJoinClock = createContext<RowJoinClockValue | null>(null);

/**
 * How long after the list's first rows this row joined, while rows still join by frame (else 0):
 * a staggered entrance counts its delay from the first rows, so joining late does not stretch it.
 */
export function useRowJoinLag(): number {
  const clock = useContext(RowJoinClock);
  const [lag] = useState(() => (clock?.joining ? Math.max(0, performance.now() - clock.startedAt) : 0));
  return lag;
}
