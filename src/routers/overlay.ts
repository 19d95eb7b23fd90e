import type { ReactNode } from 'react';

/** The layer above every page and dialog (the loading overlay lives here); one node per key. */
let nodes: ReadonlyMap<string, ReactNode> = new Map();
const listeners = new Set<() => void>();

function changed(next: Map<string, ReactNode>): void {
  nodes = next;
  listeners.forEach((listener) => listener());
}

export const overlay = {
  /** Shows `node` under `key`; showing a key again replaces its node, so there is never more than one. */
  show(key: string, node: ReactNode): void {
    changed(new Map(nodes).set(key, node));
  },
  hide(key: string): void {
    if (!nodes.has(key)) return;
    const next = new Map(nodes);
    next.delete(key);
    changed(next);
  },
  isShown: (key: string): boolean => nodes.has(key),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): ReadonlyMap<string, ReactNode> => nodes,
};
