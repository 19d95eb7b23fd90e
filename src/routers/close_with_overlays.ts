import type { NavigationStack, StackEntry } from './navigation_stack';

/**
 * Closes the entry `id` together with the dialogs and sheets that lie on it, up to the next page above;
 * all close with `result`. Pages above or beneath stay, and the app's bottom entry only loses its overlays.
 */
export function closeWithOverlays(stack: NavigationStack, id: number, result?: unknown): void {
  const live = stack.live();
  const index = live.findIndex((entry) => entry.id === id);
  if (index < 0) return;
  let end = index + 1;
  while (end < live.length && live[end].kind !== 'page') end += 1;
  for (const overlay of live.slice(index + 1, end).reverse()) stack.close(overlay.id, result);
  if (index > 0) stack.close(id, result);
}

/**
 * Closes the dialogs and sheets that lie on the entry `id` (those `isOurs` picks), up to the next page above;
 * the entry stays.
 */
export function closeOverlaysOn(stack: NavigationStack, id: number, isOurs: (entry: StackEntry) => boolean = () => true): void {
  const live = stack.live();
  const index = live.findIndex((entry) => entry.id === id);
  if (index < 0) return;
  let end = index + 1;
  while (end < live.length && live[end].kind !== 'page') end += 1;
  for (const overlay of live.slice(index + 1, end).reverse()) if (isOurs(overlay)) stack.close(overlay.id);
}
