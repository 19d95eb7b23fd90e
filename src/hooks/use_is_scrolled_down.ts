import { useEffect, useState, type RefCallback, type RefObject } from 'react';

/**
 * Whether the scrolling element `scrollRef` holds is scrolled away from its top. Told by an empty box at the
 * top of its content (give it `topMark`) entering or leaving its view, not by a scroll listener, which would
 * run, and read the scroll offset, at every frame of a fling. The observer's own entry tells it: reading the
 * offset in its callback would make the browser work out the whole page's styles again, after every tab switch.
 */
export function useIsScrolledDown(scrollRef: RefObject<HTMLElement | null>): { isScrolledDown: boolean; topMark: RefCallback<HTMLElement> } {
  const [isScrolledDown, setScrolledDown] = useState(false);
  const [mark, setMark] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null || mark === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        // a scroller out of view (a hidden tab) has no box: it tells nothing about where it stands
        if (entry === undefined || entry.rootBounds === null || entry.rootBounds.height === 0) return;
        setScrolledDown(!entry.isIntersecting);
      },
      { root: element },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scrollRef, mark]);
  return { isScrolledDown, topMark: setMark };
}
