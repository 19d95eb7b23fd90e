import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useMemberKey } from '../provider/provider_login_model';
import { failureText, logFailure } from '../utils/failure';
import { useIsLive } from './use_is_live';

/** One page as the server answered it; a missing `totalCount` ends the list. */
export interface PageAnswer<T> {
  items: readonly T[];
  totalCount: number | null;
}

/**
 * Asks for page `page` (counted from 0) of `pageSize` rows. `isCurrent` tells whether the answer will still
 * be used (a newer page 0 or leaving makes it stale), for work the load does beside its rows.
 */
export type FetchPage<T> = (page: number, pageSize: number, isCurrent: () => boolean) => Promise<PageAnswer<T>>;

/**
 * When the list has no more pages, with `loaded` = pages received × page size:
 * 'loadedReachesTotal' once loaded ≥ totalCount; 'totalBelowLoaded' once totalCount < loaded, which asks
 * for one more, empty, page when the total is a whole number of pages; 'emptyPage' only once a page comes
 * back empty (the total is shown, never compared), and only a non-empty page moves to the next one.
 */
export type EndRule = 'loadedReachesTotal' | 'totalBelowLoaded' | 'emptyPage';

export interface PagedListOptions {
  endRule: EndRule;
  /** Rows a page; 30 unless the page's server operation says otherwise. */
  pageSize?: number;
  /** The debug label of failed loads. */
  label?: string;
  /** False: nothing loads until `refresh` is called (lists behind tabs that load when shown). Default true. */
  loadsOnMount?: boolean;
  /** The rows are the signed-in member's: a change of member starts the list afresh, as new deps do. */
  isMembers?: boolean;
}

/**
 * The first page's state: 'loading' until this list's first answer, 'failed' while no first page has
 * arrived and the last try failed, 'ready' once one has (a later failed refresh empties the rows but
 * stays 'ready', so the page shows its empty view).
 */
export type ListStatus = 'loading' | 'ready' | 'failed';

/** The load-more end: 'noMore' once the end rule says so. */
export type MoreState = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * How a refresh or a load-more ended; 'dropped' when nothing of it was applied (a load-more replaced, the list
 * closed or started afresh, nothing to load). A refresh replaced by a newer one settles with that one.
 */
export type PageOutcome = 'ready' | 'failed' | 'dropped';

export interface PagedList<T> {
  items: readonly T[];
  status: ListStatus;
  more: MoreState;
  /** The failure of the last failed load, page 0 or a later one; null after a success. */
  failure: { error: unknown; message: string } | null;
  /** The `totalCount` of the last answer applied; a failure keeps it (null before the first answer). */
  totalCount: number | null;
  /**
   * Loads page 0 again and replaces the rows; what is shown stays until then, a failure empties it.
   * Answers of earlier loads still on their way are dropped, and their calls settle with the newest. Never rejects.
   */
  refresh: () => Promise<PageOutcome>;
  /** Appends the next page; a second call while one runs joins it. A failure keeps the rows. Never rejects. */
  loadMore: () => Promise<PageOutcome>;
}

interface Shown<T> {
  deps: DependencyList;
  items: readonly T[];
  status: ListStatus;
  more: MoreState;
  failure: PagedList<T>['failure'];
  totalCount: number | null;
}

function firstLoad<T>(deps: DependencyList): Shown<T> {
  return { deps, items: [], status: 'loading', more: 'idle', failure: null, totalCount: null };
}

function hasEnded(rule: EndRule, pagesLoaded: number, pageSize: number, answer: PageAnswer<unknown>): boolean {
  if (rule === 'emptyPage') return answer.items.length === 0;
  const { totalCount } = answer;
  if (totalCount === null) return true;
  const loaded = pagesLoaded * pageSize;
  return rule === 'loadedReachesTotal' ? loaded >= totalCount : totalCount < loaded;
}

/**
 * A paged list: page 0 loads when the view mounts and whenever `deps` change (showing 'loading' with no
 * rows from that very render; with `loadsOnMount` false only `refresh` loads it), then `loadMore` appends page after page until the end rule holds.
 * `fetchPage` is read when a load starts, so a refresh after a filter change asks with the new filter.
 * Answers that come after the entry closed, after unmount, or for rows a newer page 0 replaced do nothing.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, callerDeps: DependencyList, options: PagedListOptions): PagedList<T> {
  const { endRule, pageSize = 30, label = 'usePagedList', loadsOnMount = true, isMembers = false } = options;
  const member = useMemberKey(isMembers);
  const deps = isMembers ? [...callerDeps, member] : callerDeps;
  const [shown, setShown] = useState<Shown<T>>(() => firstLoad(deps));
  if (!sameDeps(shown.deps, deps)) setShown(firstLoad(deps));

  const latestFetch = useRef(fetchPage);
  const latestDeps = useRef(deps);
  const isLive = useIsLive();
  // the pager itself, outside React state so that callbacks read it as it is now
  const pager = useRef({ round: 0, isFirstRunning: false, pages: 0, hasEnded: false, more: null as Promise<PageOutcome> | null, first: null as Promise<PageOutcome> | null });

  useEffect(() => {
    latestFetch.current = fetchPage;
  });
  const settings = useRef({ endRule, pageSize, label });
  useEffect(() => {
    settings.current = { endRule, pageSize, label };
  });


  const failed = useCallback((error: unknown) => {
    logFailure(settings.current.label)(error);
    return { error, message: failureText(error, settings.current.label) };
  }, []);

  const loadFirst = useCallback(
    (forDeps: DependencyList, isStillWanted: () => boolean, isRefresh: boolean): Promise<PageOutcome> => {
      const p = pager.current;
      const mine = ++p.round;
      p.isFirstRunning = true;
      p.more = null;
      const { pageSize: size } = settings.current;
      const isCurrent = () => isStillWanted() && isLive() && mine === p.round;
      const apply = (next: (now: Shown<T>) => Shown<T>) => setShown((now) => (sameDeps(now.deps, forDeps) ? next(now) : now));
      if (isRefresh) {
        // a failed first page shows loading again; a load-more that this replaces no longer shows its spinner
        // rows already shown stay as they are, not even redrawn, while the refresh runs behind them
        apply((now) => {
          const status = now.status === 'failed' ? 'loading' : now.status;
          const more = now.more === 'loading' ? 'idle' : now.more;
          return status === now.status && more === now.more ? now : { ...now, status, more };
        });
      }
      // replaced by a newer first page while still wanted: this settles with that one, the rows then shown
      const replaced = (): PageOutcome | Promise<PageOutcome> =>
        isStillWanted() && isLive() && mine !== p.round && p.first !== null && sameDeps(latestDeps.current, forDeps) ? p.first : 'dropped';
      const first = call(() => latestFetch.current(0, size, isCurrent)).then(
        (answer): PageOutcome | Promise<PageOutcome> => {
          if (!isCurrent()) return replaced();
          p.isFirstRunning = false;
          p.hasEnded = hasEnded(settings.current.endRule, 1, size, answer);
          p.pages = settings.current.endRule === 'emptyPage' && answer.items.length === 0 ? 0 : 1;
          // drawn in the answer's own task, so its rows make the very next frame: left to a task of React's
          // after it, the answers and the frame already queued come first (a frame of the empty list among them)
          flushSync(() =>
            apply(() => ({
              deps: forDeps,
              items: answer.items,
              status: 'ready',
              more: p.hasEnded ? 'noMore' : 'idle',
              failure: null,
              totalCount: answer.totalCount,
            })),
          );
          return 'ready';
        },
        (error: unknown): PageOutcome | Promise<PageOutcome> => {
          if (!isCurrent()) return replaced();
          p.isFirstRunning = false;
          p.pages = 0;
          p.hasEnded = false;
          const failure = failed(error);
          apply((now) => ({
            deps: forDeps,
            items: [],
            status: now.status === 'ready' ? 'ready' : 'failed',
            more: 'idle',
            failure,
            totalCount: now.totalCount,
          }));
          return 'failed';
        },
      );
      p.first = first;
      return first;
    },
    [isLive, failed],
  );

  const isLoadedOnMount = useRef(loadsOnMount);
  useEffect(() => {
    latestDeps.current = deps;
    let live = true;
    if (isLoadedOnMount.current) void loadFirst(deps, () => live, false);
    return () => {
      live = false;
    };
    // the caller's deps decide when to start afresh; `fetchPage` is read through a ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFirst, ...deps]);

  const refresh = useCallback(() => loadFirst(latestDeps.current, () => true, true), [loadFirst]);

  const loadMore = useCallback((): Promise<PageOutcome> => {
    const p = pager.current;
    if (p.more !== null) return p.more;
    // nothing shown yet, or page 0 is on its way and will replace whatever comes
    if (p.isFirstRunning || p.pages === 0 || p.hasEnded || !isLive()) return Promise.resolve('dropped');
    const mine = p.round;
    const page = p.pages;
    const forDeps = latestDeps.current;
    const { pageSize: size } = settings.current;
    const isCurrent = () => isLive() && mine === p.round;
    const apply = (next: (now: Shown<T>) => Shown<T>) => setShown((now) => (sameDeps(now.deps, forDeps) ? next(now) : now));
    apply((now) => ({ ...now, more: 'loading' }));
    const running = call(() => latestFetch.current(page, size, isCurrent)).then(
      (answer): PageOutcome => {
        if (!isCurrent()) return 'dropped';
        p.more = null;
        const grows = settings.current.endRule !== 'emptyPage' || answer.items.length > 0;
        p.pages = grows ? page + 1 : page;
        p.hasEnded = hasEnded(settings.current.endRule, page + 1, size, answer);
        // A transition: the rows of a page are drawn in slices between frames, so a list being
        // scrolled while a page arrives does not stop for them.
        startTransition(() =>
          apply((now) => ({
            ...now,
            // an empty page keeps the same array: nothing new to show or to observe
            items: answer.items.length === 0 ? now.items : [...now.items, ...answer.items],
            more: p.hasEnded ? 'noMore' : 'idle',
            failure: null,
            totalCount: answer.totalCount,
          })),
        );
        return 'ready';
      },
      (error: unknown): PageOutcome => {
        if (!isCurrent()) return 'dropped';
        p.more = null;
        const failure = failed(error);
        apply((now) => ({ ...now, more: 'failed', failure }));
        return 'failed';
      },
    );
    p.more = running;
    return running;
  }, [isLive, failed]);

  const { items, status, more, failure, totalCount } = shown;
  return { items, status, more, failure, totalCount, refresh, loadMore };
}

/** A throw inside `fetchPage` counts as a failed load, like a rejection. */
function call<R>(task: () => Promise<R>): Promise<R> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
