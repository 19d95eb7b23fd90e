import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The part of a view, in px from its top, worth drawing: what is in view and a screen either side. */
export interface VisibleSpan {
  from: number;
  to: number;
}

/** Everything: before the first measure, and where nothing is laid out (no screen to measure). */
const EVERYTHING: VisibleSpan = { from: -Infinity, to: Infinity };

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/^(auto|scroll)$/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Follows which part of `view` lies in its scrolling ancestor's view, widened by a screen above and
 * below and rounded out to quarter screens, so that a long list draws only the rows near the screen and is
 * drawn again only every quarter screen of scrolling.
 */
export function useVisibleSpan(view: RefObject<HTMLElement | null>): VisibleSpan {
  const [span, setSpan] = useState(EVERYTHING);
  const measure = useRef<() => void>(() => undefined);
  /** Measures at the next frame, once however often it is asked. */
  const measureSoon = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const element = view.current;
    const scroller = element === null ? null : scrollingAncestor(element);
    if (element === null || scroller === null) return undefined;
    let frame = 0;
    measure.current = () => {
      const screen = scroller.clientHeight;
      if (screen === 0) return setSpan(EVERYTHING);
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const band = screen / 4;
      const from = Math.floor((-top - screen) / band) * band;
      const to = Math.ceil((-top + 2 * screen) / band) * band;
      setSpan((now) => (now.from === from && now.to === to ? now : { from, to }));
    };
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // the cards coming near are drawn in slices between frames: the span reaches a screen beyond the
        // view, time enough for them, and the scroll goes on meanwhile
        startTransition(() => measure.current());
      });
    };
    measureSoon.current = onScroll;
    measure.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure.current());
    resizes?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
      measure.current = () => undefined;
      measureSoon.current = () => undefined;
    };
  }, [view]);

  // What lies above the view may have grown or shrunk with this render. Measured at the next frame, as the
  // scroll is: measuring now would lay out the rows just added at once, inside the render, and a render
  // with its layout can miss a frame; the span reaches a screen beyond the view, so a frame late is unseen.
  useLayoutEffect(() => measureSoon.current());

  return span;
}

/** Whether a row from `top` to `bottom` (px from the view's top) is to be drawn. */
export function isInSpan(span: VisibleSpan, top: number, bottom: number): boolean {
  return bottom >= span.from && top <= span.to;
}
