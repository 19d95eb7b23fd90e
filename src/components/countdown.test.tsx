import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { CountDown } from './countdown';
import { CountDownTimer } from './countdownTimer';

const NOW = new Date('2024-05-01T12:00:00+08:00').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const shown = () => screen.getByRole('timer').textContent;
const tick = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('CountDown', () => {
  it.each([
    { left: 3_599_999, text: '00:59:59' },
    { left: 3_600_000, text: '01:00:00' },
    { left: 86_400_000, text: '24:00:00' },
    { left: 360_000_000, text: '100:00:00' },
    { left: 1_999, text: '00:00:01' },
    { left: 999, text: '00:00:00' },
    { left: -60_000, text: '00:00:00' },
  ])('shows $text with $left ms left', ({ left, text }) => {
    render(<CountDown endTime={NOW + left} />);
    expect(shown()).toBe(text);
  });

  it('counts 3, 2, 1, 0 and times out one second after showing 0, once', async () => {
    const onTimeout = vi.fn();
    render(<CountDown endTime={NOW + 3000} onTimeout={onTimeout} />);
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      await tick();
      seen.push(shown());
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(onTimeout).not.toHaveBeenCalled();
    await tick();
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00:00');
    await tick(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with an end already past, times out once a second later and never again on re-renders', async () => {
    const onTimeout = vi.fn();
    const view = render(<CountDown endTime={NOW - 5000} onTimeout={onTimeout} />);
    await tick();
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // a caller that reloads on timeout re-renders with the same end time
    view.rerender(<CountDown endTime={NOW - 5000} onTimeout={onTimeout} />);
    view.rerender(<CountDown endTime={NOW - 5000} onTimeout={onTimeout} color="#272727" />);
    await tick(5000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out again for a new end time, and calls the newest callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<CountDown endTime={NOW + 1000} onTimeout={first} />);
    await tick(2000);
    expect(first).toHaveBeenCalledTimes(1);
    view.rerender(<CountDown endTime={NOW + 4000} onTimeout={first} />);
    view.rerender(<CountDown endTime={NOW + 4000} onTimeout={second} />);
    await tick(3000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and runs no callback once unmounted', async () => {
    const onTimeout = vi.fn();
    const view = render(<CountDown endTime={NOW + 2000} onTimeout={onTimeout} />);
    await tick();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await tick(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('the clock, not the beats', () => {
  /** When each end came, in ms after NOW. */
  const endsAt = (ends: number[]) => () => void ends.push(Date.now() - NOW);

  it('a count that joins a running ticker between two beats ends after its end time, not before', async () => {
    const ends: number[] = [];
    render(<CountDown endTime={NOW + 3_600_000} />);
    await tick(900);
    // 2.9 s to go, 0.1 s before the ticker's next beat
    const view = render(<CountDown endTime={NOW + 3800} onTimeout={endsAt(ends)} />, { container: document.body.appendChild(document.createElement('div')) });
    const joined = () => view.getByRole('timer').textContent;
    expect(joined()).toBe('00:00:02');
    const seen: string[] = [];
    for (let beat = 0; beat < 3; beat += 1) {
      await tick(1000);
      seen.push(joined()!);
    }
    expect(seen).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    expect(ends).toEqual([]);
    await tick(1000);
    expect(ends).toEqual([4000]);
    await tick(5000);
    expect(ends).toEqual([4000]);
  });

  it('shows the time truly left at the next beat after the clock moved on ten minutes without beats', async () => {
    const ends: number[] = [];
    render(<CountDown endTime={NOW + 15 * 60_000} onTimeout={endsAt(ends)} />);
    await tick(1000);
    expect(shown()).toBe('00:14:59');
    // the web view paused the timers: the clock went on, the beats did not
    vi.setSystemTime(NOW + 11 * 60_000);
    expect(shown()).toBe('00:14:59');
    await tick(1000);
    expect(shown()).toBe('00:03:59');
    await tick(239_000);
    expect(shown()).toBe('00:00:00');
    expect(ends).toEqual([]);
    await tick(1000);
    expect(ends).toEqual([15 * 60_000 + 1000]);
  });

  it('brings every count up to date at once when the app comes back from the background', async () => {
    const lifecycle = fakeAppLifecycle();
    const restore = setAppLifecycle(lifecycle.layer);
    try {
      const ends: number[] = [];
      render(
        <>
          <CountDown endTime={NOW + 30 * 60_000} />
          <CountDownTimer endTime={NOW + 5 * 60_000} />
          <CountDown endTime={NOW + 4 * 60_000} onTimeout={endsAt(ends)} />
        </>,
      );
      act(() => lifecycle.setActive(false));
      vi.setSystemTime(NOW + 10 * 60_000);
      act(() => lifecycle.setActive(true));
      expect(screen.getAllByRole('timer').map((timer) => timer.textContent)).toEqual(['00:20:00', '00:00:00内可发起售后', '00:00:00']);
      // the end passed while the app slept: it comes on the return, once
      expect(ends).toEqual([10 * 60_000]);
      await tick(3000);
      expect(ends).toEqual([10 * 60_000]);
      expect(screen.getAllByRole('timer')[0].textContent).toBe('00:19:57');
    } finally {
      restore();
    }
  });
});

describe('one ticker for many countdowns', () => {
  it('runs one timer for a list of 30 cards, ends each card once, and stops when the last one ends', async () => {
    const ends = Array.from({ length: 30 }, () => vi.fn());
    render(
      <>
        {ends.map((onTimeout, i) => (
          <CountDown key={i} endTime={NOW + (i % 3) * 1000} onTimeout={onTimeout} />
        ))}
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
    await tick(2000);
    expect(vi.getTimerCount()).toBe(1); // the cards ending at +2 s still count
    await tick(5000);
    expect(ends.map((onTimeout) => onTimeout.mock.calls.length)).toEqual(ends.map(() => 1));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking for the cards left when some go away, and stops after the last one', async () => {
    const view = render(
      <>
        <CountDown endTime={NOW + 60_000} />
        <CountDownTimer endTime={NOW + 60_000} />
      </>,
    );
    view.rerender(<CountDownTimer endTime={NOW + 60_000} />);
    await tick();
    expect(shown()).toBe('00:00:59内可发起售后');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe.each([
  { name: 'CountDown', view: (endTime: number, onTimeout: () => void) => <CountDown endTime={endTime} onTimeout={onTimeout} />, zero: '00:00:00' },
  { name: 'CountDownTimer', view: (endTime: number) => <CountDownTimer endTime={endTime} />, zero: '00:00:00内可发起售后' },
])('$name with an end time that is no number', ({ view, zero }) => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('shows %s as zero, runs no timer and never ends', async (endTime) => {
    const onTimeout = vi.fn();
    render(view(endTime, onTimeout));
    expect(shown()).toBe(zero);
    expect(vi.getTimerCount()).toBe(0);
    await tick(3000);
    expect(shown()).toBe(zero);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('CountDownTimer', () => {
  it('shows the time left, then 内, over 可发起售后', () => {
    render(<CountDownTimer endTime={NOW + (3600 + 5 * 60 + 9) * 1000} />);
    expect(shown()).toBe('01:05:09内可发起售后');
  });

  it('stops at 00:00:00内 and leaves no timer', async () => {
    const view = render(<CountDownTimer endTime={NOW + 2000} />);
    await tick(3000);
    expect(shown()).toBe('00:00:00内可发起售后');
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
  });
});
