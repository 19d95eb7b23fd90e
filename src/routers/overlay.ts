import type { ReactNode } from 'react';

/** The layer above every page and dialog (the loading overlay lives here); one node per key. */
let nodes: ReadonlyMap<string, ReactNode> = new Map();
const listeners = new Set<() => void>();
/** The keys shown as modal: while one is up, the back key belongs to it and closes nothing beneath. */
const modalKeys = new Set<string>();

function changed(next: Map<string, ReactNode>): void {
  nodes = next;
  listeners.forEach((listener) => listener());
}

export const overlay = {
  /**
   * Shows `node` under `key`; showing a key again replaces its node, so there is never more than one.
   * A modal node also takes the back key until it is hidden.
   */
  show(key: string, node: ReactNode, { isModal = false }: { isModal?: boolean } = {}): void {
    if (isModal) modalKeys.add(key);
    else modalKeys.delete(key);
    changed(new Map(nodes).set(key, node));
  },
  hide(key: string): void {
    modalKeys.delete(key);
    if (!nodes.has(key)) return;
    const next = new Map(nodes);
    next.delete(key);
    changed(next);
  },
  isShown: (key: string): boolean => nodes.has(key),
  /** Whether a modal node is up, so that a back press must close nothing. */
  takesBack: (): boolean => modalKeys.size > 0,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): ReadonlyMap<string, ReactNode> => nodes,
};
