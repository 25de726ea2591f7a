/**
 * Groups a list by a key in one pass: keys in the order they first appear, each key's items in list order.
 * Keys are compared by identity (the number 1 and the text "1" are two keys).
 */
export function groupBy<T, K>(list: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of list) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * Sorts the list itself by a key and returns it: ascending, or descending with order "-". Keys compare with
 * plain less-than and greater-than; items with equal keys keep their order. Pass a copy to keep a list.
 */
export function sortByKey<T>(list: T[], keyOf: (item: T) => unknown, order: string = '+'): T[] {
  const sign = order === '-' ? -1 : 1;
  return list.sort((a, b) => {
    const ka = keyOf(a) as number | string;
    const kb = keyOf(b) as number | string;
    if (ka < kb) return -sign;
    if (ka > kb) return sign;
    return 0;
  });
}

/**
 * Orders balance entries by reward category: category by category in the categories' order, each with its
 * entries in list order. Entries of no listed category are left out.
 */
export function sortByArray<E extends { RewardCategoryName?: unknown }, C extends { Name?: unknown }>(
  entries: readonly E[],
  categories: readonly C[],
): E[] {
  const result: E[] = [];
  for (const category of categories) {
    for (const entry of entries) {
      if (entry.RewardCategoryName === category.Name) result.push(entry);
    }
  }
  return result;
}

/** The list cut into rows of `size` items, in order; the last row may be shorter. */
export function inRows<T>(entries: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += size) rows.push(entries.slice(i, i + size));
  return rows;
}
