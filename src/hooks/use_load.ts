import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';
import { RouteEntryContext } from '../routers/route_context';
import { failureText } from '../utils/failure';

/** What a view shows of one load. */
export type Load<T> =
  | { kind: 'loading' }
  | { kind: 'ready'; data: T }
  | { kind: 'failed'; error: unknown; message: string };

/** How a `reload()` ended: its answer shown, its failure shown (or data kept), or dropped for a newer load. */
export type ReloadOutcome = 'ready' | 'failed' | 'dropped';

export interface LoadOptions {
  /** Loads again (keeping what is shown) each time the page shows because a page above it closed. */
  reloadOnShow?: boolean;
  /** The debug label of failures that are not the user's to read. */
  label?: string;
}

export interface LoadHandle<T> {
  load: Load<T>;
  /** The data of a ready load. */
  data: T | undefined;
  /**
   * Loads again and settles once the answer has been applied. What is on screen stays until then, and a
   * failure keeps ready data in place; the answer of a load that a newer one replaced is dropped.
   */
  reload: () => Promise<ReloadOutcome>;
}

/**
 * One load of a page or dialog: `fetch` runs when the view mounts and whenever `deps` change. An answer
 * that comes after its entry closed, after unmount, or after a newer load began, does nothing.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList, options: LoadOptions = {}): LoadHandle<T> {
  const { reloadOnShow = false, label = 'useLoad' } = options;
  const entry = useContext(RouteEntryContext);
  // the load shown belongs to the deps it was asked for: new deps show loading from that very render
  const [shown, setShown] = useState<{ deps: DependencyList; load: Load<T> }>({ deps, load: { kind: 'loading' } });
  if (!sameDeps(shown.deps, deps)) setShown({ deps, load: { kind: 'loading' } });
  const latestFetch = useRef(fetch);
  const round = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    latestFetch.current = fetch;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (forDeps: DependencyList, fresh: boolean, isLive: () => boolean): Promise<ReloadOutcome> => {
      const mine = ++round.current;
      const isCurrent = () => isLive() && mine === round.current && (entry === null || entry.stack.isLive(entry.id));
      return latestFetch.current().then(
        (data): ReloadOutcome => {
          if (!isCurrent()) return 'dropped';
          setShown({ deps: forDeps, load: { kind: 'ready', data } });
          return 'ready';
        },
        (error: unknown): ReloadOutcome => {
          if (!isCurrent()) return 'dropped';
          const message = failureText(error, label);
          setShown((now) => (!fresh && now.load.kind === 'ready' ? now : { deps: forDeps, load: { kind: 'failed', error, message } }));
          return 'failed';
        },
      );
    },
    [entry, label],
  );

  const latestDeps = useRef(deps);
  useEffect(() => {
    latestDeps.current = deps;
    let live = true;
    void run(deps, true, () => live);
    return () => {
      live = false;
    };
    // the caller's deps decide when to load afresh; `fetch` is read through a ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, ...deps]);

  const reload = useCallback(() => run(latestDeps.current, false, () => mounted.current), [run]);

  useEffect(() => {
    if (!reloadOnShow || entry === null) return undefined;
    return entry.stack.observer.subscribe(entry.id, { didPopNext: () => void reload() });
  }, [reloadOnShow, entry, reload]);

  const load = shown.load;
  return { load, data: load.kind === 'ready' ? load.data : undefined, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
