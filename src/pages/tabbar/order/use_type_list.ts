import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MoreState, PagedList, PageOutcome } from '../../../hooks/use_paged_list';
import { failureText, logFailure } from '../../../utils/failure';

/** Rows a page of the orders tab's lists. */
export const PAGE_SIZE = 10;

export interface TypePage<T> {
  items: readonly T[];
  totalCount: number | null;
}

/**
 * Loads page `page`; `isCurrent` tells whether the answer will still be used (a newer refresh makes it
 * stale), for work the load does beside its rows.
 */
export type FetchTypePage<T> = (page: number, isRefresh: boolean, isCurrent: () => boolean) => Promise<TypePage<T>>;

/** The end: the total is below the pages received times ten; a missing total ends the list. */
export const hasEnded = (totalCount: number | null, pages: number) => totalCount === null || totalCount < pages * PAGE_SIZE;

interface Shown<T> {
  items: readonly T[];
  status: PagedList<T>['status'];
  more: MoreState;
  failure: PagedList<T>['failure'];
  totalCount: number | null;
}

/**
 * One list of the orders tab with its own page counter and total: it loads only when asked (a refresh
 * from page 0, or the next page), keeps its rows while another list is shown, and drops an answer
 * that a newer refresh of the same list has overtaken.
 */
export function useTypeList<T>(fetchPage: FetchTypePage<T>, label: string): PagedList<T> {
  const [shown, setShown] = useState<Shown<T>>({ items: [], status: 'loading', more: 'idle', failure: null, totalCount: null });
  const latest = useRef(fetchPage);
  useEffect(() => {
    latest.current = fetchPage;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pager = useRef({ round: 0, pages: 0, ended: false, more: null as Promise<PageOutcome> | null });

  const failed = useCallback(
    (error: unknown) => {
      logFailure(label)(error);
      return { error, message: failureText(error, label) };
    },
    [label],
  );

  const refresh = useCallback(async (): Promise<PageOutcome> => {
    const p = pager.current;
    const mine = ++p.round;
    p.more = null;
    const isCurrent = () => mounted.current && mine === p.round;
    setShown((now) => ({ ...now, more: now.more === 'loading' ? 'idle' : now.more }));
    try {
      const answer = await latest.current(0, true, isCurrent);
      if (!isCurrent()) return 'dropped';
      p.pages = 1;
      p.ended = hasEnded(answer.totalCount, 1);
      setShown({ items: answer.items, status: 'ready', more: p.ended ? 'noMore' : 'idle', failure: null, totalCount: answer.totalCount });
      return 'ready';
    } catch (error) {
      if (!isCurrent()) return 'dropped';
      p.pages = 0;
      p.ended = false;
      const failure = failed(error);
      setShown((now) => ({ items: [], status: 'ready', more: 'idle', failure, totalCount: now.totalCount }));
      return 'failed';
    }
  }, [failed]);

  const loadMore = useCallback((): Promise<PageOutcome> => {
    const p = pager.current;
    if (p.more !== null) return p.more;
    if (p.pages === 0 || p.ended || !mounted.current) return Promise.resolve('dropped');
    const mine = p.round;
    const page = p.pages;
    const isCurrent = () => mounted.current && mine === p.round;
    setShown((now) => ({ ...now, more: 'loading' }));
    const running = (async (): Promise<PageOutcome> => {
      try {
        const answer = await latest.current(page, false, isCurrent);
        if (!isCurrent()) return 'dropped';
        p.more = null;
        p.pages = page + 1;
        p.ended = hasEnded(answer.totalCount, p.pages);
        setShown((now) => ({
          ...now,
          items: answer.items.length === 0 ? now.items : [...now.items, ...answer.items],
          more: p.ended ? 'noMore' : 'idle',
          failure: null,
          totalCount: answer.totalCount,
        }));
        return 'ready';
      } catch (error) {
        if (!isCurrent()) return 'dropped';
        p.more = null;
        setShown((now) => ({ ...now, more: 'failed', failure: failed(error) }));
        return 'failed';
      }
    })();
    p.more = running;
    return running;
  }, [failed]);

  return useMemo(() => ({ ...shown, refresh, loadMore }), [shown, refresh, loadMore]);
}
