import { useCallback, useRef } from 'react';

/** A page-0 load that a newer one replaced before it was sent. */
export class ReplacedLoad extends Error {
  constructor() {
    super('replaced by a newer load');
  }
}

/**
 * One list request at a time, for a paged list whose choices (a label, a category, a sort) change while
 * a page is on its way. A first page asked for while another request runs waits for it; of the first
 * pages that waited, only the newest is sent, with the choices of that moment, and a next page that
 * waited behind a new first page is not sent at all (it fails with `ReplacedLoad`).
 */
export function useOneRequestAtATime(): <T>(page: number, send: () => Promise<T>) => Promise<T> {
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  const newestFirstPage = useRef(0);
  return useCallback(<T>(page: number, send: () => Promise<T>) => {
    const ticket = page === 0 ? ++newestFirstPage.current : newestFirstPage.current;
    const run = tail.current.then(() => {
      if (ticket !== newestFirstPage.current) throw new ReplacedLoad();
      return send();
    });
    tail.current = run.catch(() => undefined);
    return run;
  }, []);
}
