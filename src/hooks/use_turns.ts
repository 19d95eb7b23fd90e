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

/**
 * Loads of one kind where only the newest answer is applied: `run(load)` starts `load(isNewest)`, which
 * checks `isNewest()` before it applies its answer. A load overtaken by a newer one settles with that
 * newer one's outcome, not with nothing, so a caller that awaits it (an ask-again chain) reads what is shown.
 */
export function useNewestLoad<T>(): (load: (isNewest: () => boolean) => Promise<T>) => Promise<T> {
  const newest = useRef<{ turn: number; promise: Promise<T> | null }>({ turn: 0, promise: null });
  return useCallback((load: (isNewest: () => boolean) => Promise<T>) => {
    const mine = ++newest.current.turn;
    const isNewest = () => mine === newest.current.turn;
    const promise = load(isNewest).then((outcome): T | Promise<T> => (isNewest() || newest.current.promise === null ? outcome : newest.current.promise));
    newest.current.promise = promise;
    return promise;
  }, []);
}
