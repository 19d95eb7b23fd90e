import { useCallback, useContext, type CSSProperties } from 'react';
import { RouteEntryContext } from '../../routers/route_context';

/**
 * Answers whether the dialog (or sheet) that holds this view is still open. An answer that comes back
 * after its dialog closed must do nothing: no follow-up dialog, no page, no toast.
 */
export function useIsEntryOpen(): () => boolean {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('useIsEntryOpen is used outside a navigation entry');
  const { id, stack } = entry;
  return useCallback(() => stack.isLive(id), [id, stack]);
}

/** One of our pictures stretched over a box; relative to the page, like every <img> of the app. */
export function pictureBackground(name: string): CSSProperties {
  return { backgroundColor: 'transparent', backgroundImage: `url(assets/images/${name})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}
