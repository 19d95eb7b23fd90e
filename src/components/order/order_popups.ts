import type { ReactNode } from 'react';
import { Application } from '../../routers/application';
import { showBottomSheet, showDialog } from '../../routers/dialog_host';
import { logFailure } from '../../utils/failure';

/** The names the order road's pop-ups are shown under. */
const ORDER_POPUPS = new Set<string>();

/** Whether an entry of the navigation stack is one of the order road's dialogs or sheets. */
export function isOrderPopup(name: string): boolean {
  return ORDER_POPUPS.has(name);
}

/** Whether a pop-up of this name is open: a second tap while it is opens nothing. */
function isOpen(name: string): boolean {
  return Application.router.stack.live().some((entry) => entry.name === name);
}

/** A sheet of the order road, at most one of each name at a time; settles once it has closed. */
export function showOrderSheet(name: string, element: ReactNode): Promise<void> {
  ORDER_POPUPS.add(name);
  if (isOpen(name)) return Promise.resolve();
  return showBottomSheet(() => element, { name }).then(() => undefined, logFailure(name));
}

/** A centred dialog of the order road, at most one of each name; a tap outside does nothing. */
export function showOrderDialog(name: string, element: ReactNode): void {
  ORDER_POPUPS.add(name);
  if (isOpen(name)) return;
  void showDialog(() => element, { name, barrierDismissible: false }).catch(logFailure(name));
}
