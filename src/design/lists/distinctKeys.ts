import { useCallback, useMemo } from 'react';

/**
 * One key per record, apart even when an answer repeats an id: the first record keeps its own key
 * (ids compare by their text form), a repeat takes the key and its count ("5", "5#2", ...), skipping
 * any key a record already holds, so a record keeps its key while others come and go after it.
 */
export function distinctKeys<T>(items: readonly T[], keyOf: (item: T) => unknown): string[] {
  const own = items.map((item) => String(keyOf(item)));
  const held = new Set(own);
  const taken = new Set<string>();
  const repeats = new Map<string, number>();
  return own.map((key) => {
    if (!taken.has(key)) {
      taken.add(key);
      return key;
    }
    let count = repeats.get(key) ?? 1;
    let candidate: string;
    do {
      count += 1;
      candidate = `${key}#${count}`;
    } while (taken.has(candidate) || held.has(candidate));
    repeats.set(key, count);
    taken.add(candidate);
    return candidate;
  });
}

/** A list's key extractor over `data` whose keys stay apart whatever the server repeats. */
export function useDistinctKeyExtractor<T>(
  data: readonly T[],
  keyOf: (item: T) => unknown,
): (item: T, index: number) => string {
  const keys = useMemo(() => distinctKeys(data, keyOf), [data, keyOf]);
  return useCallback((_item: T, index: number) => keys[index], [keys]);
}
