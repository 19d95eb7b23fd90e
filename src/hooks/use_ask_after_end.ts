import { useCallback, useEffect, useRef } from 'react';
import { logFailure } from '../utils/failure';
import { useIsLive } from './use_is_live';

/**
 * The waits before each further ask after an end. A phone clock a little ahead of the server, or an end
 * time the server keeps to the millisecond and sends to the second, makes the first ask come too early;
 * growing waits catch up within seconds, and a server that never moves on is not asked forever.
 */
export const AFTER_END_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/**
 * For countdown ends: `askAfterEnd(key, ask)` runs `ask` at once. `ask` reloads and answers true while
 * the reloaded answer still shows what ended as running; it then runs again after each wait of
 * `AFTER_END_DELAYS_MS`, and stops at the first false, a failure or the last wait. A new call of the same
 * key replaces the one running; calls of other keys run beside it. Nothing runs on once the view
 * unmounts or its page closes. The function stays the same across renders.
 */
export function useAskAfterEnd(): (key: string, ask: () => Promise<boolean>) => void {
  const isLive = useIsLive();
  const runs = useRef(new Map<string, { timer?: ReturnType<typeof setTimeout> }>());

  useEffect(() => {
    const all = runs.current;
    return () => {
      all.forEach((run) => clearTimeout(run.timer));
      all.clear();
    };
  }, []);

  return useCallback(
    (key: string, ask: () => Promise<boolean>) => {
      const previous = runs.current.get(key);
      if (previous !== undefined) clearTimeout(previous.timer);
      const run: { timer?: ReturnType<typeof setTimeout> } = {};
      runs.current.set(key, run);
      const isCurrent = () => isLive() && runs.current.get(key) === run;
      const attempt = async (asked: number) => {
        const isStillRunning = await ask().catch((error: unknown) => {
          logFailure('askAfterEnd')(error);
          return false;
        });
        const delay = AFTER_END_DELAYS_MS[asked];
        if (!isCurrent() || !isStillRunning || delay === undefined) {
          if (runs.current.get(key) === run) runs.current.delete(key);
          return;
        }
        run.timer = setTimeout(() => {
          if (isCurrent()) void attempt(asked + 1);
        }, delay);
      };
      void attempt(0);
    },
    [isLive],
  );
}
