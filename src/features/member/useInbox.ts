import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/root/rootReducer';

export interface InboxView {
  /** Whole number, never below 0. */
  outstandingCount: number;
}

/** Whatever lands in the slice, the bell only ever sees a whole, non-negative count. */
export function toOutstandingCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const selectOutstandingCount = (state: RootState): number =>
  toOutstandingCount(state.inbox.outstandingCount);

export function useInbox(): InboxView {
  const outstandingCount = useAppSelector(selectOutstandingCount);
  return { outstandingCount };
}
