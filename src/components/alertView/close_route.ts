import { useCallback, useContext } from 'react';
import { RouteEntryContext } from '../../routers/route_context';

/**
 * The close handler for close, cancel and back controls: closes exactly the page, dialog or sheet
 * that holds the control, with no result. It is not "pop the top": a second tap, or a tap after
 * something opened above, can never close another entry. The app's last entry is never closed.
 */
export function useCloseRoute(): () => void {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('closeRoute is used outside a navigation entry');
  const { id, stack } = entry;
  return useCallback(() => {
    if (stack.live().length < 2) return;
    stack.close(id);
  }, [id, stack]);
}
