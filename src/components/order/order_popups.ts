import type { ReactNode } from 'react';
import { isOpenOnTop, showBottomSheet, showDialog } from '../../routers/dialog_host';
import { logFailure } from '../../utils/failure';

/** The names the order road's pop-ups are shown under. */
const ORDER_POPUPS = new Set<string>();

/** Whether an entry of the navigation stack is one of the order road's dialogs or sheets. */
export function isOrderPopup(name: string): boolean {
  return ORDER_POPUPS.has(name);
}

/**
 * A sheet of the order road; settles once it has closed. A second tap while it is on top opens nothing (and
 * settles at once); one left beneath a page does not stop a new one.
 */
export function showOrderSheet(name: string, element: ReactNode | (() => ReactNode)): Promise<void> {
  ORDER_POPUPS.add(name);
  if (isOpenOnTop('sheet', name)) return Promise.resolve();
  // a function is called only when the sheet opens (what it sends with the tap is sent once)
  return showBottomSheet(typeof element === 'function' ? element : () => element, { name, opensInStages: true }).then(() => undefined, logFailure(name));
}

/** A centred dialog of the order road, one of each name on top; a tap outside does nothing. */
export function showOrderDialog(name: string, element: ReactNode): void {
  ORDER_POPUPS.add(name);
  if (isOpenOnTop('dialog', name)) return;
  void showDialog(() => element, { name, barrierDismissible: false, opensInStages: true }).catch(logFailure(name));
}
