import { countDownDigits, useCountDown } from './countdown';
import './countdownTimer.css';

export interface CountDownTimerProps {
  /** The after-sale deadline, milliseconds since the epoch. */
  endTime: number;
}

/** The after-sale deadline: "01:05:09内" over "可发起售后". */
export function CountDownTimer({ endTime }: CountDownTimerProps) {
  const digits = countDownDigits(useCountDown(endTime));
  return (
    <p className="ds-count-down-timer" role="timer">
      <span className="ds-count-down-timer__big">{digits.hours}</span>
      <span className="ds-count-down-timer__small">:</span>
      <span className="ds-count-down-timer__big">{digits.minutes}</span>
      <span className="ds-count-down-timer__small">:</span>
      <span className="ds-count-down-timer__big">{digits.seconds}内</span>
      <br />
      <span className="ds-count-down-timer__big">可发起售后</span>
    </p>
  );
}
