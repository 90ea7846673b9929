// Row keys of lists of server records. A record's id alone is not a key: offset paging while the
// server's content shifts, or one answer naming a record twice, repeats an id, and React then
// drops or repeats rows.

/**
 * One key per row, unique within `items`: the row's own key, and for a repeat its key followed
 * by "#2", "#3", … A row's key depends only on the rows before it, so appending a page keeps the
 * keys (and the mounted rows) of everything already shown.
 */
export function uniqueRowKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return items.map((item, index) => {
    const own = keyOf(item, index);
    let key = own;
    let n = repeats.get(own) ?? 1;
    while (used.has(key)) {
      n += 1;
      key = `${own}#${n}`;
    }
    repeats.set(own, n);
    used.add(key);
    return key;
  });
}

/** A list's `keyExtractor` over `uniqueRowKeys`; make a new one whenever `items` changes. */
export function uniqueKeyExtractor<T>(
  items: readonly T[],
  keyOf: (item: T, index: number) => string,
): (item: T, index: number) => string {
  const keys = uniqueRowKeys(items, keyOf);
  return (_item, index) => keys[index] ?? `#${index}`;
}
