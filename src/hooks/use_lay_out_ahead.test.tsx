import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAY_OUT_IDLE_MS, LAY_OUT_QUIET_MS, useLayOutAhead } from './use_lay_out_ahead';

function Blocks({ blocks }: { blocks: readonly (readonly string[])[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayOutAhead(ref, '.block', blocks);
  return (
    <div ref={ref}>
      {blocks.map((cards, i) => (
        <div key={i} className="block">
          {cards.map((card) => (
            <span key={card}>{card}</span>
          ))}
        </div>
      ))}
    </div>
  );
}

let pending: (IdleRequestCallback | null)[] = [];
/** The cards whose box was read, in order. */
let read: string[] = [];

/** Runs the idle callback waiting, with `blocks` checks of long idle time before the frame is due. */
function runIdle(blocks: number, remaining = 50) {
  const callback = pending.shift();
  if (callback == null) throw new Error('no idle callback waiting');
  let checks = 0;
  callback({ didTimeout: false, timeRemaining: () => (checks++ < blocks ? remaining : 0) });
}

beforeEach(() => {
  pending = [];
  read = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => pending.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    pending[handle - 1] = null;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    read.push(this.textContent);
    return new DOMRect();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useLayOutAhead', () => {
  it('lays out one block per long idle stretch, in page order, each once, and again only a block whose cards changed', () => {
    const { rerender } = render(<Blocks blocks={[['a1', 'a2'], ['b1', 'b2'], ['c1']]} />);
    runIdle(1, LAY_OUT_IDLE_MS - 1);
    expect(read).toEqual([]);

    runIdle(2);
    expect(read).toEqual(['a2', 'b2']);
    runIdle(5);
    expect(read).toEqual(['a2', 'b2', 'c1']);
    // all done: nothing more is asked of the browser
    expect(pending).toEqual([]);

    // a page appended fills the last block and adds another
    rerender(<Blocks blocks={[['a1', 'a2'], ['b1', 'b2'], ['c1', 'c2'], ['d1']]} />);
    runIdle(5);
    expect(read).toEqual(['a2', 'b2', 'c1', 'c2', 'd1']);
  });

  it('waits while a list scrolls or a finger is down, and stops when the view goes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { unmount } = render(<Blocks blocks={[['a1'], ['b1']]} />);
    fireEvent.scroll(document.body);
    runIdle(5);
    expect(read).toEqual([]);
    expect(pending).toEqual([]);

    vi.advanceTimersByTime(LAY_OUT_QUIET_MS / 2);
    fireEvent.touchStart(document.body);
    vi.advanceTimersByTime(LAY_OUT_QUIET_MS / 2);
    runIdle(5);
    expect(read).toEqual([]);

    vi.advanceTimersByTime(LAY_OUT_QUIET_MS);
    runIdle(1);
    expect(read).toEqual(['a1']);

    unmount();
    expect(pending).toEqual([null]);
  });
});
