import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { BackHandler, NavigationStack } from './navigation_stack';
import type { RouteAware } from './route_observer';

export interface RouteEntryValue {
  id: number;
  stack: NavigationStack;
}

export const RouteEntryContext = createContext<RouteEntryValue | null>(null);
RouteEntryContext.displayName = 'RouteEntryContext';

function useEntry(): RouteEntryValue {
  const value = useContext(RouteEntryContext);
  if (value === null) throw new Error('this view is not inside a navigation entry');
  return value;
}

/** The entry that shows this view: its id, whether it is topmost, and how to close exactly it. */
export function useRouteEntry() {
  const { id, stack } = useEntry();
  return useMemo(() => ({ id, close: (result?: unknown) => stack.close(id, result), isTop: () => stack.isTop(id) }), [id, stack]);
}

/** Re-renders when this view's entry becomes or stops being the topmost one. */
export function useIsTopEntry(): boolean {
  const { id, stack } = useEntry();
  return useSyncExternalStore(stack.subscribe, () => stack.isTop(id));
}

/** Subscribes this page to the route observer while it is mounted; callbacks may change freely. */
export function useRouteObserver(aware: RouteAware): void {
  const { id, stack } = useEntry();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      stack.observer.subscribe(id, {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [id, stack],
  );
}

/** Takes the back press while this view's entry is topmost; answer true when it was handled. */
export function useBackHandler(handler: BackHandler): void {
  const { id, stack } = useEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => stack.addBackHandler(id, () => latest.current()), [id, stack]);
}
