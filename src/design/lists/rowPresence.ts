import { createContext, useContext, useState } from 'react';

export interface RowPresenceValue {
  /** The row mounts as part of the list's first appearance, or for a record new to the list. */
  enters: boolean;
  /** The row's record has left the list: this is its last draw before it goes. */
  leaving: boolean;
}

export const ROW_ENTERS: RowPresenceValue = { enters: true, leaving: false };
export const ROW_SHOWS: RowPresenceValue = { enters: false, leaving: false };
export const ROW_LEAVES: RowPresenceValue = { enters: false, leaving: true };

/**
 * Given by a virtualized list to each of its rows; kept apart from the list so its stand-ins need
 * not give it. A row outside such a list enters and leaves as it always did.
 */
export const RowPresence = createContext<RowPresenceValue | null>(null);

/**
 * Whether this row plays its entrance, decided when it mounts: a row the list mounts in a reused
 * cell or on a scroll shows at once, at full opacity.
 */
export function useRowEnters(): boolean {
  const presence = useContext(RowPresence);
  const [enters] = useState(() => presence?.enters ?? true);
  return enters;
}

/** Whether this row's exit may play: only when its record leaves the list, never when its cell is reused. */
export function useRowLeaving(): boolean {
  return useContext(RowPresence)?.leaving ?? true;
}
