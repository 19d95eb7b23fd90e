import { afterEach, describe, expect, it, vi } from 'vitest';
import { areFramesFaked } from './frames';

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));

describe('the animation frames of the tests', () => {
  afterEach(() => vi.useRealTimers());

  it('come in real time while a test fakes the clock and its intervals, and again after', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    expect(areFramesFaked()).toBe(false);
    await nextFrame();
    vi.useRealTimers();
    await nextFrame();
  });

  it('run the callbacks asked for before a frame together, without those cancelled', async () => {
    const ran: string[] = [];
    requestAnimationFrame(() => ran.push('first'));
    cancelAnimationFrame(requestAnimationFrame(() => ran.push('cancelled')));
    requestAnimationFrame(() => requestAnimationFrame(() => ran.push('next frame')));
    await nextFrame();
    expect(ran).toEqual(['first']);
    await nextFrame();
    expect(ran).toEqual(['first', 'next frame']);
  });

  it('are the test\'s own when it fakes them', () => {
    vi.useFakeTimers();
    expect(areFramesFaked()).toBe(true);
    const ran = vi.fn();
    requestAnimationFrame(ran);
    vi.advanceTimersToNextFrame();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
