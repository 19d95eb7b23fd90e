import { useCallback, useContext, useRef, type CSSProperties } from 'react';
import { RouteEntryContext } from '../../routers/route_context';

/**
 * Answers whether the dialog (or sheet) that holds this view is still open. An answer that comes back
 * after its dialog closed must do nothing: no follow-up dialog, no page, no toast.
 */
export function useIsEntryOpen(): () => boolean {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('useIsEntryOpen is used outside a navigation entry');
  const { id, stack } = entry;
  return useCallback(() => stack.isLive(id), [id, stack]);
}

/**
 * Runs one task per key at a time: a tap while the task of its key still runs is ignored, so a claim,
 * a sign-in or a gift is never posted twice by a double tap.
 */
export function useTapLock(): <K>(key: K, task: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<unknown>());
  return useCallback(async (key, task) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await task();
    } finally {
      running.current.delete(key);
    }
  }, []);
}

/** A failure as the user reads it: the HTTP client's NetException shows its message. */
export function failureText(error: unknown): string {
  return String(error);
}

/** One of our pictures stretched over a box; relative to the page, like every <img> of the app. */
export function pictureBackground(name: string): CSSProperties {
  return { backgroundColor: 'transparent', backgroundImage: `url(assets/images/${name})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}
