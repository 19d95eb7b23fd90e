import type { Values } from '../../model/query_combo_coupon_list_model';
import { widthPx } from '../../utils/screen_util';
import { formatTime, ossFormatSize } from '../../utils/utils';
import './food_merchant_list_view.css';

export interface FoodMerchantListViewProps {
  coupon: Values;
  /** The button's tap; what it does follows the coupon's `pickStatus`. */
  onTap?: () => void;
  /** The tap's request runs now. */
  isBusy?: boolean;
}

const BUTTONS: Record<number, { text: string; className: string }> = {
  0: { text: '立即领取', className: 'food-merchant__button--claim' },
  1: { text: '去使用', className: 'food-merchant__button--use' },
};
const LIMIT_REACHED = { text: '已达上限', className: 'food-merchant__button--limit' };

/** The button of a coupon: 0 not claimed yet, 1 claimed; anything else means the member's limit is reached. */
export function couponButton(pickStatus: number | null): { text: string; className: string } {
  return (pickStatus === null ? undefined : BUTTONS[pickStatus]) ?? LIMIT_REACHED;
}

/** How long a coupon holds: "今日" for one day, a number of days, else its dates. */
export function validityText(coupon: Pick<Values, 'timeoutDay' | 'useTimeBegin' | 'useTimeEnd'>): string {
  const days = coupon.timeoutDay;
  if (days === null || days < 1) return `有效期：${formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至${formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}`;
  return days === 1 ? '有效期：今日' : `有效期：${days}天`;
}

/** One shop coupon over its card picture: the combo, the shop, the offer, its hours and validity, a button. */
export function FoodMerchantListView({ coupon, onTap, isBusy = false }: FoodMerchantListViewProps) {
  const tag = coupon.recommendStr;
  const hasTag = tag !== null && tag !== '';
  const button = couponButton(coupon.pickStatus);
  return (
    <div className="food-merchant">
      <div className="food-merchant__row">
        {/* without an address the box stays empty: an img with src "" would ask for the page itself */}
        {coupon.comboImageUrl === null || coupon.comboImageUrl === '' ? (
          <div className="food-merchant__image" />
        ) : (
          <img className="food-merchant__image" src={ossFormatSize(coupon.comboImageUrl, widthPx(186))} alt="" />
        )}
        <div className="food-merchant__texts">
          <p className={`food-merchant__name${hasTag ? ' food-merchant__name--tagged' : ''}`}>{coupon.comboName ?? ''}</p>
          {coupon.shopName !== null && <p className="food-merchant__shop">由 {coupon.shopName} 提供</p>}
          <p className="food-merchant__content">{coupon.couponContent ?? ''}</p>
          <p className="food-merchant__time">
            使用时间：{formatTime(coupon.useTimeB, 'HH:mm')}-{formatTime(coupon.useTimeE, 'HH:mm')}
          </p>
          <p className="food-merchant__time">{validityText(coupon)}</p>
        </div>
      </div>
      {hasTag && <span className="food-merchant__tag">{tag}</span>}
      <button type="button" className={`food-merchant__button ${button.className}`} disabled={isBusy} aria-busy={isBusy} onClick={onTap}>
        {button.text}
      </button>
    </div>
  );
}
