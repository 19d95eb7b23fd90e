import { useEffect } from 'react';
import { preloadRoute } from '../routers/link_navigation';
import { whenIdle } from '../utils/when_idle';

/**
 * Fetches and runs the code of the page `route` opens in the app's first idle time (at most `timeoutMs` on),
 * while `isLikelyNext`: the page a screen is most often left for. Fetched only at the finger's press, a page's
 * modules ran some 250 ms after they came (the browser puts input and frames first), past the push's slide,
 * and its preload links were added inside the tap.
 */
export function usePageCodeAhead(route: string, isLikelyNext: boolean, timeoutMs: number): void {
  useEffect(() => (isLikelyNext ? whenIdle(() => preloadRoute(route), timeoutMs) : undefined), [route, isLikelyNext, timeoutMs]);
}
