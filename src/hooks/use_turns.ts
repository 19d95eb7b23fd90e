import { useCallback, useRef } from 'react';

/**
 * Hands out turns: `turn()` starts a request and answers whether it is still the newest of its kind, so
 * an answer overtaken by a later request of the same kind is not applied. The function stays the same.
 */
export function useTurns(): () => () => boolean {
  const newest = useRef(0);
  return useCallback(() => {
    const mine = ++newest.current;
    return () => mine === newest.current;
  }, []);
}
