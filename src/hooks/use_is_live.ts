import { useCallback, useContext, useEffect, useRef } from 'react';
import { RouteEntryContext } from '../routers/route_context';
import { ToastUtil } from '../utils/toast_util';

/**
 * Whether this view is still mounted and its page, dialog or sheet still open: an answer that arrives
 * after either has gone must change nothing. The function stays the same across renders.
 */
export function useIsLive(): () => boolean {
  const entry = useContext(RouteEntryContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (entry === null || entry.stack.isLive(entry.id)), [entry]);
}

/** Live, with no page above this view's page (dialogs may lie on it): the page the member is looking at. */
export function useIsInFront(): () => boolean {
  const entry = useContext(RouteEntryContext);
  const isLive = useIsLive();
  return useCallback(() => {
    if (!isLive()) return false;
    if (entry === null) return true;
    const live = entry.stack.live();
    return live.slice(live.findIndex((other) => other.id === entry.id) + 1).every((other) => other.kind !== 'page');
  }, [entry, isLive]);
}

/** A toast that shows only while this view is live: an answer that comes after its page closed says nothing. */
export function useLiveToast(): (text: string) => void {
  const isLive = useIsLive();
  return useCallback(
    (text: string) => {
      if (isLive()) void ToastUtil.show(text);
    },
    [isLive],
  );
}
