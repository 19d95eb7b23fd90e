/** The items of a server list without its null holes; a missing list is an empty one. */
export function compact<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}
