import type { ReactNode } from 'react';
import { Application } from './application';
import type { EntryKind, NavigationStack } from './navigation_stack';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A label for the entry, for debugging and tests; while a dialog of this name is open, opening it again joins that one. */
  name?: string;
}

/** Closes the entry that shows this content, and only that one. */
export type CloseEntry = (result?: unknown) => void;

/** The named dialogs and sheets open now: a second opening of one while it is open joins it. */
const openByName = new Map<string, { stack: NavigationStack; id: number; closed: Promise<unknown> }>();

function showEntry<T>(kind: EntryKind, build: (close: CloseEntry) => ReactNode, options: DialogOptions): Promise<T | undefined> {
  const stack = Application.router.stack;
  // a second tap, or work that awaited before its dialog covered the button, opens no second one
  const key = options.name === undefined ? null : `${kind}:${options.name}`;
  const open = key === null ? undefined : openByName.get(key);
  if (open !== undefined && open.stack === stack && stack.isLive(open.id)) return open.closed as Promise<T | undefined>;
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
  if (key !== null) {
    openByName.set(key, { stack, id, closed: pushed.closed });
    const forget = () => {
      if (openByName.get(key)?.id === id) openByName.delete(key);
    };
    pushed.closed.then(forget, forget);
  }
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
