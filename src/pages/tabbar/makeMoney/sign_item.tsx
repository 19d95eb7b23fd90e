import type { SignInfos } from '../../../model/query_sign_info_model';
import { pictureBackground } from '../../../components/alertView/dialog_support';

const _day2Week: Readonly<Record<number, string>> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' };

export interface MMSignItemProps {
  signInfo: SignInfos;
  newUser: boolean;
  /** Today's weekday on the phone, Monday 1 to Sunday 7. */
  today: number;
  onTap: () => void;
  /** Today's sign-in is on its way. */
  isBusy?: boolean;
}

/** The day's cash amount; a missing or unreadable text counts as 0. */
function signCash(text: string | null): string {
  const value = Number(text ?? '');
  return (text === null || text.trim() === '' || !Number.isFinite(value) ? 0 : value).toFixed(2);
}

function dayBadge({ signInfo, newUser, today }: MMSignItemProps) {
  const weekNum = signInfo.weekNum ?? 0;
  if (weekNum < today && signInfo.isReceive === 0) return <IsSigns text="已错失" />;
  if (weekNum <= today && signInfo.isReceive === 1) return <IsSigns text="已领取" />;
  if (signInfo.isToday === 1 && signInfo.isReceive === 0 && newUser) {
    return (
      <span className="mm-sign-item__badge mm-sign-item__badge--picture" style={pictureBackground('dialog_new.png')}>
        新人签到
      </span>
    );
  }
  const multiple = signInfo.multiple ?? 1;
  if ((signInfo.isToday === 1 || signInfo.isTomorrow === 1) && multiple > 1) {
    return (
      <span className="mm-sign-item__badge mm-sign-item__badge--picture" style={pictureBackground('plus_icon.png')}>
        翻{multiple}倍
      </span>
    );
  }
  return <IsSigns text="待领取" />;
}

function IsSigns({ text }: { text: string }) {
  return <span className="mm-sign-item__badge">{text}</span>;
}

/** One day of the sign-in week: its state, its cash, and its weekday or the sign-in label. */
export function MMSignItem(props: MMSignItemProps) {
  const { signInfo, today, onTap, isBusy = false } = props;
  const weekNum = signInfo.weekNum ?? 0;
  const isOpenToday = weekNum === today && signInfo.isReceive === 0;
  // the tap follows the server's today; the looks follow the phone's weekday
  const canTap = signInfo.isToday !== 0 && signInfo.isReceive !== 1;
  const dayColor = weekNum < today ? '#D29D63' : '#E02E24';
  return (
    <button type="button" className="mm-sign-item" data-week={weekNum} disabled={canTap && isBusy} aria-busy={canTap && isBusy} onClick={() => canTap && onTap()}>
      {dayBadge(props)}
      <span className="mm-sign-item__tile" style={{ ...pictureBackground('sign_active.png'), opacity: weekNum === today ? 1 : 0.3 }}>
        <span className="mm-sign-item__cash">￥{signCash(signInfo.signCash)}</span>
      </span>
      {isOpenToday ? (
        <span className="mm-sign-item__get" style={pictureBackground('sign_get.png')}>
          点击领钱
        </span>
      ) : (
        <span className="mm-sign-item__day" style={{ color: dayColor }}>
          {_day2Week[weekNum] ?? ''}
        </span>
      )}
    </button>
  );
}
