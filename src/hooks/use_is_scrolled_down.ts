import { useEffect, useState, type RefCallback, type RefObject } from 'react';

/**
 * Whether the scrolling element `scrollRef` holds is scrolled away from its top. Told by an empty box at the
 * top of its content (give it `topMark`) entering or leaving its view, not by a scroll listener, which would
 * run, and read the scroll offset, at every frame of a fling.
 */
export function useIsScrolledDown(scrollRef: RefObject<HTMLElement | null>): { isScrolledDown: boolean; topMark: RefCallback<HTMLElement> } {
  const [isScrolledDown, setScrolledDown] = useState(false);
  const [mark, setMark] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null || mark === null) return;
    const observer = new IntersectionObserver(() => setScrolledDown(element.scrollTop > 0), { root: element });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scrollRef, mark]);
  return { isScrolledDown, topMark: setMark };
}
