import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { FadeIn, MAX_STAGGER_MS } from '@/design/motion/FadeIn';
import { FADE_DURATION } from '@/design/tokens';

/** How long after an answer its new rows still enter: the longest stagger and the fade itself. */
const ENTRANCE_MS = MAX_STAGGER_MS + FADE_DURATION;

interface RowEntrances {
  /** Whether a row of this key, mounting now, is a record the latest answer brought. */
  enters: (key: string) => boolean;
}

const RowEntrancesContext = createContext<RowEntrances | null>(null);

/**
 * Tells a virtualized list's rows apart: a row whose record came with the latest answer enters with
 * its stagger; a row mounted for a record the list already held (scrolled into view, or drawn in a
 * reused cell) shows at once, so scrolling never fades in rows the member has seen arrive.
 */
export function useRowEntrances(keys: readonly string[]): RowEntrances {
  const [answer, setAnswer] = useState(() => ({ keys, before: new Set<string>(), at: performance.now() }));
  if (answer.keys !== keys) setAnswer((last) => ({ keys, before: new Set(last.keys), at: performance.now() }));
  const { before, at } = answer;
  return useMemo(
    () => ({ enters: (key: string) => !before.has(key) && performance.now() - at < ENTRANCE_MS }),
    [before, at],
  );
}

export function RowEntrancesProvider({ value, children }: { value: RowEntrances; children?: ReactNode }) {
  return <RowEntrancesContext.Provider value={value}>{children}</RowEntrancesContext.Provider>;
}

/** A row's staggered entrance, played only when its record is new to the list (always, outside one). */
export function RowEntrance({ rowKey, delay, children }: { rowKey: string; delay: number; children?: ReactNode }) {
  const entrances = useContext(RowEntrancesContext);
  // Decided once at mount, so a row never swaps its wrapper and loses its state.
  const [enters] = useState(() => entrances?.enters(rowKey) ?? true);
  return enters ? <FadeIn delay={delay}>{children}</FadeIn> : <View>{children}</View>;
}
