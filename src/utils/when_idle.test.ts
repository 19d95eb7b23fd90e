import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldForPaint } from './after_paint';
import { whenIdle } from './when_idle';

describe('whenIdle without idle callbacks', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work once, in the task after the next frame, and holds nothing that waits for a paint', async () => {
    const work = vi.fn();
    whenIdle(work, 2000);
    let isSettled = false;
    void heldForPaint().then(() => (isSettled = true));
    await Promise.resolve();
    expect(isSettled).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work at its time when no frame comes, and never once cancelled', () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    const cancelled = vi.fn();
    whenIdle(work, 2000);
    whenIdle(cancelled, 2000)();
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
