import { ShareCountDown, type CountDownDigits, type ShareCountDownProps } from '../../views/earnMoney/earn_countdown';
import './make_money_countdown.css';

export interface MakeMoneyCountDownProps extends ShareCountDownProps {
  // Its caller passes one; the boxes are always the count_down picture.
  color?: string;
}

const BOX = { backgroundImage: 'url(assets/images/count_down.png)' };

function makeMoneyFace(digits: CountDownDigits) {
  return (
    <span className="ds-make-money-count-down" role="timer">
      <span className="ds-make-money-count-down__box" style={BOX}>
        {digits.hours}
      </span>
      <span className="ds-make-money-count-down__colon">:</span>
      <span className="ds-make-money-count-down__box" style={BOX}>
        {digits.minutes}
      </span>
      <span className="ds-make-money-count-down__colon">:</span>
      <span className="ds-make-money-count-down__box" style={BOX}>
        {digits.seconds}
      </span>
    </span>
  );
}

/** How long a share activity still runs, on the activity cards of the make-money tab. */
export function MakeMoneyCountDown({ endTime, onOver }: MakeMoneyCountDownProps) {
  return <ShareCountDown endTime={endTime} onOver={onOver} face={makeMoneyFace} />;
}
