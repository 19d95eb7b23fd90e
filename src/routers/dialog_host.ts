import type { ReactNode } from 'react';
import { Application } from './application';
import type { EntryKind } from './navigation_stack';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A label for the entry, for debugging and tests. */
  name?: string;
}

/** Closes the entry that shows this content, and only that one. */
export type CloseEntry = (result?: unknown) => void;

function showEntry<T>(kind: EntryKind, build: (close: CloseEntry) => ReactNode, options: DialogOptions): Promise<T | undefined> {
  const stack = Application.router.stack;
  let id = 0;
  const close: CloseEntry = (result) => void stack.close(id, result);
  const pushed = stack.push<T>({
    kind,
    name: options.name ?? kind,
    element: build(close),
    transition: 'fade',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
  });
  id = pushed.id;
  return pushed.closed;
}

/** Opens a centred dialog above the top entry; answers the value it is closed with. Usable outside React. */
export function showDialog<T = unknown>(build: (close: CloseEntry) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showEntry<T>('dialog', build, options);
}

/** Opens a sheet at the bottom of the screen above the top entry. */
export function showBottomSheet<T = unknown>(build: (close: CloseEntry) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showEntry<T>('sheet', build, options);
}
