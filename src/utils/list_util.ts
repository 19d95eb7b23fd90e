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
