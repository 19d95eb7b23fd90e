import { useEffect, useRef, type RefObject } from 'react';

/**
 * Idle time this long, at least, before a block is laid out: nothing else is being drawn then. Between
 * the frames of a scroll the browser offers less, and a block costs more than a frame.
 */
export const LAY_OUT_IDLE_MS = 25;
/** No block is laid out this soon after a scroll or a touch: the next frame of a fling may be on its way. */
export const LAY_OUT_QUIET_MS = 300;

let lastActivity = -Infinity;
let isFollowing = false;
const noteActivity = () => {
  lastActivity = performance.now();
};

/** Scrolls of any element and touches, from the first list that lays out ahead on. */
function followActivity(): void {
  if (isFollowing) return;
  isFollowing = true;
  document.addEventListener('scroll', noteActivity, { capture: true, passive: true });
  document.addEventListener('touchstart', noteActivity, { capture: true, passive: true });
}

/**
 * Lays out ahead, while the page is idle, the blocks that the browser skips out of view
 * (`content-visibility: auto`): `blockSelector`'s elements inside `ref`'s element, one block at a time,
 * in page order. A block never drawn is otherwise styled and laid out in the frame it scrolls near, on top
 * of its painting: with twenty cards, several frames lost at each block of a fling. Reading a card's
 * box makes the browser lay out its skipped block and keep it. `version` is what the blocks are made of;
 * a block whose last card changed is laid out again. Nothing is done where the browser has no idle
 * callbacks.
 */
export function useLayOutAhead(ref: RefObject<HTMLElement | null>, blockSelector: string, version: unknown): void {
  // a block is known by its last card: a page appended, or a reload, gives it another
  const laidOutRef = useRef(new WeakSet<Element>());
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    followActivity();
    const laidOut = laidOutRef.current;
    let idle: number | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      idle = requestIdleCallback(layOut);
    };
    const layOut = (deadline: IdleDeadline) => {
      idle = undefined;
      const blocks = ref.current?.querySelectorAll(blockSelector) ?? [];
      let next = 0;
      for (;;) {
        const quietFor = performance.now() - lastActivity;
        if (quietFor < LAY_OUT_QUIET_MS) {
          wait = setTimeout(later, LAY_OUT_QUIET_MS - quietFor);
          return;
        }
        if (deadline.timeRemaining() < LAY_OUT_IDLE_MS) break;
        while (next < blocks.length && (blocks[next].lastElementChild === null || laidOut.has(blocks[next].lastElementChild!))) next += 1;
        if (next === blocks.length) return;
        const card = blocks[next].lastElementChild!;
        card.getBoundingClientRect();
        laidOut.add(card);
      }
      later();
    };
    later();
    return () => {
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(wait);
    };
  }, [ref, blockSelector, version]);
}
