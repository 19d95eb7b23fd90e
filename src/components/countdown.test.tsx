import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    // a caller that reloads on timeout re-renders with the same end time, and with a new restart key
    view.rerender(<CountDown endTime={NOW - 5000} onTimeout={onTimeout} />);
    view.rerender(<CountDown endTime={NOW - 5000} onTimeout={onTimeout} restartKey={1} />);
    await tick(5000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock again only when the end time or the restart key changes', async () => {
    const view = render(<CountDown endTime={NOW + 10_000} restartKey={0} />);
    expect(shown()).toBe('00:00:10');
    // the clock jumps without ticks, as after a stay in the background
    vi.setSystemTime(NOW + 6000);
    view.rerender(<CountDown endTime={NOW + 10_000} restartKey={0} color="#272727" />);
    expect(shown()).toBe('00:00:10');
    view.rerender(<CountDown endTime={NOW + 10_000} restartKey={1} />);
    expect(shown()).toBe('00:00:04');
    view.rerender(<CountDown endTime={NOW + 66_000} restartKey={1} />);
    expect(shown()).toBe('00:01:00');
    await tick();
    expect(shown()).toBe('00:00:59');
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
