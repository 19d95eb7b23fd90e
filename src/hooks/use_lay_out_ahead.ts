import { useEffect, useState, type RefObject } from 'react';

/**
 * Idle time this long, at least, before a further block is laid out in the same idle stretch: a block
 * costs more than what is left of a frame.
 */
export const LAY_OUT_IDLE_MS = 25;
/** No block is laid out this soon after a scroll, or while a finger is down: a fling scrolls at every frame. */
export const LAY_OUT_QUIET_MS = 150;
/**
 * Longest wait for an idle stretch once the page is quiet. A feed's pictures arriving one by one leave the
 * browser no idle time for seconds; a block then is laid out in a task of its own.
 */
export const LAY_OUT_WAIT_MS = 100;
/** How often a view out of the page (a hidden layout) is looked at again. */
export const LAY_OUT_HIDDEN_MS = 1000;

let lastActivity = -Infinity;
let touches = 0;
let isFollowing = false;
const noteScroll = () => {
  lastActivity = performance.now();
};
const noteTouches = (event: TouchEvent) => {
  touches = event.touches.length;
  lastActivity = performance.now();
};

/** Scrolls of any element and fingers on the screen, from the first view that lays out ahead on. */
function followActivity(): void {
  if (isFollowing) return;
  isFollowing = true;
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) document.addEventListener(type, noteTouches, { capture: true, passive: true });
}

/** Where a block stands in its view (its inline `top`), read without laying anything out. */
const topOf = (block: Element) => parseFloat((block as HTMLElement).style.top) || 0;
const bottomOf = (block: Element) => topOf(block) + (parseFloat((block as HTMLElement).style.height) || 0);

/**
 * The block to lay out next of `blocks`, none of them in `laidOut` (by their last card): the first one
 * at or below the top of the screen (`viewTop`, from the view's top), which the feed scrolls to next;
 * when all those are done, the nearest one above.
 */
function nextBlock(blocks: NodeListOf<Element>, laidOut: WeakSet<Element>, viewTop: number): Element | null {
  let below: Element | null = null;
  let above: Element | null = null;
  for (const block of blocks) {
    const card = block.lastElementChild;
    if (card === null || laidOut.has(card)) continue;
    if (bottomOf(block) > viewTop) {
      if (below === null || topOf(block) < topOf(below)) below = block;
    } else if (above === null || topOf(block) > topOf(above)) above = block;
  }
  return below ?? above;
}

/**
 * Lays out ahead, while the page is quiet, the blocks that the browser skips out of view
 * (`content-visibility: auto`): `blockSelector`'s elements inside `ref`'s element, one block at a time,
 * those the feed scrolls to next first. A block never laid out is otherwise styled and laid out in the frame
 * it scrolls near, on top of its painting: with twenty cards, several frames lost at each block of a fling.
 * Reading a card's box makes the browser lay out its skipped block and keep it. `version` is what the blocks
 * are made of; a block whose last card changed is laid out again. `layout` is how the blocks are laid out
 * (styled): when it changes, every block is laid out again. Blocks are placed by their inline `top` and
 * `height`. Nothing is done where the browser has no idle callbacks.
 */
export function useLayOutAhead(ref: RefObject<HTMLElement | null>, blockSelector: string, version: unknown, layout: unknown = null): void {
  // a block is known by its last card: a page appended, or a reload, gives it another
  const [kept, setKept] = useState(() => ({ layout, laidOut: new WeakSet<Element>() }));
  if (kept.layout !== layout) setKept({ layout, laidOut: new WeakSet() });
  const { laidOut } = kept;
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    followActivity();
    let idle: number | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    // where the view stood at the last look: a fling moves it before its scroll events, which a busy page
    // dispatches late, tell that the page is not quiet
    let lastTop: number | null = null;
    const later = () => {
      wait = undefined;
      idle = requestIdleCallback(layOut, { timeout: LAY_OUT_WAIT_MS });
    };
    const after = (ms: number) => {
      wait = setTimeout(later, ms);
    };
    const layOut = (deadline: IdleDeadline) => {
      idle = undefined;
      const view = ref.current;
      if (view === null) return;
      let blocks: NodeListOf<Element> | null = null;
      for (let isFirst = true; ; isFirst = false) {
        const quietFor = performance.now() - lastActivity;
        if (touches > 0 || quietFor < LAY_OUT_QUIET_MS) {
          after(touches > 0 ? LAY_OUT_QUIET_MS : LAY_OUT_QUIET_MS - quietFor);
          return;
        }
        // a stretch cut short by a frame, or one forced by the wait, still lays out one block
        if (!isFirst && deadline.timeRemaining() < LAY_OUT_IDLE_MS) break;
        // hidden (the other layout shows): nothing can be laid out until it shows again
        const box = view.getClientRects()[0] as DOMRect | undefined;
        if (box === undefined) {
          after(LAY_OUT_HIDDEN_MS);
          return;
        }
        if (isFirst) {
          const hasMoved = lastTop !== null && box.top !== lastTop;
          lastTop = box.top;
          if (hasMoved) {
            after(LAY_OUT_QUIET_MS);
            return;
          }
        }
        blocks ??= view.querySelectorAll(blockSelector);
        const block = nextBlock(blocks, laidOut, -box.top);
        if (block === null) return;
        const card = block.lastElementChild!;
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
  }, [ref, blockSelector, version, laidOut]);
}
