import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onScroll` with the element at each scroll of `scrollRef`'s element, passively and outside React's
 * event dispatch. The page may put its scrolling element in place after this view: the hook follows
 * whichever element the ref holds after each render.
 */
export function useScrollOf(scrollRef: RefObject<HTMLElement | null>, onScroll: (element: HTMLElement) => void): void {
  const latest = useRef(onScroll);
  const listened = useRef<HTMLElement | null>(null);
  const listener = useRef(() => {
    if (listened.current !== null) latest.current(listened.current);
  });
  useEffect(() => {
    latest.current = onScroll;
    const element = scrollRef.current;
    if (element === listened.current) return;
    listened.current?.removeEventListener('scroll', listener.current);
    element?.addEventListener('scroll', listener.current, { passive: true });
    listened.current = element;
  });
  useEffect(
    () => () => {
      listened.current?.removeEventListener('scroll', listener.current);
      listened.current = null;
    },
    [],
  );
}
