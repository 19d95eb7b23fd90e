import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { CountDown } from '../src/components/countdown';

const DAY_MS = 86_400_000;

/** Fakes the clock, the ticker's interval and the timeouts (the waits between asks after a countdown's end among them). */
export function fakeClockAndTimeouts(): void {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
}

/**
 * A count elsewhere in the app (as the kept-alive make-money tab's cards are, under every page) keeps the
 * shared ticker beating; `msBeforeNextBeat` later a count opened now joins it between two beats. Needs
 * fake Date and setInterval.
 */
export async function tickerRunningAhead(msBeforeNextBeat: number): Promise<void> {
  const elsewhere = document.body.appendChild(document.createElement('div'));
  elsewhere.hidden = true;
  render(<CountDown endTime={Date.now() + DAY_MS} />, { container: elsewhere });
  await act(() => vi.advanceTimersByTimeAsync(1000 - msBeforeNextBeat));
}

const STEP_MS = 100;

/**
 * Lets `ms` of fake time pass in small steps, each followed by `settled` (the harness's wait for the
 * back-end). The fake back-end reads the fake clock when a request reaches it, so a request sent during a
 * step shows up with a time at most one step late.
 */
export async function passTime(ms: number, settled: () => Promise<void>): Promise<void> {
  for (let passed = 0; passed < ms; passed += STEP_MS) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(STEP_MS, ms - passed)));
    await settled();
  }
}
