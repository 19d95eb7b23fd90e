import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, heldForPaint } from './after_paint';

describe('afterNextPaint', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work in the task after the next frame, once, though the fallback comes later too', () => {
    const work = vi.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // the frame's callbacks run before its paint: the work is the task after it
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work all the same when no frame comes (a hidden page), and never once cancelled', () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    const cancelled = vi.fn();
    afterNextPaint(work);
    afterNextPaint(cancelled)();
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('heldForPaint settles once every held work has run or been cancelled', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('first'));
    const cancel = afterNextPaint(() => order.push('cancelled'));
    afterNextPaint(() => order.push('second'));
    const settled = heldForPaint().then(() => order.push('settled'));
    cancel();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(order).toEqual(['first', 'second', 'settled']);
    await expect(heldForPaint()).resolves.toBeUndefined();
  });

  it('heldForPaint does not wait for work that follows no tap, which still runs after the paint', async () => {
    const ahead = vi.fn();
    afterNextPaint(ahead, { isTapWork: false });
    await expect(heldForPaint()).resolves.toBeUndefined();
    expect(ahead).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(ahead).toHaveBeenCalledTimes(1);
  });
});
