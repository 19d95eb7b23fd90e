import type { ReactNode } from 'react';
import { countDownDigits, useCountDown } from '../../../components/countdown';
import './earn_countdown.css';

export type CountDownDigits = ReturnType<typeof countDownDigits>;

export interface ShareCountDownProps {
  /** Milliseconds since the epoch; null (an unreadable end time) shows 00:00:00 and runs no timer. */
  endTime: number | null;
  /** Runs at most once per end time, on the first beat after it. */
  onOver?: () => void;
}

/** The count of a share activity, drawn by `face`. */
export function ShareCountDown({ endTime, onOver, face }: ShareCountDownProps & { face: (digits: CountDownDigits) => ReactNode }) {
  return face(countDownDigits(useCountDown(endTime, { onTimeout: onOver })));
}

export interface EarnCountDownProps extends ShareCountDownProps {
  // Callers pass these; the chip is always red with white digits.
  color?: string;
  textColor?: string;
  size?: number;
}

function earnFace(digits: CountDownDigits) {
  return (
    <span className="ds-earn-count-down" role="timer">
      <span className="ds-earn-count-down__box">{digits.hours}</span>
      <span className="ds-earn-count-down__colon">:</span>
      <span className="ds-earn-count-down__box">{digits.minutes}</span>
      <span className="ds-earn-count-down__colon">:</span>
      <span className="ds-earn-count-down__box">{digits.seconds}</span>
    </span>
  );
}

/** How long a share activity still runs, in three red boxes (invitation pages and the share reminder). */
export function EarnCountDown({ endTime, onOver }: EarnCountDownProps) {
  return <ShareCountDown endTime={endTime} onOver={onOver} face={earnFace} />;
}
