import type { ReactNode } from 'react';
import { Application } from './application';
import type { EntryKind, NavigationStack, StackEntry } from './navigation_stack';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /**
   * A label for the entry, for debugging and tests. While the top entry is a dialog of this name opened
   * here, opening it again joins that one; one that a page or another dialog covers is not joined.
   */
  name?: string;
  /**
   * Each opening tells news of its own (a reward credited, a result): it joins no open one of its name,
   * but opens once the one before it has closed, so that each is seen. Needs `name`.
   */
  inTurn?: boolean;
  /**
   * For one opened by a tap: the tap's first frame paints the barrier alone, the content comes a frame
   * later and then opens, so that the tap is answered at once however much the content has to draw.
   */
  opensInStages?: boolean;
}

/** Closes the entry that shows this content, and only that one. */
export type CloseEntry = (result?: unknown) => void;

interface Opened {
  key: string;
  closed: Promise<unknown>;
}

/** The named dialogs and sheets opened here, by their entry. */
const openedHere = new WeakMap<StackEntry, Opened>();

interface Turn {
  stack: NavigationStack;
  /** Settles once this opening's dialog has closed. */
  done: Promise<unknown>;
  isDone: boolean;
}

/** Of the dialogs shown in turn, the last opening of each name. */
const lastTurns = new Map<string, Turn>();

const keyOf = (kind: EntryKind, name: string | undefined): string | null => (name === undefined ? null : `${kind}:${name}`);

/** The named dialog or sheet that a new opening of `name` joins: the top entry, when it is one of that name. */
function joinable(kind: EntryKind, name: string | undefined): Opened | undefined {
  const key = keyOf(kind, name);
  const top = Application.router.stack.top();
  const open = top === undefined ? undefined : openedHere.get(top);
  return key !== null && open?.key === key ? open : undefined;
}

/** Whether the top entry is the dialog or sheet of this name: a second tap's opening would join it. */
export function isOpenOnTop(kind: EntryKind, name: string): boolean {
  return joinable(kind, name) !== undefined;
}

function pushEntry<T>(kind: EntryKind, build: (close: CloseEntry) => ReactNode, options: DialogOptions): Promise<T | undefined> {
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
    opensInStages: options.opensInStages,
  });
  id = pushed.id;
  const key = keyOf(kind, options.name);
  const entry = stack.live().find((live) => live.id === id);
  if (key !== null && entry !== undefined) openedHere.set(entry, { key, closed: pushed.closed });
  return pushed.closed;
}

function showInTurn<T>(key: string, open: () => Promise<T | undefined>): Promise<T | undefined> {
  const stack = Application.router.stack;
  const before = lastTurns.get(key);
  // one opened on a stack that has since been replaced never closes: it holds up nothing
  const isWaiting = before !== undefined && !before.isDone && before.stack === stack;
  const shown = isWaiting ? before.done.then(open) : open();
  const turn: Turn = { stack, done: shown.then(noop, noop), isDone: false };
  lastTurns.set(key, turn);
  void turn.done.then(() => {
    turn.isDone = true;
    if (lastTurns.get(key) === turn) lastTurns.delete(key);
  });
  return shown;
}

const noop = () => undefined;

function showEntry<T>(kind: EntryKind, build: (close: CloseEntry) => ReactNode, options: DialogOptions): Promise<T | undefined> {
  const key = keyOf(kind, options.name);
  if (key !== null && options.inTurn === true) return showInTurn(key, () => pushEntry<T>(kind, build, options));
  // a second tap, or work that awaited before its dialog covered the button, opens no second one; one
  // left open beneath a page is not what the person sees, and is no reason to open nothing
  const open = joinable(kind, options.name);
  if (open !== undefined) return open.closed as Promise<T | undefined>;
  return pushEntry<T>(kind, build, options);
}

/** Opens a centred dialog above the top entry; answers the value it is closed with. Usable outside React. */
export function showDialog<T = unknown>(build: (close: CloseEntry) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showEntry<T>('dialog', build, options);
}

/** Opens a sheet at the bottom of the screen above the top entry. */
export function showBottomSheet<T = unknown>(build: (close: CloseEntry) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showEntry<T>('sheet', build, options);
}
