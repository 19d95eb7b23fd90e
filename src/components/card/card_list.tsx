import type { Values as FoodCoupon } from '../../model/new_sign_gift_model';
import type { CouponBusineses } from '../../model/query_activity_day_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { formatTime, ossFormatSize } from '../../utils/utils';
import './card_list.css';

// pictures load relative to the page, like every <img> of the app
const FOOD_CARD_BG = { backgroundImage: 'url(assets/images/home_new_users_final_card.png)' };
const WALLET_CARD_BG = { backgroundImage: 'url(assets/images/ava_receive_list_bg.png)' };

export interface CardListViewProps {
  /** The position of the tapped item in its list. */
  onItemTap?: (index: number) => void;
  /** Whether the claim of a wallet card is on its way: its button shows busy and takes no tap. */
  isItemBusy?: (index: number) => boolean;
  /** "0": food cards from `foodList`; "1": wallet cards from `walletList`; anything else shows nothing. */
  listType: string | null;
  foodList?: readonly (FoodCoupon | null)[] | null;
  walletList?: readonly (CouponBusineses | null)[] | null;
  /** Handed to every food card; 1 means the gift has been received. */
  isReceiveCoupon?: number | null;
}

/** Validity of a coupon: dates while no day count is given, "今日" for one day, else the number of days. */
function validity(timeoutDay: number | null, dates: () => string): string {
  if (timeoutDay === null || timeoutDay < 1) return dates();
  if (timeoutDay === 1) return '今日';
  return `${timeoutDay}天`;
}

function FoodCard({ coupon, isReceiveCoupon }: { coupon: FoodCoupon; isReceiveCoupon: number | null }) {
  const stamp = isReceiveCoupon === 1 ? 'assets/images/home_new_users_final_receive.png' : 'assets/images/home_new_users_final_unreceive.png';
  const days = validity(coupon.timeoutDay, () => `${formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至${formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}`);
  return (
    <span className="ds-card-list__card ds-card-list__card--food" style={FOOD_CARD_BG}>
      <span className="ds-card-list__left">
        <span className="ds-card-list__value">￥{coupon.value ?? ''}</span>
        <span className="ds-card-list__condition">{coupon.conditionStr ?? ''}</span>
      </span>
      <span className="ds-card-list__right">
        <span className="ds-card-list__title">{coupon.couponName ?? ''}</span>
        <span className="ds-card-list__line">
          使用时间：{formatTime(coupon.useTimeB, 'HH:mm')}-{formatTime(coupon.useTimeE, 'HH:mm')}
        </span>
        <span className="ds-card-list__line">有效期：{days}</span>
      </span>
      <img className="ds-card-list__stamp" src={stamp} alt="" />
    </span>
  );
}

const PICK_BUTTONS: Record<number, { label: string; color: string }> = {
  0: { label: '立即领取', color: '#f0543d' },
  1: { label: '去使用', color: '#f7b500' },
};
const LIMIT_BUTTON = { label: '已达上限', color: '#9d9d9d' };

interface WalletCardProps {
  coupon: CouponBusineses;
  index: number;
  onItemTap?: (index: number) => void;
  isBusy: boolean;
}

function WalletCard({ coupon, index, onItemTap, isBusy }: WalletCardProps) {
  const button = (coupon.pickStatus === null ? undefined : PICK_BUTTONS[coupon.pickStatus]) ?? LIMIT_BUTTON;
  const isCombo = coupon.couponTypeId === 4;
  const days = validity(coupon.timeoutDay, () => formatTime(coupon.useTimeEnd, 'yyyy-MM-dd HH:mm'));
  const secondLine = coupon.couponTypeId === 1 ? '适用 美食订单' : isCombo ? (coupon.couponContent ?? '') : null;
  const tapButton = () => {
    if (coupon.pickStatus === 0) onItemTap?.(index);
    else if (coupon.couponTypeId === 1) void openRoute(to.food(), { transition: 'slide', label: 'CardListView' });
    else void openRoute(to.commodityDetailPage({ showType: 0, comboId: coupon.comboId ?? 0 }), { transition: 'slide', label: 'CardListView' });
  };
  return (
    <div className="ds-card-list__card ds-card-list__card--wallet" style={WALLET_CARD_BG}>
      <div className="ds-card-list__left">
        {coupon.couponTypeId === 1 && (
          <>
            <span className="ds-card-list__value">￥{coupon.value ?? ''}</span>
            <span className="ds-card-list__condition">{coupon.conditionStr ?? ''}</span>
          </>
        )}
        {isCombo && coupon.comboImageUrl != null && (
          <img className="ds-card-list__combo" src={ossFormatSize(coupon.comboImageUrl, 146)} alt="" loading="lazy" />
        )}
      </div>
      <div className="ds-card-list__right">
        <span className="ds-card-list__title">{(isCombo ? coupon.comboName : coupon.couponName) ?? ''}</span>
        {secondLine !== null && <span className="ds-card-list__line">{secondLine}</span>}
        <span className="ds-card-list__line">有效期：{days}</span>
      </div>
      <button
        type="button"
        className="ds-card-list__button"
        style={{ background: button.color }}
        disabled={isBusy}
        aria-busy={isBusy}
        onClick={tapButton}
      >
        {button.label}
      </button>
    </div>
  );
}

/**
 * The coupon cards of the gift dialogs, in a list that scrolls inside the dialog's box. Food cards report
 * every tap; a wallet card's button reports only an unclaimed coupon and otherwise opens where it is used.
 */
export function CardListView({ onItemTap, isItemBusy, listType, foodList, walletList, isReceiveCoupon = null }: CardListViewProps) {
  if (listType === '0') {
    const list = foodList ?? [];
    return (
      <div className="ds-card-list">
        {list.map((coupon, index) =>
          coupon === null ? null : (
            <button
              key={index}
              type="button"
              className={`ds-card-list__entry${index === list.length - 1 ? ' ds-card-list__entry--last' : ''}`}
              onClick={() => onItemTap?.(index)}
            >
              <FoodCard coupon={coupon} isReceiveCoupon={isReceiveCoupon} />
            </button>
          ),
        )}
      </div>
    );
  }
  if (listType === '1') {
    return (
      <div className="ds-card-list">
        {(walletList ?? []).map((coupon, index) =>
          coupon === null ? null : (
            <WalletCard key={index} coupon={coupon} index={index} onItemTap={onItemTap} isBusy={isItemBusy?.(index) ?? false} />
          ),
        )}
      </div>
    );
  }
  return <div />;
}
