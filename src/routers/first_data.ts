import { useCallback, useContext, useRef, useState } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { FirstData } from './path_router';
import { RouteEntryContext } from './route_context';

// apart from the stack, with the table of pages: none of it comes with the first screen
const handed = new WeakMap<NavigationStack, Map<number, Record<string, Promise<unknown>>>>();
/** The answers of the first requests that have come, by their promise. */
const came = new WeakMap<Promise<unknown>, { value: unknown }>();

/** Keeps the first requests sent at the push of entry `id` until its page takes them, or until it closes. */
export function handOver(stack: NavigationStack, id: number, data: FirstData, closed: Promise<unknown>): void {
  // a request the page never takes must not fail unheard
  for (const promise of Object.values(data)) promise.then((value) => void came.set(promise, { value }), () => undefined);
  const entries = handed.get(stack) ?? new Map<number, Record<string, Promise<unknown>>>();
  handed.set(stack, entries);
  entries.set(id, { ...data });
  void closed.then(() => entries.delete(id));
}

/** The first request `key` sent for entry `id`, once: a later load of the page asks afresh. */
export function takeFirstData(stack: NavigationStack, id: number, key: string): Promise<unknown> | undefined {
  const data = handed.get(stack)?.get(id);
  const promise = data?.[key];
  if (data !== undefined) delete data[key];
  return promise;
}

/**
 * The answer of a first request taken from `takeFirstData`, if it has come: a page can draw it in its first
 * render instead of a render later, once its promise is read.
 */
export function cameAnswer<T>(sent: Promise<T>): { value: T } | undefined {
  return came.get(sent) as { value: T } | undefined;
}

/**
 * A request sent ahead of a view's first load (at its push, or with the tap that opens it), taken by `ask` in
 * the first render. When its answer came before that render and `shown` makes something of it (undefined
 * leaves it to the load), that is `data`, drawn at once; else `take()` hands the request to the first load,
 * once: a later load (a retry, a reload) asks afresh.
 */
export function useSentAhead<A, D>(ask: () => Promise<A> | undefined, shown: (answer: A) => D | undefined = () => undefined): { data: D | undefined; take: () => Promise<A> | undefined } {
  const [first] = useState(() => {
    const sent = ask();
    const answer = sent === undefined ? undefined : cameAnswer(sent);
    const data = answer === undefined ? undefined : shown(answer.value);
    return { data, sent: data === undefined ? sent : undefined };
  });
  const pending = useRef(first.sent);
  const take = useCallback(() => {
    const sent = pending.current;
    pending.current = undefined;
    return sent;
  }, []);
  return { data: first.data, take };
}

/**
 * Takes a first request its route sent at the push (see `RoutePreparation`), once; undefined when none was
 * sent, it was taken, or the view is outside a navigation entry. The caller knows the answer's type.
 */
export function useFirstData(): <T>(key: string) => Promise<T> | undefined {
  const entry = useContext(RouteEntryContext);
  return useCallback(<T>(key: string) => (entry === null ? undefined : (takeFirstData(entry.stack, entry.id, key) as Promise<T> | undefined)), [entry]);
}
