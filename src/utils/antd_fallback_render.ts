import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The build and the tests put this in place of rc-util's render helper (vite.config.ts, vitest.config.ts).
// antd-mobile renders its imperative views (Toast, Dialog) through that helper, which has a runtime of its
// own for React 18 and older; this is React 19's root API instead, and nothing of it is set up at start-up,
// so the first screen carries none of antd-mobile.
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
