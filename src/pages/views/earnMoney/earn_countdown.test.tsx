import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MakeMoneyCountDown } from '../../tabbar/makeMoney/make_money_countdown';
import { EarnCountDown, type ShareCountDownProps } from './earn_countdown';

const NOW = Date.UTC(2024, 5, 12, 4, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const shown = () => screen.getByRole('timer').textContent;
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe.each<[string, ComponentType<ShareCountDownProps>]>([
  ['EarnCountDown', EarnCountDown],
  ['MakeMoneyCountDown', MakeMoneyCountDown],
])('%s', (_name, View) => {
  it.each([
    [3725_000, '01:02:05', '01:02:04'],
    [360_000_000, '100:00:00', '99:59:59'],
    [59_999, '00:00:59', '00:00:58'],
  ])('counts %d ms ahead from %s, one second per tick', (ahead, first, second) => {
    render(<View endTime={NOW + ahead} />);
    expect(shown()).toBe(first);
    tick();
    expect(shown()).toBe(second);
  });

  it.each([500, -500, -3_600_000])('with the end %d ms away shows 00:00:00 and ends once on the first tick', (offset) => {
    const onOver = vi.fn();
    render(<View endTime={NOW + offset} onOver={onOver} />);
    expect(shown()).toBe('00:00:00');
    tick();
    expect(onOver).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    tick(5);
    expect(onOver).toHaveBeenCalledTimes(1);
  });

  it('ends at most once per end time, however often the caller rebuilds it', () => {
    const first = vi.fn();
    const { rerender } = render(<View endTime={NOW - 1000} onOver={first} />);
    tick();
    const again = vi.fn();
    rerender(<View endTime={NOW - 1000} onOver={again} />);
    rerender(<View endTime={NOW - 1000} onOver={again} />);
    tick(3);
    expect(first).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
    rerender(<View endTime={NOW + 1000} onOver={again} />);
    tick(3);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('shows the time truly left at the next beat after the clock jumped, keeping one timer', () => {
    const { rerender } = render(<View endTime={NOW + 600_000} />);
    expect(shown()).toBe('00:10:00');
    // the clock jumps (the app slept) while no beat ran
    vi.setSystemTime(NOW + 120_000);
    rerender(<View endTime={NOW + 600_000} />);
    tick();
    expect(shown()).toBe('00:07:59');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when it goes away and ends nothing afterwards', () => {
    const onOver = vi.fn();
    const { unmount } = render(<View endTime={NOW + 2000} onOver={onOver} />);
    tick();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    tick(5);
    expect(onOver).not.toHaveBeenCalled();
  });

  it.each([null, Number.NaN])('shows 00:00:00 for an unreadable end time (%s), with no timer and no end', (endTime) => {
    const onOver = vi.fn();
    render(<View endTime={endTime} onOver={onOver} />);
    expect(shown()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    tick(3);
    expect(onOver).not.toHaveBeenCalled();
  });
});
