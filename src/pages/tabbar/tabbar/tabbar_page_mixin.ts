import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { eventBus } from '../../../events/events';
import { useIsInFront } from '../../../hooks/use_is_live';
import { TabbarOnHideEvent, TabbarOnShowEvent, type TabIndex } from './tabbar_events';

export interface TabbarPageHandlers {
  onShow?: (event: TabbarOnShowEvent) => void;
  onHide?: (event: TabbarOnHideEvent) => void;
}

/**
 * Gives a tab page its onShow and onHide while it is mounted. Every tab hears every event; the
 * handlers are called only for the page's own tab index. A show fired before the page was made (the one
 * that made it) is not its: its first load is its own.
 */
export function useTabbarPage(index: TabIndex, handlers: TabbarPageHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const since = TabbarOnShowEvent.lastSerial;
    const offShow = eventBus.on(TabbarOnShowEvent, (event) => {
      if (event.index === index && event.serial > since) latest.current.onShow?.(event);
    });
    const offHide = eventBus.on(TabbarOnHideEvent, (event) => {
      if (event.index === index) latest.current.onHide?.(event);
    });
    return () => {
      offShow();
      offHide();
    };
  }, [index]);
}

/** The tab the tab bar shows now; null outside a tab bar. */
export const CurrentTabContext = createContext<(() => TabIndex) | null>(null);

/**
 * Whether the tab `index` is the one the tab bar shows (pages above the tab bar aside). A tab page is made
 * when its tab is first shown, but its code may arrive after the member has moved on: until it hears a
 * show or hide, it asks the tab bar (and counts as shown outside one).
 */
function useIsTabShown(index: TabIndex): () => boolean {
  const currentTab = useContext(CurrentTabContext);
  const isShown = useRef<boolean | null>(null);
  useEffect(() => {
    const offShow = eventBus.on(TabbarOnShowEvent, (event) => {
      isShown.current = event.index === index;
    });
    const offHide = eventBus.on(TabbarOnHideEvent, (event) => {
      if (event.index === index) isShown.current = false;
    });
    return () => {
      offShow();
      offHide();
    };
  }, [index]);
  return useCallback(() => isShown.current ?? (currentTab === null || currentTab() === index), [currentTab, index]);
}

/** The tab `index` is the one the member looks at: the tab shown, with no page above the tab bar. */
export function useIsTabInFront(index: TabIndex): () => boolean {
  const isTabShown = useIsTabShown(index);
  const isPageInFront = useIsInFront();
  return useCallback(() => isTabShown() && isPageInFront(), [isTabShown, isPageInFront]);
}

const showSignals = new Map<TabIndex, (listener: () => void) => () => void>();

/** The shows of the tab `index` as a signal for `useLoad`'s `reloadWhen`; the same function for each index. */
export function tabShows(index: TabIndex): (listener: () => void) => () => void {
  let signal = showSignals.get(index);
  if (signal === undefined) {
    signal = (listener) => {
      const since = TabbarOnShowEvent.lastSerial;
      return eventBus.on(TabbarOnShowEvent, (event) => {
        if (event.index === index && event.serial > since) listener();
      });
    };
    showSignals.set(index, signal);
  }
  return signal;
}
