import { useContext, useSyncExternalStore } from 'react';
import { RouteEntryContext } from '../routers/route_context';

const noStore = () => () => undefined;

/** Whether this view's entry has come in (its opening transition over); outside an entry, true. */
export function useHasEntered(): boolean {
  const entry = useContext(RouteEntryContext);
  return useSyncExternalStore(entry?.stack.subscribe ?? noStore, () => entry === null || entry.stack.getSnapshot().find((one) => one.id === entry.id)?.phase !== 'entering');
}
