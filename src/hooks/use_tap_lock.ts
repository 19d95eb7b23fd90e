import { useMemo, useState } from 'react';

export interface TapLock {
  <K>(key: K, task: () => Promise<void>): Promise<void>;
  /** Whether the task of `key` runs now; the view re-renders as a key is taken and let go, so a busy button can show it. */
  isHeld(key: unknown): boolean;
}

/**
 * Runs one task per key at a time: a tap while the task of its key still runs is ignored, so an order,
 * a payment, a claim or a sign-in is never posted twice by a double tap. Keep the key held until what
 * the task changes is back on screen (for a claim: the reloaded list), or the old button invites a
 * second tap.
 */
export function useTapLock(): TapLock {
  // this set decides (a second tap in the same turn sees it at once); `held` is only what is shown
  const [running] = useState(() => new Set<unknown>());
  const [held, setHeld] = useState<ReadonlySet<unknown>>(() => new Set());
  return useMemo(() => {
    const lock = async <K,>(key: K, task: () => Promise<void>) => {
      if (running.has(key)) return;
      running.add(key);
      setHeld(new Set(running));
      try {
        await task();
      } finally {
        running.delete(key);
        setHeld(new Set(running));
      }
    };
    return Object.assign(lock, { isHeld: (key: unknown) => held.has(key) });
  }, [running, held]);
}
