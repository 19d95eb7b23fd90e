import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';
import { NetException } from '../api/net_exception';
import { useMemberKey } from '../provider/provider_login_model';
import { RouteEntryContext } from '../routers/route_context';
import { failureText, logFailure } from '../utils/failure';

/** What a view shows of one load. */
export type Load<T> =
  | { kind: 'loading' }
  | { kind: 'ready'; data: T }
  | { kind: 'failed'; error: unknown; message: string };

/** How a `reload()` ended: its answer (or a newer load's) shown, its failure shown or data kept, or dropped because the view went away. */
export type ReloadOutcome = 'ready' | 'failed' | 'dropped';

export interface LoadOptions<T = unknown> {
  /** Loads again (keeping what is shown) each time the page shows because a page above it closed. */
  reloadOnShow?: boolean;
  /**
   * Also loads again (keeping what is shown) each time this signal fires, a tab show for one: it is
   * subscribed with the reload and answers its unsubscribe. Pass a function that stays the same.
   */
  reloadWhen?: (reload: () => void) => () => void;
  /** The debug label of failures (the operation's name). */
  label?: string;
  /** Data the view already holds (from its opener): the load starts ready with it and the first fetch is skipped. */
  initialData?: T;
  /**
   * The data is the signed-in member's: the member joins the deps, so a change of member (a sign-out, a
   * sign-in as another) shows loading from that very render and loads afresh, and no answer asked for
   * the member before is shown.
   */
  isMembers?: boolean;
}

export interface LoadHandle<T> {
  load: Load<T>;
  /** The data of a ready load. */
  data: T | undefined;
  /**
   * Loads again and settles once the answer has been applied. What is on screen stays until then, and a
   * failure keeps ready data in place. A newer load replaces this one: its answer is dropped and the call
   * settles with the newer one, so a caller that awaits it knows the screen is at least this fresh.
   */
  reload: () => Promise<ReloadOutcome>;
}

/**
 * One load of a page or dialog: `fetch` runs when the view mounts and whenever `deps` change. An answer
 * that comes after its entry closed, after unmount, or after a newer load began, does nothing.
 */
export function useLoad<T>(fetch: () => Promise<T>, callerDeps: DependencyList, options: LoadOptions<T> = {}): LoadHandle<T> {
  const { reloadOnShow = false, reloadWhen, label = 'useLoad', initialData, isMembers = false } = options;
  const entry = useContext(RouteEntryContext);
  const member = useMemberKey(isMembers);
  const deps = isMembers ? [...callerDeps, member] : callerDeps;
  // the load shown belongs to the deps it was asked for: new deps show loading from that very render
  const [shown, setShown] = useState<{ deps: DependencyList; load: Load<T> }>(() => ({
    deps,
    load: initialData === undefined ? { kind: 'loading' } : { kind: 'ready', data: initialData },
  }));
  if (!sameDeps(shown.deps, deps)) setShown({ deps, load: { kind: 'loading' } });
  const latestFetch = useRef(fetch);
  const round = useRef(0);
  const latestRun = useRef<Promise<ReloadOutcome>>(Promise.resolve('dropped'));
  const mounted = useRef(false);
  // the deps the initial data belongs to: no fetch for them until they change
  const initialDeps = useRef(initialData === undefined ? null : deps);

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
      const isShowing = () => isLive() && (entry === null || entry.stack.isLive(entry.id));
      const isCurrent = () => isShowing() && mine === round.current;
      const replaced = (): Promise<ReloadOutcome> | ReloadOutcome => (isShowing() ? latestRun.current : 'dropped');
      // a fetch that throws before it returns its promise fails the load like one that rejects
      const promise = new Promise<T>((resolve) => resolve(latestFetch.current())).then(
        (data): Promise<ReloadOutcome> | ReloadOutcome => {
          if (!isCurrent()) return replaced();
          setShown({ deps: forDeps, load: { kind: 'ready', data } });
          return 'ready';
        },
        (error: unknown): Promise<ReloadOutcome> | ReloadOutcome => {
          if (!isCurrent()) return replaced();
          // failureText prints and reports what no user can read; the rest still deserves a debug line
          if (error instanceof NetException || (typeof error === 'string' && error !== '')) logFailure(label)(error);
          const message = failureText(error, label);
          setShown((now) => (!fresh && now.load.kind === 'ready' ? now : { deps: forDeps, load: { kind: 'failed', error, message } }));
          return 'failed';
        },
      );
      latestRun.current = promise;
      return promise;
    },
    [entry, label],
  );

  const latestDeps = useRef(deps);
  useEffect(() => {
    latestDeps.current = deps;
    if (initialDeps.current !== null) {
      if (sameDeps(initialDeps.current, deps)) return undefined;
      initialDeps.current = null;
    }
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

  useEffect(() => reloadWhen?.(() => void reload()), [reloadWhen, reload]);

  const load = shown.load;
  return { load, data: load.kind === 'ready' ? load.data : undefined, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
