import type { LoggedRequest } from '../../simulator/src/log';

/**
 * Requests sent again with the same operation, query and body, work done twice: each operation with the
 * number of its repeats.
 */
export function repeatsOf(requests: readonly LoggedRequest[]): Record<string, number> {
  const seen = new Map<string, { operation: string; count: number }>();
  for (const r of requests) {
    const key = JSON.stringify([r.operation, r.query, r.body]);
    const entry = seen.get(key) ?? { operation: r.operation, count: 0 };
    entry.count += 1;
    seen.set(key, entry);
  }
  const repeated: Record<string, number> = {};
  for (const { operation, count } of seen.values()) {
    if (count > 1) repeated[operation] = (repeated[operation] ?? 0) + count - 1;
  }
  return repeated;
}
