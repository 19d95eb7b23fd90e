import type { ReactNode } from 'react';
import { showDialog, type DialogOptions } from '../../routers/dialog_host';

/** The next dialog opens this long after the sheet that leads to it has closed. */
export const NEXT_DIALOG_DELAY_MS = 100;

/**
 * Opens a reward or withdrawal dialog as they all open: modal, and a tap outside does nothing. One that
 * tells of money credited opens `inTurn`: a second credit is told after the first, never joined to it.
 */
export function showMoneyDialog<T = unknown>(element: ReactNode, name: string, { inTurn = false }: Pick<DialogOptions, 'inTurn'> = {}): Promise<T | undefined> {
  return showDialog<T>(() => element, { barrierDismissible: false, name, inTurn });
}
