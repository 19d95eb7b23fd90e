import { useCallback, useRef } from 'react';

/**
 * Runs one task per key at a time: a tap while the task of its key still runs is ignored, so an order,
 * a payment, a claim or a sign-in is never posted twice by a double tap. Keep the key held until what
 * the task changes is back on screen (for a claim: the reloaded list), or the old button invites a
 * second tap.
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
