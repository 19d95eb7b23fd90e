import type { ReactNode } from 'react';
import { showBottomSheet, showDialog } from '../../routers/dialog_host';
import { logFailure } from '../../utils/failure';

// The names of the pop-ups open (or opening) now: a second tap before the first one has shown opens nothing.
const open = new Set<string>();

function once(name: string, show: () => Promise<unknown>): void {
  if (open.has(name)) return;
  open.add(name);
  void show()
    .catch(logFailure(name))
    .finally(() => open.delete(name));
}

/** Whether the pop-up of this name is open. */
export function isPopupOpen(name: string): boolean {
  return open.has(name);
}

/** A sheet of the order road, at most one of each name at a time. */
export function showOrderSheet(name: string, element: ReactNode): void {
  once(name, () => showBottomSheet(() => element, { name }));
}

/** A centred dialog of the order road, at most one of each name; a tap outside does nothing. */
export function showOrderDialog(name: string, element: ReactNode): void {
  once(name, () => showDialog(() => element, { name, barrierDismissible: false }));
}
