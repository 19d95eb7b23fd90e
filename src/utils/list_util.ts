/** The items of a server list without its null holes; a missing list is an empty one. */
export function compact<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}

/** Whether two lists hold the very same items from `from` up to (not including) `to`, as far as either reaches. */
export function sameSlice(a: readonly unknown[], b: readonly unknown[], from: number, to: number): boolean {
  if (Math.min(a.length, to) !== Math.min(b.length, to)) return false;
  for (let i = from; i < Math.min(b.length, to); i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `fresh` with every record that reads the same as one of `kept` (as JSON) swapped for that one, and `kept`
 * itself when nothing at all differs: a reload that brings the same records back redraws nothing memoised
 * on them.
 */
export function keepUnchanged<T>(kept: readonly T[], fresh: readonly T[]): readonly T[] {
  if (kept.length === 0) return fresh;
  const byText = new Map<string, T>();
  for (const record of kept) byText.set(JSON.stringify(record), record);
  const merged = fresh.map((record) => byText.get(JSON.stringify(record)) ?? record);
  return merged.length === kept.length && merged.every((record, i) => record === kept[i]) ? kept : merged;
}
