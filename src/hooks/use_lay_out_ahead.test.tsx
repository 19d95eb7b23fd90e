import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAY_OUT_HIDDEN_MS, LAY_OUT_IDLE_MS, LAY_OUT_QUIET_MS, LAY_OUT_WAIT_MS, useLayOutAhead } from './use_lay_out_ahead';

const BLOCK_PX = 100;

/** Blocks of cards, each `BLOCK_PX` tall, one below the other. */
function Blocks({ blocks, layout }: { blocks: readonly (readonly string[])[]; layout?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayOutAhead(ref, '.block', blocks, layout);
  return (
    <div ref={ref} className="view">
      {blocks.map((cards, i) => (
        <div key={i} className="block" style={{ top: i * BLOCK_PX, height: BLOCK_PX }}>
          {cards.map((card) => (
            <span key={card}>{card}</span>
          ))}
        </div>
      ))}
    </div>
  );
}

let pending: (IdleRequestCallback | null)[] = [];
let options: (IdleRequestOptions | undefined)[] = [];
/** The cards whose box was read, in order. */
let read: string[] = [];
/** How far the view's top is above the screen's; null: the view is hidden. */
let scrolledPx: number | null = 0;

/** Runs the idle callback waiting, with `blocks` checks of long idle time before the frame is due. */
function runIdle(blocks: number, remaining = 50) {
  const callback = pending.shift();
  if (callback == null) throw new Error('no idle callback waiting');
  let checks = 0;
  callback({ didTimeout: false, timeRemaining: () => (checks++ < blocks ? remaining : 0) });
}

beforeEach(() => {
  pending = [];
  options = [];
  read = [];
  scrolledPx = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, given?: IdleRequestOptions) => {
    options.push(given);
    return pending.push(callback);
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    pending[handle - 1] = null;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    read.push(this.textContent);
    return new DOMRect();
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const rects = this.classList.contains('view') && scrolledPx !== null ? [new DOMRect(0, -scrolledPx, 390, 1000)] : [];
    return rects as unknown as DOMRectList;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useLayOutAhead', () => {
  it('lays out a block per idle callback and more in a long stretch, each once, and again only a block whose cards changed', () => {
    const { rerender } = render(<Blocks blocks={[['a1', 'a2'], ['b1', 'b2'], ['c1']]} />);
    // a callback forced by its wait, with no idle time, still lays out one
    expect(options[0]).toEqual({ timeout: LAY_OUT_WAIT_MS });
    runIdle(0);
    expect(read).toEqual(['a2']);
    runIdle(1, LAY_OUT_IDLE_MS - 1);
    expect(read).toEqual(['a2', 'b2']);
    runIdle(5);
    expect(read).toEqual(['a2', 'b2', 'c1']);
    // all done: nothing more is asked of the browser
    expect(pending).toEqual([]);

    // a page appended fills the last block and adds another
    const longer = [['a1', 'a2'], ['b1', 'b2'], ['c1', 'c2'], ['d1']];
    rerender(<Blocks blocks={longer} />);
    runIdle(5);
    expect(read).toEqual(['a2', 'b2', 'c1', 'c2', 'd1']);

    // the same cards laid out another way: every block again, once
    read = [];
    rerender(<Blocks blocks={longer} layout="list" />);
    runIdle(10);
    expect(read).toEqual(['a2', 'b2', 'c2', 'd1']);
    rerender(<Blocks blocks={longer} layout="list" />);
    expect(pending).toEqual([]);
  });

  it.each([
    { scrolled: 0, order: ['a1', 'b1', 'c1', 'd1'] },
    { scrolled: 150, order: ['b1', 'c1', 'd1', 'a1'] },
    { scrolled: 250, order: ['c1', 'd1', 'b1', 'a1'] },
    { scrolled: 1000, order: ['d1', 'c1', 'b1', 'a1'] },
  ])('scrolled $scrolled px down, lays out from the screen down, then upwards', ({ scrolled, order }) => {
    scrolledPx = scrolled;
    render(<Blocks blocks={[['a1'], ['b1'], ['c1'], ['d1']]} />);
    runIdle(10);
    expect(read).toEqual(order);
  });

  it('waits while the view moves though no scroll event told it, and goes on once it stands still', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS);
    const { unmount } = render(<Blocks blocks={[['a1'], ['b1'], ['c1']]} />);
    runIdle(0);
    expect(read).toEqual(['a1']);
    // a fling goes on: its scroll events wait behind the page's own work
    scrolledPx = 40;
    runIdle(5);
    expect(read).toEqual(['a1']);
    expect(pending).toEqual([]);
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS);
    runIdle(0);
    expect(read).toEqual(['a1', 'b1']);
    unmount();
  });

  it('waits while a list scrolls or a finger is down, looks again later at a hidden view, and stops when the view goes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { unmount } = render(<Blocks blocks={[['a1'], ['b1'], ['c1']]} />);
    fireEvent.scroll(document.body);
    runIdle(5);
    expect(read).toEqual([]);
    expect(pending).toEqual([]);

    // a finger resting without a scroll holds it however long
    fireEvent.touchStart(document.body, { touches: [{ clientX: 0, clientY: 0 }] });
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS * 3);
    runIdle(5);
    expect(read).toEqual([]);
    fireEvent.touchEnd(document.body, { touches: [] });
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS / 2);
    expect(pending).toEqual([]);
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS);
    runIdle(0);
    expect(read).toEqual(['a1']);

    scrolledPx = null;
    runIdle(5);
    expect(read).toEqual(['a1']);
    expect(pending).toEqual([]);
    scrolledPx = 0;
    vi.advanceTimersByTime(LAY_OUT_HIDDEN_MS);
    runIdle(0);
    expect(read).toEqual(['a1', 'b1']);

    unmount();
    expect(pending).toEqual([null]);
  });
});
