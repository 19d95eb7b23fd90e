import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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

/** The id of the element that names an entry for assistive technology (a dialog's title). */
export function entryTitleId(id: number): string {
  return `ds-entry-title-${id}`;
}

export interface OwnEntry {
  id: number;
  /** Give the entry's title element this id, and a dialog or sheet is named by it. */
  titleId: string;
  /** Whether the entry is still open: an answer that comes after it closed must do nothing. */
  isOpen: () => boolean;
  isTop: () => boolean;
  /**
   * Closes exactly this entry, wherever it is in the stack, with `result`; a second call, or a call after
   * something opened above it, closes nothing else. The app's last entry is never closed.
   */
  close: (result?: unknown) => void;
}

/** The page, dialog or sheet that shows this view. */
export function useOwnEntry(): OwnEntry {
  const { id, stack } = useEntry();
  return useMemo(
    () => ({
      id,
      titleId: entryTitleId(id),
      isOpen: () => stack.isLive(id),
      isTop: () => stack.isTop(id),
      close: (result?: unknown) => {
        if (stack.live().length < 2) return;
        stack.close(id, result);
      },
    }),
    [id, stack],
  );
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

/**
 * For a page whose route slides in once it has drawn: `isDrawn` once what it shows first (its content, or
 * its failure) is in place. Its slide is set off in the same commit: the animation begins only once that
 * frame (the content's layout and paint with it) is drawn. Outside an entry it does nothing.
 */
export function useSlideWhenDrawn(isDrawn: boolean): void {
  const entry = useContext(RouteEntryContext);
  useLayoutEffect(() => {
    if (isDrawn && entry !== null) entry.stack.release(entry.id);
  }, [isDrawn, entry]);
}
