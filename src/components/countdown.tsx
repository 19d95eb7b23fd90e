import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { secondTicker } from './second_ticker';
import './countdown.css';

/** Two digits at least: 7 → "07", 12 → "12", 100 → "100". */
export function formatNum(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** Hours (not wrapped at 24), minutes and seconds of a count; all "00" below one second. */
export function countDownDigits(seconds: number): { hours: string; minutes: string; seconds: string } {
  if (seconds < 1) return { hours: '00', minutes: '00', seconds: '00' };
  return {
    hours: formatNum(Math.trunc(seconds / 3600)),
    minutes: formatNum(Math.trunc(seconds / 60) % 60),
    seconds: formatNum(seconds % 60),
  };
}

/**
 * One view's count to its end time. Every beat of the shared ticker reads the clock, so a count that
 * joined the ticker between two beats, or one whose beats a stay in the background held up, shows the
 * time truly left. It ends on the first beat after the end time, never before it: one that beats while
 * there is still a moment to go holds at 0 and looks again on the next. An end time that is no finite
 * number counts as over: 00:00:00, no beats, no end.
 */
class CountDownClock {
  private msLeft: number;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(endTime: number | null) {
    this.msLeft = msLeftUntil(endTime);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.msLeft;

  /** The beat that finds the end time passed stops the clock and calls `onOver`. */
  start(endTime: number | null, onOver: () => void): void {
    this.stop();
    this.msLeft = msLeftUntil(endTime);
    this.changed();
    if (!isEndTime(endTime)) return;
    this.unsubscribe = secondTicker.subscribe(() => {
      this.msLeft = msLeftUntil(endTime);
      if (this.msLeft < 0) {
        this.stop();
        onOver();
      }
      this.changed();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

function isEndTime(endTime: number | null): endTime is number {
  return endTime !== null && Number.isFinite(endTime);
}

function msLeftUntil(endTime: number | null): number {
  return isEndTime(endTime) ? endTime - Date.now() : 0;
}

export interface CountDownOptions {
  onTimeout?: () => void;
}

/**
 * The milliseconds left until `endTime` (ms since the epoch), read from the clock on mount, on every
 * beat of the shared ticker and when the app returns to the foreground; below 0 once it has passed.
 * `onTimeout` runs on the first beat after the end time, at most once per end time, so an end already
 * past cannot make a caller reload every second. An unreadable end time (null, NaN) gives 0 and never ends.
 */
export function useTimeLeftMs(endTime: number | null, { onTimeout }: CountDownOptions = {}): number {
  const [clock] = useState(() => new CountDownClock(endTime));
  const msLeft = useSyncExternalStore(clock.subscribe, clock.getSnapshot);
  const latestOnTimeout = useRef(onTimeout);
  useEffect(() => {
    latestOnTimeout.current = onTimeout;
  });
  const timedOutFor = useRef<number | null>(null);

  // a layout effect, so a new end time never paints the previous count
  useLayoutEffect(() => {
    clock.start(endTime, () => {
      if (timedOutFor.current === endTime) return;
      timedOutFor.current = endTime;
      latestOnTimeout.current?.();
    });
    return () => clock.stop();
  }, [clock, endTime]);

  return msLeft;
}

/** The whole seconds left until `endTime`, the fraction cut off (1 999 ms left is 1); see `useTimeLeftMs`. */
export function useCountDown(endTime: number | null, options: CountDownOptions = {}): number {
  return Math.trunc(useTimeLeftMs(endTime, options) / 1000);
}

export interface CountDownProps extends CountDownOptions {
  /** Milliseconds since the epoch. */
  endTime: number;
  /** The digit boxes: 0xFFEB4B29 as a rule, 0xFF272727 on the flash-sale page. */
  color?: string;
}

/** Hours, minutes and seconds in three coloured boxes. */
export function CountDown({ endTime, onTimeout, color = '#eb4b29' }: CountDownProps) {
  const digits = countDownDigits(useCountDown(endTime, { onTimeout }));
  const box = (text: string) => (
    <span className="ds-count-down__box" style={{ background: color }}>
      {text}
    </span>
  );
  return (
    <div className="ds-count-down" role="timer">
      {box(digits.hours)}
      <span className="ds-count-down__colon">:</span>
      {box(digits.minutes)}
      <span className="ds-count-down__colon">:</span>
      {box(digits.seconds)}
    </div>
  );
}
