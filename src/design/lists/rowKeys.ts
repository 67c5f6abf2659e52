/**
 * A list key for each record, unique even when an answer repeats an id: the first record with an id
 * is keyed by it, each later one by the id and its copy's number ("17", "17#2"), so the list draws
 * every record, and a record keeps its key while others come and go after it.
 */
export function uniqueRowKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const used = new Set<string>();
  const copies = new Map<string, number>();
  return records.map((record) => {
    const id = String(idOf(record));
    let key = id;
    let copy = copies.get(id) ?? 1;
    // An id may itself read like a numbered copy of another.
    while (used.has(key)) {
      copy += 1;
      key = `${id}#${copy}`;
    }
    copies.set(id, copy);
    used.add(key);
    return key;
  });
}
