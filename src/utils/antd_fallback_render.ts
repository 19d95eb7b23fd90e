import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The build puts this in place of rc-util's render helper (vite.config.ts). antd-mobile keeps that helper
// only as the fallback of its imperative views for React 18 and older, with a runtime of its own; start-up
// hands antd-mobile React 19's root API instead (antd_render.ts), so the first screen need not carry it.
const roots = new WeakMap<Element | DocumentFragment, Root>();

export function render(node: ReactElement, container: Element | DocumentFragment): void {
  let root = roots.get(container);
  if (root === undefined) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  await Promise.resolve();
  roots.get(container)?.unmount();
  roots.delete(container);
}
